import type { ImageSourcePropType } from 'react-native';

/** The application logo, shown on the splash, the sign-in screen and the wide profile editor bar. */
export const appLogo: ImageSourcePropType = require('../../assets/images/logo.png');

/** The marks of the sign-in services on the login landing screen. */
export const googleLogo: ImageSourcePropType = require('../../assets/images/google_logo.png');
export const facebookLogo: ImageSourcePropType = require('../../assets/images/facebook_logo.png');
export const appleLogo: ImageSourcePropType = require('../../assets/images/apple_logo.png');
