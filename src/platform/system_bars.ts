import * as SystemUI from 'expo-system-ui';
import { StatusBar } from 'react-native';

/**
 * The phone's status bar icons and the window behind the system bars follow the scheme the learner
 * chose in the app, which may differ from the phone's own: light icons over the dark scheme, dark
 * ones over the light.
 */
export function showSystemBarsFor(scheme: { dark: boolean; background: string }): void {
  StatusBar.setBarStyle(scheme.dark ? 'light-content' : 'dark-content', true);
  SystemUI.setBackgroundColorAsync(scheme.background).catch(() => undefined);
}
