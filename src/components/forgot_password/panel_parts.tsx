import type { TextInputProps } from 'react-native';
import { StyleSheet } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { AppLogo } from '../ui_components/app_logo';
import { Loading } from '../ui_components/loading';
import { useAppTheme } from '../../constants/theme';
import { pop } from '../../navigation/navigation';
import { decorativeIconProps, materialIconSource } from '../edt_user_profile/material_icon_source';
import { t } from '../../languages/messages';

/** The logo, title and optional subtitle that open each panel of the account recovery screen. */
export function PanelHeading({ title, subtitle }: { title: string; subtitle?: string }) {
  const theme = useAppTheme();
  return (
    <>
      <AppLogo style={styles.logo} />
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.onBackground }]}>
        {title}
      </Text>
      {subtitle === undefined ? null : (
        <Text style={[styles.subtitle, { color: theme.colors.onBackground }]}>{subtitle}</Text>
      )}
    </>
  );
}

/** A full-width button of a panel: the main action in the primary colour, or the plain "Back". */
export function PanelButton({
  label,
  onPress,
  plain = false,
}: {
  label: string;
  onPress: () => void;
  plain?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <Button
      mode="contained"
      onPress={onPress}
      buttonColor={plain ? theme.colors.background : theme.colors.primary}
      textColor={plain ? theme.colors.onBackground : theme.colors.onPrimary}
      style={styles.button}
      contentStyle={styles.buttonContent}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  logo: { height: 76, width: '100%', marginBottom: 16 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  subtitle: { fontSize: 14, textAlign: 'center', marginBottom: 20 },
  button: { borderRadius: 8, marginTop: 12 },
  buttonContent: { paddingVertical: 6 },
  progress: { marginVertical: 24 },
  field: { marginTop: 8 },
});

const personIcon = materialIconSource('person');

/** The circle that stands in for a panel's buttons while its request runs. */
export function PanelProgress() {
  return <Loading style={styles.progress} />;
}

/** A panel's main button over "Back", which leaves the screen; both give way to the circle. */
export function PanelActions({
  label,
  onPress,
  isFetching,
}: {
  label: string;
  onPress: () => void;
  isFetching: boolean;
}) {
  if (isFetching) return <PanelProgress />;
  return (
    <>
      <PanelButton label={label} onPress={onPress} />
      <PanelButton label={t('common.back')} plain onPress={pop} />
    </>
  );
}

/** A panel's one text field: grey hint, person icon, no automatic capitals or corrections. */
export function PanelField({
  hint,
  value,
  onChangeText,
  disabled,
  onSubmit,
  secure = false,
  autoComplete,
}: {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  disabled: boolean;
  onSubmit: () => void;
  secure?: boolean;
  autoComplete: TextInputProps['autoComplete'];
}) {
  return (
    <TextInput
      mode="outlined"
      placeholder={hint}
      accessibilityLabel={hint}
      placeholderTextColor="#757575"
      value={value}
      onChangeText={onChangeText}
      disabled={disabled}
      secureTextEntry={secure}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={autoComplete}
      onSubmitEditing={onSubmit}
      left={<TextInput.Icon icon={personIcon} {...decorativeIconProps} />}
      style={styles.field}
    />
  );
}
