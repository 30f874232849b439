import type { Ref } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { appLogo } from '../../constants/images';
import { useAppTheme } from '../../constants/theme';
import { passwordKeyboardType } from '../../platform/text_entry';
import { fieldIcon } from '../ui_components/field_icon';
import { Loading } from '../ui_components/loading';
import { identifierHint, loginButtonId, passwordHint } from '../../constants/sign_in_labels';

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
  // The long hint fits a phone's field only in a smaller type.
  const fieldText = useWindowDimensions().width < narrowFieldsBelow ? styles.narrowFieldText : null;
  return (
    <ScrollView
      testID="sign-in-page"
      style={{ backgroundColor: theme.colors.background }}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>
        <Image
          source={appLogo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Orlenta"
        />
        <Text
          variant="titleLarge"
          style={[styles.heading, { color: theme.colors.onBackground }]}
          accessibilityRole="header"
        >
          Login To Your Account
        </Text>
        <TextInput
          ref={identifierRef}
          mode="outlined"
          placeholder={identifierHint}
          accessibilityLabel={identifierHint}
          placeholderTextColor="#9E9E9E"
          value={props.identifier}
          onChangeText={props.onIdentifierChange}
          editable={props.fieldsEnabled}
          disabled={!props.fieldsEnabled}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          onSubmitEditing={props.onIdentifierSubmit}
          left={fieldIcon('account')}
          style={[styles.field, fieldText]}
        />
        <TextInput
          ref={passwordRef}
          mode="outlined"
          placeholder={passwordHint}
          accessibilityLabel={passwordHint}
          placeholderTextColor="#9E9E9E"
          value={props.password}
          onChangeText={props.onPasswordChange}
          editable={props.fieldsEnabled}
          disabled={!props.fieldsEnabled}
          secureTextEntry
          keyboardType={passwordKeyboardType()}
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={props.onLogin}
          left={fieldIcon('lock')}
          style={[styles.field, fieldText]}
        />
        <Text
          accessibilityRole="link"
          onPress={props.onForgotPassword}
          style={[styles.forgot, { color: theme.colors.onBackground }]}
        >
          Forgot Password ?
        </Text>
        <View style={styles.buttonArea}>
          {props.isBusy ? (
            <Loading />
          ) : (
            <Button
              testID={loginButtonId}
              mode="contained"
              onPress={props.onLogin}
              buttonColor={theme.colors.primary}
              textColor={theme.colors.onPrimary}
              style={styles.button}
              contentStyle={styles.buttonContent}
            >
              Login
            </Button>
          )}
        </View>
        {props.hasPrivacyPolicy ? (
          <Text
            accessibilityRole="link"
            onPress={props.onPrivacyPolicy}
            style={[styles.privacy, { color: theme.colors.primaryText }]}
          >
            Privacy Policy
          </Text>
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
    textAlign: 'right',
    fontWeight: 'bold',
    textDecorationLine: 'underline',
    marginBottom: 24,
  },
  buttonArea: { minHeight: 52, justifyContent: 'center', alignItems: 'stretch' },
  button: { borderRadius: 8 },
  buttonContent: { paddingVertical: 6 },
  privacy: { textAlign: 'center', marginTop: 24, textDecorationLine: 'underline' },
});
