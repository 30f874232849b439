/*
 * Draws a course's page: a header that shrinks on scrolling, a row of tabs, and the chapters of
 * the selected tab. useCourseDetailState supplies the status, the selected content and a flat list
 * of entries, and CourseDetail turns the status into a retry page, a skeleton, a message or the
 * list. Chapter headings and their items are separate entries, each drawn as a slice of a card, so
 * the list can leave out the rows of a long chapter that are far from view. One animated scroll
 * value, written by whichever scroller is shown, drives the header's height and the position of
 * the tabs.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import MaterialIcons from '../components/ui_components/material_icons';
import { ExamContent } from '../components/content/exam_content';
import { LiveClassContent, LiveClassCourseTitle } from '../components/content/liveclass_content';
import { RecordedVideoContent } from '../components/content/recorded_video_content';
import { StudyMaterialContent } from '../components/content/study_material_content';
import type { ChapterListEntry } from '../components/course_detail/chapter_list';
import {
  collapsedHeight,
  expandedHeight,
  PresistentHeaderTabs,
  SliverAppBar,
  tabBarHeight,
} from '../components/course_detail/course_header';
import {
  useCourseDetailState,
  type CourseDetailState,
} from '../components/course_detail/course_detail_state';
import { ArrowKeyList } from '../components/ui_components/arrow_key_list';
import { CourseOfContent } from '../components/content/offline_copy';
import { OfflineNotice, savedPageNoticeText } from '../components/courses/offline_notice';
import { ConnectionFailedUI } from '../components/ui_components/connection_failed_ui';
import { SkeletonLoadingContent } from '../components/ui_components/skeleton_loading_content';
import { SkeletonLoadingDetail } from '../components/ui_components/skeleton_loading_detail';
import {
  connectionFailedStatus,
  fetchedStatus,
  fetchingStatus,
  noneStatus,
} from '../constants/enums';
import { someErrorMessage } from '../constants/messages';
import { useAppTheme } from '../constants/theme';
import {
  examType,
  liveClassType,
  recordedVideosType,
  studyMaterialType,
  type ContentModel,
} from '../models/content_model';
import type { ProductVariantModel } from '../models/product_variant_model';
import { isDesktop } from '../utils/responsive';
import { t } from '../languages/messages';
import { ownDirection } from '../components/ui_components/own_direction';

/**
 * Shown when loading has finished but there is no selected content. Like the two texts below it is
 * a function, so t runs at each drawing and not once when the module loads.
 */
export function sessionExpiredText(): string {
  return t('course.sessionExpired');
}

/**
 * Concerns a whole tab without children, whereas noContentAvailableText below stands inside the
 * card of a single chapter.
 */
export function noContentFoundText(): string {
  return t('course.noContentFound');
}

export function noContentAvailableText(): string {
  return t('course.noContentAvailable');
}

/**
 * How far a pull beyond the top goes on stretching the header. The header grows by the same
 * distance as the pull, up to this limit.
 */
const stretchReach = 100;

/** The rows a chapter can show, by item type; any other type gets no row. */
const rowsByType: Record<string, (content: ContentModel) => ReactElement> = {
  // contentItem lowercases the type before looking it up, so a key added here must be in lower
  // case to be found.
  [recordedVideosType]: (content) => <RecordedVideoContent content={content} />,
  [studyMaterialType]: (content) => <StudyMaterialContent content={content} />,
  [examType]: (content) => <ExamContent content={content} />,
  [liveClassType]: (content) => <LiveClassContent content={content} />,
};

/** The row built for one item of a chapter, or null for a type without one. */
export function contentItem(content: ContentModel): ReactElement | null {
  // 'StudyMaterial' and 'studymaterial' both look up 'studymaterial'. A content without a type, or
  // with one that has no row, gives null instead of an error.
  return rowsByType[content.type?.toLowerCase() ?? '']?.(content) ?? null;
}

/**
 * Draws one entry of the flat list. A heading rounds the top of its card and the entry marked
 * closesCard rounds the bottom, so a heading that also closes its card has all four corners
 * rounded. The last return takes what is left to be an item with content, so a new kind of entry
 * needs its own branch before it.
 */
