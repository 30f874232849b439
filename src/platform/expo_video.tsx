import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { StyleSheet } from 'react-native';

import { isPlayingNow, startPlayback } from './video_start';
import {
  initialVideoValue,
  type VideoController,
  type VideoSurfaceProps,
  type VideoValue,
} from './video_surface.types';

/** What the controller hands its surface: the player to draw, and where to report the view. */
interface ExpoSurface {
  player: VideoPlayer;
  attach(view: VideoView | null): void;
}

/** The device's video player behind the app's controller. */
export class ExpoVideoController implements VideoController {
  private readonly player: VideoPlayer;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[];
  private view: VideoView | null = null;
  // The browser's player plays only once its view is on the page: a play asked before it is
  // ready is asked again when it is.
  private playWhenReady = false;
  private current: VideoValue = initialVideoValue;
  readonly surface: ExpoSurface;

  constructor(url: string) {
    this.player = createVideoPlayer({ uri: url });
    this.player.timeUpdateEventInterval = 0.5;
    this.subscriptions = [
      this.player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') {
          this.update({ isInitialized: true, duration: this.player.duration });
          if (this.playWhenReady) {
            this.playWhenReady = false;
            if (!this.player.playing) this.start();
          }
        }
      }),
      this.player.addListener('sourceLoad', ({ duration }) => this.update({ duration })),
      // A pause reports where it stopped, so what is kept or sought from is that place.
      this.player.addListener('playingChange', ({ isPlaying }) =>
        this.update({
          isPlaying: isPlayingNow(this.view, isPlaying),
          position: this.player.currentTime,
        }),
      ),
      this.player.addListener('timeUpdate', ({ currentTime }) =>
        this.update({ position: currentTime }),
      ),
      this.player.addListener('mutedChange', ({ muted }) => this.update({ muted })),
      this.player.addListener('volumeChange', ({ volume }) => this.update({ volume })),
      this.player.addListener('playbackRateChange', ({ playbackRate }) =>
        this.update({ rate: playbackRate }),
      ),
    ];
    this.surface = {
      player: this.player,
      attach: (view) => {
        this.view = view;
      },
    };
  }

  /**
   * Puts a new object in place of the old snapshot, so a changed value can be told by identity.
   * Listeners are called from a copy of the set, so one may unsubscribe or add another during the
   * round.
   */
  private update(change: Partial<VideoValue>) {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  get value(): VideoValue {
    return this.current;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // What the learner asked shows at once: the player reports the change a moment later, and a
  // second key press in that moment must undo the first rather than repeat it.
  play(): void {
    if (!this.current.isInitialized) this.playWhenReady = true;
    this.start();
    if (this.current.isInitialized) this.update({ isPlaying: true });
  }

  private start(): void {
    startPlayback(this.player, this.view).catch(() => {
      // Refused (the browser wants a tap first) or cut short by a pause: the video stays paused
      // and the page offers its play button.
      this.playWhenReady = false;
      this.update({ isPlaying: isPlayingNow(this.view, this.player.playing) });
    });
  }

  pause(): void {
    this.playWhenReady = false;
    this.player.pause();
    this.update({ isPlaying: false, position: this.player.currentTime });
  }

  seekBy(seconds: number): void {
    // From the player's own place: the last report may be half a second behind it.
    this.seekTo(this.player.currentTime + seconds);
  }

  seekTo(seconds: number): void {
    // Without a known duration only the lower bound holds. With a duration of 90, seeking to 120
    // lands on 90 and seeking to -5 lands on 0; with a duration of 0, 120 is passed on as it is.
    const end = this.current.duration > 0 ? this.current.duration : Infinity;
    this.player.currentTime = Math.min(Math.max(0, seconds), end);
    // The next time report may be half a second away; the controls show the new place at once.
    this.update({ position: this.player.currentTime });
  }

  setRate(rate: number): void {
    this.player.playbackRate = rate;
  }

  setMuted(muted: boolean): void {
    this.player.muted = muted;
  }

  setVolume(volume: number): void {
    // The volume is held between 0 and 1: 1.4 becomes 1 and -0.2 becomes 0.
    this.player.volume = Math.min(1, Math.max(0, volume));
  }

  setLooping(looping: boolean): void {
    this.player.loop = looping;
  }

  dispose(): void {
    // Listeners and subscriptions go before the player is released, so its last events reach
    // nobody. The controller cannot be used afterwards.
    this.listeners.clear();
    for (const subscription of this.subscriptions) subscription.remove();
    this.player.release();
  }
}

/** The device's video view, drawn without its own controls: the page draws the app's. */
export function VideoSurfaceHost({ controller }: VideoSurfaceProps) {
  const surface = controller.surface as ExpoSurface;
  return (
    <VideoView
      ref={(view) => surface.attach(view)}
      player={surface.player}
      nativeControls={false}
      contentFit="contain"
      // The system's floating window would take the bare picture away from the watermark.
      allowsPictureInPicture={false}
      style={styles.surface}
    />
  );
}

const styles = StyleSheet.create({ surface: { width: '100%', height: '100%' } });
