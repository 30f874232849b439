import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { isRightToLeft } from '../../languages/language_codes';
import { useLanguage } from '../../languages/messages';
import { appIconGlyphs } from './app_icon_glyphs';

/**
 * The Material icons the app draws, from a font cut down to their glyphs (`npm run icons`), so no
 * page downloads the whole Material family. A name outside the list is a type error.
 */
const IconFont = createIconSet(
  appIconGlyphs,
  'app-icons',
  require('../../../assets/fonts/app_icons.ttf'),
);

type IconProps = ComponentProps<typeof IconFont>;

/** Loads the icon font, for a page drawn before the app runs. */
export const loadIconFont = (): Promise<void> => IconFont.loadFont();

export type MaterialIconName = IconProps['name'];

/** The glyphs that point along the line of text, which turn round in a right-to-left language. */
const alongTheLine: ReadonlySet<MaterialIconName> = new Set<MaterialIconName>([
  'arrow-back',
  'arrow-forward',
  'chevron-left',
  'chevron-right',
]);

const mirrored = { transform: [{ scaleX: -1 }] } as const;

/** An icon of the app's family; arrows along the line point the way the language reads. */
export default function MaterialIcons(props: IconProps) {
  const isMirrored = isRightToLeft(useLanguage()) && alongTheLine.has(props.name);
  return <IconFont {...props} style={isMirrored ? [props.style, mirrored] : props.style} />;
}