function ChapterEntry({ entry, state }: { entry: ChapterListEntry; state: CourseDetailState }) {
  const theme = useAppTheme();
  const card = [
    styles.card,
    { backgroundColor: theme.colors.surface },
    entry.kind === 'chapter' && styles.cardTop,
    entry.closesCard && styles.cardBottom,
  ];
  if (entry.kind === 'chapter') {
    const title = entry.chapter.title ?? '';
    // The chapter's position is read back from the entry's key: 'chapter-3' gives 3. Keys of
    // chapter entries must keep this form, because toggleChapter is given the number.
    const index = Number(entry.key.slice('chapter-'.length));
    return (
      <View style={card}>
        <Pressable
          role="button"
          aria-expanded={entry.open}
          aria-label={title}
          onPress={() => state.toggleChapter(index, entry.chapter)}
          style={styles.chapterHeading}
        >
          <MaterialIcons name="add-circle" size={24} color={theme.colors.primaryText} aria-hidden />
          <Text style={[ownDirection, styles.chapterTitle, { color: theme.colors.onSurface }]}>
            {title}
          </Text>
          <MaterialIcons
            name={entry.open ? 'expand-less' : 'expand-more'}
            size={24}
            color={theme.colors.onSurface}
            aria-hidden
          />
        </Pressable>
      </View>
    );
  }
  if (entry.kind === 'placeholder') {
    return (
      <View style={card}>
        <SkeletonLoadingContent />
      </View>
    );
  }
  if (entry.kind === 'empty') {
    return (
      <View style={card}>
        <Text style={styles.noContent}>{noContentAvailableText()}</Text>
      </View>
    );
  }
  // For a type without a row contentItem returns null, and the slice of the card is drawn empty.
  return <View style={card}>{contentItem(entry.content)}</View>;
}

/**
 * Centring works because the scroller's content style has flexGrow 1: the content fills the
 * viewport, which gives this flex view room to centre in.
 */
function CentredText({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.centred}>
      <Text style={[styles.centredText, { color: theme.colors.onBackground }]}>{text}</Text>
    </View>
  );
}

/** The chapter list, whose scrolling drives the collapsing header. */
const AnimatedChapterList = Animated.createAnimatedComponent(FlatList<ChapterListEntry>);

/**
 * Draws the page for a course whose details may still be loading; what it shows comes from state,
 * not from the course passed in. The hooks must all stay above the early return for a failed
 * connection, since React needs them to run in the same order on each render.
 */
