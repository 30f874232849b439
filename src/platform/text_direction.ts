import { reloadAppAsync } from 'expo';
import { I18nManager } from 'react-native';

/**
 * Lays the app out right to left or left to right. React Native reads the direction only when
 * it starts, so a change reloads the app, which then starts in the new direction.
 */
export function applyTextDirection(_language: string, isRightToLeft: boolean): void {
  I18nManager.allowRTL(true);
  if (I18nManager.isRTL === isRightToLeft) return;
  I18nManager.forceRTL(isRightToLeft);
  void reloadAppAsync('The learner chose a language written the other way');
}
