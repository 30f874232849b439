import { ToastAndroid } from 'react-native';

import type { SystemToast } from './system_toast.types';

// Android's toast keeps its own grey look and font; it cannot be styled from here.
export const builtInToast: SystemToast | null = {
  showLong(text) {
    ToastAndroid.showWithGravity(text, ToastAndroid.LONG, ToastAndroid.BOTTOM);
  },
};
