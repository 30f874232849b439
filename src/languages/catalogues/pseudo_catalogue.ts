/*
 * Builds the pseudo-language catalogue from the English texts, at load.
 */
import { createPseudoCatalogue } from '../formatter';
import { pseudoLanguage } from '../language_codes';
import { englishMessages } from './en';

export const catalogue = createPseudoCatalogue(pseudoLanguage, englishMessages);
