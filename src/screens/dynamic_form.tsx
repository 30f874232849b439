/*
 * Draws a form from a plain record, lets the learner fill it in and sends the answers through the
 * user service. The hook reads the record into fields once and gives them to a controller, which
 * then holds the values and the errors; submitting checks it first and sends its values as text.
 * The fields stay hidden behind a spinner until the signed-in user is known, and a missing or
 * ended session leads to sign-in. Going back is refused, so the learner leaves by an accepted
 * submission or by Later, both of which put the home page in place of the whole stack.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import {
  RegistrationExtraField,
  RegistrationExtraFieldGeneratorController,
} from '../components/extra_props_field_generator/registration_extra_field';
import { RegistrationExtraFieldGenerator } from '../components/extra_props_field_generator/registration_extra_field_generator';
import { CustomToast } from '../components/toaster/custom_toast';
import { ButtonPair } from '../components/ui_components/app_buttons';
import { Loading } from '../components/ui_components/loading';
import { LoginStatus } from '../constants/enums';
import { useAppTheme } from '../constants/theme';
import { GenericMessageException } from '../exceptions/generic_message_exception';
import { isJsonObject, type JsonObject } from '../utils/json_reader';
import type { UserModel } from '../models/user_model';
import { replaceAllWithNamed, useRefuseBack } from '../navigation/navigation';
import { replaceAllWithHome } from '../navigation/return_place';
import { textFormOf } from '../services/service_answer';
import { UserService } from '../services/user.service';
import { AuthState } from '../store/auth.module';
import { useStoreInstance, useStoreListener } from '../store/store_registry';
import { Logger } from '../utils/Logger';
import { fieldsEmptyMessage, someErrorMessage } from '../constants/messages';
import { t } from '../languages/messages';

export function formCannotBeCompletedMessage(): string {
  return t('form.cannotComplete');
}

/**
 * The fields of a form record; an element that does not read as a field is left out, and noted
 * when it was required, since the form can then not be answered in full.
 */
function fieldsOf(form: JsonObject): { fields: RegistrationExtraField[]; lacksRequired: boolean } {
  // Anything but an array counts as no fields, so a malformed record does not throw here.
  const elements = Array.isArray(form.fields) ? form.fields : [];
  let lacksRequired = false;
  const fields = elements.flatMap((element: unknown) => {
    try {
      // A one-element array keeps the field and an empty one drops it, so flatMap reads and
      // filters in a single pass and keeps the order.
      return [RegistrationExtraField.fromJson(element)];
    } catch (error) {
      Logger.Log('DynamicForm.initializeFields', error);
      // Once set it stays set. A readable text field followed by a required one whose displayName
      // is 42 gives one field and lacksRequired true.
      if (RegistrationExtraField.isMarkedRequired(element)) lacksRequired = true;
      return [];
    }
  });
  return { fields, lacksRequired };
}

