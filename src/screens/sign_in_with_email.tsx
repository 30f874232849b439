import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Text } from 'react-native-paper';

import { AppLogo } from '../components/ui_components/app_logo';
import { CustomToast } from '../components/toaster/custom_toast';
import { PrimaryButton } from '../components/ui_components/app_buttons';
import { fieldIcon } from '../components/ui_components/field_icon';
import { LabelledField, type LabelledFieldProps } from '../components/ui_components/labelled_field';
import { Loading } from '../components/ui_components/loading';
import { LoginStatus } from '../constants/enums';
import { fieldsEmptyMessage } from '../constants/messages';
import { useAppTheme } from '../constants/theme';
import type { SystemParameters } from '../models/system_parameters_model';
import { useDrawnParts } from '../platform/staged_drawing';
import { whenIdle } from '../platform/idle_time';
import { passwordKeyboardType } from '../platform/text_entry';
import { pushNamed, replaceAllWithNamed } from '../navigation/navigation';
import { openSessionDestination } from '../navigation/session_destination';
import { AuthState } from '../store/auth.module';
import { loadPrefetchedModules, prefetchMarkedModules } from '../utils/module_loader';
import { useStore, useStoreInstance, useStoreListener } from '../store/store_registry';
import { SystemParameterState } from '../store/system_parameters.module';
import { useT } from '../languages/messages';

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** Everything the sign-in screen does; the component below only draws it. */
export function useSignInWithEmailState() {
  const authState = useStore(AuthState);
  const systemParameterState = useStoreInstance(SystemParameterState);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [redirecting, setRedirecting] = useState(false);
  const [systemParameters, setSystemParameters] = useState<SystemParameters | undefined>();
  // The reactions run in store listeners, which must see the text typed last.
  const identifierNow = useRef(identifier);
  useEffect(() => {
    identifierNow.current = identifier;
  }, [identifier]);
  const handledAuthentication = useRef(false);

  const isValidate = (): boolean => {
    if (identifier.length === 0 || password.length === 0) {
      CustomToast.ShowMessage(null, fieldsEmptyMessage());
      return false;
    }
    return true;
  };

  const signWithEmailOnPressed = () => {
    if (!isValidate()) return;
    void authState.login(identifier, password);
    // The next pages' code runs once the sign-in has gone out, while the learner waits anyway.
    void whenIdle(1000).then(loadPrefetchedModules);
  };

  const onAuthenticationFailed = (message: string | undefined) => {
    if (message !== undefined && message !== '') CustomToast.ShowMessage(null, message);
  };

  const deviceLimitExceededAction = () => {
    pushNamed('/deviceslist', identifierNow.current);
  };

  const onAuthenticated = async () => {
    // Every later notification finds the learner already on the way.
    if (handledAuthentication.current) return;
    handledAuthentication.current = true;
    setRedirecting(true);
    await openSessionDestination(authState.user?.id);
  };

  const onNotVerified = () => {
    replaceAllWithNamed('verifyAccount');
  };

  useStoreListener(authState, () => {
    switch (authState.status) {
      case LoginStatus.Failed:
        onAuthenticationFailed(authState.message);
        break;
      case LoginStatus.DeviceLimitExceeded:
        onAuthenticationFailed(authState.message);
        deviceLimitExceededAction();
        break;
      case LoginStatus.Authenticated:
        void onAuthenticated();
        break;
      case LoginStatus.EmailNotVerified:
      case LoginStatus.PhoneNotVerified:
        onNotVerified();
        break;
    }
  });

  useEffect(() => {
    let shown = true;
    void (async () => {
      const parameters = await systemParameterState.fetchSystemParameters();
      if (!shown) return;
      setSystemParameters(parameters);
      if (await authState.checkIsAuthenticated()) return;
      const credentials = authState.temporaryCredentials;
      // Back from verifying the address: sign in again with what the learner typed before.
      if (shown && credentials.size > 0) {
        void authState.login(
          textOr(credentials.get('email'), 'No Email'),
          textOr(credentials.get('password'), 'No Password'),
        );
      }
    })();
    return () => {
      shown = false;
    };
  }, [authState, systemParameterState]);

  // The screens a sign-in leads to are fetched while the learner types.
  useEffect(prefetchMarkedModules, []);

  const openPrivacyPolicy = () => pushNamed('privacyPolicy');

  return {
    identifier,
    setIdentifier,
    password,
    setPassword,
    isAuthenticating: authState.status === LoginStatus.Authenticating,
    redirecting,
    hasPrivacyPolicy: systemParameters?.privacyPolicyUrl !== undefined,
    signWithEmailOnPressed,
    openForgotPassword: () => pushNamed('/forgetpassword'),
    openPrivacyPolicy,
  };
}

export function SignInWithEmail() {
  const theme = useAppTheme();
  const state = useSignInWithEmailState();
  const passwordFocusNode = useRef<NativeTextInput>(null);
  const fieldsEnabled = !state.isAuthenticating;
  const busy = state.isAuthenticating || state.redirecting;
  const t = useT();
  const identifierHint = t('signIn.identifierHint');
  const passwordHint = t('signIn.passwordHint');
  // The long hint fits a phone's field only in a smaller type.
  const fieldText = useWindowDimensions().width < narrowFieldsBelow ? styles.narrowFieldText : null;
  // Both fields: outlined, closed while the sign-in is under way, taking text as typed.
  const fieldLooks: Partial<LabelledFieldProps> = {
    mode: 'outlined',
    editable: fieldsEnabled,
    disabled: !fieldsEnabled,
    autoCapitalize: 'none',
    autoCorrect: false,
    style: [styles.field, fieldText],
  };
  const background = { backgroundColor: theme.colors.background };

  // The form is drawn after the page's frame, in a render the browser can interrupt.
  if (useDrawnParts(1) === 0) return <View style={[styles.frame, background]} />;
  return (
    <ScrollView
      testID="sign-in-page"
      style={background}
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
          label={identifierHint}
          value={state.identifier}
          onChangeText={state.setIdentifier}
          returnKeyType="next"
          onSubmitEditing={() => passwordFocusNode.current?.focus()}
          left={fieldIcon('account')}
        />
        <LabelledField
          {...fieldLooks}
          ref={passwordFocusNode}
          label={passwordHint}
          value={state.password}
          onChangeText={state.setPassword}
          secureTextEntry
          keyboardType={passwordKeyboardType()}
          onSubmitEditing={state.signWithEmailOnPressed}
          left={fieldIcon('lock')}
        />
        <Text
          accessibilityRole="link"
          onPress={state.openForgotPassword}
          style={[styles.forgot, { color: theme.colors.onBackground }]}
        >
          {t('signIn.forgotPassword')}
        </Text>
        <View style={styles.buttonArea}>
          {busy ? (
            <Loading />
          ) : (
            <PrimaryButton
              label={t('signIn.login')}
              onPress={state.signWithEmailOnPressed}
              style={styles.button}
              contentStyle={styles.buttonContent}
            />
          )}
        </View>
        {state.hasPrivacyPolicy ? (
          <Text
            accessibilityRole="link"
            onPress={state.openPrivacyPolicy}
            style={[styles.privacy, { color: theme.colors.primaryText }]}
          >
            {t('signIn.privacyPolicy')}
          </Text>
        ) : null}
      </View>
    </ScrollView>
  );
}

/** The window width under which the identifier's hint no longer fits the field at full size. */
const narrowFieldsBelow = 420;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  narrowFieldText: { fontSize: 13 },
  column: { width: '100%', maxWidth: 500, alignSelf: 'center' },
  logo: { height: 150, width: '100%', marginBottom: 20 },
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
