import type { VideoPlayer, VideoView } from 'expo-video';

/** What the browser's video view hands its ref: the element it draws. */
interface WebVideoHandle {
  nativeRef?: { current: HTMLVideoElement | null };
}

/**
 * Starts the browser's video element. A browser may refuse a start that no tap or key of the
 * learner's led to (a player opened by its address, after a reload): the refusal is the
 * answer's rejection, for the caller to handle.
 */
function drawnElement(view: VideoView | null): HTMLVideoElement | null {
  return (view as WebVideoHandle | null)?.nativeRef?.current ?? null;
}

export function startPlayback(player: VideoPlayer, view: VideoView | null): Promise<void> {
  const element = drawnElement(view);
  if (element === null) {
    // Nothing drawn yet: the player starts what is drawn, and the caller asks again once ready.
    player.play();
    return Promise.resolve();
  }
  return element.play();
}

/**
 * Whether the video plays now. The browser reports a start or a pause a moment after it: a start
 * reported once the learner has paused again is no longer true, and the drawn element says so.
 */
export function isPlayingNow(view: VideoView | null, reported: boolean): boolean {
  const element = drawnElement(view);
  return element === null ? reported : !element.paused;
}
