/** A change of the page on top: the page left, the page shown now, and whether it was a Back. */
export interface PageFocusMove {
  left: string | undefined;
  shown: string;
  wentBack: boolean;
}