/** Everything the form screen does; the component below only draws it. */
export function useDynamicFormState(argument: unknown) {
  const authState = useStoreInstance(AuthState);
  // The argument comes from navigation as an unknown value; one that is not an object becomes an
  // empty record. It is read at the first render only, so a later change of the argument is not
  // followed.
  const [form] = useState<JsonObject>(() => (isJsonObject(argument) ? argument : {}));
  const [{ fields, lacksRequired }] = useState(() => fieldsOf(form));
  // Created once for the life of the page, because it holds what the learner has entered. A new
  // controller at each render would lose it.
  const [fieldController] = useState(() => new RegistrationExtraFieldGeneratorController(fields));
  const [submitting, setSubmitting] = useState(false);
  const [user, setUser] = useState<UserModel | undefined>();

  useStoreListener(authState, () => {
    // This is the only place that sets the user, and the form stays hidden until it has run with
    // both conditions met.
    if (authState.status === LoginStatus.Authenticated && authState.user !== undefined) {
      setUser(authState.user);
    }
    // A session that ended while the form was open leaves nothing to submit it with.
    if (authState.status === LoginStatus.Failed) replaceAllWithNamed('/signinwithemail');
  });

  useEffect(() => {
    let shown = true;
    // A positive answer needs no action here, since the user arrives through the store listener.
    // The flag keeps a late negative answer from replacing a page opened after this one was
    // closed.
    void authState.checkIsAuthenticated().then((isAuthenticated) => {
      // Without a session the form would wait for a learner for ever.
      if (shown && !isAuthenticated) replaceAllWithNamed('/signinwithemail');
    });
    return () => {
      shown = false;
    };
  }, [authState]);

  // Decides whether the form may be sent, and shows one toast when it may not. A required field
  // that could not be read is tested first, because then no input can complete the form.
  const isValidate = (): boolean => {
    if (lacksRequired) {
      CustomToast.ShowMessage(null, formCannotBeCompletedMessage());
      return false;
    }
    if (fieldController.validate()) return true;
    // Read after validate, which reports the problems through this list. Only the first entry is
    // looked at: with an empty text first and "Second too" after it, the fixed message is shown.
    const first = fieldController.errors[0];
    CustomToast.ShowMessage(
      null,
      first === undefined || first === '' ? fieldsEmptyMessage() : first,
    );
    return false;
  };

  const submit = async () => {
    // Returns before the sending state is set, so a form that fails the check keeps its buttons.
    if (!isValidate()) return;
    setSubmitting(true);
    let status: unknown;
    // Starts as the general message, which also serves when the service answers with something
    // other than "Success" without throwing.
    let failure = someErrorMessage();
    try {
      status = await new UserService().submitForm({
        formID: textFormOf(form.id) ?? '',
        data: fieldController.valuesAsJsonText(),
      });
    } catch (error) {
      // Only this kind of exception carries a text meant for the learner. Other errors, and an
      // empty message, keep the general one.
      if (error instanceof GenericMessageException && error.message !== '') failure = error.message;
    }
    // On success submitting stays true, so the buttons do not come back for another press while
    // the home page takes over.
    if (status === 'Success') {
      replaceAllWithHome();
      return;
    }
    // The learner gets the buttons back with everything entered, and can try again.
    setSubmitting(false);
    CustomToast.ShowMessage(null, failure);
  };

  // The record's values are checked by type before use: a title that is not text becomes empty,
  // such a description is left out, and only a real true makes the form required and takes Later
  // away.
  return {
    title: typeof form.title === 'string' ? form.title : '',
    description: typeof form.description === 'string' ? form.description : undefined,
    isRequired: form.isRequired === true,
    fieldController,
    hasFields: fieldController.fields.length > 0,
    submitting,
    user,
    submit,
    later: replaceAllWithHome,
  };
}

/** A form the server asks the learner to fill in after signing in, built from its description. */
export function DynamicForm({ form }: { form: unknown }) {
  const theme = useAppTheme();
  const state = useDynamicFormState(form);
  // The form is left only by submitting it or, when it is optional, by "Later".
  useRefuseBack();

  // With keyboardShouldPersistTaps set to "handled", a press on a button works at once while the
  // keyboard is open; by default the first tap would only close the keyboard.
  return (
    <View
      testID="dynamic-form-page"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <Appbar.Header style={{ backgroundColor: theme.colors.primary }}>
        <Appbar.Content title={state.title} color={theme.colors.onPrimary} />
      </Appbar.Header>
      {state.user === undefined ? (
        <View style={styles.centre}>
          <Loading />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            {state.description === undefined ? null : (
              <Text style={[styles.description, { color: theme.colors.onBackground }]}>
                {state.description}
              </Text>
            )}
            {state.hasFields ? (
              <RegistrationExtraFieldGenerator controller={state.fieldController} />
            ) : (
              <Loading />
            )}
            <View style={styles.buttons}>
              {state.submitting ? (
                <Loading />
              ) : (
                <ButtonPair
                  primary={{ label: t('form.submit'), onPress: () => void state.submit() }}
                  secondary={
                    state.isRequired ? undefined : { label: t('form.later'), onPress: state.later }
                  }
                  secondaryMode="elevated"
                  secondaryStyle={styles.later}
                  labelStyle={styles.buttonLabel}
                />
              )}
            </View>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The column fills narrow screens and stops at 1100 on wide ones. On a screen 1400 wide, the
 * padding of 20 on each side leaves 1360, so the column is centred with 130 free on either side of
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1, padding: 20 },
  column: { width: '100%', maxWidth: 1100, alignSelf: 'center' },
  description: { fontSize: 14, fontWeight: 'bold', textAlign: 'left', marginBottom: 16 },
  buttons: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  buttonLabel: { fontSize: 18 },
  later: { marginLeft: 20 },
});
