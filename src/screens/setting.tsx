/*
 * Draws the settings page: a dark theme switch, a choice of language and, once it is known, the
 * app's version. A hook joins the settings store with the package details and gives the page plain
 * values and handlers. Theme and language are kept in the store, not copied here, so a press goes
 * to the store and comes back as a new value on the next draw. The version is local state, read
 * once when the page mounts.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text, TouchableRipple } from 'react-native-paper';

import MaterialIcons from '../components/ui_components/material_icons';
import { ScrollingPage } from '../components/ui_components/scrolling_page';
import { config } from '../config';
import { useAppTheme } from '../constants/theme';
import { languageChoices, type Language } from '../languages/language_codes';
import { useT } from '../languages/messages';
import { getPackageInfo, type PackageInfo } from '../platform/package_info';
import { SettingsState } from '../store/settings.module';
import { useStore } from '../store/store_registry';

/** The theme choice and the running build's version, for the settings page. */
export function useSettingState() {
  // The values returned below are read straight from this store on each render, so the page relies
  // on this hook to redraw it when they change.
  const settingsState = useStore(SettingsState);
  // Undefined until the details arrive; the page leaves out the whole version panel until then.
  const [packageInfo, setPackageInfo] = useState<PackageInfo | undefined>();

  useEffect(() => {
    // Tells the package details' callback whether the page is still mounted, so a late answer does
    // not set state after leaving. Loading the settings needs no such guard, since its result goes
    // into the store and not into this component.
    let shown = true;
    void settingsState.load();
    void getPackageInfo().then((info) => {
      if (shown) setPackageInfo(info);
    });
    return () => {
      shown = false;
    };
  }, [settingsState]);

  // The comparison with true turns a theme choice that is still undefined into false, so the
  // switch starts as off and always receives a boolean.
  return {
    isDarkTheme: settingsState.isDarkTheme === true,
    language: settingsState.language,
    // The promise is dropped with "void", so the caller gets nothing to wait for; the page learns
    // of the change through the store.
    chooseLanguage: (language: Language) => void settingsState.chooseLanguage(language),
    version: packageInfo?.version,
    switchToDarkTheme: (value: boolean) => void settingsState.switchToDarkTheme(value),
  };
}

/**
 * Puts a heading above a rounded card, not inside it. The colours are applied here during
 * rendering because they follow the theme, while the shared styles below are created once and
 * cannot.
 */
function Panel({ heading, children }: { heading: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View>
      <Text
        accessibilityRole="header"
        aria-level={2}
        style={[styles.heading, { color: theme.colors.onSurface }]}
      >
        {heading}
      </Text>
      <View
        style={[
          styles.card,
          { backgroundColor: theme.colors.surface, shadowColor: theme.colors.shadow },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/** The dark theme switch and the version of the app. */
/** The languages the app is written in, each named in its own words; one of them is chosen. */
function LanguageChoices({
  chosen,
  onChoose,
}: {
  /**
   * The code of the current language, compared with each choice's code to decide which ring is
   * filled.
   */
  chosen: Language;
  /**
   * Receives the pressed choice's code, even when that language is already chosen.
   */
  onChoose: (language: Language) => void;
}) {
  // No selection is kept here: a press just reports the code upwards, and the dot moves when a new
  // "chosen" comes back down. That way the mark cannot disagree with the store.
  const theme = useAppTheme();
  return (
    <View accessibilityRole="radiogroup">
      {languageChoices.map((choice) => {
        // Drives what is seen and what is announced alike: the ring's colour, the dot inside it
        // and the checked state.
        const isChosen = choice.code === chosen;
        return (
          <TouchableRipple
            key={choice.code}
            role="radio"
            aria-checked={isChosen}
            accessibilityLabel={choice.name}
            onPress={() => onChoose(choice.code)}
            style={styles.choice}
          >
            <View style={styles.row}>
              <View
                style={[
                  styles.ring,
                  { borderColor: isChosen ? theme.colors.primary : theme.colors.onSurface },
                ]}
              >
                {isChosen ? (
                  <View style={[styles.dot, { backgroundColor: theme.colors.primary }]} />
                ) : null}
              </View>
              <Text style={[styles.title, { color: theme.colors.onSurface }]}>{choice.name}</Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

export function Setting() {
  const t = useT();
  const theme = useAppTheme();
  const state = useSettingState();
  const textColor = { color: theme.colors.onSurface };
  // Used as the visible text and as the switch's accessible name, since the switch does not take
  // its name from the text next to it.
  const switchTitle = t('settings.darkTheme');

  // The switch is controlled, so its position follows the store and not the finger. Its track has
  // the same grey for on and off, which leaves the thumb's colour and position to show the state.
  // The version panel is left out entirely while the version is undefined, so no empty row is seen
  // while it loads.
  return (
    <ScrollingPage testID="setting-page" columnTestID="settings-column" title={t('settings.title')}>
      <Panel heading={t('settings.themeHeading')}>
        <View style={styles.row}>
          <MaterialIcons name="dark-mode" size={24} color={theme.colors.onSurface} />
          <Text style={[styles.title, textColor]}>{switchTitle}</Text>
          <Switch
            accessibilityLabel={switchTitle}
            value={state.isDarkTheme}
            onValueChange={state.switchToDarkTheme}
            color={theme.colors.primary}
            thumbColor={state.isDarkTheme ? theme.colors.primary : theme.colors.switchThumbOff}
            trackColor={{ false: '#9E9E9E4D', true: '#9E9E9E4D' }}
          />
        </View>
      </Panel>
      <View style={styles.gap}>
        <Panel heading={t('settings.languageHeading')}>
          <LanguageChoices chosen={state.language} onChoose={state.chooseLanguage} />
        </Panel>
      </View>
      {state.version === undefined ? null : (
        <View style={styles.gap}>
          <Panel heading={t('settings.about', { app: config.appName })}>
            <View style={styles.row}>
              <Text style={[styles.title, textColor]}>{t('settings.appVersion')}</Text>
              <Text style={[styles.version, textColor]}>
                {t('settings.version', { version: state.version })}
              </Text>
            </View>
          </Panel>
        </View>
      )}
    </ScrollingPage>
  );
}

/**
 * The ring and dot are circles because each radius is half the width. The ring's 20 less a border
 * of 2 on each side leaves 16, so the centred dot of 10 has a gap of 3 all round. A row's title
 * takes the free width and pushes a switch or version to the far end, and the start margins change
 * sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 14, fontWeight: 'bold', marginStart: 5, marginBottom: 10 },
  card: {
    borderRadius: 15,
    shadowOpacity: 0.5,
    shadowRadius: 7,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  title: { flex: 1, marginStart: 12, fontSize: 16 },
  choice: { borderRadius: 8, paddingVertical: 6 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  version: { fontWeight: '100' },
  gap: { marginTop: 25 },
});
