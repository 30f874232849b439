import { chooseLanguage } from '../languages/language_loader';
import type { Language } from '../languages/language_codes';
import { currentLanguage } from '../languages/messages';
import { stored } from '../platform/preferences';
import { ChangeNotifier } from './change_notifier';

/** The brand colours the server may send, each with the key that keeps it. */
const brandColours = [
  ['PrimaryColor', stored.primaryColor],
  ['SecondaryColor', stored.secondaryColor],
] as const;

/** The theme choice and the brand colours, reloaded from the preferences. */
export class SettingsState extends ChangeNotifier {
  #isDarkTheme: boolean | undefined = undefined;
  #primaryColor: string | undefined = undefined;
  #secondaryColor: string | undefined = undefined;

  get isDarkTheme(): boolean | undefined {
    return this.#isDarkTheme;
  }

  get primaryColor(): string | undefined {
    return this.#primaryColor;
  }

  get secondaryColor(): string | undefined {
    return this.#secondaryColor;
  }

  /**
   * Reloads the brand colours and the theme choice, notifying once for each key that is stored.
   * Answers the theme choice afterwards, undefined when none was ever stored.
   */
  async checkTheme(): Promise<boolean | undefined> {
    const primary = await stored.primaryColor.read();
    if (primary !== null) {
      this.#primaryColor = primary;
      this.notifyListeners();
    }
    const secondary = await stored.secondaryColor.read();
    if (secondary !== null) {
      this.#secondaryColor = secondary;
      this.notifyListeners();
    }
    const dark = await stored.is_dark_theme.read();
    if (dark !== null) {
      this.#isDarkTheme = dark;
      this.notifyListeners();
    }
    return this.#isDarkTheme;
  }

  async switchToDarkTheme(value: boolean): Promise<boolean> {
    await stored.is_dark_theme.write(value);
    void this.checkTheme();
    return value;
  }

  /** Keeps the brand colours of the server's theme, member by member, and repaints after each. */
  async keepBrandColours(theme: Readonly<Record<string, unknown>>): Promise<void> {
    for (const [member, item] of brandColours) {
      const value = theme[member];
      if (typeof value !== 'string') continue;
      await item.write(value);
      void this.checkTheme();
    }
  }

  /** The language the app writes in. */
  get language(): Language {
    return currentLanguage();
  }

  /** Keeps the learner's language and writes the app in it at once. */
  async chooseLanguage(language: Language): Promise<void> {
    await chooseLanguage(language);
    this.notifyListeners();
  }

  async load(): Promise<void> {
    void this.checkTheme();
  }
}
