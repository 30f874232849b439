import { useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { AppTheme } from '../../constants/theme';
import { announceForScreenReader } from '../../platform/accessibility';
import { toastChannel, type ShownToast, type ToastTone } from './custom_toast';

const subscribe = (listener: () => void) => toastChannel.addListener(listener);
const currentToast = () => toastChannel.current;

/** Gap between a phone-style toast and the bottom edge, above the home indicator. */
const phoneBottomGap = 50;

interface ToastOverlayProps {
  /** The active colour scheme; the overlay sits above the theme's provider, so it is handed in. */
  theme: AppTheme;
  children: ReactNode;
}

/**
 * Draws every page and, above them, the toast shown now. It wraps the theme's provider so that a
 * toast also stays above dialogs and sheets.
 */
export function ToastOverlay({ theme, children }: ToastOverlayProps) {
  const toast = useSyncExternalStore(subscribe, currentToast, currentToast);
  return (
    <View style={styles.fill}>
      {children}
      {toast === null ? null : <ToastView key={toast.id} toast={toast} theme={theme} />}
    </View>
  );
}

/** A refusal is an alert, read out at once; other news a status, read when the reader is free. */
const liveRegion = (tone: ToastTone) =>
  tone === 'refusal'
    ? ({ role: 'alert', accessibilityLiveRegion: 'assertive' } as const)
    : ({ role: 'status', accessibilityLiveRegion: 'polite' } as const);

function ToastView({ toast, theme }: { toast: ShownToast; theme: AppTheme }) {
  useEffect(() => announceForScreenReader(toast.text), [toast.text]);
  const fontFamily = theme.fonts.default.fontFamily;
  return toast.look === 'phone' ? (
    <PhoneToast
      text={toast.text}
      tone={toast.tone}
      color={theme.colors.onPrimary}
      fontFamily={fontFamily}
    />
  ) : (
    <DesktopToast text={toast.text} tone={toast.tone} fontFamily={fontFamily} />
  );
}

/** The grey toast of a phone, drawn by the app where the system has none. */
function PhoneToast({
  text,
  tone,
  color,
  fontFamily,
}: {
  text: string;
  tone: ToastTone;
  color: string;
  fontFamily: string;
}) {
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View
      pointerEvents="none"
      style={[styles.phoneLayer, { paddingBottom: phoneBottomGap + bottomInset }]}
    >
      <View accessible {...liveRegion(tone)} style={styles.phoneBox}>
        <Text style={[styles.phoneText, { color, fontFamily }]}>{text}</Text>
      </View>
    </View>
  );
}

/** The desktop toast, 0.8 of the way from the centre to the bottom edge. */
function DesktopToast({
  text,
  tone,
  fontFamily,
}: {
  text: string;
  tone: ToastTone;
  fontFamily: string;
}) {
  return (
    <View pointerEvents="none" style={styles.desktopLayer}>
      <View style={styles.aboveDesktopToast} />
      <View accessible {...liveRegion(tone)} style={styles.desktopBox}>
        <Text style={[styles.desktopText, { fontFamily }]}>{text}</Text>
      </View>
      <View style={styles.belowDesktopToast} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  phoneLayer: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  phoneBox: {
    backgroundColor: '#9E9E9E',
    borderRadius: 24,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  phoneText: { fontSize: 16, textAlign: 'center' },
  desktopLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    paddingHorizontal: 24,
  },
  // The free height is shared 9 to 1 above and below the toast, which places it 0.8 of the way
  // from the centre to the bottom edge.
  aboveDesktopToast: { flex: 9 },
  belowDesktopToast: { flex: 1 },
  desktopBox: {
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  desktopText: { color: '#FFFFFF', fontSize: 17, textAlign: 'center' },
});
