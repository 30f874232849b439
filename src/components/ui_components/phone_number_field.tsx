import { useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme';
import { countryData, shownCountryName, type Country } from '../edt_user_profile/country';
import { CountryFlag } from '../edt_user_profile/country_flag';
import { CountryPickerSheet } from '../edt_user_profile/country_picker_sheet';
import {
  decorativeIconProps,
  materialIconSource,
  type MaterialIconName,
} from '../edt_user_profile/material_icon_source';
import {
  TextEditingController,
  useControllerText,
} from '../edt_user_profile/text_editing_controller';
import { useLazyModule } from '../../utils/module_loader';
import { LazyField } from './load_failure_boundary';
import { leftToRight, t } from '../../languages/messages';

/** The country a field starts with when none is given: the app's one locale is English (US). */
export const defaultPhoneCountry = 'US';

/** What the field reports on each change. */
export interface PhoneNumberChange {
  /** Whether the digits were typed or another country was chosen. */
  changed: 'number' | 'country';
  country: Country;
  /** The digits in the box. */
  nationalNumber: string;
}

/** How the field names a country to screen readers: on its country button and in the list. */
export interface CountryNames {
  button: (country: Country) => string;
  listRow: (country: Country) => string;
}

const plainCountryNames: CountryNames = {
  button: (country) =>
    t('phone.country', {
      country: shownCountryName(country),
      code: leftToRight(`+${country.callingCode}`),
    }),
  listRow: (country) =>
    t('phone.listRow', {
      country: shownCountryName(country),
      code: leftToRight(`+${country.callingCode}`),
    }),
};

/** The look of the number's box, so that it matches the other fields of its form. */
export interface PhoneBoxLook {
  outlineColor?: string;
  activeOutlineColor?: string;
  outlineStyle?: StyleProp<ViewStyle>;
  placeholderTextColor?: string;
  style?: StyleProp<ViewStyle>;
}

export interface PhoneNumberFieldProps {
  /** Shown in the empty box; it names the box when there is no label. */
  hint: string;
  /** The box's floating label and its name. */
  label?: string;
  /** The box's leading icon. */
  icon?: MaterialIconName;
  look?: PhoneBoxLook;
  /** The two-letter ISO code of the country the field starts with, in either case. */
  initialCountry?: string;
  /** The country taken when the initial one is absent or not a phone country. */
  defaultCountry?: string;
  /**
   * Said under the box while the digits have no length the chosen country uses; without it the
   * length is not compared.
   */
  invalidLengthText?: string;
  /** The digits are grouped the way the country writes them while they are typed. */
  formatsAsTyped?: boolean;
  countryNames?: CountryNames;
  /** Holds the digits; the field keeps its own when the form does not read them. */
  controller?: TextEditingController;
  onChange?: (change: PhoneNumberChange) => void;
}

/**
 * A phone number with its country: a country button that opens the searchable country sheet, and
 * the national number.
 */
export function PhoneNumberField(props: PhoneNumberFieldProps) {
  return (
    <LazyField label={props.label ?? props.hint}>
      <PhoneNumberBody {...props} />
    </LazyField>
  );
}

/** The digits of a typed phone number, keeping a deleted separator from being undone by the format. */
function typedDigits(typed: string, shown: string, digits: string): string {
  const next = typed.replace(/\D/g, '');
  if (next === digits && typed.length < shown.length) return digits.slice(0, -1);
  return next;
}

const dropDownIcon = materialIconSource('arrow-drop-down');

function PhoneNumberBody(props: PhoneNumberFieldProps) {
  return <PhoneNumberInput {...props} countries={useLazyModule(countryData)} />;
}

function PhoneNumberInput({
  countries,
  hint,
  label,
  icon,
  look,
  initialCountry,
  defaultCountry = defaultPhoneCountry,
  invalidLengthText,
  formatsAsTyped = false,
  countryNames = plainCountryNames,
  controller: givenController,
  onChange,
}: PhoneNumberFieldProps & { countries: NonNullable<typeof countryData.loaded> }) {
  const theme = useAppTheme();
  const [ownController] = useState(() => new TextEditingController());
  const controller = givenController ?? ownController;
  const digits = useControllerText(controller);
  const [country, setCountry] = useState<Country>(
    () =>
      countries.phoneCountries.find((entry) => entry.isoCode === initialCountry?.toUpperCase()) ??
      (countries.countryByIsoCode(defaultCountry) as Country),
  );
  const [isPicking, setIsPicking] = useState(false);
  const shown = formatsAsTyped ? countries.formatAsTyped(country, digits) : digits;
  const isInvalid =
    invalidLengthText !== undefined && digits !== '' && !countries.hasValidLength(digits, country);
  const errorId = useId();
  // The field says it is wrong and why, where a screen reader lands on it.
  const invalidMarks = isInvalid
    ? { 'aria-invalid': true, 'aria-describedby': errorId, accessibilityHint: invalidLengthText }
    : { 'aria-invalid': false };

  const changeNumber = (typed: string) => {
    const next = typedDigits(typed, shown, digits);
    controller.setText(next);
    onChange?.({ changed: 'number', country, nationalNumber: next });
  };

  const choose = (picked: Country) => {
    setIsPicking(false);
    setCountry(picked);
    onChange?.({ changed: 'country', country: picked, nationalNumber: controller.text });
  };

  return (
    <View>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={countryNames.button(country)}
          onPress={() => setIsPicking(true)}
          style={[
            styles.countryButton,
            { borderColor: theme.colors.primary, backgroundColor: theme.colors.surface },
          ]}
        >
          {dropDownIcon({ size: 24, color: theme.colors.onSurface })}
          <CountryFlag country={country} size={20} color={theme.colors.onSurface} />
          <Text style={{ color: theme.colors.onSurface }}>
            {leftToRight(`+${country.callingCode}`)}
          </Text>
        </Pressable>
        <View style={styles.number}>
          <TextInput
            mode="outlined"
            label={label}
            placeholder={hint}
            accessibilityLabel={label ?? hint}
            {...look}
            value={shown}
            onChangeText={changeNumber}
            error={isInvalid}
            {...invalidMarks}
            keyboardType="phone-pad"
            textContentType="telephoneNumber"
            autoComplete="tel-national"
            left={
              icon === undefined ? undefined : (
                <TextInput.Icon icon={materialIconSource(icon)} {...decorativeIconProps} />
              )
            }
          />
        </View>
      </View>
      {invalidLengthText === undefined ? null : (
        <HelperText
          type="error"
          visible={isInvalid}
          nativeID={errorId}
          accessibilityLiveRegion="polite"
        >
          {isInvalid ? invalidLengthText : ''}
        </HelperText>
      )}
      <CountryPickerSheet
        visible={isPicking}
        countries={countries.phoneCountries}
        showCallingCode
        rowLabel={countryNames.listRow}
        onSelect={choose}
        onDismiss={() => setIsPicking(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  countryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 50,
    paddingHorizontal: 6,
    borderWidth: 1,
    borderRadius: 10,
  },
  number: { flex: 1 },
});
