import { getPreferences, type Preferences } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';

export const primaryColorKey = 'primaryColor';
export const secondaryColorKey = 'secondaryColor';
export const isDarkThemeKey = 'is_dark_theme';

/** The theme choice and the brand colours, reloaded from the preferences. */
export class SettingsState extends ChangeNotifier {
  isDarkTheme: boolean | undefined = undefined;
  preferences: Preferences | undefined = undefined;
  primaryColor: string | undefined = undefined;
  secondaryColor: string | undefined = undefined;

  async initializeLocalStorage(): Promise<void> {
    this.preferences = await getPreferences();
  }

  private async storage(): Promise<Preferences> {
    if (this.preferences === undefined) await this.initializeLocalStorage();
    return this.preferences as Preferences;
  }

  /**
   * Reloads the brand colours and the theme choice, notifying once for each key that is stored.
   * Answers the theme choice afterwards, undefined when none was ever stored.
   */
  async checkTheme(): Promise<boolean | undefined> {
    const preferences = await this.storage();
    const primary = await preferences.getString(primaryColorKey);
    if (primary !== null) {
      this.primaryColor = primary;
      this.notifyListeners();
    }
    const secondary = await preferences.getString(secondaryColorKey);
    if (secondary !== null) {
      this.secondaryColor = secondary;
      this.notifyListeners();
    }
    if (await preferences.containsKey(isDarkThemeKey)) {
      const dark = await preferences.getBool(isDarkThemeKey);
      if (dark !== null) {
        this.isDarkTheme = dark;
        this.notifyListeners();
      }
    }
    return this.isDarkTheme;
  }

  async switchToDarkTheme(value: boolean): Promise<boolean> {
    const preferences = await this.storage();
    await preferences.setBool(isDarkThemeKey, value);
    void this.checkTheme();
    return value;
  }

  async load(): Promise<void> {
    void this.checkTheme();
  }
}
