import { format } from 'date-fns/format';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppTheme, type AppTheme } from '../../constants/theme';
import { Logger } from '../../utils/Logger';
import { lazyModule, type ModuleLoader } from '../../utils/module_loader';
import { CustomToast } from '../toaster/custom_toast';
import {
  PhoneNumberField,
  type CountryNames,
  type PhoneNumberChange,
} from '../ui_components/phone_number_field';
import { countryData, countryDisplayName, shownCountryName, type Country } from './country';
import { CountryFlag } from './country_flag';
import { CountryPickerSheet } from './country_picker_sheet';
import {
  decorativeIconProps,
  materialIconSource,
  type MaterialIconName,
} from './material_icon_source';
import { useControllerText, type TextEditingController } from './text_editing_controller';
import { leftToRight, t } from '../../languages/messages';

/** The phone box's country when the stored number names none. */
const phoneCountryWhenUnknown = 'PK';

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
function boxLook(theme: AppTheme) {
  return {
    outlineColor: theme.colors.primaryText,
    activeOutlineColor: theme.colors.primaryText,
    outlineStyle: styles.outline,
    style: { backgroundColor: theme.colors.surface },
  };
}

function boxDecoration(theme: AppTheme, label: string, hint: string) {
  return {
    mode: 'outlined' as const,
    label,
    placeholder: hint,
    accessibilityLabel: label,
    ...boxLook(theme),
  };
}

/** The flag of a country, drawn where the box's icon would be. */
function flagSource(country: Country) {
  return function FlagSource({ color }: { color?: string }) {
    return (
      <View style={styles.flagBox}>
        <CountryFlag country={country} size={24} color={color} />
      </View>
    );
  };
}

const dateIcon = materialIconSource('calendar-today');

function displayedCountry(text: string): Country | undefined {
  if (text === '') return undefined;
  return countryData.loaded?.allCountries.find((country) => countryDisplayName(country) === text);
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
    CustomToast.ShowMessage(null, t('common.connectionFailed'));
  });
}

/** The one form field of the profile and registration forms, in one of five kinds. */
export function ProfileEditTextbox(props: ProfileEditTextboxProps) {
  if (kindOf(props) === 'phone') return <PhoneNumberBox {...props} />;
  return <TextBox {...props} />;
}

function TextBox(props: ProfileEditTextboxProps) {
  const { icon, label, hint, disabled, isCountryPicker, controller, onChange } = props;
  const kind = kindOf(props);
  const theme = useAppTheme();
  const text = useControllerText(controller);
  // The flag of the country picked last takes the icon's place.
  const [pickedCountry, setPickedCountry] = useState<Country | undefined>();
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
    setPickedCountry(country);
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
  const shownFlag = pickedCountry ?? (isReadOnly ? displayedCountry(text) : undefined);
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
            accessibilityLabel={t('edit.pickDate')}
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
            accessibilityLabel={t('edit.fieldValue', { label, value: text === '' ? hint : text })}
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

/** How the profile's phone box names its country, apart from the form's country box. */
const phoneCountryNames: CountryNames = {
  button: (country) =>
    t('edit.phoneCountry', {
      country: shownCountryName(country),
      code: leftToRight(`+${country.callingCode}`),
    }),
  listRow: shownCountryName,
};

function PhoneNumberBox({
  icon,
  label,
  hint,
  controller,
  onChange,
  phoneCountry,
}: ProfileEditTextboxProps) {
  const theme = useAppTheme();
  // A typed number is kept whole; a newly chosen country is kept as its calling code and the
  // digits, without "+".
  const report = ({ changed, country, nationalNumber }: PhoneNumberChange) =>
    onChange?.(`${changed === 'number' ? '+' : ''}${country.callingCode}${nationalNumber}`);
  return (
    <PhoneNumberField
      label={label}
      hint={hint}
      icon={icon}
      look={boxLook(theme)}
      initialCountry={phoneCountry}
      defaultCountry={phoneCountryWhenUnknown}
      formatsAsTyped
      countryNames={phoneCountryNames}
      controller={controller}
      onChange={report}
    />
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 10 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 10 },
  flagBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
});
