import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { QRCode } from '../platform/qr_code';

import {
  ProfileListItem,
  type ProfileListItemIcon,
  type ProfileListItemProps,
} from '../components/user_profile/profile_list_item';
import { ProfilePicture } from '../components/user_profile/profile_picture';
import { LoginStatus } from '../constants/enums';
import { useAppTheme } from '../constants/theme';
import type { SystemParameters } from '../models/system_parameters_model';
import { UserModel } from '../models/user_model';
import { pushNamed, replaceAllWithNamed } from '../navigation/navigation';
import { replaceAllWithSignInAfterSessionEnd } from '../navigation/return_place';
import { AuthState } from '../store/auth.module';
import { useStoreInstance, useStoreListener } from '../store/store_registry';
import { SystemParameterState } from '../store/system_parameters.module';
import { leftToRight, t } from '../languages/messages';
import { ownDirection } from '../components/ui_components/own_direction';

/** The support row's label when the server names none. */
export function supportTicketsDefaultLabel(): string {
  return t('profile.supportTickets');
}

/** The QR code view's own default size, named so the space stays the same before the id arrives. */
const qrCodeSize = 100;

/** Everything the profile page does; the component below only draws it. */
export function useProfilePageState() {
  const systemParameterState = useStoreInstance(SystemParameterState);
  const authState = useStoreInstance(AuthState);
  const [systemParameters, setSystemParameters] = useState<SystemParameters | undefined>();
  // Wrapped, so a notification about the same record edited in place still redraws the page.
  const [shownUser, setShownUser] = useState(() => ({ user: new UserModel() }));

  useStoreListener(authState, () => {
    if (authState.status === LoginStatus.Failed) {
      replaceAllWithSignInAfterSessionEnd(authState.endedSessionOf);
    }
    const user = authState.user;
    if (user !== undefined) setShownUser({ user });
  });

  useEffect(() => {
    let shown = true;
    void systemParameterState.fetchSystemParameters().then((parameters) => {
      if (shown) setSystemParameters(parameters);
    });
    void authState.checkIsAuthenticated().then((isAuthenticated) => {
      // Without a stored session the page has nothing to show, and nothing to go back to.
      if (shown && !isAuthenticated && authState.status === LoginStatus.Failed) {
        replaceAllWithNamed('/signinwithemail');
      }
    });
    return () => {
      shown = false;
    };
  }, [authState, systemParameterState]);

  const label = systemParameters?.supportTicketsMenuLabel;

  return {
    user: shownUser.user,
    supportTicketsLabel: label === undefined || label === '' ? supportTicketsDefaultLabel() : label,
    hasPrivacyPolicy: systemParameters?.privacyPolicyUrl !== undefined,
    openEditProfile: () => pushNamed('/editprofile'),
    openSupportTickets: () => pushNamed('supportTickets'),
    openPrivacyPolicy: () => pushNamed('privacyPolicy'),
    openSettings: () => pushNamed('settings'),
    openDownloads: () => pushNamed('downloads'),
    // The session store reports "Failed" once the session is cleared, and the listener above
    // then takes the learner to the sign-in screen.
    logout: () => void authState.logout(),
  };
}

/** The menu's rows in their order: each but "Logout" leads on to a page of its own. */
function menuRows(state: ReturnType<typeof useProfilePageState>): ProfileListItemProps[] {
  const leadsOn = (icon: ProfileListItemIcon, label: string, onPress: () => void) => ({
    icon,
    label,
    onPress,
    showArrow: true,
  });
  return [
    leadsOn('edit', t('profile.editProfile'), state.openEditProfile),
    leadsOn('support-agent', state.supportTicketsLabel, state.openSupportTickets),
    ...(state.hasPrivacyPolicy
      ? [leadsOn('policy', t('profile.privacyPolicy'), state.openPrivacyPolicy)]
      : []),
    leadsOn('download', t('profile.downloads'), state.openDownloads),
    leadsOn('settings', t('profile.settings'), state.openSettings),
    { icon: 'logout', label: t('profile.logout'), showArrow: false, onPress: state.logout },
  ];
}

/** Who is signed in, and the menu to their profile, support, privacy policy, settings and logout. */
export function ProfilePage() {
  const theme = useAppTheme();
  const state = useProfilePageState();
  const { user } = state;
  const textColor = { color: theme.colors.onBackground };
  const userId = user.id ?? '';

  return (
    <ScrollView testID="profile-page" style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.column}>
        <View style={styles.identity}>
          <ProfilePicture
            address={user.profilePicture}
            size={150}
            name={`${user.firstName ?? ''} ${user.lastName ?? ''}`}
          />
          <Text
            accessibilityRole="header"
            aria-level={2}
            style={[ownDirection, styles.name, textColor]}
          >
            {`${user.firstName ?? ''} ${user.lastName ?? ''}`}
          </Text>
          <Text style={[styles.email, textColor]}>{leftToRight(user.email ?? '')}</Text>
          <View
            testID="profile-qr-code"
            accessible
            accessibilityRole="image"
            accessibilityLabel={t('profile.qrCode')}
            style={styles.qrCode}
          >
            {/* The QR code view cannot encode an empty text; the space waits for the learner. */}
            {userId === '' ? null : (
              <QRCode
                value={userId}
                size={qrCodeSize}
                color={theme.colors.onSurface}
                backgroundColor="transparent"
              />
            )}
          </View>
        </View>
        {menuRows(state).map((row) => (
          <ProfileListItem key={row.icon} {...row} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  content: { paddingTop: 50 },
  column: { width: '100%', maxWidth: 400, alignSelf: 'center' },
  identity: { alignItems: 'center', paddingHorizontal: 30 },
  // As wide as the column, so that a name or address longer than a line breaks inside it instead
  // of overflowing both edges of a box centred on its own width.
  name: {
    alignSelf: 'stretch',
    marginTop: 20,
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
  },
  email: {
    alignSelf: 'stretch',
    marginTop: 5,
    fontSize: 13,
    fontWeight: '100',
    textAlign: 'center',
  },
  qrCode: { marginVertical: 20, width: qrCodeSize, height: qrCodeSize },
});
