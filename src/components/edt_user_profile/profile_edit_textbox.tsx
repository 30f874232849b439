import { format } from 'date-fns/format';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { connectionFailedStatus } from '../../constants/enums';
import { useAppTheme, type AppTheme } from '../../constants/theme';
import { Logger } from '../../utils/Logger';
import { lazyModule, useLazyModule, type ModuleLoader } from '../../utils/module_loader';
import { CustomToast } from '../toaster/custom_toast';
import { LazyField } from '../ui_components/load_failure_boundary';
import { countryData, countryDisplayName, type Country } from './country';
import { CountryPickerSheet } from './country_picker_sheet';
import {
  decorativeIconProps,
  materialIconSource,
  type MaterialIconName,
} from './material_icon_source';
import { useControllerText, type TextEditingController } from './text_editing_controller';

export const defaultPhoneCountry = 'PK';

export interface ProfileEditTextboxProps {
  icon: MaterialIconName;
  label: string;
  hint: string;
  /** The box cannot be focused or edited (every kind but phone). */
  disabled?: boolean;
  isPhone?: boolean;
  /** Digits only. */
  isNumber?: boolean;
  /** Two lines. */
  isMultiline?: boolean;
  /** A date picker fills the box. */
  isDate?: boolean;
  /** The box is read-only and a tap opens the country picker. */
  isCountryPicker?: boolean;
  controller: TextEditingController;
  onChange?: (value: string) => void;
  /**
   * Phone kind: the ISO code of the country the number belongs to, so an edited number keeps its
   * calling code; Pakistan when absent or unknown.
   */
  phoneCountry?: string;
}

type Kind = 'phone' | 'number' | 'multiline' | 'date' | 'plain';

function kindOf(props: ProfileEditTextboxProps): Kind {
  if (props.isPhone === true) return 'phone';
  if (props.isNumber === true) return 'number';
  if (props.isMultiline === true) return 'multiline';
  if (props.isDate === true) return 'date';
  return 'plain';
}

const keyboards: Record<Kind, KeyboardTypeOptions> = {
  phone: 'phone-pad',
  plain: 'default',
  number: 'number-pad',
  multiline: 'default',
  date: 'default',
};

/** The filled, outlined look every kind of box shares. */
function boxDecoration(theme: AppTheme, label: string, hint: string) {
  return {
    mode: 'outlined' as const,
    label,
    placeholder: hint,
    accessibilityLabel: label,
    outlineColor: theme.colors.primaryText,
    activeOutlineColor: theme.colors.primaryText,
    outlineStyle: styles.outline,
    style: { backgroundColor: theme.colors.surface },
  };
}

/** A flag is a colour emoji; where no emoji font draws it, its letters take the text colour. */
function flagSource(flag: string) {
  return function FlagSource({ color }: { color?: string }) {
    return (
      <View style={styles.flagBox}>
        <Text style={[styles.flag, { color }]}>{flag}</Text>
      </View>
    );
  };
}

const dateIcon = materialIconSource('calendar-today');
const dropDownIcon = materialIconSource('arrow-drop-down');

function flagOfDisplayedCountry(text: string): string | undefined {
  if (text === '') return undefined;
  return countryData.loaded?.allCountries.find((country) => countryDisplayName(country) === text)
    ?.flag;
}

/** The calendar is large and opened now and then, so the web fetches it on the first tap. */
const datePicker = lazyModule(() => import('./date_picker_sheet'));

/** Opens a sheet once its code is there; without a connection the learner is told so. */
function openWhenLoaded(loader: ModuleLoader<unknown>, open: () => void) {
  if (loader.loaded !== undefined) {
    open();
    return;
  }
  loader.promise().then(open, () => {
    loader.retry();
    CustomToast.ShowMessage(null, connectionFailedStatus);
  });
}

/** The one form field of the profile and registration forms, in one of five kinds. */
export function ProfileEditTextbox(props: ProfileEditTextboxProps) {
  if (kindOf(props) !== 'phone') return <TextBox {...props} />;
  return (
    <LazyField label={props.label}>
      <PhoneNumberBox {...props} />
    </LazyField>
  );
}

