import { useCallback, useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import MaterialIcons from '../components/ui_components/material_icons';
import { RatingBadge } from '../components/courses/rating_badge';
import { useRevealedTab } from '../components/courses/revealed_tab';
import { ExamContent } from '../components/content/exam_content';
import { LiveClassContent, LiveClassCourseTitle } from '../components/content/liveclass_content';
import { RecordedVideoContent } from '../components/content/recorded_video_content';
import { StudyMaterialContent } from '../components/content/study_material_content';
import { CustomToast } from '../components/toaster/custom_toast';
import { showSessionExpired } from '../components/ui_components/app_dialog';
import { ConnectionFailedUI } from '../components/ui_components/connection_failed_ui';
import { SkeletonLoadingContent } from '../components/ui_components/skeleton_loading_content';
import { SkeletonLoadingDetail } from '../components/ui_components/skeleton_loading_detail';
import { TextLogoWidget } from '../components/ui_components/text_logo_widget';
import {
  connectionFailedStatus,
  failedStatus,
  fetchedStatus,
  fetchingStatus,
  LoginStatus,
  noneStatus,
  notFoundStatus,
  type CourseStatus,
} from '../constants/enums';
import { useAppTheme } from '../constants/theme';
import {
  ContentModel,
  examType,
  liveClassType,
  recordedVideosType,
  studyMaterialType,
} from '../models/content_model';
import { isJsonObject } from '../utils/json_reader';
import type { ProductVariantModel } from '../models/product_variant_model';
import type { UserModel } from '../models/user_model';
import { pop, replaceAllWithNamed, usePageTab, usePageTitle } from '../navigation/navigation';
import { AuthState } from '../store/auth.module';
import { ContentState } from '../store/content.module';
import { ProductVariantState } from '../store/product_variants.module';
import { useStoreInstance, useStoreListener, useStoreVersion } from '../store/store_registry';
import { isDesktop } from '../utils/responsive';
import { Logger } from '../utils/Logger';
import { someErrorMessage } from '../constants/messages';
import { t } from '../languages/messages';

export function sessionExpiredText(): string {
  return t('course.sessionExpired');
}

export function noContentFoundText(): string {
  return t('course.noContentFound');
}

export function noContentAvailableText(): string {
  return t('course.noContentAvailable');
}

const expandedHeight = 200;
const collapsedHeight = 56;
const tabBarHeight = 65;
const stretchReach = 100;

/** The rows a chapter can show, by item type; any other type gets no row. */
const rowsByType: Record<string, (content: ContentModel) => ReactElement> = {
  [recordedVideosType]: (content) => <RecordedVideoContent content={content} />,
  [studyMaterialType]: (content) => <StudyMaterialContent content={content} />,
  [examType]: (content) => <ExamContent content={content} />,
  [liveClassType]: (content) => <LiveClassContent content={content} />,
};

/** The row built for one item of a chapter, or null for a type without one. */
export function contentItem(content: ContentModel): ReactElement | null {
  return rowsByType[content.type?.toLowerCase() ?? '']?.(content) ?? null;
}

/** The trainers' user ids, from the JSON text under "trainers" in the course's properties. */
export function trainerIdsOf(properties: unknown): string[] {
  if (!isJsonObject(properties) || !('trainers' in properties)) return [];
  const value = properties.trainers;
  if (typeof value !== 'string') return [];
  try {
    const ids: unknown = JSON.parse(value);
    if (!Array.isArray(ids)) return [];
    return ids
      .filter((id): id is string | number => typeof id === 'string' || typeof id === 'number')
      .map(String);
  } catch {
    return [];
  }
}

/** The trainers named in the header: the first one, then the second or how many there are. */
export function trainersText(trainers: readonly UserModel[]): string {
  if (trainers.length === 0) return '';
  const name = (user: UserModel) => `${user.firstName ?? ''} ${user.lastName ?? ''}`;
  const first = name(trainers[0]);
  if (trainers.length >= 3)
    return t('course.trainersMore', { name: first, count: trainers.length });
  if (trainers.length === 2)
    return t('course.trainersTwo', { name: first, other: name(trainers[1]) });
  return t('course.trainerOne', { name: first });
}

/** A chapter's id as the content store takes it; an absent id counts as 0. */
function chapterKey(chapter: ContentModel): number {
  return chapter.id === undefined ? 0 : Number.parseInt(chapter.id, 10);
}

/** One line of the chapter list: a chapter's heading, one of its rows, or what stands in for them. */
export type ChapterListEntry =
  | { key: string; kind: 'chapter'; chapter: ContentModel; open: boolean; closesCard: boolean }
  | { key: string; kind: 'row'; content: ContentModel; closesCard: boolean }
  | { key: string; kind: 'placeholder'; closesCard: true }
  | { key: string; kind: 'empty'; closesCard: true };

/**
 * The chapters with the rows of the open ones, one entry each, so that a chapter of hundreds of
 * items is drawn a screenful at a time.
 */
export function chapterListEntries(
  chapters: readonly ContentModel[],
  openChapters: ReadonlySet<number>,
  cache: ReadonlyMap<number, ContentModel>,
): ChapterListEntry[] {
  const entries: ChapterListEntry[] = [];
  chapters.forEach((chapter, index) => {
    const open = openChapters.has(index);
    const heading: ChapterListEntry = {
      key: `chapter-${index}`,
      kind: 'chapter',
      chapter,
      open,
      closesCard: true,
    };
    entries.push(heading);
    // A chapter that is not a folder opens onto nothing.
    if (!open || chapter.type?.toLowerCase() !== 'directory') return;
    heading.closesCard = false;
    const cached = cache.get(chapterKey(chapter));
    if (cached === undefined) {
      entries.push({ key: `placeholder-${index}`, kind: 'placeholder', closesCard: true });
      return;
    }
    const rows = ContentModel.mapDirectoryDatatoContentList(cached.data).filter(
      (child) => (child.type?.toLowerCase() ?? '') in rowsByType,
    );
    if (rows.length === 0) {
      entries.push({ key: `empty-${index}`, kind: 'empty', closesCard: true });
      return;
    }
    rows.forEach((content, rowIndex) =>
      entries.push({
        key: `row-${index}-${rowIndex}`,
        kind: 'row',
        content,
        closesCard: rowIndex === rows.length - 1,
      }),
    );
  });
  return entries;
}

/** Everything the course screen does; the components below only draw it. */
export function useCourseDetailState(routeCourse: ProductVariantModel) {
  const authState = useStoreInstance(AuthState);
  const contentState = useStoreInstance(ContentState);
  const sharedCourses = useStoreInstance(ProductVariantState);
  const [courseStore] = useState(() => new ProductVariantState());
  useStoreVersion(courseStore);
  // A course opened by its address alone is shown from the stored list until the server answers.
  const [course, setCourse] = useState<ProductVariantModel | undefined>(() =>
    routeCourse.product === undefined
      ? (sharedCourses.userProductVariants?.find(
          (candidate) => candidate.productVariantID === routeCourse.productVariantID,
        ) ?? routeCourse)
      : routeCourse,
  );
  usePageTitle(course?.product?.productTitle);
  const [selectedContent, setSelectedContent] = useState<ContentModel | undefined>(undefined);
  const [selectedTab, setSelectedTab] = useState(0);
  // The address names the tab by its item's id, so a reload opens the same tab once it is known.
  const [pageTab, setPageTab] = usePageTab();
  const addressTab = useRef(pageTab);
  const [openChapters, setOpenChapters] = useState<ReadonlySet<number>>(new Set());
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const selectedTabRef = useRef(0);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useStoreListener(authState, () => {
    if (authState.status === LoginStatus.Failed) showSessionExpired(authState.endedSessionOf);
  });

  useStoreListener(courseStore, () => {
    if (courseStore.status === failedStatus) {
      CustomToast.ShowMessage(null, someErrorMessage());
      replaceAllWithNamed('/mycourses');
    } else if (courseStore.status === notFoundStatus) {
      CustomToast.ShowMessage(null, t('course.notFound'));
      replaceAllWithNamed('/mycourses');
    }
  });

  const setBodyStatus = useCallback(
    (status: CourseStatus) => {
      courseStore.markBodyStatus(status);
      rebuild();
    },
    [courseStore],
  );

  const selectTabContentByIndex = useCallback(
    async (index: number, ofCourse: ProductVariantModel | undefined) => {
      const items = ofCourse?.productVariantItems ?? [];
      if (index >= items.length) return;
      const id = items[index].id;
      if (id === undefined || id === '') return;
      setSelectedContent(undefined);
      setOpenChapters(new Set());
      setBodyStatus(fetchingStatus);
      const numericId = Number.parseInt(id, 10);
      const item = Number.isNaN(numericId)
        ? undefined
        : await contentState.getContentByID(numericId);
      // A tab left while its item was on the way keeps the tab now selected.
      if (item === undefined || !shown.current || selectedTabRef.current !== index) return;
      setSelectedContent(item);
      setBodyStatus(fetchedStatus);
    },
    [contentState, setBodyStatus],
  );

  const initializeProductVariantState = useCallback(async () => {
    void authState.checkIsAuthenticated();
    const fetched = await courseStore.getProductVariantByID(routeCourse.productVariantID ?? '');
    if (!shown.current) return;
    setCourse(fetched);
    if (addressTab.current !== undefined) {
      const named = (fetched?.productVariantItems ?? []).findIndex(
        (item) => item.id === addressTab.current,
      );
      addressTab.current = undefined;
      if (named === -1) setPageTab(undefined);
      selectedTabRef.current = Math.max(0, named);
      setSelectedTab(selectedTabRef.current);
    }
    if ((fetched?.productVariantItems?.length ?? 0) > 0) {
      void selectTabContentByIndex(selectedTabRef.current, fetched);
    }
    void courseStore.loadTrainersByIDs(trainerIdsOf(fetched?.properties));
  }, [authState, courseStore, routeCourse, selectTabContentByIndex, setPageTab]);

  useEffect(() => {
    void initializeProductVariantState();
    // Runs once, when the screen opens; the retry of the connection panel runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectTab = (index: number) => {
    selectedTabRef.current = index;
    setSelectedTab(index);
    setPageTab(index === 0 ? undefined : course?.productVariantItems?.[index]?.id);
    void selectTabContentByIndex(index, course);
  };

  const reloadVariantState = () => {
    contentState.invalidateAll();
    rebuild();
    void selectTabContentByIndex(selectedTabRef.current, course);
  };

  const toggleChapter = (index: number, chapter: ContentModel) => {
    const next = new Set(openChapters);
    if (next.has(index)) {
      next.delete(index);
      setOpenChapters(next);
      return;
    }
    next.add(index);
    setOpenChapters(next);
    const id = chapterKey(chapter);
    if (Number.isNaN(id)) return;
    void contentState.getContentByID(id).then(() => {
      if (shown.current) rebuild();
    });
  };

  // Chapters the server sent in a form that cannot be read are a fault of the data, not of the
  // connection: the screen says so where the chapters would be.
  let entries: ChapterListEntry[] | undefined;
  try {
    const chapters = selectedContent
      ? ContentModel.mapDirectoryDatatoContentList(selectedContent.data)
      : [];
    entries = chapterListEntries(chapters, openChapters, contentState.contentCache);
  } catch (error) {
    Logger.Log('CourseDetail.getChapterContentList', error);
  }

  return {
    status: courseStore.status,
    course,
    trainers: courseStore.trainers,
    selectedTab,
    selectTab,
    selectedContent,
    hasChildren: isJsonObject(selectedContent?.data) && 'children' in selectedContent.data,
    entries: entries ?? [],
    hasUnreadableChapters: entries === undefined,
    toggleChapter,
    reloadVariantState,
    retry: () => void initializeProductVariantState(),
  };
}

type CourseDetailState = ReturnType<typeof useCourseDetailState>;

function ProductThumbnail({
  course,
  roomy,
}: {
  course: ProductVariantModel | undefined;
  roomy: boolean;
}) {
  const [failed, setFailed] = useState(false);
  const path = course?.productVariantThumbnailPath;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
      {path !== undefined && path !== '' && !failed ? (
        <Image
          source={{ uri: path }}
          style={styles.fill}
          resizeMode="cover"
          onError={() => setFailed(true)}
          testID={`${course?.productVariantID ?? ''}-header-img`}
        />
      ) : (
        // The initials stand above the titles while there is room, and give way when it shrinks.
        <TextLogoWidget
          text={roomy ? (course?.product?.productTitle ?? '') : ''}
          style={styles.initialsAboveTitles}
        />
      )}
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
    </View>
  );
}

function TrainersList({ trainers }: { trainers: readonly UserModel[] }) {
  const width = useWindowDimensions().width;
  const pictures = trainers
    .map((trainer) => trainer.profilePicture ?? '')
    .filter((picture) => picture !== '')
    .slice(0, 3);
  return (
    <View style={[styles.trainers, { width: Math.max(0, width - 200) }]}>
      <View style={styles.avatars} aria-hidden>
        {pictures.map((picture, index) => (
          <Image
            key={`${picture}-${index}`}
            source={{ uri: picture }}
            style={[styles.avatar, index > 0 && styles.avatarOverlap]}
          />
        ))}
      </View>
      <Text numberOfLines={1} style={styles.trainersText}>
        {trainersText(trainers)}
      </Text>
    </View>
  );
}

/** The collapsing header: the picture, the titles and, while there is room, trainers and rating. */
function SliverAppBar({
  state,
  height,
  roomy,
}: {
  state: CourseDetailState;
  height: Animated.AnimatedInterpolation<number>;
  roomy: boolean;
}) {
  const course = state.course;
  return (
    // Only the buttons take touches: scrolling over the header moves the list beneath it.
    <Animated.View style={[styles.header, { height }]} pointerEvents="box-none">
      <ProductThumbnail course={course} roomy={roomy} />
      <View style={styles.headerBar} pointerEvents="box-none">
        <Pressable
          role="button"
          aria-label={t('common.back')}
          onPress={pop}
          style={styles.barButton}
        >
          <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        {/* Pull-to-refresh has no gesture in a browser or with a keyboard; this does the same. */}
        {state.status === fetchedStatus ? (
          <Pressable
            role="button"
            aria-label={t('common.refresh')}
            onPress={state.reloadVariantState}
            style={styles.barButton}
          >
            <MaterialIcons name="refresh" size={24} color="#FFFFFF" />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.titleArea} pointerEvents="none">
        <Text role="heading" numberOfLines={1} style={styles.productTitle}>
          {course?.product?.productTitle ?? ''}
        </Text>
        <Text numberOfLines={1} style={styles.variantTitle}>
          {course?.productVariantTitle ?? ''}
        </Text>
        {roomy ? (
          <>
            <View style={styles.gap10} />
            {state.trainers.length > 0 ? (
              <TrainersList trainers={state.trainers} />
            ) : (
              <View style={styles.gap20} />
            )}
            <View style={styles.gap5} />
            <RatingBadge rating={course?.rating} style={styles.badge} isNamed />
          </>
        ) : null}
      </View>
    </Animated.View>
  );
}

/** The pinned bar of tabs, one per top-level item of the course. */
function PresistentHeaderTabs({
  state,
  top,
}: {
  state: CourseDetailState;
  top: Animated.AnimatedInterpolation<number>;
}) {
  const theme = useAppTheme();
  const items = state.course?.productVariantItems ?? [];
  const revealed = useRevealedTab(state.selectedTab);
  return (
    <Animated.View
      style={[styles.tabSlot, { transform: [{ translateY: top }] }]}
      pointerEvents="box-none"
    >
      <View style={[styles.tabBox, { backgroundColor: theme.colors.surface }]}>
        <ScrollView
          {...revealed.barProps}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabs}
          role="tablist"
        >
          {items.map((item, index) => {
            const selected = index === state.selectedTab;
            return (
              <Pressable
                key={`${item.id ?? ''}-${index}`}
                role="tab"
                aria-selected={selected}
                onPress={() => state.selectTab(index)}
                onLayout={revealed.onTabLayout(index)}
                style={[styles.tab, selected && styles.selectedTab]}
              >
                <Text style={{ color: selected ? '#FFFFFF' : theme.colors.onSurface }}>
                  {item.title ?? ''}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </Animated.View>
  );
}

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
          <Text style={[styles.chapterTitle, { color: theme.colors.onSurface }]}>{title}</Text>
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
  return <View style={card}>{contentItem(entry.content)}</View>;
}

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

export function CourseDetail({ course }: { course: ProductVariantModel }) {
  const theme = useAppTheme();
  const state = useCourseDetailState(course);
  const wide = isDesktop(useWindowDimensions().width);
  const [scrollY] = useState(() => new Animated.Value(0));
  const [roomy, setRoomy] = useState(true);

  const height = scrollY.interpolate({
    inputRange: [-stretchReach, 0, expandedHeight - collapsedHeight],
    outputRange: [expandedHeight + stretchReach, expandedHeight, collapsedHeight],
    extrapolate: 'clamp',
  });

  useEffect(() => {
    const id = scrollY.addListener(({ value }) => {
      // The trainers and the rating show while the header is more than 95 high.
      setRoomy(Math.max(collapsedHeight, expandedHeight - value) > 95);
    });
    return () => scrollY.removeListener(id);
  }, [scrollY]);

  if (state.status === connectionFailedStatus) {
    return (
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <ConnectionFailedUI onRetry={state.retry} />
      </View>
    );
  }

  const showsTabs = state.status === fetchedStatus;
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
  });
  const topInset = expandedHeight + (showsTabs ? tabBarHeight : 0);
  const column = [styles.column, { maxWidth: wide ? 800 : 1100 }];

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

  const refreshControl = (
    <RefreshControl
      refreshing={false}
      onRefresh={state.reloadVariantState}
      progressViewOffset={topInset}
    />
  );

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

  return (
    <View
      testID="course-detail-page"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <LiveClassCourseTitle value={state.course?.product?.productTitle}>
        {list}
      </LiveClassCourseTitle>
      {showsTabs ? <PresistentHeaderTabs state={state} top={height} /> : null}
      <SliverAppBar state={state} height={height} roomy={roomy} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  // Dark enough for white text over even a white picture.
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  initialsAboveTitles: { paddingBottom: 110 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    borderBottomLeftRadius: 17,
    borderBottomRightRadius: 17,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  headerBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: collapsedHeight,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  barButton: { width: 48, height: 48, margin: 4, alignItems: 'center', justifyContent: 'center' },
  titleArea: { paddingLeft: 60, paddingRight: 10, paddingBottom: 12 },
  productTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  variantTitle: { color: '#FFFFFF', fontSize: 10 },
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  badge: { alignSelf: 'flex-start', borderRadius: 8 },
  trainers: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  avatars: { flexDirection: 'row' },
  avatar: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: '#FFFFFF' },
  avatarOverlap: { marginLeft: -8 },
  trainersText: { color: '#FFFFFF', fontSize: 12, flexShrink: 1 },
  tabSlot: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  tabBox: {
    width: '100%',
    maxWidth: 1100,
    height: tabBarHeight,
    justifyContent: 'center',
    borderBottomLeftRadius: 17,
    borderBottomRightRadius: 17,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
  },
  tabs: { paddingHorizontal: 10, gap: 8, alignItems: 'center' },
  tab: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 17 },
  selectedTab: { backgroundColor: '#212121' },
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
