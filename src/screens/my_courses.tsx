import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
} from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, Menu, Text } from 'react-native-paper';

import MaterialIcons from '../components/ui_components/material_icons';
import { CourseListItem, type TileDirection } from '../components/courses/course_list_item';
import { coursesByTab } from '../components/courses/course_status';
import { OfflineNotice } from '../components/courses/offline_notice';
import { UpcomingContentUI } from '../components/home/upcoming_content';
import { showSessionExpired } from '../components/ui_components/app_dialog';
import { ConnectionFailedUI } from '../components/ui_components/connection_failed_ui';
import { Loading } from '../components/ui_components/loading';
import { TextLogoWidget } from '../components/ui_components/text_logo_widget';
import {
  connectionFailedStatus,
  fetchedStatus,
  fetchingStatus,
  LoginStatus,
  noneStatus,
} from '../constants/enums';
import { appLogo } from '../constants/images';
import { readableOn } from '../constants/contrast';
import { useAppTheme } from '../constants/theme';
import type { ProductVariantModel } from '../models/product_variant_model';
import { onNetworkReturn } from '../platform/network_state';
import { useDrawnParts } from '../platform/staged_drawing';
import { AuthState } from '../store/auth.module';
import { ProductVariantState } from '../store/product_variants.module';
import {
  useStore,
  useStoreInstance,
  useStoreListener,
  useStoreVersion,
} from '../store/store_registry';
import { Logger } from '../utils/Logger';
import { screenSizeFor, type ScreenSize } from '../utils/responsive';
import { usePageTab, useSetPageArgument } from '../navigation/navigation';
import type { MyCoursesSection } from '../navigation/page_names';
import { t, useT, type MessageKey } from '../languages/messages';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Each course tab: its label with its count, what it says when empty, and how the address names
 * it (the same in every language).
 */
const courseTabs = [
  { label: 'courses.enrolled', empty: 'courses.noEnrolled', address: 'enrolled' },
  { label: 'courses.unenrolled', empty: 'courses.noUnenrolled', address: 'unenrolled' },
  { label: 'courses.expired', empty: 'courses.noExpired', address: 'expired' },
] as const satisfies readonly { label: MessageKey; empty: MessageKey; address: string }[];

/** The status tab an address names; the first one otherwise. */
function tabOfAddress(tab: string | undefined): number {
  return Math.max(
    0,
    courseTabs.findIndex(({ address }) => address === tab),
  );
}

interface NavigationEntry {
  barLabel: MessageKey;
  railLabel: MessageKey;
  title: MessageKey;
  icon: IconName;
  selectedIcon: IconName;
}

const navigationEntries: readonly NavigationEntry[] = [
  {
    barLabel: 'courses.myCoursesTab',
    railLabel: 'courses.myCoursesRail',
    title: 'courses.myCoursesTitle',
    icon: 'play-circle-outline',
    selectedIcon: 'play-circle-filled',
  },
  {
    barLabel: 'courses.remindersTab',
    railLabel: 'courses.remindersTab',
    title: 'courses.remindersTitle',
    icon: 'calendar-month',
    selectedIcon: 'calendar-month',
  },
  {
    barLabel: 'courses.profileTab',
    railLabel: 'courses.profileTab',
    title: 'courses.profileTitle',
    icon: 'person-outline',
    selectedIcon: 'person',
  },
];

/** The sections in the order of the navigation entries. */
const sectionOrder: readonly MyCoursesSection[] = ['courses', 'reminders', 'profile'];

