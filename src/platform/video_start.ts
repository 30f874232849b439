import type { VideoPlayer, VideoView } from 'expo-video';

/** Starts the device's player; a phone's player starts when asked. */
export function startPlayback(player: VideoPlayer, _view: VideoView | null): Promise<void> {
  player.play();
  return Promise.resolve();
}
