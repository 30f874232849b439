/** What a video source reports: the player's state as the controls and the page read it. */
export interface VideoValue {
  isInitialized: boolean;
  isPlaying: boolean;
  /** Seconds from the start. */
  position: number;
  /** Seconds, 0 until known. */
  duration: number;
  muted: boolean;
  rate: number;
}

/** A network video: its value, listeners on every change, and the playback operations. */
export interface VideoController {
  readonly value: VideoValue;
  addListener(listener: () => void): () => void;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setRate(rate: number): void;
  setMuted(muted: boolean): void;
  setLooping(looping: boolean): void;
  dispose(): void;
  /** What the platform's surface draws; only the surface reads it. */
  readonly surface: unknown;
}
