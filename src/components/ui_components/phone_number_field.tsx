import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Dialog, HelperText, Portal, Text, TextInput, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme';
import { countryData, searchCountries, type Country } from '../edt_user_profile/country';
import { useLazyModule } from '../../utils/module_loader';
import { fieldIcon } from './field_icon';
import { LazyField } from './load_failure_boundary';

/** The country a field starts with when none is given: the app's one locale is English (US). */
export const defaultPhoneCountry = 'US';

export interface PhoneNumberValue {
  /** The two-letter ISO code. */
  country: string;
  nationalNumber: string;
  /** The number in international form, "+" and the calling code first. */
  internationalNumber: string;
}

interface PhoneNumberFieldProps {
  hint: string;
  searchHint: string;
  invalidNumberText: string;
  /** The two-letter ISO code of the country the field starts with. */
  initialCountry?: string;
  onChange?: (value: PhoneNumberValue) => void;
}

/**
 * A phone number with its country: a country button that opens a searchable list, and the
 * national number, checked against the country's number lengths while it is typed.
 */
export function PhoneNumberField(props: PhoneNumberFieldProps) {
  return (
    <LazyField label={props.hint}>
      <PhoneNumberBody {...props} />
    </LazyField>
  );
}

function PhoneNumberBody({
  hint,
  searchHint,
  invalidNumberText,
  initialCountry = defaultPhoneCountry,
  onChange,
}: PhoneNumberFieldProps) {
  const theme = useAppTheme();
  const { phoneCountries, countryByIsoCode, hasValidLength } = useLazyModule(countryData);
  const [country, setCountry] = useState(
    () => countryByIsoCode(initialCountry) ?? (countryByIsoCode(defaultPhoneCountry) as Country),
  );
  const [nationalNumber, setNationalNumber] = useState('');
  const [isPicking, setIsPicking] = useState(false);
  const [search, setSearch] = useState('');
  const shown = searchCountries(phoneCountries, search);
  const isInvalid = nationalNumber !== '' && !hasValidLength(nationalNumber, country);

  const report = (nextCountry: Country, nextNumber: string) => {
    onChange?.({
      country: nextCountry.isoCode,
      nationalNumber: nextNumber,
      internationalNumber: `+${nextCountry.callingCode}${nextNumber}`,
    });
  };

  const changeNumber = (text: string) => {
    const digits = text.replace(/\D/g, '');
    setNationalNumber(digits);
    report(country, digits);
  };

  const choose = (picked: Country) => {
    setCountry(picked);
    setIsPicking(false);
    setSearch('');
    report(picked, nationalNumber);
  };

  return (
    <View>
      <View style={styles.row}>
        <TouchableRipple
          accessibilityRole="button"
          accessibilityLabel={`Country: ${country.name}, +${country.callingCode}`}
          onPress={() => setIsPicking(true)}
          style={[styles.countryButton, { borderColor: theme.colors.outline }]}
        >
          <Text
            style={{ color: theme.colors.onSurface }}
          >{`${country.flag} +${country.callingCode}`}</Text>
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
              keyExtractor={(entry) => entry.isoCode}
              keyboardShouldPersistTaps="handled"
              style={styles.list}
              renderItem={({ item }) => (
                <TouchableRipple
                  accessibilityRole="button"
                  accessibilityLabel={`${item.name}, +${item.callingCode}`}
                  onPress={() => choose(item)}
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
