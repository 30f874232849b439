import { builtInToast } from './toast';

/** A toast that the operating system draws itself, in its own look and at its own place. */
export interface SystemToast {
  /** Shows the text for the system's long toast duration, at the bottom of the screen. */
  showLong(text: string): void;
}

let toastForTesting: SystemToast | null = null;

/** The device's own toast, or null where the app draws its toasts itself (iOS, web, desktops). */
export function systemToast(): SystemToast | null {
  return toastForTesting ?? builtInToast;
}

/** Test seam: stand in for the device's toast; null returns to the real one. */
export function setSystemToastForTesting(toast: SystemToast | null): void {
  toastForTesting = toast;
}
