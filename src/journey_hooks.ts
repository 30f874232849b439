import { applyLanguage } from './languages/language_loader';
import { isLanguage } from './languages/language_codes';
import { pop, pushNamed, replaceAllWithNamed } from './navigation/navigation';
import type { SettingsState } from './store/settings.module';

/*
 * The few hooks the browser journeys drive the app through. Only the export made for the journeys
 * installs them (it sets EXPO_PUBLIC_BROWSER_JOURNEYS); what a learner downloads has none.
 */

/**
 * Lets the journeys open a route by name, as a screen of the app would, and check each screen in
 * the other colour scheme without leaving it: the same stored choice the settings switch writes,
 * answered once the new scheme is loaded; and write the app in any language, the developers'
 * pseudo-language too, without keeping the choice.
 */
export function installJourneyHooks(settings: SettingsState): void {
  const hooks = globalThis as {
    orlentaNavigation?: unknown;
    orlentaTheme?: unknown;
    orlentaLanguage?: unknown;
  };
  hooks.orlentaNavigation = { pushNamed, replaceAllWithNamed, pop };
  hooks.orlentaTheme = {
    isDark: () => settings.isDarkTheme === true,
    async setDark(value: boolean) {
      await settings.switchToDarkTheme(value);
      await settings.checkTheme();
    },
  };
  hooks.orlentaLanguage = {
    async use(language: string) {
      if (isLanguage(language)) await applyLanguage(language);
    },
  };
}
