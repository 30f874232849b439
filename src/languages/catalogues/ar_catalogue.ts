/*
 * Builds the Arabic catalogue once, when the module is first loaded.
 */
import { createCatalogue } from '../formatter';
import { arabicMessages } from './ar';

export const catalogue = createCatalogue('ar', 'ar', arabicMessages);
