import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme';
import type { ContentModel } from '../../models/content_model';
import { t } from '../../languages/messages';
import { isJsonObject } from '../../utils/json_reader';
import { isDeviceOnline } from '../../platform/network_state';
import { pop, usePageTitle } from '../../navigation/navigation';
import type { ContentPageArgument, ExamPageArgument } from '../../navigation/page_names';
import { AuthState } from '../../store/auth.module';
import { ContentState } from '../../store/content.module';
import { offlineCopies, type CopyEntry, type CopyKind } from '../../store/offline_copies.module';
import { useStoreInstance } from '../../store/store_registry';
import { CustomAppBar } from '../ui_components/custom_app_bar';
import { Loading } from '../ui_components/loading';
import { HiddenPageHeading } from '../ui_components/page_heading';
import { ExamContentView } from './exam_content_view_page';
import { contentAccessNotAllowed } from './content_opening';
import { notAvailableOffline } from './offline_copy';
import {
  forgetOpenedByRow,
  openedByRow,
  type ExamOpened,
  type StudyMaterialOpened,
  type VideoPlayerOpened,
  type ViewerPageName,
  type WebVideoOpened,
} from './content_pages';
import { studyMaterialOpening } from './study_material_content';
import { StudyMaterialContentView } from './study_material_content_view_page';
import { VideoPlayerPage } from './video_player';
import { WebviewVideoPlayerPage } from './webview_video_player';

// The pages that open a course's items, loaded together the first time one opens.

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * An item's page: drawn at once with what the opening row fetched, or, when it is rebuilt from
 * its address, after fetching the item again as the row would. An item the learner may not open
 * shows the rows' own refusal.
 */
function itemPage<Opened, A extends ContentPageArgument & { action?: string }>(
  page: ViewerPageName,
  openedFrom: (item: ContentModel, authState: AuthState) => Promise<Opened | null>,
  draw: (opened: Opened) => ReactElement,
  copied?: {
    kind: CopyKind;
    open: (address: string, copy: CopyEntry, authState: AuthState) => Promise<Opened>;
  },
) {
  return function ItemPage({ argument }: { argument: A }) {
    const theme = useAppTheme();
    const contentState = useStoreInstance(ContentState);
    const authState = useStoreInstance(AuthState);
    const [byRow] = useState(() => openedByRow<Opened>(page, argument.contentId));
    const [opened, setOpened] = useState<Opened | null | undefined>(byRow);
    const [refusal, setRefusal] = useState(contentAccessNotAllowed);
    useEffect(() => () => forgetOpenedByRow(page, argument.contentId), [argument.contentId]);
    useEffect(() => {
      if (byRow !== undefined) return;
      let shown = true;
      const id = Number.parseInt(argument.contentId, 10);
      const fetchOpened = async () => {
        if (Number.isNaN(id)) return null;
        // A saved item opens from its copy, online and offline alike.
        const address =
          copied === undefined
            ? null
            : await copyAddress(argument.contentId, copied.kind, authState);
        const copy = offlineCopies.copyOf(argument.contentId);
        if (address !== null && copied !== undefined && copy !== undefined) {
          return copied.open(address, copy, authState);
        }
        // The addresses an item gives are for one visit, so the item is always asked afresh.
        contentState.invalidate(id);
        const item =
          argument.action === undefined
            ? await contentState.getContentByID(id)
            : await contentState.fetchContentByIDFromAPI(id, { action: argument.action });
        if (item === undefined && copied !== undefined && !isDeviceOnline()) {
          setRefusal(notAvailableOffline(copied.kind));
        }
        return item === undefined || !isJsonObject(item.data) ? null : openedFrom(item, authState);
      };
      void fetchOpened()
        .catch(() => null)
        .then((fetched) => {
          if (shown) setOpened(fetched);
        });
      return () => {
        shown = false;
      };
    }, [argument, authState, byRow, contentState]);
    if (opened !== undefined && opened !== null) return draw(opened);
    return (
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <CustomAppBar title="" onBack={pop} />
        <View style={styles.body}>
          {opened === null ? (
            <Text style={{ color: theme.colors.onBackground }}>{refusal}</Text>
          ) : (
            <Loading />
          )}
        </View>
      </View>
    );
  };
}

