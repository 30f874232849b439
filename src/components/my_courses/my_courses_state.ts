import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { coursesByTab } from '../courses/course_status';
import { showSessionExpired } from '../ui_components/app_dialog';
import { connectionFailedStatus, LoginStatus } from '../../constants/enums';
import { usePageTab, useSetPageArgument } from '../../navigation/navigation';
import type { MyCoursesSection } from '../../navigation/page_names';
import { onNetworkReturn } from '../../platform/network_state';
import { AuthState } from '../../store/auth.module';
import { ProductVariantState } from '../../store/product_variants.module';
import {
  useStore,
  useStoreInstance,
  useStoreListener,
  useStoreVersion,
} from '../../store/store_registry';
import { Logger } from '../../utils/Logger';
import type { MessageKey } from '../../languages/messages';

/**
 * The course list's tabs, in order: each one's label with its count, what it says when empty,
 * and how the address names it (the same in every language).
 */
export const courseTabs = [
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

export type MyCoursesState = ReturnType<typeof useMyCoursesState>;
