/** Whether the browser can play a video in a floating window (Chromium's Picture-in-Picture). */
export function isPictureInPictureAvailable(): boolean {
  return typeof document === 'object' && document.pictureInPictureEnabled === true;
}
