import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { appLogo } from '../../constants/images';

/** The app's logo, named for screen readers, at the size the page gives it. */
export function AppLogo({ style }: { style: StyleProp<ImageStyle> }) {
  return <Image source={appLogo} style={style} resizeMode="contain" accessibilityLabel="Orlenta" />;
}
