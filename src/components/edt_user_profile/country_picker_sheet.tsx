/*
 * Draws a bottom sheet in which one country is chosen from the list its owner supplies. The
 * countries are put in order for the current language, narrowed by the search text and drawn as
 * pressable rows. The search text is the only state kept here: the owner decides through its props
 * whether the sheet is visible, and hears of a choice or a dismissal through two callbacks. Both
 * ways out empty the search first.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme';
import { inShownOrder, searchCountries, shownCountryName, type Country } from './country';
import { CountryFlag } from './country_flag';
import { decorativeIconProps, materialIconSource } from './material_icon_source';
import { BottomSheet } from '../ui_components/bottom_sheet';
import { leftToRight, t, useLanguage } from '../../languages/messages';

/**
 * materialIconSource returns a new function on each call, so the icon is made once here instead of
 * at every drawing.
 */
const searchIcon = materialIconSource('search');

/** Blue-grey names that stay readable on the light and the dark background. */
const blueGrey = { light: '#455A64', dark: '#B0BEC5' };

export interface CountryPickerSheetProps {
  visible: boolean;
  countries: readonly Country[];
  /** Whether each row shows the country's calling code. */
  showCallingCode: boolean;
  /** How a row is named to screen readers; by the country's name when absent. */
  rowLabel?: (country: Country) => string;
  /**
   * A choice calls this alone and not onDismiss, so the owner must hide the sheet itself when a
   * country arrives.
   */
  onSelect: (country: Country) => void;
  onDismiss: () => void;
}

/** A bottom sheet listing countries with their flags, narrowed by a search box. */
export function CountryPickerSheet({
  visible,
  countries,
  showCallingCode,
  rowLabel = shownCountryName,
  onSelect,
  onDismiss,
}: CountryPickerSheetProps) {
  const theme = useAppTheme();
  const [search, setSearch] = useState('');
  const language = useLanguage();
  // Ordering and searching run again only when one of the three inputs changes. The countries are
  // compared by reference, so an owner that passes a new array at each drawing loses the saving.
  const shown = useMemo(
    () => searchCountries(inShownOrder(countries, language), search),
    [countries, search, language],
  );

  // The search outlives a hidden sheet for as long as the owner keeps this component mounted, so
  // it is emptied by hand; otherwise the next opening would still be narrowed by the old text.
  const close = () => {
    setSearch('');
    onDismiss();
  };

  return (
    <BottomSheet
      visible={visible}
      label={t('edit.selectCountry')}
      onDismiss={close}
      backgroundColor={theme.colors.background}
      style={styles.sheet}
      bodyStyle={styles.body}
    >
      <TextInput
        mode="outlined"
        label={t('edit.searchCountry')}
        placeholder={t('edit.searchCountry')}
        accessibilityLabel={t('edit.searchCountry')}
        value={search}
        onChangeText={setSearch}
        autoCorrect={false}
        outlineColor={theme.colors.primaryText}
        activeOutlineColor={theme.colors.primaryText}
        outlineStyle={styles.searchOutline}
        style={{ backgroundColor: theme.colors.surface }}
        left={<TextInput.Icon icon={searchIcon} {...decorativeIconProps} />}
      />
      <FlatList
        data={shown}
        keyExtractor={(country) => country.isoCode}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={rowLabel(item)}
            onPress={() => {
              // A choice does not pass through close, so it needs its own reset.
              setSearch('');
              onSelect(item);
            }}
            style={styles.row}
          >
            <CountryFlag country={item} size={25} color={theme.colors.onBackground} />
            {showCallingCode ? (
              <Text style={[styles.callingCode, { color: theme.colors.onBackground }]}>
                {leftToRight(`+${item.callingCode}`)}
              </Text>
            ) : null}
            <Text style={[styles.name, { color: theme.dark ? blueGrey.dark : blueGrey.light }]}>
              {shownCountryName(item)}
            </Text>
          </Pressable>
        )}
      />
    </BottomSheet>
  );
}

/**
 * The minimum width of the calling code lets the names start at the same place after "+1" as after
 * "+92".
 */
const styles = StyleSheet.create({
  sheet: {
    height: 500,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 12,
  },
  body: { flex: 1, gap: 8 },
  searchOutline: { borderRadius: 10 },
  // The flag keeps clear of the row's edge, where the focus ring is drawn.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 6,
    gap: 12,
  },
  callingCode: { fontSize: 16, minWidth: 56 },
  name: { fontSize: 16, flexShrink: 1 },
});
