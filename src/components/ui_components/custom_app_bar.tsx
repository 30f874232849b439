import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { config } from '../../config';
import { appLogo } from '../../constants/images';
import { useAppTheme } from '../../constants/theme';
import { useIsDesktop } from '../../utils/responsive';
import { AppBarBackAction } from './app_bar_back_action';
import { useContentInset } from './content_column';
import { HiddenPageHeading } from './page_heading';
import { t } from '../../languages/messages';

export interface CustomAppBarProps {
  onBack?: () => void;
  /** The page's title; the profile editor's by default. */
  title?: string;
  /** Whether a desktop-wide window shows the logo in place of the title. */
  logoOnDesktop?: boolean;
  /** Buttons at the bar's end. */
  actions?: ReactNode;
}

/**
 * The top bar of the profile editor, the other profile pages and the ticket pages. Desktop-wide
 * windows show a square bar (with the logo in place of the title, unless a page keeps its title);
 * narrower ones the title on a bar with rounded lower corners.
 */
export function CustomAppBar({
  onBack,
  title = t('page.editProfile'),
  logoOnDesktop = true,
  actions,
}: CustomAppBarProps) {
  const theme = useAppTheme();
  const isWide = useIsDesktop();
  const showsLogo = isWide && logoOnDesktop;
  const onPrimary = theme.colors.onPrimary;
  const inset = useContentInset();
  return (
    <Appbar.Header
      style={[
        { backgroundColor: theme.colors.primary, paddingHorizontal: inset },
        isWide ? null : styles.rounded,
      ]}
    >
      {onBack === undefined ? null : <AppBarBackAction color={onPrimary} onPress={onBack} />}
      {showsLogo ? (
        <View style={styles.logoSlot}>
          <Image
            source={appLogo}
            resizeMode="contain"
            accessible
            role="img"
            aria-label={t('app.logoLabel', { app: config.appName })}
            style={[styles.logo, { tintColor: onPrimary }]}
          />
          {title === '' ? null : <HiddenPageHeading title={title} />}
        </View>
      ) : (
        <Appbar.Content title={title} color={onPrimary} titleStyle={styles.title} />
      )}
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  rounded: { borderBottomLeftRadius: 17, borderBottomRightRadius: 17 },
  logoSlot: { flex: 1, alignItems: 'center' },
  logo: { height: 40, width: 40 },
  title: { fontSize: 18 },
});
