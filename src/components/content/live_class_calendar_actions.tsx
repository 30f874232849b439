import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme';
import type { ContentModel } from '../../models/content_model';
import { isJsonObject } from '../../utils/json_reader';
import { ContentState } from '../../store/content.module';
import type { CalendarClass } from '../../utils/calendar_file';
import { Logger } from '../../utils/Logger';
import { CustomToast } from '../toaster/custom_toast';
import MaterialIcons from '../ui_components/material_icons';
import {
  addToCalendar,
  calendarClassOf,
  calendarFileName,
  classWindow,
} from './live_class_calendar';
import { joinDescription } from './live_class_item';
import { t } from '../../languages/messages';

/** The name of the file that holds every upcoming class, in the learner's language. */
export function allUpcomingFileName(): string {
  return calendarFileName(t('content.upcomingClassesFile'));
}

/** The longest wait a timer takes; a later end is waited for in steps of it. */
const longestTimerMs = 2 ** 31 - 1;

/**
 * The classes that can go into a calendar now, in order: a class drops out when it ends, while
 * the screen stays open.
 */
function useClassesForCalendar(contents: readonly ContentModel[]): ContentModel[] {
  const [nowMs, setNowMs] = useState(() => Date.now());
  const windows = contents.map((content) => classWindow(content, nowMs));
  const ends = windows.flatMap((window) => (window === null ? [] : [window.endMs]));
  const soonestEnd = ends.length === 0 ? undefined : Math.min(...ends);
  useEffect(() => {
    if (soonestEnd === undefined) return;
    const wait = Math.min(Math.max(soonestEnd - nowMs, 0), longestTimerMs);
    const timer = setTimeout(() => setNowMs(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [soonestEnd, nowMs]);
  return contents.filter((_, index) => windows[index] !== null);
}

/**
 * The class as its calendar entry, with the join address of the item fetched by its id (from the
 * store's cache when it holds it); null when the class no longer offers one.
 */
async function calendarEntryFor(
  content: ContentModel,
  contentState: ContentState,
  courseTitle: string | undefined,
): Promise<CalendarClass | null> {
  if (classWindow(content, Date.now()) === null || content.id === undefined) return null;
  const item = await contentState.getContentByID(Number.parseInt(content.id, 10));
  const joining = item !== undefined && isJsonObject(item.data) ? joinDescription(item) : undefined;
  return calendarClassOf(content, Date.now(), courseTitle, joining);
}

/** Handing classes to the calendar: busy while it runs, and one toast when it fails. */
function useCalendarHandover() {
  const [isAdding, setAdding] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const handOver = async (entries: () => Promise<(CalendarClass | null)[]>, fileName?: string) => {
    setAdding(true);
    try {
      const classes = (await entries()).filter((entry) => entry !== null);
      if (classes.length > 0) {
        await addToCalendar(classes, fileName ?? calendarFileName(classes[0].title));
      }
    } catch (error) {
      Logger.Log('liveClassContent.addToCalendar', error);
      CustomToast.ShowMessage(null, t('content.calendarFailed'));
    } finally {
      if (shown.current) setAdding(false);
    }
  };
  return { isAdding, handOver };
}

/**
 * A class row's own control that puts the class into the learner's calendar; none for a class
 * that has ended or has no usable start. It reads the join address through the row's store.
 */
export function AddToCalendarButton(props: {
  content: ContentModel;
  contentState: ContentState;
  courseTitle: string | undefined;
}) {
  const { content, contentState, courseTitle } = props;
  const theme = useAppTheme();
  const isOffered = useClassesForCalendar([content]).length > 0;
  const { isAdding, handOver } = useCalendarHandover();
  if (!isOffered) return null;
  return (
    <Pressable
      role="button"
      aria-label={t('content.addToCalendar')}
      aria-busy={isAdding}
      disabled={isAdding}
      onPress={() =>
        void handOver(async () => [await calendarEntryFor(content, contentState, courseTitle)])
      }
      style={styles.iconButton}
    >
      <MaterialIcons name="event" size={24} color={theme.colors.primaryText} aria-hidden />
    </Pressable>
  );
}

/** One file with every class of the list that can still go into a calendar; none when none can. */
export function AddAllToCalendarButton({ classes }: { classes: readonly ContentModel[] }) {
  // The join addresses are fetched apart from the list's own store, whose status the list shows.
  const [contentState] = useState(() => new ContentState());
  const theme = useAppTheme();
  const offered = useClassesForCalendar(classes);
  const { isAdding, handOver } = useCalendarHandover();
  if (offered.length === 0) return null;
  const addAll = () =>
    handOver(
      () => Promise.all(offered.map((item) => calendarEntryFor(item, contentState, undefined))),
      allUpcomingFileName(),
    );
  return (
    <Button
      mode="outlined"
      textColor={theme.colors.primaryText}
      loading={isAdding}
      disabled={isAdding}
      onPress={() => void addAll()}
      style={styles.addAll}
    >
      {t('content.addAllToCalendar')}
    </Button>
  );
}

const styles = StyleSheet.create({
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  addAll: { alignSelf: 'flex-end', marginHorizontal: 15, marginBottom: 10 },
});
