import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme';
import { oneTimeCodeAutofill } from '../../platform/one_time_code';
import { t } from '../../languages/messages';

export const codeLength = 6;

/** A colour text #RRGGBB at the given opacity. */
function withOpacity(color: string, opacity: number): string {
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) return color;
  return `${color}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

interface SMSOTPFieldProps {
  value: string;
  onChange: (code: string) => void;
  /** Called once every cell holds a character, whether typed, pasted or filled by the system. */
  onCompleted: (code: string) => void;
  hasError?: boolean;
  disabled?: boolean;
}

/**
 * The six cells of a one-time code. One text input lies over the cells and takes the keyboard, a
 * paste and the system's autofill alike; the cells only draw its characters.
 */
export function SMSOTPField({
  value,
  onChange,
  onCompleted,
  hasError,
  disabled,
}: SMSOTPFieldProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const activeCell = Math.min(value.length, codeLength - 1);

  const onChangeText = (text: string) => {
    const code = text.slice(0, codeLength);
    onChange(code);
    if (code.length === codeLength) onCompleted(code);
  };

  const borderOf = (index: number): string => {
    if (hasError === true) return '#FF5252';
    if (focused && index === activeCell) return theme.colors.primaryText;
    return withOpacity(theme.colors.primary, 0.2);
  };

  return (
    <View style={styles.row}>
      {Array.from({ length: codeLength }, (_, index) => {
        const character = value.charAt(index);
        const showCursor = focused && index === activeCell && character === '';
        return (
          <View
            key={index}
            testID="otp-cell"
            style={[
              styles.cell,
              {
                borderColor: borderOf(index),
                backgroundColor: character === '' ? 'transparent' : theme.colors.surface,
              },
            ]}
          >
            <Text style={[styles.character, { color: theme.colors.onSurface }]}>{character}</Text>
            {showCursor ? (
              <View style={[styles.cursor, { backgroundColor: theme.colors.primary }]} />
            ) : null}
          </View>
        );
      })}
      <TextInput
        accessibilityLabel={t('recovery.codeLabel')}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        editable={disabled !== true}
        maxLength={codeLength}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="default"
        caretHidden
        {...oneTimeCodeAutofill()}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The cells run left to right in every language, as the code was written.
  row: { flexDirection: 'row', direction: 'ltr', justifyContent: 'center', gap: 8 },
  // Narrow phones shrink the cells rather than cut off the last ones.
  cell: {
    width: 56,
    height: 56,
    flexShrink: 1,
    borderWidth: 2,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  character: { fontSize: 22 },
  cursor: { position: 'absolute', bottom: 10, width: 22, height: 1 },
  input: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    color: 'transparent',
    backgroundColor: 'transparent',
    opacity: 0.011,
    fontSize: 22,
  },
});
