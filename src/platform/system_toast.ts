import { builtInToast } from './toast';
import type { SystemToast } from './system_toast.types';

export type { SystemToast } from './system_toast.types';

let toastForTesting: SystemToast | null = null;

/** The device's own toast, or null where the app draws its toasts itself (iOS, web, desktops). */
export function systemToast(): SystemToast | null {
  return toastForTesting ?? builtInToast;
}

/** Test seam: stand in for the device's toast; null returns to the real one. */
export function setSystemToastForTesting(toast: SystemToast | null): void {
  toastForTesting = toast;
}
