import type { Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme';
import { passwordKeyboardType } from '../../platform/text_entry';
import { PrimaryButton } from '../ui_components/app_buttons';
import { TextLink } from '../ui_components/text_link';
import { AppLogo } from '../ui_components/app_logo';
import { fieldIcon } from '../ui_components/field_icon';
import { LabelledField, type LabelledFieldProps } from '../ui_components/labelled_field';
import { Loading } from '../ui_components/loading';
import { loginButtonId } from '../../platform/page_form_labels';
import { useT } from '../../languages/messages';

export interface SignInFormProps {
  identifier: string;
  onIdentifierChange: (text: string) => void;
  password: string;
  onPasswordChange: (text: string) => void;
  fieldsEnabled: boolean;
  /** The Login button gives way to a progress indicator. */
  isBusy: boolean;
  hasPrivacyPolicy: boolean;
  onLogin: () => void;
  onForgotPassword: () => void;
  onPrivacyPolicy: () => void;
  identifierRef?: Ref<NativeTextInput>;
  passwordRef?: Ref<NativeTextInput>;
  onIdentifierSubmit: () => void;
}

/**
 * The sign-in form as the learner sees it. It only draws: the web export draws it into the page
 * itself, so it shows before the app's scripts have arrived.
 */
export function SignInForm({ identifierRef, passwordRef, ...props }: SignInFormProps) {
  const theme = useAppTheme();
  const t = useT();
  // The long hint fits a phone's field only in a smaller type.
  const fieldText = useWindowDimensions().width < narrowFieldsBelow ? styles.narrowFieldText : null;
  // Both fields: outlined, closed while the sign-in is under way, taking text as typed.
  const fieldLooks: Partial<LabelledFieldProps> = {
    mode: 'outlined',
    editable: props.fieldsEnabled,
    disabled: !props.fieldsEnabled,
    autoCapitalize: 'none',
    autoCorrect: false,
    style: [styles.field, fieldText],
  };
  return (
    <ScrollView
      testID="sign-in-page"
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <AppLogo style={styles.logo} />
        <Text
          variant="titleLarge"
          style={[styles.heading, { color: theme.colors.onBackground }]}
          accessibilityRole="header"
        >
          {t('signIn.heading')}
        </Text>
        <LabelledField
          {...fieldLooks}
          ref={identifierRef}
          label={t('signIn.identifierHint')}
          value={props.identifier}
          onChangeText={props.onIdentifierChange}
          returnKeyType="next"
          onSubmitEditing={props.onIdentifierSubmit}
          left={fieldIcon('account')}
        />
        <LabelledField
          {...fieldLooks}
          ref={passwordRef}
          label={t('signIn.passwordHint')}
          value={props.password}
          onChangeText={props.onPasswordChange}
          secureTextEntry
          keyboardType={passwordKeyboardType()}
          onSubmitEditing={props.onLogin}
          left={fieldIcon('lock')}
        />
        <TextLink
          onPress={props.onForgotPassword}
          style={[styles.forgot, { color: theme.colors.onBackground }]}
        >
          {t('signIn.forgotPassword')}
        </TextLink>
        <View style={styles.buttonArea}>
          {props.isBusy ? (
            <Loading />
          ) : (
            <PrimaryButton
              testID={loginButtonId}
              label={t('signIn.login')}
              onPress={props.onLogin}
              style={styles.button}
              contentStyle={styles.buttonContent}
            />
          )}
        </View>
        {props.hasPrivacyPolicy ? (
          <TextLink
            onPress={props.onPrivacyPolicy}
            style={[styles.privacy, { color: theme.colors.primaryText }]}
          >
            {t('signIn.privacyPolicy')}
          </TextLink>
        ) : null}
      </View>
    </ScrollView>
  );
}

/** The window width under which the identifier's hint no longer fits the field at full size. */
const narrowFieldsBelow = 420;

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  narrowFieldText: { fontSize: 13 },
  column: { width: '100%', maxWidth: 500, alignSelf: 'center' },
  // A square box, as the logo is: its picture keeps its proportions for every reader of the page.
  logo: { height: 150, width: 150, alignSelf: 'center', marginBottom: 20 },
  heading: { fontWeight: 'bold', textAlign: 'center', marginBottom: 24 },
  field: { marginBottom: 16 },
  forgot: {
    textAlign: 'auto',
    alignSelf: 'flex-end',
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    marginBottom: 24,
  },
  buttonArea: { minHeight: 52, justifyContent: 'center', alignItems: 'stretch' },
  button: { borderRadius: 8 },
  buttonContent: { paddingVertical: 6 },
  privacy: { textAlign: 'center', marginTop: 24, textDecorationLine: 'underline' },
});
