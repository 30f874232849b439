/*
 * Draws the sign-up form: a bar with a back button above a scrolling column of fields, an
 * agreement box, a sign-up button and a link to sign in. The text fields keep their own text, so
 * the page holds no form state and has no values to hand to the button. Pressing the button shows
 * a "not available" notice, while the link pushes the sign-in screen on top of this one. The
 * agreement and phone message texts come from exported functions, which the screen's tests call as
 * well.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, TextInput } from 'react-native-paper';

import MaterialIcons from '../components/ui_components/material_icons';
import {
  notAvailableHint,
  notAvailableMessages,
  showNotAvailable,
} from '../components/ui_components/not_available';
import { AppBarBackAction } from '../components/ui_components/app_bar_back_action';
import { fieldIcon } from '../components/ui_components/field_icon';
import { PhoneNumberField } from '../components/ui_components/phone_number_field';
import { useAppTheme } from '../constants/theme';
import { pop, pushNamed } from '../navigation/navigation';
import { TextLink } from '../components/ui_components/text_link';
import { t } from '../languages/messages';

/**
 * Looked up at each call, not once when the module loads. It serves both as the checkbox's
 * accessible name and as the text beside it, so the two cannot drift apart.
 */
export function agreementText(): string {
  return t('register.agreement');
}

/**
 * Handed to the phone field as the message for a number of the wrong length; the field itself
 * decides when to show it.
 */
export function invalidMobileNumberText(): string {
  return t('register.invalidMobile');
}

interface FieldProps {
  /**
   * Shown as the placeholder and also used as the accessible name, so the field can still be found
   * by it once typing has hidden the placeholder.
   */
  hint: string;
  icon: string;
  /**
   * Masks the text, changes the keyboard type and turns automatic capitals off. Left out, it
   * counts as false.
   */
  isPassword?: boolean;
  /**
   * Besides steering autofill, the value "email" turns automatic capitals off. A field without it,
   * such as the city, still starts each word with a capital.
   */
  autoComplete?: 'given-name' | 'family-name' | 'email' | 'new-password';
}

/** One line of the form. What is typed stays in the field while the screen is shown. */
function Field({ hint, icon, isPassword = false, autoComplete }: FieldProps) {
  // There is no value or change handler here: the input holds its own text and loses it when the
  // screen is unmounted, which is why a reopened form is empty. Code that needs what was typed
  // would first have to lift it into state.
  return (
    <TextInput
      mode="outlined"
      placeholder={hint}
      accessibilityLabel={hint}
      placeholderTextColor="#9E9E9E"
      left={fieldIcon(icon)}
      secureTextEntry={isPassword}
      keyboardType={isPassword ? 'visible-password' : 'default'}
      autoCapitalize={isPassword || autoComplete === 'email' ? 'none' : 'words'}
      autoCorrect={false}
      autoComplete={autoComplete}
      style={styles.field}
    />
  );
}

/**
 * Kept outside the component so the phone field receives the same object on each render. The grey
 * matches the placeholder colour of the other fields.
 */
const phoneLook = { placeholderTextColor: '#9E9E9E' };

/** The sign-up form for a new learner. The app has no registration yet, so nothing is sent. */
export function Register() {
  const theme = useAppTheme();
  const onPrimary = theme.colors.onPrimary;
  const textColor = { color: theme.colors.onSurface };

  // The bar sits outside the scroll view and stays in place while the form moves. With taps set to
  // "handled", a press on the button or a link works while the keyboard is open; by default the
  // first tap would just close the keyboard. The checkbox has an empty press handler and a fixed
  // checked state, so pressing it changes nothing.
  return (
    <View testID="register-page" style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <Appbar.Header style={{ backgroundColor: theme.colors.primary }}>
        <AppBarBackAction color={onPrimary} onPress={pop} />
        <Appbar.Content
          title={t('register.title')}
          color={onPrimary}
          titleStyle={styles.barTitle}
        />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Text accessibilityRole="header" aria-level={2} style={[styles.heading, textColor]}>
            {t('register.heading')}
          </Text>
          <Field hint={t('register.firstNameHint')} icon="account" autoComplete="given-name" />
          <Field hint={t('register.lastNameHint')} icon="account" autoComplete="family-name" />
          <PhoneNumberField
            hint={t('register.phoneHint')}
            look={phoneLook}
            invalidLengthText={invalidMobileNumberText()}
          />
          <Field hint={t('register.emailHint')} icon="email" autoComplete="email" />
          <Field
            hint={t('register.passwordHint')}
            icon="lock"
            isPassword
            autoComplete="new-password"
          />
          <Field
            hint={t('register.confirmPasswordHint')}
            icon="lock"
            isPassword
            autoComplete="new-password"
          />
          <Field hint={t('register.cityHint')} icon="place" />
          <View style={styles.agreement}>
            {/* Agreeing is part of signing up: the box is ticked and stays so. */}
            <Pressable
              role="checkbox"
              aria-checked
              aria-label={agreementText()}
              onPress={() => undefined}
              style={styles.checkbox}
            >
              <MaterialIcons
                name="check-box"
                size={24}
                color={theme.colors.primaryText}
                aria-hidden
              />
            </Pressable>
            <Text style={[styles.agreementText, textColor]}>{agreementText()}</Text>
          </View>
          <Button
            mode="contained"
            buttonColor={theme.colors.primary}
            textColor={onPrimary}
            labelStyle={styles.signUpLabel}
            style={styles.signUp}
            accessibilityHint={notAvailableHint()}
            onPress={() => showNotAvailable(notAvailableMessages.signUp)}
          >
            {t('register.signUp')}
          </Button>
          <Text style={[styles.question, textColor]}>{t('register.haveAccount')}</Text>
          <TextLink
            onPress={() => pushNamed('/signinwithemail')}
            style={[styles.question, styles.link, textColor]}
          >
            {t('register.loginHere')}
          </TextLink>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The column fills narrow screens and stops growing at 500. On a window 360 wide, the padding of
 * 20 on each side leaves a column of 320; on one 800 wide, 760 is left and the column sits centred
 * at 500. The agreement text takes the rest of its row, so a long sentence wraps beside the box
 * instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  barTitle: { fontSize: 14 },
  scroll: { padding: 20 },
  column: { width: '100%', maxWidth: 500, alignSelf: 'center' },
  heading: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', marginBottom: 20 },
  field: { marginBottom: 16 },
  agreement: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  checkbox: { padding: 8 },
  agreementText: { flex: 1, fontSize: 15 },
  signUp: { borderRadius: 8, marginBottom: 16 },
  signUpLabel: { fontSize: 16, paddingVertical: 6 },
  question: { fontSize: 15, textAlign: 'center', marginTop: 4 },
  link: { fontWeight: 'bold', textDecorationLine: 'underline' },
});
