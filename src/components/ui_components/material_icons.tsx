import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { appIconGlyphs } from './app_icon_glyphs';

/**
 * The Material icons the app draws, from a font cut down to their glyphs (`npm run icons`), so no
 * page downloads the whole Material family. A name outside the list is a type error.
 */
const MaterialIcons = createIconSet(
  appIconGlyphs,
  'app-icons',
  require('../../../assets/fonts/app_icons.ttf'),
);

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export default MaterialIcons;