/** The learner's copy of the item, once the copies are read; null without one. */
async function copyAddress(
  contentId: string,
  kind: CopyKind,
  authState: AuthState,
): Promise<string | null> {
  if (authState.user === undefined) await authState.checkIsAuthenticated();
  const learner = authState.user?.id;
  if (learner === undefined || learner === '') return null;
  await offlineCopies.openFor(learner);
  if (offlineCopies.copyOf(contentId) === undefined) return null;
  return kind === 'video'
    ? offlineCopies.videoAddress(contentId)
    : offlineCopies.documentAddress(contentId);
}

async function playerOpening(
  url: string,
  contentId: string,
  title: string,
  authState: AuthState,
): Promise<VideoPlayerOpened> {
  // The watermark names the learner, so the stored session is read first when it is not yet.
  if (authState.user === undefined) await authState.checkIsAuthenticated();
  const user = authState.user;
  return {
    url,
    title,
    watermarkText: `${user?.id ?? ''}_${user?.email ?? ''}`,
    learnerId: user?.id ?? '',
    contentId,
  };
}

// The player turns the device back upright as it leaves, so nothing is asked of it on closing.
export const VideoPlayerItemPage = itemPage<VideoPlayerOpened, ContentPageArgument>(
  'videoPlayer',
  (item, authState) =>
    playerOpening(
      textOf(isJsonObject(item.data) ? item.data.url : undefined),
      item.id ?? '',
      item.title ?? '',
      authState,
    ),
  (opened) => (
    <TitledPage
      title={opened.title}
      page={
        <>
          <HiddenPageHeading title={opened.title === '' ? t('player.region') : opened.title} />
          <VideoPlayerPage {...opened} />
        </>
      }
    />
  ),
  {
    kind: 'video',
    open: (address, copy, authState) =>
      playerOpening(address, copy.contentId, copy.title, authState),
  },
);

export const WebviewVideoPlayerItemPage = itemPage<WebVideoOpened, ContentPageArgument>(
  'webviewVideoPlayer',
  async (item) => {
    const url = textOf(isJsonObject(item.data) ? item.data.viewUrl : undefined);
    return url === '' ? null : { url, title: item.title ?? '' };
  },
  (opened) => <TitledPage title={opened.title} page={<WebviewVideoPlayerPage {...opened} />} />,
);

export const StudyMaterialItemPage = itemPage<StudyMaterialOpened, ContentPageArgument>(
  'studyMaterialView',
  async (item) => {
    const opening = studyMaterialOpening(item);
    return opening === null ? null : { ...opening, title: item.title ?? '' };
  },
  (opened) => <TitledPage title={opened.title} page={<StudyMaterialContentView {...opened} />} />,
  {
    kind: 'document',
    // A copy stays inside the app: it is never handed on as a download.
    open: async (address, copy) => ({
      url: address,
      allowDownload: false,
      type: copy.documentType,
      title: copy.title,
    }),
  },
);

export const ExamItemPage = itemPage<ExamOpened, ExamPageArgument>(
  'examView',
  async (item) => ({
    url: textOf(isJsonObject(item.data) ? item.data.redirectUrl : undefined),
    title: item.title ?? '',
  }),
  (opened) => <TitledPage title={opened.title} page={<ExamContentView {...opened} />} />,
);

/** A viewer page that names its item in the document title. */
function TitledPage({ title, page }: { title: string; page: ReactElement }) {
  // The hook needs a component of its own: ItemPage calls draw only once the data is there, so
  // calling the hook inside draw would change ItemPage's hook order between drawings.
  usePageTitle(title);
  return page;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
