/*
 * Draws the page of copies kept for offline use: the space they take, the space left, a Wi-Fi-only
 * switch where it applies, and a list from which copies are removed singly or all together. The
 * hook reads the shared store of copies and hands each action back to it, keeping only the free
 * space as its own state. A removal thus reaches the page as a change in the store, and the new
 * total has the free space measured again.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import { useOfflineCopies } from '../components/content/offline_copy';
import { ScrollingPage } from '../components/ui_components/scrolling_page';
import { useAppTheme } from '../constants/theme';
import { useT } from '../languages/messages';
import { knowsMobileNetwork } from '../platform/capabilities';
import type { CopyEntry } from '../store/offline_copies.module';
import { sizeText } from '../utils/file_size';
import { ownDirection } from '../components/ui_components/own_direction';

/** The copies on the device, their space, and the space left; redrawn with every change. */
export function useDownloadsState() {
  // This is the store itself; its own copies field is the list that the hook returns under the
  // same name.
  const copies = useOfflineCopies();
  // Null means that the space is not known, and the page then leaves the line out. A real 0 is
  // still shown as a size.
  const [freeSpace, setFreeSpace] = useState<number | null>(null);
  const totalSize = copies.totalSize;

  useEffect(() => {
    // The flag belongs to one run of the effect. If the total drops from 300 to 200 while a
    // measurement is pending, the cleanup marks that run as over, and its late answer cannot
    // overwrite the newer one.
    let shown = true;
    void copies.freeSpace().then((free) => {
      if (shown) setFreeSpace(free);
    });
    return () => {
      shown = false;
    };
  }, [copies, totalSize]);

  return {
    copies: copies.copies,
    totalSize,
    freeSpace,
    showsWifiOnly: knowsMobileNetwork(),
    wifiOnly: copies.wifiOnly,
    // This action and the two removals return nothing to the caller: their promises are dropped,
    // and the page redraws when the store changes.
    setWifiOnly: (value: boolean) => void copies.setWifiOnly(value),
    remove: (copy: CopyEntry) => void copies.remove(copy.contentId),
    removeAll: () => void copies.removeAll(),
  };
}

/**
 * One row of the list. The button's visible text is the same in each row, so its accessibility
 * label carries the title to tell a screen reader which copy it removes. The parent has already
 * tied onRemove to this copy.
 */
function CopyRow({ copy, onRemove }: { copy: CopyEntry; onRemove: () => void }) {
  const theme = useAppTheme();
  const t = useT();
  const faint = { color: theme.colors.onSurfaceVariant };
  return (
    <View role="listitem" style={[styles.copy, { borderColor: theme.colors.outlineVariant }]}>
      <View style={styles.copyTexts}>
        <Text style={[ownDirection, styles.copyTitle, { color: theme.colors.onSurface }]}>
          {copy.title}
        </Text>
        <Text style={[ownDirection, styles.small, faint]}>{copy.courseTitle}</Text>
        <Text style={[styles.small, faint]}>{sizeText(copy.size)}</Text>
      </View>
      <Button
        compact
        mode="text"
        textColor={theme.colors.primaryText}
        accessibilityLabel={t('offline.removeNamed', { title: copy.title })}
        onPress={onRemove}
      >
        {t('offline.remove')}
      </Button>
    </View>
  );
}

/** Every copy kept on the device, what each takes, and the way to remove them. */
export function Downloads() {
  const theme = useAppTheme();
  const state = useDownloadsState();
  const t = useT();
  const text = { color: theme.colors.onBackground };
  // The summary is a polite live region, so a new total after a removal is read out without
  // interrupting. The switch is drawn only when the hook says that the platform knows mobile
  // networks. With no copies, one text stands in for both the list and the button that removes
  // everything.
  return (
    <ScrollingPage
      testID="downloads-page"
      columnTestID="downloads-column"
      title={t('page.downloads')}
    >
      <View role="status" aria-live="polite" style={styles.summary}>
        <Text style={[styles.total, text]}>
          {t('downloads.total', { size: sizeText(state.totalSize) })}
        </Text>
        {state.freeSpace === null ? null : (
          <Text style={text}>{t('downloads.spaceLeft', { size: sizeText(state.freeSpace) })}</Text>
        )}
      </View>
      {state.showsWifiOnly ? (
        <View style={styles.switchRow}>
          <Text style={[styles.switchLabel, text]}>{t('downloads.wifiOnly')}</Text>
          <Switch
            accessibilityLabel={t('downloads.wifiOnly')}
            value={state.wifiOnly}
            onValueChange={state.setWifiOnly}
            color={theme.colors.primary}
          />
        </View>
      ) : null}
      {state.copies.length === 0 ? (
        <Text style={[styles.empty, text]}>{t('downloads.empty')}</Text>
      ) : (
        <>
          <View role="list" aria-label={t('downloads.list')}>
            {state.copies.map((copy) => (
              <CopyRow key={copy.contentId} copy={copy} onRemove={() => state.remove(copy)} />
            ))}
          </View>
          <Button
            mode="outlined"
            textColor={theme.colors.primaryText}
            style={styles.removeAll}
            onPress={state.removeAll}
          >
            {t('downloads.removeAll')}
          </Button>
        </>
      )}
    </ScrollingPage>
  );
}

/**
 * copyTexts takes the width that the Remove button leaves, so a long title wraps instead of
 * pushing the button off the row. The minimum height of 48 keeps the switch row easy to touch.
 */
const styles = StyleSheet.create({
  summary: { gap: 4, marginBottom: 15 },
  total: { fontSize: 16, fontWeight: 'bold' },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, marginBottom: 10 },
  switchLabel: { flex: 1, fontSize: 16 },
  empty: { fontSize: 15, marginTop: 10 },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingVertical: 10,
    gap: 8,
  },
  copyTexts: { flex: 1, gap: 2 },
  copyTitle: { fontSize: 15 },
  small: { fontSize: 13 },
  removeAll: { marginTop: 20, alignSelf: 'flex-start' },
});
