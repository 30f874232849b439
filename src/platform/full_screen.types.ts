/** A view shown full screen, or not, and the ways in and out. */
export interface FullScreenMode {
  isFullScreen: boolean;
  /** Enters full screen, or leaves it when in it. */
  toggle(): void;
  exit(): void;
}

/**
 * What to show full screen: on the web the element the browser puts in full screen, elsewhere
 * unused (the page presents itself full screen). Read when the learner asks, so it may be set late.
 */
export type FullScreenTarget = () => unknown;
