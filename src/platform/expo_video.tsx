import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { StyleSheet } from 'react-native';

import type { VideoSurfaceProps } from './video_surface';
import type { VideoController, VideoValue } from './video_surface.types';

/** The device's video player behind the app's controller. */
export class ExpoVideoController implements VideoController {
  private readonly player: VideoPlayer;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[];
  private current: VideoValue = {
    isInitialized: false,
    isPlaying: false,
    position: 0,
    duration: 0,
    muted: false,
    rate: 1,
  };

  constructor(url: string) {
    this.player = createVideoPlayer({ uri: url });
    this.player.timeUpdateEventInterval = 0.5;
    const update = (change: Partial<VideoValue>) => {
      this.current = { ...this.current, ...change };
      for (const listener of [...this.listeners]) listener();
    };
    this.subscriptions = [
      this.player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') {
          update({ isInitialized: true, duration: this.player.duration });
        }
      }),
      this.player.addListener('sourceLoad', ({ duration }) => update({ duration })),
      this.player.addListener('playingChange', ({ isPlaying }) => update({ isPlaying })),
      this.player.addListener('timeUpdate', ({ currentTime }) => update({ position: currentTime })),
      this.player.addListener('mutedChange', ({ muted }) => update({ muted })),
      this.player.addListener('playbackRateChange', ({ playbackRate }) =>
        update({ rate: playbackRate }),
      ),
    ];
  }

  get value(): VideoValue {
    return this.current;
  }

  get surface(): unknown {
    return this.player;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  seekTo(seconds: number): void {
    this.player.currentTime = seconds;
  }

  setRate(rate: number): void {
    this.player.playbackRate = rate;
  }

  setMuted(muted: boolean): void {
    this.player.muted = muted;
  }

  setLooping(looping: boolean): void {
    this.player.loop = looping;
  }

  dispose(): void {
    this.listeners.clear();
    for (const subscription of this.subscriptions) subscription.remove();
    this.player.release();
  }
}

/** The device's video view, drawn without its own controls: the page draws the app's. */
export function VideoSurfaceHost({ controller }: VideoSurfaceProps) {
  return (
    <VideoView
      player={controller.surface as VideoPlayer}
      nativeControls={false}
      contentFit="contain"
      style={styles.surface}
    />
  );
}

const styles = StyleSheet.create({ surface: { width: '100%', height: '100%' } });