export function CourseDetail({ course }: { course: ProductVariantModel }) {
  const theme = useAppTheme();
  const state = useCourseDetailState(course);
  const wide = isDesktop(useWindowDimensions().width);
  // The initialiser function runs once, so the same animated value lasts as long as the component
  // and the scroll position survives re-rendering.
  const [scrollY] = useState(() => new Animated.Value(0));
  const [roomy, setRoomy] = useState(true);
  // Held here and not in the tab bar, because the bar is unmounted while a tab loads and would
  // lose it.
  const tabFocusKept = useRef(false);

  // Maps the scroll offset to the header's height. At -50 the header is expandedHeight + 50, at 0
  // it is expandedHeight, and it shrinks one for one until it reaches collapsedHeight. Clamping
  // holds both ends, so a pull beyond 100 or a long scroll changes nothing more. The input range
  // must rise, so expandedHeight has to be larger than collapsedHeight.
  const height = scrollY.interpolate({
    inputRange: [-stretchReach, 0, expandedHeight - collapsedHeight],
    outputRange: [expandedHeight + stretchReach, expandedHeight, collapsedHeight],
    extrapolate: 'clamp',
  });

  // The animated height cannot be read as a plain number during rendering, so a listener works it
  // out again from the offset. Setting an unchanged boolean does not redraw the page, so in effect
  // only crossing the limit does. At exactly 95 the header no longer counts as roomy.
  useEffect(() => {
    const id = scrollY.addListener(({ value }) => {
      // The trainers and the rating show while the header is more than 95 high.
      setRoomy(Math.max(collapsedHeight, expandedHeight - value) > 95);
    });
    // Without this the value would keep calling a listener that belongs to an unmounted page.
    return () => scrollY.removeListener(id);
  }, [scrollY]);

  // Replaces the whole page, header and tabs included, so nothing but the retry is offered.
  if (state.status === connectionFailedStatus) {
    return (
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <ConnectionFailedUI onRetry={state.retry} />
      </View>
    );
  }

  const showsTabs = state.status === fetchedStatus;
  // Handed down by context because a content row receives only its own item and not the course it
  // belongs to.
  const courseOfContent = {
    id: state.course?.productVariantID ?? '',
    title: state.course?.product?.productTitle ?? '',
  };
  // Writes the vertical offset straight into scrollY. The native driver has to stay off, since it
  // cannot animate layout properties such as height.
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
  });
  // The header and tabs lie over the scroller, so its content is pushed down by their height. The
  // tab bar counts only while it is drawn; otherwise a gap would be left.
  const topInset = expandedHeight + (showsTabs ? tabBarHeight : 0);
  const column = [styles.column, { maxWidth: wide ? 800 : 1100 }];

  // The order of the cases decides the message: missing content is tested before missing children,
  // so it is reported as an expired session and not as an empty tab. When the list is to be shown,
  // body stays null.
  let body: ReactElement | null = null;
  if (state.status === noneStatus || state.status === fetchingStatus) {
    body = (
      <View style={column}>
        <SkeletonLoadingDetail />
      </View>
    );
  } else if (state.status === fetchedStatus && state.selectedContent === undefined) {
    body = <CentredText text={sessionExpiredText()} />;
  } else if (state.status === fetchedStatus && !state.hasChildren) {
    body = <CentredText text={noContentFoundText()} />;
  } else if (state.status === fetchedStatus && state.hasUnreadableChapters) {
    body = <CentredText text={someErrorMessage()} />;
  }

  // refreshing stays false, so the spinner is not held open here; the progress of a reload shows
  // through the status. The offset brings the spinner out below the header instead of behind it.
  const refreshControl = (
    <RefreshControl
      refreshing={false}
      onRefresh={state.reloadVariantState}
      progressViewOffset={topInset}
    />
  );

  // A message case added to the chain above must be excluded here too, or the list would be drawn
  // and the message dropped. The window of 9 keeps about four screens of rows mounted on either
  // side of the visible one. Both scrollers share onScroll, so the header responds during loading
  // and messages as well.
  const list =
    state.status === fetchedStatus && state.hasChildren && !state.hasUnreadableChapters ? (
      <AnimatedChapterList
        testID="chapter-list"
        data={state.entries}
        keyExtractor={(entry) => entry.key}
        renderItem={({ item }) => (
          <View style={column}>
            <ChapterEntry entry={item} state={state} />
          </View>
        )}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.listContent, { paddingTop: topInset + 20 }]}
        refreshControl={refreshControl}
        initialNumToRender={20}
        windowSize={9}
        ListHeaderComponent={
          state.isSavedCopy ? (
            <View style={column}>
              <OfflineNotice text={savedPageNoticeText()} onRetry={state.retry} />
            </View>
          ) : null
        }
      />
    ) : (
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={[styles.bodyContent, { paddingTop: topInset }]}
        refreshControl={state.status === fetchedStatus ? refreshControl : undefined}
      >
        {body}
      </Animated.ScrollView>
    );

  // The tab bar takes the header's animated height as its top, so it follows the header's lower
  // edge while scrolling without a new render.
  return (
    <View
      testID="course-detail-page"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      {/* The header and the tabs come first for the keyboard and screen readers, as they are
          seen, and are drawn above the list that scrolls under them. */}
      <SliverAppBar state={state} height={height} roomy={roomy} />
      {showsTabs ? (
        <PresistentHeaderTabs state={state} top={height} tabFocusKeptRef={tabFocusKept} />
      ) : null}
      <LiveClassCourseTitle value={state.course?.product?.productTitle}>
        <ArrowKeyList style={styles.page}>
          <CourseOfContent.Provider value={courseOfContent}>{list}</CourseOfContent.Provider>
        </ArrowKeyList>
      </LiveClassCourseTitle>
    </View>
  );
}

/**
 * The card's hidden overflow clips rows to the rounded corners. The bottom margin belongs to
 * cardBottom alone, so slices of one card touch and a gap appears only between cards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  listContent: { padding: 20 },
  bodyContent: { flexGrow: 1 },
  column: { width: '100%', alignSelf: 'center' },
  card: { overflow: 'hidden' },
  cardTop: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  cardBottom: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10, marginBottom: 10 },
  chapterHeading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    minHeight: 56,
  },
  chapterTitle: { flex: 1, fontSize: 14, fontWeight: 'bold' },
  noContent: { color: '#616161', fontSize: 20, textAlign: 'center', padding: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  centredText: { textAlign: 'center', fontSize: 16 },
});
