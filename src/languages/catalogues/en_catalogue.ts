/*
 * Builds the English catalogue from its message table at module load.
 */
import { createCatalogue } from '../formatter';
import { englishMessages } from './en';

export const catalogue = createCatalogue('en', 'en', englishMessages);
