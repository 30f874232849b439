import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { pushPage } from '../../router/navigation';
import { Loading } from '../ui_components/loading';
import type { ExamContentViewProps } from './exam_content_view_page';
import type { StudyMaterialContentViewProps } from './study_material_content_view_page';
import type { VideoPlayerPageProps } from './video_player';
import type { WebviewVideoPlayerPageProps } from './webview_video_player';

/*
 * The players and viewers are pages of their own, pushed over the course. They are loaded, as one
 * piece, when the learner first opens one, so the course screen does not carry them.
 */

function PageLoading() {
  return (
    <View style={styles.loading}>
      <Loading />
    </View>
  );
}

function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => void {
  const Page = lazy(async () => ({ default: await load() }));
  return (props) =>
    pushPage(() => (
      <Suspense fallback={<PageLoading />}>
        <Page {...props} />
      </Suspense>
    ));
}

export const openVideoPlayerPage = lazyPage<VideoPlayerPageProps>(
  async () => (await import('./viewer_pages')).VideoPlayerPage,
);

export const openWebviewVideoPlayerPage = lazyPage<WebviewVideoPlayerPageProps>(
  async () => (await import('./viewer_pages')).WebviewVideoPlayerPage,
);

export const openStudyMaterialContentView = lazyPage<StudyMaterialContentViewProps>(
  async () => (await import('./viewer_pages')).StudyMaterialContentView,
);

export const openExamContentView = lazyPage<ExamContentViewProps>(
  async () => (await import('./viewer_pages')).ExamContentView,
);

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
