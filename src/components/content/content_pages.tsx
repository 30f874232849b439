import { pushNamed } from '../../navigation/navigation';

/*
 * The players and viewers are pages of their own, pushed over the course and named by the item's
 * id, so a reload opens the same item again. What the row already fetched waits here, in plain
 * values, for the page it opened to show at once; a page rebuilt from its address finds nothing
 * and fetches the item itself. Their code loads when the learner first opens one.
 */

export interface VideoPlayerOpened {
  url: string;
  /** The video's title, which names the page. */
  title: string;
  watermarkText: string;
  /** Whose place in which item the player keeps. */
  learnerId: string;
  contentId: string;
}

export interface WebVideoOpened {
  url: string;
  title: string;
}

export interface StudyMaterialOpened {
  url: string;
  allowDownload: boolean;
  type: string;
  title: string;
}

export interface ExamOpened {
  url: string;
  title: string;
}

export type ViewerPageName =
  'videoPlayer' | 'webviewVideoPlayer' | 'studyMaterialView' | 'examView';

const fetchedByRow = new Map<string, unknown>();
const keyOf = (page: ViewerPageName, contentId: string) => `${page}:${contentId}`;

/** What the row fetched for a viewer page it opened, if it is still waiting for that page. */
export function openedByRow<Opened>(page: ViewerPageName, contentId: string): Opened | undefined {
  return fetchedByRow.get(keyOf(page, contentId)) as Opened | undefined;
}

/** Forgets what a row fetched for a page, as the page leaves: its addresses are for one visit. */
export function forgetOpenedByRow(page: ViewerPageName, contentId: string): void {
  fetchedByRow.delete(keyOf(page, contentId));
}

function keepForPage(page: ViewerPageName, contentId: string, opened: unknown): void {
  fetchedByRow.set(keyOf(page, contentId), opened);
}

export function openVideoPlayerPage(opened: VideoPlayerOpened, contentId: string): void {
  keepForPage('videoPlayer', contentId, opened);
  pushNamed('videoPlayer', { contentId });
}

export function openWebviewVideoPlayerPage(opened: WebVideoOpened, contentId: string): void {
  keepForPage('webviewVideoPlayer', contentId, opened);
  pushNamed('webviewVideoPlayer', { contentId });
}

export function openStudyMaterialContentView(opened: StudyMaterialOpened, contentId: string): void {
  keepForPage('studyMaterialView', contentId, opened);
  pushNamed('studyMaterialView', { contentId });
}

export function openExamContentView(opened: ExamOpened, contentId: string, action: string): void {
  keepForPage('examView', contentId, opened);
  pushNamed('examView', { contentId, action });
}
