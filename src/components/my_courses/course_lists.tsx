/*
 * Decides what the My Courses screen shows for the current state of the course store, and draws
 * the selected tab's courses. MyCoursesContent chooses between a loader, saved courses under an
 * offline notice, the plain list and a connection failure with a retry. Both list cases go through
 * CourseLists, which lays the courses out by screen size. All data comes from the state object
 * passed in; nothing is kept here.
 */
import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import MaterialIcons from '../ui_components/material_icons';
import { CourseListItem, type TileDirection } from '../courses/course_list_item';
import { OfflineNotice } from '../courses/offline_notice';
import { ArrowKeyList } from '../ui_components/arrow_key_list';
import { ConnectionFailedUI } from '../ui_components/connection_failed_ui';
import { Loading } from '../ui_components/loading';
import { fetchedStatus, fetchingStatus, noneStatus } from '../../constants/enums';
import { readableOn } from '../../constants/contrast';
import { useAppTheme } from '../../constants/theme';
import type { ProductVariantModel } from '../../models/product_variant_model';
import type { ScreenSize } from '../../utils/responsive';
import { t } from '../../languages/messages';
import { courseTabs, type MyCoursesState } from './my_courses_state';

function noCourseFound(tab: number) {
  return t(courseTabs[tab].empty);
}

/**
 * Also decides the tile shape: one column gives horizontal tiles, two or four give vertical ones.
 */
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
  // Stands after the hooks, which have to run on every render in the same order.
  if (!state.hasCourseList) return null;
  // The count is the length of the very list drawn below, so the two cannot disagree.
  if (state.counts[state.selectedTab] === 0) {
    return (
      <View style={styles.centre}>
        <Text style={{ color: readableOn('#9E9E9E', theme.colors.background) }}>
          {noCourseFound(state.selectedTab)}
        </Text>
      </View>
    );
  }
  // FlatList cannot change numColumns once mounted, so the key changes with it and builds a new
  // list, for instance when a tablet window grows from 2 to 4 columns. It also rejects
  // columnWrapperStyle with a single column, hence the undefined.
  return (
    <ArrowKeyList style={styles.courseList}>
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
    </ArrowKeyList>
  );
}

export function MyCoursesContent({ state, size }: { state: MyCoursesState; size: ScreenSize }) {
  const status = state.courseStore.status;
  // The store has no status until the login check has passed and the first fetch starts, so that
  // wait shows the loader as well. A fetch in progress replaces a list already on screen.
  if (status === noneStatus || status === fetchingStatus) {
    return (
      <View style={styles.centre}>
        <Loading />
      </View>
    );
  }
  const retry = () => void state.courseStore.getCurrentUserProductVariants();
  // Has to come before the next check, which a failed connection with courses in hand would also
  // meet, losing the notice. With 3 saved courses this branch is taken; with none, the code falls
  // through to the connection failure.
  if (state.isShowingSavedCourses) {
    return (
      <View style={styles.savedCourses}>
        <OfflineNotice onRetry={retry} />
        <CourseLists state={state} size={size} />
      </View>
    );
  }
  // A fetched but empty list belongs here too, and CourseLists then shows the tab's own empty
  // text.
  if (status === fetchedStatus || (state.courseStore.userProductVariants?.length ?? 0) > 0) {
    return <CourseLists state={state} size={size} />;
  }
  return <ConnectionFailedUI onRetry={retry} />;
}

/**
 * Each cell pads its card by 7 on both sides, which leaves 14 between cards. The row's margin of
 * -7 cancels the outer padding, so the cards line up with the heading. A cell's maxWidth, 25% with
 * four columns, stops a lone last card from stretching.
 */
const styles = StyleSheet.create({
  courseList: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  savedCourses: { flex: 1 },
  listContent: { padding: 14 },
  // The space between cards lies inside each cell, so a short last row keeps the cards' width.
  gridRow: { marginHorizontal: -7 },
  gridCell: { flex: 1, paddingHorizontal: 7 },
  gridTile: { aspectRatio: 1 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
});
