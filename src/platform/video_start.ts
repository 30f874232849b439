import type { VideoPlayer, VideoView } from 'expo-video';

/** Starts the device's player; a phone's player starts when asked. */
export function startPlayback(player: VideoPlayer, _view: VideoView | null): Promise<void> {
  player.play();
  return Promise.resolve();
}

/** Whether the video plays now: a phone's player reports its own changes as they happen. */
export function isPlayingNow(_view: VideoView | null, reported: boolean): boolean {
  return reported;
}
