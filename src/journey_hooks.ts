import { pop, pushNamed, replaceAllWithNamed } from './navigation/navigation';
import type { SettingsState } from './store/settings.module';

/*
 * The few hooks the browser journeys drive the app through. Only the export made for the journeys
 * installs them (it sets EXPO_PUBLIC_BROWSER_JOURNEYS); what a learner downloads has none.
 */

/**
 * Lets the journeys open a route by name, as a screen of the app would, and check each screen in
 * the other colour scheme without leaving it: the same stored choice the settings switch writes,
 * answered once the new scheme is loaded.
 */
export function installJourneyHooks(settings: SettingsState): void {
  const hooks = globalThis as { orlentaNavigation?: unknown; orlentaTheme?: unknown };
  hooks.orlentaNavigation = { pushNamed, replaceAllWithNamed, pop };
  hooks.orlentaTheme = {
    isDark: () => settings.isDarkTheme === true,
    async setDark(value: boolean) {
      await settings.switchToDarkTheme(value);
      await settings.checkTheme();
    },
  };
}