/** Everything the My Courses screen does; the components below only draw it. */
export function useMyCoursesState(section: MyCoursesSection = 'courses') {
  const authState = useStore(AuthState);
  const courseStore = useStoreInstance(ProductVariantState);
  useStoreVersion(courseStore);
  const [navigationIndex, setNavigationIndex] = useState(() =>
    Math.max(0, sectionOrder.indexOf(section)),
  );
  // The address names the section, and the page's title follows from it.
  const setPageArgument = useSetPageArgument();
  // The address names the status tab too, so a reload shows the same one.
  const [pageTab, setPageTab] = usePageTab();
  const [selectedTab, setSelectedTab] = useState(() => tabOfAddress(pageTab));
  const selectTab = useCallback(
    (tab: number) => {
      setSelectedTab(tab);
      setPageTab(tab === 0 ? undefined : courseTabs[tab].address);
    },
    [setPageTab],
  );
  const [referenceTime] = useState(() => new Date());
  const [refreshing, setRefreshing] = useState(false);
  const courseStoreRead = useRef(false);

  const initializeState = useCallback(
    (isForceRefresh = false) => {
      Logger.Log('MyCoursesState.initializeState', 'initializeState Called');
      if (courseStoreRead.current && !isForceRefresh) return;
      courseStoreRead.current = true;
      void courseStore.getCurrentUserProductVariants();
    },
    [courseStore],
  );

  // A session that ends while the courses are shown sends the learner back to sign in.
  useStoreListener(authState, () => {
    if (authState.status === LoginStatus.Failed) showSessionExpired(authState.endedSessionOf);
  });

  useEffect(() => {
    void authState.checkIsAuthenticated().then((isAuthenticated) => {
      if (isAuthenticated) initializeState();
      else void authState.logout();
    });
  }, [authState, initializeState]);

  // Courses shown from the device while the server was out of reach are brought up to date as
  // soon as the network is back.
  useEffect(
    () =>
      onNetworkReturn(() => {
        if (courseStore.status === connectionFailedStatus) {
          void courseStore.getCurrentUserProductVariants();
        }
      }),
    [courseStore],
  );

  const tabNavigationChange = (index: number) => {
    if (index === navigationIndex) return;
    if (index === 0) initializeState(true);
    setNavigationIndex(index);
    // The address names the section, so a reload or a shared link opens it again.
    setPageArgument(index === 0 ? undefined : sectionOrder[index]);
  };
  // The bars are drawn again only when what they show changes, not on every notification of the
  // stores: their handlers stay the same functions and call the latest ones.
  const latestNavigationChange = useRef(tabNavigationChange);
  useEffect(() => {
    latestNavigationChange.current = tabNavigationChange;
  });
  const selectNavigation = useCallback(
    (index: number) => latestNavigationChange.current(index),
    [],
  );
  const logout = useCallback(() => void authState.logout(), [authState]);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await courseStore.getCurrentUserProductVariants();
    } finally {
      setRefreshing(false);
    }
  };

  const courses = courseStore.userProductVariants;
  // Sorting a long list into the tabs is done once per list, not on every tab switch.
  const tabCourses = useMemo(() => {
    const tabs = coursesByTab(courses, referenceTime);
    return [tabs.enrolled, tabs.unenrolled, tabs.expired];
  }, [courses, referenceTime]);
  const counts = useMemo(() => tabCourses.map((list) => list.length), [tabCourses]);

  return {
    authState,
    courseStore,
    isAuthenticated: authState.status === LoginStatus.Authenticated,
    navigationIndex,
    tabNavigationChange,
    selectNavigation,
    logout,
    selectedTab,
    setSelectedTab: selectTab,
    counts,
    selectedCourses: tabCourses[selectedTab],
    hasCourseList: courses !== undefined,
    isShowingSavedCourses:
      courseStore.status === connectionFailedStatus && (courses?.length ?? 0) > 0,
    refreshing,
    refresh,
  };
}

type MyCoursesState = ReturnType<typeof useMyCoursesState>;

interface StatusTabsProps {
  counts: readonly number[];
  selectedTab: number;
  onSelect: (tab: number) => void;
}

