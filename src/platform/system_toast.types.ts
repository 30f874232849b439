/** A toast that the operating system draws itself, in its own look and at its own place. */
export interface SystemToast {
  /** Shows the text for the system's long toast duration, at the bottom of the screen. */
  showLong(text: string): void;
}
