/*
 * Builds the Urdu catalogue once, when the module is first loaded.
 */
import { createCatalogue } from '../formatter';
import { urduMessages } from './ur';

export const catalogue = createCatalogue('ur', 'ur', urduMessages);
