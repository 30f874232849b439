import type { ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { MyCoursesContent } from '../components/my_courses/course_lists';
import { NavigationEntries, TopBar } from '../components/my_courses/my_courses_bars';
import { useMyCoursesState } from '../components/my_courses/my_courses_state';
import { UpcomingContentUI } from '../components/home/upcoming_content';
import { Loading } from '../components/ui_components/loading';
import { useAppTheme } from '../constants/theme';
import type { MyCoursesSection } from '../navigation/page_names';
import { useDrawnParts } from '../platform/staged_drawing';
import { screenSizeFor } from '../utils/responsive';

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

  // The section's place is laid out with the bars, not before them: laid out alone it would fill
  // the page, then shrink and move down when the bars came.
  return (
    <View
      testID="my-courses-page"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      {drawnParts < 1 ? null : (
        <>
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
          <View style={styles.body}>
            {wide ? <NavigationEntries {...navigation} asRail /> : null}
            <View style={styles.contentArea}>
              <View style={styles.contentColumn}>{drawnParts < 2 ? null : content}</View>
            </View>
          </View>
          {wide ? null : <NavigationEntries {...navigation} asRail={false} />}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, flexDirection: 'row' },
  contentArea: { flex: 1, alignItems: 'center' },
  contentColumn: { flex: 1, width: '100%', maxWidth: 1100 },
});
