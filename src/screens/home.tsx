/*
 * Draws the greeting page for a stored session, and a loading sign for as long as there is none.
 * `useHomeState` checks the session once after mounting and then forces a render, since the auth
 * store it made is a plain object that React does not watch. The page itself has only two states,
 * chosen by the store's status.
 */
import { useEffect, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import MaterialIcons from '../components/ui_components/material_icons';
import { Loading } from '../components/ui_components/loading';
import { LoginStatus } from '../constants/enums';
import { useAppTheme } from '../constants/theme';
import { AuthState } from '../store/auth.module';
import { t } from '../languages/messages';

/** The greeting page: it reads the stored session through a session store of its own. */
export function useHomeState() {
  // The initialiser function makes one store on the first render and keeps it; a bare `new
  // AuthState()` would build another on each render.
  const [authState] = useState(() => new AuthState());
  // Only the setter is used: a changed count is what makes the component read the store again.
  const [, rebuild] = useState(0);

  useEffect(() => {
    void authState.checkIsAuthenticated().then(async (isAuthenticated) => {
      // The logout is awaited before the render is forced, so the store has finished changing when
      // it is read.
      if (!isAuthenticated) await authState.logout();
      rebuild((count) => count + 1);
    });
  }, [authState]);

  // Read afresh on each render and not copied to state, so the values are those of the last forced
  // render.
  return { isAuthenticated: authState.status === LoginStatus.Authenticated, user: authState.user };
}

/**
 * Called as a plain function, so it takes the theme as an argument and uses no hook of its own;
 * the button inside it is a component and reads the theme itself.
 */
function searchBar(theme: ReturnType<typeof useAppTheme>) {
  return (
    <View style={styles.searchRow}>
      <View style={styles.searchField}>
        <MaterialIcons name="search" size={22} color="#757575" aria-hidden />
        <TextInput
          placeholder={t('home.findCourses')}
          aria-label={t('home.findCourses')}
          placeholderTextColor="#9E9E9E"
          style={styles.searchInput}
        />
      </View>
      <BarIconButton icon="filter-variant" label={t('home.filter')} style={styles.filterButton} />
    </View>
  );
}

/**
 * `as const` keeps the labels as literal message keys, which `t` is given when the row is drawn.
 */
const topActions = [
  { icon: 'account', label: 'home.profile' },
  { icon: 'cart', label: 'home.cart' },
] as const;

/** A button of the coloured block: an icon on the primary colour, named for screen readers. */
function BarIconButton({
  icon,
  label,
  style,
}: {
  icon: string;
  label: string;
  style: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <IconButton
      icon={icon}
      iconColor={theme.colors.onPrimary}
      size={24}
      style={style}
      accessibilityLabel={label}
    />
  );
}

export function Home() {
  const theme = useAppTheme();
  const { isAuthenticated, user } = useHomeState();
  // The same branch covers a check still running and a check that found no session, so the page
  // itself leads nowhere else.
  if (!isAuthenticated) {
    return (
      <View style={[styles.page, styles.centre, { backgroundColor: theme.colors.background }]}>
        <Loading />
      </View>
    );
  }
  // A missing part of the name becomes an empty text: with only a first name "Asha" the line reads
  // "Asha" and a trailing space.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={[styles.block, { backgroundColor: theme.colors.primary }]}>
        <View style={styles.topRow}>
          {topActions.map(({ icon, label }) => (
            <BarIconButton key={icon} icon={icon} label={t(label)} style={styles.square} />
          ))}
        </View>
        <View style={{ height: 20 }} />
        <Text style={[styles.greeting, { color: theme.colors.onPrimary }]}>
          {t('home.greeting')}
        </Text>
        <View style={{ height: 5 }} />
        <Text style={[styles.name, { color: theme.colors.onPrimary }]}>
          {`${user?.firstName ?? ''} ${user?.lastName ?? ''}`}
        </Text>
        <View style={{ height: 15 }} />
        {searchBar(theme)}
      </View>
      <View style={[styles.band, { backgroundColor: theme.colors.primary }]} />
      <FlatList data={[]} renderItem={null} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  block: { paddingHorizontal: 20, paddingTop: 20 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between' },
  square: { width: 40, height: 40, margin: 0 },
  greeting: { fontSize: 16, opacity: 0.5 },
  name: { fontSize: 20 },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 10,
    gap: 6,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 14, color: '#000000' },
  filterButton: { width: 45, height: 45, marginLeft: 10, marginRight: 0 },
  band: { height: 70, borderBottomLeftRadius: 20, borderBottomRightRadius: 20 },
});
