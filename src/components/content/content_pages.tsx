import { pushNamed } from '../../navigation/navigation';
import type {
  ExamOpened,
  StudyMaterialOpened,
  VideoPlayerOpened,
  WebVideoOpened,
} from '../../navigation/page_names';

/*
 * The players and viewers are pages of their own, pushed over the course and named by the item's
 * id, so a reload opens the same item again. Their code loads when the learner first opens one.
 */

export function openVideoPlayerPage(opened: VideoPlayerOpened, contentId: string): void {
  pushNamed('videoPlayer', { contentId, opened });
}

export function openWebviewVideoPlayerPage(opened: WebVideoOpened, contentId: string): void {
  pushNamed('webviewVideoPlayer', { contentId, opened });
}

export function openStudyMaterialContentView(opened: StudyMaterialOpened, contentId: string): void {
  pushNamed('studyMaterialView', { contentId, opened });
}

export function openExamContentView(opened: ExamOpened, contentId: string, action: string): void {
  pushNamed('examView', { contentId, action, opened });
}