function StatusTabs({ counts, selectedTab, onSelect }: StatusTabsProps) {
  const theme = useAppTheme();
  return (
    <View role="tablist" style={styles.tabBar}>
      {courseTabs.map(({ label }, index) => {
        const selected = index === selectedTab;
        return (
          <Pressable
            key={label}
            role="tab"
            aria-selected={selected}
            onPress={() => onSelect(index)}
            style={[styles.tab, selected && { borderBottomColor: theme.colors.onPrimary }]}
          >
            <Text
              style={{ color: theme.colors.onPrimary, fontWeight: selected ? 'bold' : 'normal' }}
            >
              {t(label, { count: counts[index] })}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

interface UserMenuProps {
  firstName: string;
  lastName: string;
  onLogout: () => void;
}

function UserMenu({ firstName, lastName, onLogout }: UserMenuProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.userMenu}>
      <View style={styles.avatar}>
        <TextLogoWidget
          text={firstName}
          backgroundColor={theme.colors.onPrimary}
          textColor={theme.colors.primary}
        />
      </View>
      <Text
        style={[styles.userName, { color: theme.colors.onPrimary }]}
      >{`${firstName} ${lastName}`}</Text>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={
          <Appbar.Action
            icon="arrow-drop-down"
            color={theme.colors.onPrimary}
            accessibilityLabel={t('courses.accountMenu')}
            onPress={() => setOpen(true)}
          />
        }
      >
        <Menu.Item
          leadingIcon="logout"
          title={t('courses.logout')}
          onPress={() => {
            setOpen(false);
            onLogout();
          }}
        />
      </Menu>
    </View>
  );
}

interface TopBarProps extends StatusTabsProps, UserMenuProps {
  size: ScreenSize;
  navigationIndex: number;
}

const TopBar = memo(function TopBar({ size, navigationIndex, ...parts }: TopBarProps) {
  const t = useT();
  const theme = useAppTheme();
  const wide = size === 'desktop';
  return (
    <View style={[{ backgroundColor: theme.colors.primary }, wide ? null : styles.roundedBar]}>
      <Appbar.Header style={{ backgroundColor: 'transparent' }}>
        {wide ? (
          <Image
            source={appLogo}
            style={styles.barLogo}
            resizeMode="contain"
            aria-label="Orlenta"
          />
        ) : (
          <Appbar.Content
            title={t(navigationEntries[navigationIndex].title)}
            color={theme.colors.onPrimary}
          />
        )}
        {wide ? <View style={styles.spacer} /> : null}
        {wide ? <UserMenu {...parts} /> : null}
      </Appbar.Header>
      {navigationIndex === 0 ? <StatusTabs {...parts} /> : null}
    </View>
  );
});

/**
 * The three entries, as a bottom bar on narrow and medium screens or as a rail on the left of wide
 * ones; the bar fills the selected entry's icon, the rail writes "My Courses" on two lines.
 */
interface NavigationEntriesProps {
  navigationIndex: number;
  onSelect: (index: number) => void;
  asRail: boolean;
}

const NavigationEntries = memo(function NavigationEntries({
  navigationIndex,
  onSelect,
  asRail,
}: NavigationEntriesProps) {
  const t = useT();
  const theme = useAppTheme();
  return (
    <View
      role="tablist"
      style={[asRail ? styles.rail : styles.bottomBar, { backgroundColor: theme.colors.surface }]}
    >
      {navigationEntries.map((entry, index) => {
        const selected = index === navigationIndex;
        const colour = selected ? theme.colors.primaryText : theme.colors.onSecondaryContainer;
        return (
          <Pressable
            key={entry.barLabel}
            role="tab"
            aria-selected={selected}
            aria-label={t(entry.barLabel)}
            onPress={() => onSelect(index)}
            style={asRail ? styles.railEntry : styles.bottomEntry}
          >
            <MaterialIcons
              name={selected && !asRail ? entry.selectedIcon : entry.icon}
              size={24}
              color={colour}
            />
            <Text style={[styles.entryLabel, asRail && styles.railLabel, { color: colour }]}>
              {t(asRail ? entry.railLabel : entry.barLabel)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

function noCourseFound(tab: number) {
  return t(courseTabs[tab].empty);
}

const columnsBySize: Record<ScreenSize, number> = { mobile: 1, tablet: 2, desktop: 4 };

function CourseLists({ state, size }: { state: MyCoursesState; size: ScreenSize }) {
  const theme = useAppTheme();
  const columns = columnsBySize[size];
  const direction: TileDirection = columns === 1 ? 'horizontal' : 'vertical';
  // One row renderer per layout, so a tab switch re-renders only the rows whose course changed.
  const renderItem = useCallback(
    ({ item }: { item: ProductVariantModel }) =>
      columns === 1 ? (
        <CourseListItem course={item} direction={direction} />
      ) : (
        <View style={[styles.gridCell, { maxWidth: `${100 / columns}%` }]}>
          <View style={styles.gridTile}>
            <CourseListItem course={item} direction={direction} />
          </View>
        </View>
      ),
    [columns, direction],
  );
  if (!state.hasCourseList) return null;
  if (state.counts[state.selectedTab] === 0) {
    return (
      <View style={styles.centre}>
        <Text style={{ color: readableOn('#9E9E9E', theme.colors.background) }}>
          {noCourseFound(state.selectedTab)}
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      key={`columns-${columns}`}
      testID="course-list"
      data={state.selectedCourses}
      numColumns={columns}
      keyExtractor={(course, index) => course.productVariantID ?? `course-${index}`}
      renderItem={renderItem}
      columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
      contentContainerStyle={styles.listContent}
      initialNumToRender={12}
      windowSize={7}
      removeClippedSubviews
      ListHeaderComponent={
        size === 'desktop' ? (
          <View style={styles.heading}>
            <MaterialIcons name="school" size={22} color={theme.colors.onBackground} />
            <Text variant="titleMedium" style={{ color: theme.colors.onBackground }}>
              {t('courses.heading')}
            </Text>
          </View>
        ) : null
      }
      refreshControl={
        size === 'desktop' ? undefined : (
          <RefreshControl refreshing={state.refreshing} onRefresh={() => void state.refresh()} />
        )
      }
    />
  );
}

function MyCoursesContent({ state, size }: { state: MyCoursesState; size: ScreenSize }) {
  const status = state.courseStore.status;
  if (status === noneStatus || status === fetchingStatus) {
    return (
      <View style={styles.centre}>
        <Loading />
      </View>
    );
  }
  const retry = () => void state.courseStore.getCurrentUserProductVariants();
  if (state.isShowingSavedCourses) {
    return (
      <View style={styles.savedCourses}>
        <OfflineNotice onRetry={retry} />
        <CourseLists state={state} size={size} />
      </View>
    );
  }
  if (status === fetchedStatus || (state.courseStore.userProductVariants?.length ?? 0) > 0) {
    return <CourseLists state={state} size={size} />;
  }
  return <ConnectionFailedUI onRetry={retry} />;
}

/**
 * The learner's courses, reminders and profile, each a section of one screen. The profile section
 * is handed in by the page list, which knows how its code is loaded.
 */
export function MyCourses({
  section,
  profile,
}: {
  section?: MyCoursesSection;
  profile: () => ReactElement;
}) {
  const theme = useAppTheme();
  const state = useMyCoursesState(section);
  const size = screenSizeFor(useWindowDimensions().width);
  const wide = size === 'desktop';
  // The bars, then the section: each drawn in a step of its own.
  const drawnParts = useDrawnParts(2);

  if (!state.isAuthenticated) {
    return (
      <View style={[styles.page, styles.centre, { backgroundColor: theme.colors.background }]}>
        <Loading />
      </View>
    );
  }

  const navigation = { navigationIndex: state.navigationIndex, onSelect: state.selectNavigation };
  const content =
    state.navigationIndex === 0 ? (
      <MyCoursesContent state={state} size={size} />
    ) : state.navigationIndex === 1 ? (
      <UpcomingContentUI />
    ) : (
      profile()
    );

  return (
    <View
      testID="my-courses-page"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      {drawnParts < 1 ? null : (
        <TopBar
          size={size}
          navigationIndex={state.navigationIndex}
          counts={state.counts}
          selectedTab={state.selectedTab}
          onSelect={state.setSelectedTab}
          firstName={state.authState.user?.firstName ?? ''}
          lastName={state.authState.user?.lastName ?? ''}
          onLogout={state.logout}
        />
      )}
      <View style={styles.body}>
        {wide && drawnParts >= 1 ? <NavigationEntries {...navigation} asRail /> : null}
        <View style={styles.contentArea}>
          <View style={styles.contentColumn}>{drawnParts < 2 ? null : content}</View>
        </View>
      </View>
      {wide || drawnParts < 1 ? null : <NavigationEntries {...navigation} asRail={false} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  roundedBar: { borderBottomLeftRadius: 17, borderBottomRightRadius: 17, overflow: 'hidden' },
  barLogo: { height: 40, width: 120 },
  spacer: { flex: 1 },
  userMenu: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  avatar: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
  userName: { fontWeight: 'bold' },
  tabBar: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  body: { flex: 1, flexDirection: 'row' },
  contentArea: { flex: 1, alignItems: 'center' },
  contentColumn: { flex: 1, width: '100%', maxWidth: 1100 },
  savedCourses: { flex: 1 },
  bottomBar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
  bottomEntry: { flex: 1, alignItems: 'center', paddingVertical: 8, gap: 2 },
  rail: { minWidth: 72, paddingTop: 12, gap: 12, alignItems: 'center' },
  railEntry: { alignItems: 'center', paddingHorizontal: 8, paddingVertical: 6, gap: 2 },
  railLabel: { textAlign: 'center' },
  entryLabel: { fontSize: 12 },
  listContent: { padding: 14 },
  // The space between cards lies inside each cell, so a short last row keeps the cards' width.
  gridRow: { marginHorizontal: -7 },
  gridCell: { flex: 1, paddingHorizontal: 7 },
  gridTile: { aspectRatio: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
});
