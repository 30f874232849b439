import { useEffect, useMemo, useRef, useState } from 'react';

import type { ContentModel } from '../../models/content_model';
import { isJsonObject } from '../../utils/json_reader';
import { hasNativePlayerSheet } from '../../platform/capabilities';
import { AuthState } from '../../store/auth.module';
import { ContentState } from '../../store/content.module';
import { useStoreInstance } from '../../store/store_registry';
import { isDeviceOnline } from '../../platform/network_state';
import { useAppTheme } from '../../constants/theme';
import { CustomToast } from '../toaster/custom_toast';
import { afreshFrom, useContentOpening } from './content_opening';
import { openVideoPlayerPage, openWebviewVideoPlayerPage } from './content_pages';
import { ContentRow, contentRowLooks } from './content_row';
import { ContentSheet } from './content_sheet';
import { t } from '../../languages/messages';
import {
  copySource,
  notAvailableOffline,
  OfflineCopyControl,
  useOfflineCopy,
} from './offline_copy';

/** The running time: whole hours, then the minutes rounded up, each with its unit and a space. */
export function runningTimeText(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.ceil((seconds - hours * 3600) / 60);
  return t('content.runningTime', {
    hours: Math.max(0, hours),
    minutes: Math.max(0, minutes),
  });
}

/** The row's reading of the item's extra properties: its running time and processing status. */
export function videoProperties(extraProperties: unknown): {
  duration: number | undefined;
  status: string | undefined;
} {
  let extra: unknown = extraProperties;
  if (typeof extra === 'string') {
    try {
      extra = JSON.parse(extra);
    } catch {
      extra = undefined;
    }
  }
  if (!isJsonObject(extra)) return { duration: undefined, status: undefined };
  // Only a number of seconds is a running time, and only a text a status.
  const duration =
    typeof extra.Duration === 'number' && Number.isFinite(extra.Duration)
      ? extra.Duration
      : undefined;
  const status = typeof extra.Status === 'string' ? extra.Status : undefined;
  return { duration, status };
}

/** A video still being processed, or never uploaded, is not listed. */
export function isHiddenVideo(status: string | undefined): boolean {
  const lower = status?.toLowerCase();
  return lower === 'processing' || lower === 'notuploaded';
}

/** What the recorded video row does; the component below only draws it. */
export function useRecordedVideoContentState(content: ContentModel) {
  const authState = useStoreInstance(AuthState);
  const contentState = useStoreInstance(ContentState);
  const { loading, openContent } = useContentOpening(content);
  const [sheetOpen, setSheetOpen] = useState(false);
  const urls = useRef({ direct: '', web: '' });
  const properties = useMemo(
    () => videoProperties(content.extraProperties),
    [content.extraProperties],
  );

  const offlineCopy = useOfflineCopy(
    content,
    'video',
    '',
    copySource(contentState, content, (_item, data) =>
      typeof data.url === 'string' ? data.url : '',
    ),
  );

  useEffect(() => {
    void authState.checkIsAuthenticated();
  }, [authState]);

  const openInAppPlayer = async (url: string = urls.current.direct) => {
    // The watermark names the learner, so the stored session is read first when it is not yet.
    if (authState.user === undefined) await authState.checkIsAuthenticated();
    const user = authState.user;
    openVideoPlayerPage(
      {
        url,
        title: content.title ?? '',
        watermarkText: `${user?.id ?? ''}_${user?.email ?? ''}`,
        learnerId: user?.id ?? '',
        contentId: content.id ?? '',
      },
      content.id ?? '',
    );
  };

  const openWebPlayer = () => {
    if (urls.current.web === '') {
      CustomToast.ShowMessage(null, t('content.modeNotFound'));
      return;
    }
    openWebviewVideoPlayerPage(
      { url: urls.current.web, title: content.title ?? '' },
      content.id ?? '',
    );
  };

  const openOnline = () =>
    openContent({
      // Every tap asks the server, so an address that has lapsed is never replayed.
      fetch: afreshFrom(contentState),
      whenUnreachable: {
        isUnreachable: () => !isDeviceOnline(),
        message: notAvailableOffline('video'),
      },
      open: (_item, data) => {
        const text = (value: unknown) => (typeof value === 'string' ? value : '');
        urls.current = { direct: text(data.url), web: text(data.viewUrl) };
        if (hasNativePlayerSheet()) setSheetOpen(true);
        else openWebPlayer();
      },
    });

  // A saved video always plays in the app's own player, with the watermark, from its copy.
  const performAction = async () => {
    const copied = await offlineCopy.address();
    if (copied === null) await openOnline();
    else await openInAppPlayer(copied);
  };

  const sheetEntries = [
    {
      label: t('content.recommendedPlayer'),
      onPress: () => {
        setSheetOpen(false);
        void openInAppPlayer();
      },
    },
    {
      label: t('content.compatibilityMode'),
      onPress: () => {
        setSheetOpen(false);
        openWebPlayer();
      },
    },
  ];

  return {
    loading,
    hidden: isHiddenVideo(properties.status),
    runningTime: properties.duration === undefined ? null : runningTimeText(properties.duration),
    performAction,
    sheet: { visible: sheetOpen, entries: sheetEntries, onDismiss: () => setSheetOpen(false) },
    offlineCopy,
  };
}

/** A recorded video: its title and running time; a tap plays it. */
export function RecordedVideoContent({ content }: { content: ContentModel }) {
  const theme = useAppTheme();
  const state = useRecordedVideoContentState(content);
  if (state.hidden) return null;
  return (
    <>
      <ContentRow
        {...contentRowLooks.recordedVideo}
        title={content.title ?? ''}
        subtitle={state.runningTime}
        subtitleColor={theme.colors.primary}
        loading={state.loading}
        onPress={() => void state.performAction()}
        footer={<OfflineCopyControl state={state.offlineCopy} title={content.title ?? ''} />}
      />
      <ContentSheet {...state.sheet} heading={t('content.selectQuality')} />
    </>
  );
}
