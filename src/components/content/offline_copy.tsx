import { createContext, useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { isDeviceOnline } from '../../platform/network_state';
import { useAppTheme } from '../../constants/theme';
import { t, useT, type MessageKey } from '../../languages/messages';
import type { ContentModel } from '../../models/content_model';
import { CopySaveError } from '../../platform/offline_files.types';
import { AuthState } from '../../store/auth.module';
import type { ContentState } from '../../store/content.module';
import {
  copyMessages,
  offlineCopies,
  type CopyKind,
  type OfflineCopiesState,
} from '../../store/offline_copies.module';
import { useStoreInstance, useStoreVersion } from '../../store/store_registry';
import { isJsonObject, type JsonObject } from '../../utils/json_reader';
import { afreshFrom } from './content_opening';

/** The course whose items a list shows, for the copies to name where they come from. */
export const CourseOfContent = createContext<{ id: string; title: string }>({ id: '', title: '' });

/** What a row says when its item cannot be opened offline and has no copy. */
export function notAvailableOffline(kind: CopyKind): string {
  return t(kind === 'video' ? 'offline.notAvailableVideo' : 'offline.notAvailableDocument');
}

const copyMessageKeys: Readonly<Record<keyof typeof copyMessages, MessageKey>> = {
  'no-connection': 'offline.noConnection',
  'no-space': 'offline.noSpace',
  refused: 'offline.refused',
  wifi: 'offline.waitingWifi',
  network: 'offline.waitingNetwork',
};

/** A transfer's message as the learner reads it, in the chosen language. */
export function shownCopyMessage(message: string): string {
  const reason = (Object.keys(copyMessages) as (keyof typeof copyMessages)[]).find(
    (name) => copyMessages[name] === message,
  );
  return reason === undefined ? message : t(copyMessageKeys[reason]);
}

/** The signed-in learner's copies; the view redraws on every change of them. */
export function useOfflineCopies(): OfflineCopiesState {
  const authState = useStoreInstance(AuthState);
  useStoreVersion(offlineCopies);
  useEffect(() => {
    void (async () => {
      if (authState.user === undefined) await authState.checkIsAuthenticated();
      const learner = authState.user?.id;
      if (learner !== undefined && learner !== '') await offlineCopies.openFor(learner);
    })();
  }, [authState]);
  return offlineCopies;
}

/**
 * Fetches the item afresh, as a tap on its row does, and answers the address of the file a copy
 * is made from; `fileOf` reads it from the item's data, "" when the item has none to keep.
 */
export function copySource(
  contentState: ContentState,
  content: ContentModel,
  fileOf: (item: ContentModel, data: JsonObject) => string,
): () => Promise<string> {
  return async () => {
    const id = Number.parseInt(content.id ?? '', 10);
    const item = Number.isNaN(id) ? undefined : await afreshFrom(contentState)(id);
    if (item === undefined || !isJsonObject(item.data)) {
      throw new CopySaveError(isDeviceOnline() ? 'refused' : 'no-connection');
    }
    const file = fileOf(item, item.data);
    if (file === '') throw new CopySaveError('unsavable');
    return file;
  };
}

/** What a row does with its copy: save, update or remove it, and whether it has one. */
export function useOfflineCopy(
  content: ContentModel,
  kind: CopyKind,
  documentType: string,
  source: () => Promise<string>,
) {
  const copies = useOfflineCopies();
  const course = useContext(CourseOfContent);
  const contentId = content.id ?? '';
  const copy = copies.copyOf(contentId);
  const hasCopy = copy !== undefined;

  useEffect(() => {
    // A copy is offered again once the server holds another version of its file.
    if (hasCopy) void copies.checkForChange(contentId, source);
    // The source is the row's own, made anew on each drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [copies, contentId, hasCopy]);

  const save = () =>
    void copies.save(
      {
        contentId,
        kind,
        title: content.title ?? '',
        courseId: course.id,
        courseTitle: course.title,
        documentType,
      },
      source,
    );

  return {
    copy,
    transfer: copies.transferOf(contentId),
    isChanged: copies.isChangedOnServer(contentId),
    isOffered: !copies.isUnsavable(contentId) && copies.learner !== null,
    save,
    remove: () => void copies.remove(contentId),
    /** Where the copy opens from, once the copies are read; null without one. */
    address: async (): Promise<string | null> => {
      await copies.whenOpened();
      if (copies.copyOf(contentId) === undefined) return null;
      return kind === 'video' ? copies.videoAddress(contentId) : copies.documentAddress(contentId);
    },
  };
}

/** The percentage of a transfer, or null while the size is not known. */
function percentOf(written: number, total: number | null): number | null {
  return total === null || total <= 0 ? null : Math.min(100, Math.floor((written / total) * 100));
}

function ProgressLine({ percent, label }: { percent: number | null; label: string }) {
  const theme = useAppTheme();
  const t = useT();
  return (
    <View style={styles.progress}>
      <View
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent ?? undefined}
        style={[styles.track, { backgroundColor: theme.colors.surfaceVariant }]}
      >
        <View
          style={[
            styles.bar,
            { width: `${percent ?? 0}%`, backgroundColor: theme.colors.primaryText },
          ]}
        />
      </View>
      <Text style={[styles.note, { color: theme.colors.onSurface }]}>
        {percent === null ? t('offline.saving') : t('offline.percent', { percent })}
      </Text>
    </View>
  );
}

/** Under a video or document row: its copy's state, and what the learner can do with it. */
export function OfflineCopyControl({
  state,
  title,
}: {
  state: ReturnType<typeof useOfflineCopy>;
  title: string;
}) {
  const theme = useAppTheme();
  const t = useT();
  const action = (label: MessageKey, named: MessageKey, onPress: () => void) => (
    <Button
      compact
      mode="text"
      textColor={theme.colors.primaryText}
      accessibilityLabel={t(named, { title })}
      onPress={onPress}
      labelStyle={styles.action}
    >
      {t(label)}
    </Button>
  );
  const { copy, transfer } = state;
  let body;
  if (transfer?.state === 'saving') {
    body = (
      <ProgressLine
        percent={percentOf(transfer.written, transfer.total)}
        label={t('offline.savingNamed', { title })}
      />
    );
  } else if (transfer?.state === 'waiting') {
    body = (
      <Text style={[styles.note, { color: theme.colors.onSurface }]}>
        {shownCopyMessage(copyMessages[transfer.reason])}
      </Text>
    );
  } else if (copy !== undefined) {
    body = (
      <>
        <Text style={[styles.note, { color: theme.colors.onSurface }]}>
          {t('offline.available')}
        </Text>
        {state.isChanged ? action('offline.update', 'offline.updateNamed', state.save) : null}
        {action('offline.remove', 'offline.removeNamed', state.remove)}
      </>
    );
  } else if (state.isOffered) {
    body = (
      <>
        {transfer?.state === 'failed' ? (
          <Text role="alert" style={[styles.note, { color: theme.colors.error }]}>
            {shownCopyMessage(transfer.message)}
          </Text>
        ) : null}
        {action('offline.save', 'offline.saveNamed', state.save)}
      </>
    );
  } else {
    return null;
  }
  // The percentage is read from the bar when asked; the other states are told as they come.
  return (
    <View style={styles.control} aria-live={transfer?.state === 'saving' ? 'off' : 'polite'}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    paddingLeft: 59,
    paddingRight: 12,
    paddingBottom: 6,
    minHeight: 44,
  },
  progress: { flexDirection: 'row', alignItems: 'center', gap: 8, flex: 1 },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  bar: { height: '100%' },
  note: { fontSize: 12 },
  action: { fontSize: 12, marginHorizontal: 8 },
});
