/*
 * Draws the landing screen: a column of sign-in buttons and a link to registration. E-mail and
 * registration push a route, so back returns here. The Google, Facebook and Apple buttons look the
 * same but carry a hint and only show a message. `SignInButton` gives them their shared shape, and
 * colours come from the theme except for the black marks and labels.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import MaterialIcons from '../components/ui_components/material_icons';
import {
  notAvailableHint,
  notAvailableMessages,
  showNotAvailable,
} from '../components/ui_components/not_available';
import { appleLogo, facebookLogo, googleLogo } from '../constants/images';
import { useAppTheme } from '../constants/theme';
import { t as translate, useT } from '../languages/messages';
import { pushNamed } from '../navigation/navigation';
import { TextLink } from '../components/ui_components/text_link';

/** The registration link's text, as the landing screen writes it. */
export function createAccountLinkText(): string {
  // The message function is imported as `translate` because `Login` has a local `t` from `useT`;
  // this function runs outside a component and cannot use the hook.
  return translate('login.createAccount');
}

/**
 * The picture is any node, so an icon font glyph and an image fit the same button. The hint is
 * left out for a way that works.
 */
interface SignInButtonProps {
  picture: ReactNode;
  label: string;
  onPress: () => void;
  accessibilityHint?: string;
}

/** One way of signing in: a full-width raised button with a picture and a label. */
export function SignInButton({ picture, label, onPress, accessibilityHint }: SignInButtonProps) {
  // The button takes the colour meant for text on primary as its background, which sets it off
  // from the page, itself filled with primary.
  const theme = useAppTheme();
  return (
    <View style={[styles.signInButton, { backgroundColor: theme.colors.onPrimary }]}>
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={accessibilityHint}
        onPress={onPress}
        borderless
        style={styles.signInPressable}
      >
        <View style={styles.signInRow}>
          {picture}
          <Text style={styles.signInLabel}>{label}</Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

function ServiceLogo({ source }: { source: ImageSourcePropType }) {
  // The label names the service; the mark adds nothing for a screen reader.
  return (
    <Image source={source} style={styles.serviceLogo} resizeMode="contain" accessible={false} />
  );
}

/** What the landing screen does: open sign-in or registration, or say a way is not offered. */
export function useLoginState() {
  // Both use a push and not a replacement, which keeps the landing page underneath for the way
  // back.
  return {
    signWithEmailOnPressed: () => pushNamed('/signinwithemail'),
    registerOnPressed: () => pushNamed('/register'),
  };
}

/** The landing screen: one button for each way of signing in, and the way to registration. */
export function Login() {
  const t = useT();
  const theme = useAppTheme();
  const state = useLoginState();
  // Shared by the texts that stand directly on the primary background; the button labels have
  // their own black.
  const onPrimary = { color: theme.colors.onPrimary };

  // The page scrolls, so small windows and large system text still reach the link at the end.
  return (
    <ScrollView
      testID="login-page"
      style={{ backgroundColor: theme.colors.primary }}
      contentContainerStyle={styles.scroll}
    >
      <View style={styles.column}>
        <Text style={[styles.tagline, onPrimary]}>{t('login.tagline')}</Text>
        <Text accessibilityRole="header" style={[styles.title, onPrimary]}>
          {t('login.title')}
        </Text>
        <SignInButton
          picture={<MaterialIcons name="mail-outline" size={22} color="#000000" />}
          label={t('login.withEmail')}
          onPress={state.signWithEmailOnPressed}
        />
        <SignInButton
          picture={<ServiceLogo source={googleLogo} />}
          label={t('login.withGoogle')}
          accessibilityHint={notAvailableHint()}
          onPress={() => showNotAvailable(notAvailableMessages.google)}
        />
        <SignInButton
          picture={<ServiceLogo source={facebookLogo} />}
          label={t('login.withFacebook')}
          accessibilityHint={notAvailableHint()}
          onPress={() => showNotAvailable(notAvailableMessages.facebook)}
        />
        <SignInButton
          picture={<ServiceLogo source={appleLogo} />}
          label={t('login.withApple')}
          accessibilityHint={notAvailableHint()}
          onPress={() => showNotAvailable(notAvailableMessages.apple)}
        />
        <Text style={[styles.question, onPrimary]}>{t('login.noAccount')}</Text>
        <TextLink
          onPress={state.registerOnPressed}
          style={[styles.question, styles.link, onPrimary]}
        >
          {createAccountLinkText()}
        </TextLink>
      </View>
    </ScrollView>
  );
}

/**
 * The column fills the width up to 420 and is then centred. With 20 of padding on each side, a 360
 * wide window gives a column of 320, while one of 600 leaves 560 and the column stops at 420.
 * `overflow: 'hidden'` on the button cuts the press ripple to its rounded corners.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingTop: 120, paddingHorizontal: 20, paddingBottom: 40 },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  tagline: { fontSize: 14, textAlign: 'center', marginBottom: 16 },
  title: { fontSize: 20, textAlign: 'center', marginBottom: 20 },
  signInButton: {
    borderRadius: 8,
    marginBottom: 20,
    overflow: 'hidden',
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  signInPressable: { paddingVertical: 14, paddingHorizontal: 16 },
  signInRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  serviceLogo: { width: 22, height: 22 },
  signInLabel: { marginStart: 10, fontSize: 16, color: '#000000' },
  question: { fontSize: 15, textAlign: 'center', marginTop: 4 },
  link: { fontWeight: 'bold', textDecorationLine: 'underline' },
});