function TextBox(props: ProfileEditTextboxProps) {
  const { icon, label, hint, disabled, isCountryPicker, controller, onChange } = props;
  const kind = kindOf(props);
  const theme = useAppTheme();
  const text = useControllerText(controller);
  // The flag of the country picked last takes the icon's place.
  const [flag, setFlag] = useState<string | undefined>();
  const [isPickingCountry, setIsPickingCountry] = useState(false);
  const [isPickingDate, setIsPickingDate] = useState(false);
  const isReadOnly = isCountryPicker === true && kind !== 'date';
  const isDisabled = disabled === true;

  const changeText = (typed: string) => {
    const value = kind === 'number' ? typed.replace(/\D/g, '') : typed;
    controller.setText(value);
    if (kind === 'date') Logger.Log('onChanged', value);
    onChange?.(value);
  };

  const selectCountry = (country: Country) => {
    setIsPickingCountry(false);
    controller.setText(countryDisplayName(country));
    setFlag(country.flag);
    onChange?.(country.isoCode);
  };

  const openDatePicker = () => {
    if (isDisabled) return;
    Logger.Log('DatePicker', 'DatePicker');
    openWhenLoaded(datePicker, () => setIsPickingDate(true));
  };

  const pickDate = (date: Date) => {
    setIsPickingDate(false);
    const value = format(date, 'yyyy-MM-dd');
    Logger.Log('DatePicker', value);
    controller.setText(value);
    onChange?.(value);
  };

  // A country the box was filled with (rather than picked here) shows its flag as well.
  const shownFlag = flag ?? (isReadOnly ? flagOfDisplayedCountry(text) : undefined);
  const leading = shownFlag === undefined ? materialIconSource(icon) : flagSource(shownFlag);
  const field = (
    <TextInput
      {...boxDecoration(theme, label, hint)}
      value={text}
      onChangeText={isReadOnly ? undefined : changeText}
      editable={!isReadOnly && !isDisabled}
      // The read-only box is drawn inside its own button, which takes the focus instead.
      tabIndex={isReadOnly ? -1 : undefined}
      disabled={isDisabled}
      // Drawn dimmed as a disabled field, and said so to screen readers.
      aria-disabled={isDisabled}
      keyboardType={keyboards[kind]}
      multiline={kind === 'multiline'}
      numberOfLines={kind === 'multiline' ? 2 : undefined}
      onPressIn={kind === 'date' ? openDatePicker : undefined}
      left={<TextInput.Icon icon={leading} {...decorativeIconProps} />}
      right={
        kind === 'date' && !isDisabled ? (
          <TextInput.Icon
            icon={dateIcon}
            onPress={openDatePicker}
            accessibilityLabel="Pick a date"
          />
        ) : undefined
      }
    />
  );

  return (
    <View>
      {isReadOnly ? (
        // The button lies over the box rather than around it, so no control nests in another.
        <View>
          <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
            {field}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${text === '' ? hint : text}`}
            accessibilityState={{ disabled: isDisabled }}
            disabled={isDisabled}
            onPress={() => openWhenLoaded(countryData, () => setIsPickingCountry(true))}
            style={styles.overlay}
          />
        </View>
      ) : (
        field
      )}
      {isReadOnly && countryData.loaded !== undefined ? (
        <CountryPickerSheet
          visible={isPickingCountry}
          countries={countryData.loaded.allCountries}
          showCallingCode={false}
          onSelect={selectCountry}
          onDismiss={() => setIsPickingCountry(false)}
        />
      ) : null}
      {isPickingDate && datePicker.loaded !== undefined ? (
        <datePicker.loaded.DatePickerSheet
          onPick={pickDate}
          onDismiss={() => setIsPickingDate(false)}
        />
      ) : null}
    </View>
  );
}

/** The digits of a typed phone number, keeping a deleted separator from being undone by the format. */
function typedDigits(typed: string, shown: string, digits: string): string {
  const next = typed.replace(/\D/g, '');
  if (next === digits && typed.length < shown.length) return digits.slice(0, -1);
  return next;
}

function PhoneNumberBox({
  icon,
  label,
  hint,
  controller,
  onChange,
  phoneCountry,
}: ProfileEditTextboxProps) {
  const theme = useAppTheme();
  const countries = useLazyModule(countryData);
  const digits = useControllerText(controller);
  const [country, setCountry] = useState<Country>(
    () =>
      countries.phoneCountries.find((entry) => entry.isoCode === phoneCountry?.toUpperCase()) ??
      (countries.countryByIsoCode(defaultPhoneCountry) as Country),
  );
  const [isPickingCountry, setIsPickingCountry] = useState(false);
  const shown = countries.formatAsTyped(country, digits);

  const changeNumber = (typed: string) => {
    const next = typedDigits(typed, shown, digits);
    controller.setText(next);
    onChange?.(`+${country.callingCode}${next}`);
  };

  const selectCountry = (picked: Country) => {
    setIsPickingCountry(false);
    setCountry(picked);
    onChange?.(`${picked.callingCode}${controller.text}`);
  };

  return (
    <View style={styles.phoneRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Country of the phone number: ${country.name} +${country.callingCode}`}
        onPress={() => setIsPickingCountry(true)}
        style={[
          styles.countrySelector,
          { borderColor: theme.colors.primary, backgroundColor: theme.colors.surface },
        ]}
      >
        {dropDownIcon({ size: 24, color: theme.colors.onSurface })}
        <Text style={[styles.selectorFlag, { color: theme.colors.onSurface }]}>{country.flag}</Text>
        <Text style={{ color: theme.colors.onSurface }}>{`+${country.callingCode}`}</Text>
      </Pressable>
      <View style={styles.phoneField}>
        <TextInput
          {...boxDecoration(theme, label, hint)}
          value={shown}
          onChangeText={changeNumber}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel-national"
          left={<TextInput.Icon icon={materialIconSource(icon)} {...decorativeIconProps} />}
        />
      </View>
      <CountryPickerSheet
        visible={isPickingCountry}
        countries={countries.phoneCountries}
        showCallingCode
        onSelect={selectCountry}
        onDismiss={() => setIsPickingCountry(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 10 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 10 },
  flagBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  flag: { fontSize: 24 },
  phoneRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  countrySelector: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 50,
    marginBottom: 0,
    paddingHorizontal: 6,
    borderWidth: 1,
    borderRadius: 10,
  },
  selectorFlag: { fontSize: 20 },
  phoneField: { flex: 1 },
});
