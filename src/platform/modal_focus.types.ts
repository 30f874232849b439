/** Gives the focus back and lets the page behind take keys again. */
export type ReleaseFocus = () => void;
