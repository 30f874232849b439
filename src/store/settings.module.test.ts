/*
 * Checks how the theme choice and the brand colours get from AsyncStorage into a `SettingsState`,
 * and how often its listeners hear of it. Storage is emptied before each test, because the stores
 * share its keys and a leftover value would add a notification.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SettingsState } from './settings.module';

beforeEach(async () => {
  await AsyncStorage.clear();
});

function watch(settings: SettingsState) {
  const notifications = jest.fn();
  settings.addListener(notifications);
  return notifications;
}

describe('SettingsState.checkTheme', () => {
  it('notifies once for each stored key and answers the stored choice', async () => {
    await AsyncStorage.multiSet([
      ['primaryColor', '#1A2B3C'],
      ['secondaryColor', '#3C2B1A'],
      ['is_dark_theme', 'true'],
    ]);
    const settings = new SettingsState();
    const notifications = watch(settings);
    await expect(settings.checkTheme()).resolves.toBe(true);
    expect(notifications).toHaveBeenCalledTimes(3);
    expect(settings).toMatchObject({
      primaryColor: '#1A2B3C',
      secondaryColor: '#3C2B1A',
      isDarkTheme: true,
    });
  });

  it('answers nothing and stays silent when nothing is stored', async () => {
    const settings = new SettingsState();
    const notifications = watch(settings);
    await expect(settings.checkTheme()).resolves.toBeUndefined();
    expect(notifications).not.toHaveBeenCalled();
  });

  it('keeps the values in memory after the preferences were cleared', async () => {
    await AsyncStorage.setItem('primaryColor', '#1A2B3C');
    const settings = new SettingsState();
    await settings.checkTheme();
    await AsyncStorage.clear();
    // This load reads null for each key, and null skips the assignment, so the colour from the
    // first load stays.
    await settings.checkTheme();
    expect(settings.primaryColor).toBe('#1A2B3C');
  });
});

describe('SettingsState.switchToDarkTheme', () => {
  it('stores the choice and reloads the theme from it', async () => {
    const settings = new SettingsState();
    const notifications = watch(settings);
    await expect(settings.switchToDarkTheme(true)).resolves.toBe(true);
    expect(await AsyncStorage.getItem('is_dark_theme')).toBe('true');
    // `switchToDarkTheme` starts `checkTheme` without awaiting it, so the reload may still be
    // under way when the answer arrives. The timer gives its storage reads time to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settings.isDarkTheme).toBe(true);
    // Only the theme key is stored, so the reload skips both colours and notifies once.
    expect(notifications).toHaveBeenCalledTimes(1);
  });
});
