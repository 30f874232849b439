import { countries, getEmojiFlag, type TCountryCode } from 'countries-list';
import {
  getCountryCallingCode,
  isSupportedCountry,
  validatePhoneNumberLength,
  type CountryCode,
} from 'libphonenumber-js';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Dialog, HelperText, Portal, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme';
import { fieldIcon } from './field_icon';

export interface PhoneCountry {
  code: CountryCode;
  name: string;
  flag: string;
  callingCode: string;
}

/** Every country whose numbering plan the phone library knows, by name. */
export const phoneCountries: readonly PhoneCountry[] = (Object.keys(countries) as TCountryCode[])
  .filter((code): code is TCountryCode & CountryCode => isSupportedCountry(code))
  .map((code) => ({
    code,
    name: countries[code].name,
    flag: getEmojiFlag(code),
    callingCode: getCountryCallingCode(code),
  }))
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

/** The country a field starts with when none is given: the app's one locale is English (US). */
export const defaultPhoneCountry: CountryCode = 'US';

/** Whether the digits typed have a length the country's numbering plan allows. */
export function hasValidLength(nationalNumber: string, country: CountryCode): boolean {
  return validatePhoneNumberLength(nationalNumber, country) === undefined;
}

/** The countries whose name, calling code or two-letter code contains what was typed. */
export function matchingCountries(search: string): readonly PhoneCountry[] {
  const wanted = search.trim().toLowerCase().replace(/^\+/, '');
  if (wanted === '') return phoneCountries;
  return phoneCountries.filter(
    (country) =>
      country.name.toLowerCase().includes(wanted) ||
      country.callingCode.startsWith(wanted) ||
      country.code.toLowerCase() === wanted,
  );
}

export interface PhoneNumberValue {
  country: CountryCode;
  nationalNumber: string;
  /** The number in international form, "+" and the calling code first. */
  internationalNumber: string;
}

interface PhoneNumberFieldProps {
  hint: string;
  searchHint: string;
  invalidNumberText: string;
  initialCountry?: CountryCode;
  onChange?: (value: PhoneNumberValue) => void;
}

/**
 * A phone number with its country: a country button that opens a searchable list, and the
 * national number, checked against the country's number lengths while it is typed.
 */
export function PhoneNumberField({
  hint,
  searchHint,
  invalidNumberText,
  initialCountry = defaultPhoneCountry,
  onChange,
}: PhoneNumberFieldProps) {
  const theme = useAppTheme();
  const [country, setCountry] = useState<CountryCode>(initialCountry);
  const [nationalNumber, setNationalNumber] = useState('');
  const [isPicking, setIsPicking] = useState(false);
  const [search, setSearch] = useState('');
  const shown = useMemo(() => matchingCountries(search), [search]);
  const chosen = phoneCountries.find((entry) => entry.code === country);
  const callingCode = chosen?.callingCode ?? getCountryCallingCode(country);
  const isInvalid = nationalNumber !== '' && !hasValidLength(nationalNumber, country);

  const report = (nextCountry: CountryCode, nextNumber: string) => {
    onChange?.({
      country: nextCountry,
      nationalNumber: nextNumber,
      internationalNumber: `+${getCountryCallingCode(nextCountry)}${nextNumber}`,
    });
  };

  const changeNumber = (text: string) => {
    const digits = text.replace(/\D/g, '');
    setNationalNumber(digits);
    report(country, digits);
  };

  const choose = (code: CountryCode) => {
    setCountry(code);
    setIsPicking(false);
    setSearch('');
    report(code, nationalNumber);
  };

  return (
    <View>
      <View style={styles.row}>
        <TouchableRipple
          accessibilityRole="button"
          accessibilityLabel={`Country: ${chosen?.name ?? country}, +${callingCode}`}
          onPress={() => setIsPicking(true)}
          style={[styles.countryButton, { borderColor: theme.colors.outline }]}
        >
          <Text
            style={{ color: theme.colors.onSurface }}
          >{`${chosen?.flag ?? ''} +${callingCode}`}</Text>
        </TouchableRipple>
        <TextInput
          mode="outlined"
          placeholder={hint}
          accessibilityLabel={hint}
          placeholderTextColor="#9E9E9E"
          value={nationalNumber}
          onChangeText={changeNumber}
          keyboardType="phone-pad"
          autoComplete="tel-national"
          error={isInvalid}
          style={styles.number}
        />
      </View>
      <HelperText type="error" visible={isInvalid} accessibilityLiveRegion="polite">
        {isInvalid ? invalidNumberText : ''}
      </HelperText>
      <Portal>
        <Dialog visible={isPicking} onDismiss={() => setIsPicking(false)} style={styles.dialog}>
          <Dialog.Content style={styles.dialogContent}>
            <TextInput
              mode="outlined"
              placeholder={searchHint}
              accessibilityLabel={searchHint}
              value={search}
              onChangeText={setSearch}
              autoCorrect={false}
              left={fieldIcon('magnify')}
            />
            <FlatList
              data={shown}
              keyExtractor={(entry) => entry.code}
              keyboardShouldPersistTaps="handled"
              style={styles.list}
              renderItem={({ item }) => (
                <TouchableRipple
                  accessibilityRole="button"
                  accessibilityLabel={`${item.name}, +${item.callingCode}`}
                  onPress={() => choose(item.code)}
                  style={styles.countryRow}
                >
                  <Text>{`${item.flag}  ${item.name}  +${item.callingCode}`}</Text>
                </TouchableRipple>
              )}
            />
          </Dialog.Content>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  countryButton: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 10,
    height: 50,
    marginTop: 6,
    marginRight: 8,
    justifyContent: 'center',
  },
  number: { flex: 1 },
  dialog: { maxHeight: '80%' },
  dialogContent: { paddingHorizontal: 16 },
  list: { marginTop: 8, maxHeight: 400 },
  countryRow: { paddingVertical: 10, paddingHorizontal: 4 },
});
