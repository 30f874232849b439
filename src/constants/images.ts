import type { ImageSourcePropType } from 'react-native';

/** The application logo, shown on the splash, the sign-in screen and the wide profile editor bar. */
export const appLogo: ImageSourcePropType = require('../../assets/images/logo.png');
