/*
 * Holds the state and actions behind the course screen. On opening, it fetches the course, settles
 * which tab the address names, then loads that tab's item and, separately, the trainers. Opening a
 * chapter fetches its content into the shared content cache, and the list entries are worked out
 * again from that cache on every render. Because answers can arrive late, refs record whether the
 * screen is still shown and which tab is current, and async steps check them before writing state.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { CustomToast } from '../toaster/custom_toast';
import { showSessionExpired } from '../ui_components/app_dialog';
import {
  failedStatus,
  fetchedStatus,
  fetchingStatus,
  LoginStatus,
  notFoundStatus,
  type CourseStatus,
} from '../../constants/enums';
import { someErrorMessage } from '../../constants/messages';
import { ContentModel } from '../../models/content_model';
import type { ProductVariantModel } from '../../models/product_variant_model';
import { replaceAllWithNamed, usePageTab, usePageTitle } from '../../navigation/navigation';
import { AuthState } from '../../store/auth.module';
import { ContentState } from '../../store/content.module';
import { ProductVariantState } from '../../store/product_variants.module';
import { useStoreInstance, useStoreListener, useStoreVersion } from '../../store/store_registry';
import { isJsonObject } from '../../utils/json_reader';
import { Logger } from '../../utils/Logger';
import { chapterKey, chapterListEntries, type ChapterListEntry } from './chapter_list';
import { trainerIdsOf } from './trainers';
import { t } from '../../languages/messages';

/** Everything the course screen does; the components below only draw it. */
export function useCourseDetailState(routeCourse: ProductVariantModel) {
  const authState = useStoreInstance(AuthState);
  const contentState = useStoreInstance(ContentState);
  const sharedCourses = useStoreInstance(ProductVariantState);
  // The lazy initializer gives each screen one course store for its whole life, so its status and
  // trainers stay apart from the shared store, which is only read for the stored course list.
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
  // Keeps the tab id the address had at opening. It is compared with the course's items once they
  // arrive, then cleared so that a later retry does not jump back to it.
  const addressTab = useRef(pageTab);
  // Holds positions in the current tab's chapter list, not ids. Position 0 means a different
  // chapter under another tab, which is why loading a tab empties the set.
  const [openChapters, setOpenChapters] = useState<ReadonlySet<number>>(new Set());
  // The count itself is never read. Raising it forces a render when what changed lies outside
  // React state, such as the content cache.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Mirrors selectedTab for async code: a callback waiting on a fetch would otherwise compare
  // against the value from the render that created it.
  const selectedTabRef = useRef(0);
  const shown = useRef(true);

  // The flag is set again on mount, not just at creation, because React may run an effect's
  // cleanup and then the effect again on the same refs, as Strict Mode does in development.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useStoreListener(authState, () => {
    if (authState.status === LoginStatus.Failed) showSessionExpired(authState.endedSessionOf);
  });

  // Both outcomes leave the screen for the course list and replace the whole history, so Back
  // cannot return to a course that could not be shown.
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

  // Takes the course as a parameter because the first load calls it right after setCourse, when
  // the course held by this render is still the old one.
  const selectTabContentByIndex = useCallback(
    async (index: number, ofCourse: ProductVariantModel | undefined) => {
      const items = ofCourse?.productVariantItems ?? [];
      if (index >= items.length) return;
      const id = items[index].id;
      if (id === undefined || id === '') return;
      // The old content and open chapters go before the fetch starts, so the previous tab's
      // chapters are not drawn under the newly selected tab.
      setSelectedContent(undefined);
      setOpenChapters(new Set());
      setBodyStatus(fetchingStatus);
      const numericId = Number.parseInt(id, 10);
      const item = Number.isNaN(numericId)
        ? undefined
        : await contentState.getContentByID(numericId, { savedWhenOffline: true });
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
      // With items '11' and '12', an address naming '12' gives 1. One naming '99' gives -1: the
      // address loses its tab and Math.max(0, -1) selects the first.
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
    // Neither this nor the tab's content is awaited, so slow trainers do not hold back the
    // chapters.
    void courseStore.loadTrainersByIDs(trainerIdsOf(fetched?.properties));
  }, [authState, courseStore, routeCourse, selectTabContentByIndex, setPageTab]);

  useEffect(() => {
    void initializeProductVariantState();
    // Runs once, when the screen opens; the retry of the connection panel runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const selectTab = (index: number) => {
    // The ref must change before the load starts: an earlier tab's answer compares its own index
    // with it and is dropped when they differ.
    selectedTabRef.current = index;
    setSelectedTab(index);
    // The first tab is written as no tab at all, which matches opening an address without one.
    setPageTab(index === 0 ? undefined : course?.productVariantItems?.[index]?.id);
    void selectTabContentByIndex(index, course);
  };

  const reloadVariantState = () => {
    contentState.invalidateAll();
    rebuild();
    void selectTabContentByIndex(selectedTabRef.current, course);
  };

  const toggleChapter = (index: number, chapter: ContentModel) => {
    // Works on a copy, since React compares state by reference and would skip the render if the
    // same set were changed in place.
    const next = new Set(openChapters);
    if (next.has(index)) {
      next.delete(index);
      setOpenChapters(next);
      return;
    }
    next.add(index);
    setOpenChapters(next);
    const id = chapterKey(chapter);
    // An id that is not a number cannot be fetched; the chapter still counts as open.
    if (Number.isNaN(id)) return;
    // This hook does not subscribe to the content store, so a finished fetch has to ask for the
    // render that swaps the placeholder for rows.
    void contentState.getContentByID(id, { savedWhenOffline: true }).then(() => {
      if (shown.current) rebuild();
    });
  };

  // Chapters the server sent in a form that cannot be read are a fault of the data, not of the
  // connection: the screen says so where the chapters would be.
  let entries: ChapterListEntry[] | undefined;
  // A throw here would otherwise break the render. It leaves entries undefined, which
  // hasUnreadableChapters reports, while a tab with no content yet gives an empty list and no such
  // report.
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
    isSavedCopy: courseStore.isSavedCopy,
  };
}

export type CourseDetailState = ReturnType<typeof useCourseDetailState>;
