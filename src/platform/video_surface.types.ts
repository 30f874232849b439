/** What a video source reports: the player's state as the controls and the page read it. */
export interface VideoValue {
  isInitialized: boolean;
  isPlaying: boolean;
  /** Seconds from the start. */
  position: number;
  /** Seconds, 0 until known. */
  duration: number;
  muted: boolean;
  /** From 0 to 1. */
  volume: number;
  rate: number;
}

/** A video's value before its source reports anything. */
export const initialVideoValue: VideoValue = {
  isInitialized: false,
  isPlaying: false,
  position: 0,
  duration: 0,
  muted: false,
  volume: 1,
  rate: 1,
};

/** A network video: its value, listeners on every change, and the playback operations. */
export interface VideoController {
  readonly value: VideoValue;
  addListener(listener: () => void): () => void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  /** Moves on (or back) from where the player is now. */
  seekBy(seconds: number): void;
  setRate(rate: number): void;
  setMuted(muted: boolean): void;
  setVolume(volume: number): void;
  setLooping(looping: boolean): void;
  dispose(): void;
  /** What the platform's surface draws; only the surface reads it. */
  readonly surface: unknown;
}

/** What the view that draws a controller's picture is given. */
export interface VideoSurfaceProps {
  controller: VideoController;
}
