/*
 * Draws the email sign-in page and turns changes of the authentication state into messages and
 * navigation. A press on the login button only starts the login; its outcome comes back through
 * the store listener, which branches on the status. On mount an effect loads the system
 * parameters, then asks whether a session exists, and without one retries with any credentials the
 * store has kept. Both ways end in the same listener, so neither waits for the login's result.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';

import { shownAuthMessage } from '../components/sign_in/auth_message';
import { usePageFormTakeover } from '../components/sign_in/page_form_takeover';
import { SignInForm } from '../components/sign_in/sign_in_form';
import { CustomToast } from '../components/toaster/custom_toast';
import { LoginStatus } from '../constants/enums';
import { fieldsEmptyMessage } from '../constants/messages';
import { useAppTheme } from '../constants/theme';
import type { SystemParameters } from '../models/system_parameters_model';
import { useDrawnParts } from '../platform/staged_drawing';
import { whenIdle } from '../platform/idle_time';
import { pushNamed, replaceAllWithNamed } from '../navigation/navigation';
import { openSessionDestination } from '../navigation/session_destination';
import { AuthState } from '../store/auth.module';
import { loadPrefetchedModules, prefetchMarkedModules } from '../utils/module_loader';
import { useStore, useStoreInstance, useStoreListener } from '../store/store_registry';
import { SystemParameterState } from '../store/system_parameters.module';

/**
 * Narrows an untyped entry of the credentials map to a string. The fallback replaces only values
 * that are not strings: `textOr(undefined, 'No Email')` gives 'No Email', while any string passes
 * through unchanged.
 */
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
  // The ref is updated after each commit that changed the text, so a listener created in an
  // earlier render still reads the current identifier.
  useEffect(() => {
    identifierNow.current = identifier;
  }, [identifier]);
  // A ref and not state, because a state value would change only with the next render, too late
  // for a second notification that comes before it.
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
    // A failure may carry no message or an empty one; neither should bring up a blank toast.
    if (message !== undefined && message !== '') {
      CustomToast.ShowMessage(null, shownAuthMessage(message));
    }
  };

  const deviceLimitExceededAction = () => {
    pushNamed('/deviceslist', identifierNow.current);
  };

  const onAuthenticated = async () => {
    // Every later notification finds the learner already on the way.
    if (handledAuthentication.current) return;
    // Set before the await below, so a notification that arrives while the destination is still
    // opening stops at the guard above.
    handledAuthentication.current = true;
    setRedirecting(true);
    await openSessionDestination(authState.user?.id);
  };

  const onNotVerified = () => {
    replaceAllWithNamed('verifyAccount');
  };

  useStoreListener(authState, () => {
    // Statuses without a case, such as Authenticating, trigger nothing here; that one reaches the
    // page through `isAuthenticating` instead.
    switch (authState.status) {
      case LoginStatus.Failed:
        onAuthenticationFailed(authState.message);
        break;
      case LoginStatus.DeviceLimitExceeded:
        // The toast gives the reason first, then the device list opens with the identifier typed
        // so far as its argument.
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
    // The cleanup clears this flag, so answers that arrive after the page has gone neither set
    // state nor start a login.
    let shown = true;
    void (async () => {
      const parameters = await systemParameterState.fetchSystemParameters();
      if (!shown) return;
      setSystemParameters(parameters);
      // The session check comes before the kept credentials are looked at, so a learner who
      // already has a session causes no second login.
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

  // Until the parameters have arrived `systemParameters` is undefined, which makes
  // `hasPrivacyPolicy` false; the policy is therefore offered only after the fetch, and only if an
  // address came with it.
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
  const identifierRef = useRef<NativeTextInput>(null);
  const passwordFocusNode = useRef<NativeTextInput>(null);
  // The form is drawn after the page's frame, in a render the browser can interrupt.
  const isDrawn = useDrawnParts(1) > 0;
  // Has to stay above the early return, since hooks must run in the same order on every render. It
  // is given `isDrawn` because both refs are still null until the form has been mounted.
  usePageFormTakeover({
    isDrawn,
    setIdentifier: state.setIdentifier,
    setPassword: state.setPassword,
    identifierRef,
    passwordRef: passwordFocusNode,
    signIn: state.signWithEmailOnPressed,
  });

  // The empty frame already has the theme's background, so the page does not change colour when
  // the form appears.
  if (!isDrawn) {
    return <View style={[styles.frame, { backgroundColor: theme.colors.background }]} />;
  }
  // The fields are locked only while the login runs, but the busy state lasts through the redirect
  // as well: with the status Authenticated and `redirecting` true, `fieldsEnabled` is true and
  // `isBusy` is still true.
  return (
    <SignInForm
      identifier={state.identifier}
      onIdentifierChange={state.setIdentifier}
      password={state.password}
      onPasswordChange={state.setPassword}
      fieldsEnabled={!state.isAuthenticating}
      isBusy={state.isAuthenticating || state.redirecting}
      hasPrivacyPolicy={state.hasPrivacyPolicy}
      onLogin={state.signWithEmailOnPressed}
      onForgotPassword={state.openForgotPassword}
      onPrivacyPolicy={state.openPrivacyPolicy}
      identifierRef={identifierRef}
      passwordRef={passwordFocusNode}
      onIdentifierSubmit={() => passwordFocusNode.current?.focus()}
    />
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
