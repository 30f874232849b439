import type { SystemToast } from './system_toast.types';

// iOS, the web and the desktops have no toast of their own; the app's overlay draws one there.
export const builtInToast: SystemToast | null = null;
