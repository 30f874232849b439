import { toastChannel } from '../components/toaster/custom_toast';

/**
 * The texts of the toasts shown during each test of the calling suite, emptied before each one, so
 * a toast still shown from the test before is not counted.
 */
export function recordToastsOfEachTest(): string[] {
  const toasts: string[] = [];
  let stop = () => undefined as void;
  beforeEach(() => {
    toasts.length = 0;
    stop = toastChannel.addListener(() => {
      const shown = toastChannel.current;
      if (shown !== null) toasts.push(shown.text);
    });
  });
  afterEach(() => stop());
  return toasts;
}
