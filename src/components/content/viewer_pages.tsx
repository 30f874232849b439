// The pages that open a course's items, loaded together the first time one opens.
export { ExamContentView } from './exam_content_view_page';
export { StudyMaterialContentView } from './study_material_content_view_page';
export { VideoPlayerPage } from './video_player';
export { WebviewVideoPlayerPage } from './webview_video_player';
