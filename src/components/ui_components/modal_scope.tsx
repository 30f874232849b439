import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { holdFocusIn, registerPages } from '../../platform/modal_focus';
import { ChangeNotifier } from '../../store/change_notifier';

/** How many dialogs and sheets are open, for the page region to hide the page behind them. */
class OpenDialogs extends ChangeNotifier {
  private count = 0;

  get isAnyOpen(): boolean {
    return this.count > 0;
  }

  opened(): () => void {
    this.count += 1;
    this.notifyListeners();
    return () => {
      this.count -= 1;
      this.notifyListeners();
    };
  }
}

const openDialogs = new OpenDialogs();
const subscribe = (listener: () => void) => openDialogs.addListener(listener);
const isAnyOpen = () => openDialogs.isAnyOpen;

/**
 * The body of a dialog or sheet: it takes the focus when it opens, keeps Tab inside, closes with
 * Escape when it can be dismissed, gives the focus back to what opened it, and hides the page
 * behind from screen readers while it is open.
 */
export function ModalScope({
  label,
  isOpen = true,
  onDismiss,
  style,
  children,
}: {
  label: string | undefined;
  /** False while the dialog is closing: it is still drawn, but the page is the learner's again. */
  isOpen?: boolean;
  /** Closes the dialog without a choice; a dialog that must be answered passes none. */
  onDismiss?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const body = useRef<View>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);
  const isDismissable = onDismiss !== undefined;
  useEffect(() => {
    if (!isOpen) return undefined;
    const closed = openDialogs.opened();
    const release = holdFocusIn(
      body.current,
      isDismissable ? () => dismiss.current?.() : undefined,
    );
    return () => {
      release();
      closed();
    };
  }, [isDismissable, isOpen]);
  return (
    <View
      ref={body}
      role="dialog"
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      style={style}
    >
      {children}
    </View>
  );
}

/** The view the pages are drawn in; while a dialog is open, screen readers pass over it. */
export function PagesRegion({ children }: { children: ReactNode }) {
  const isHidden = useSyncExternalStore(subscribe, isAnyOpen, isAnyOpen);
  return (
    <View
      ref={registerPages}
      style={styles.pages}
      importantForAccessibility={isHidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={isHidden}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pages: { flex: 1 },
});
