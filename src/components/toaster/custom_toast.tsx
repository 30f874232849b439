import { hasSystemToast, toastPlacement } from '../../platform/capabilities';
import { systemToast } from '../../platform/system_toast';
import { ChangeNotifier } from '../../store/change_notifier';

/** Phones get the grey phone-style toast; the web and the desktops the dark desktop one. */
export type ToastLook = 'phone' | 'desktop';

/**
 * What a toast tells: a refusal (the server's or a check's "no") is read out at once, other news
 * when the screen reader is free.
 */
export type ToastTone = 'refusal' | 'information';

export interface ShownToast {
  /** Grows with every toast, so a repeated text still counts as a new toast. */
  id: number;
  text: string;
  look: ToastLook;
  tone: ToastTone;
}

/** How long each look stays on screen; the phone look lasts as long as a long system toast. */
export const toastDurationMs: Record<ToastLook, number> = { phone: 3500, desktop: 2000 };

/** The toast the overlay draws now. A new toast replaces the shown one and restarts the clock. */
class ToastChannel extends ChangeNotifier {
  private shown: ShownToast | null = null;
  private nextId = 1;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  get current(): ShownToast | null {
    return this.shown;
  }

  show(text: string, look: ToastLook, tone: ToastTone = 'refusal'): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.shown = { id: this.nextId++, text, look, tone };
    this.hideTimer = setTimeout(() => this.hide(), toastDurationMs[look]);
    this.notifyListeners();
  }

  private hide(): void {
    this.hideTimer = null;
    this.shown = null;
    this.notifyListeners();
  }
}

export const toastChannel = new ToastChannel();

export const CustomToast = {
  /**
   * Shows a short message to the learner. Callable from event handlers and store listeners; the
   * context is unused and kept only so every call site reads the same.
   */
  ShowMessage(context: unknown, text: string, tone: ToastTone = 'refusal'): void {
    const nativeToast = hasSystemToast() ? systemToast() : null;
    if (nativeToast !== null) {
      nativeToast.showLong(text);
      return;
    }
    toastChannel.show(text, toastPlacement(), tone);
  },
};
