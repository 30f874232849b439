/*
 * Shows the signed-in student's upcoming live classes as cards, with one button above them that
 * adds the whole list to the calendar. The hook fetches the items once per mount into a store of
 * its own, keeps those that are live classes and reports whether the fetch is done. The panel
 * draws a spinner until then, and afterwards either an empty message or the list. A login that
 * fails meanwhile raises the session dialog.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import MaterialIcons from '../ui_components/material_icons';
import { fetchedStatus, LoginStatus } from '../../constants/enums';
import { useAppTheme } from '../../constants/theme';
import { liveClassType, type ContentModel } from '../../models/content_model';
import { AuthState } from '../../store/auth.module';
import { ContentState } from '../../store/content.module';
import { useStoreInstance, useStoreListener, useStoreVersion } from '../../store/store_registry';
import { CalendarAction, LiveClassContent } from '../content/liveclass_content';
import { showSessionExpired } from '../ui_components/app_dialog';
import { t } from '../../languages/messages';

/** The live classes of the coming two days, fetched afresh each time the panel opens. */
export function useUpcomingContentUIState() {
  // Held in state so that every render sees the same store; a new one each time would restart the
  // effect below, which depends on it.
  const [contentState] = useState(() => new ContentState());
  useStoreVersion(contentState);
  const authState = useStoreInstance(AuthState);
  const [upcomingItems, setUpcomingItems] = useState<ContentModel[]>([]);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late is dropped.
    let shown = true;
    void contentState.getUpcomingContnts().then((items) => {
      if (shown) setUpcomingItems(items);
    });
    return () => {
      shown = false;
    };
  }, [contentState]);

  useStoreListener(authState, () => {
    if (authState.status === LoginStatus.Failed) showSessionExpired(authState.endedSessionOf);
  });

  // An item without a type compares as undefined and drops out.
  const liveClasses = upcomingItems.filter((item) => item.type?.toLowerCase() === liveClassType);
  return { isFetched: contentState.status === fetchedStatus, liveClasses };
}

/**
 * Stays outside the component so the list gets the same function on each render; the theme hook is
 * called in UpcomingCard, a component of its own.
 */
function contentItem({ item }: { item: ContentModel }) {
  return <UpcomingCard item={item} />;
}

function UpcomingCard({ item }: { item: ContentModel }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, shadowColor: theme.colors.shadow },
      ]}
    >
      <LiveClassContent content={item} />
    </View>
  );
}

export function UpcomingContentUI() {
  const theme = useAppTheme();
  const { isFetched, liveClasses } = useUpcomingContentUIState();
  const { height } = useWindowDimensions();
  if (!isFetched) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator />
      </View>
    );
  }
  // The panel's test expects this branch for an unreachable server too.
  if (liveClasses.length === 0) {
    return (
      <View style={styles.empty}>
        <View style={{ height: height / 4 }} />
        <MaterialIcons name="event-busy" size={96} color={theme.colors.faintText} aria-hidden />
        <Text style={[styles.emptyText, { color: theme.colors.faintText }]}>
          {t('courses.noUpcoming')}
        </Text>
      </View>
    );
  }
  // The header button receives the same array as the rows. An item without an id is keyed by its
  // position, such as "upcoming-0".
  return (
    <FlatList
      testID="upcoming-list"
      data={liveClasses}
      keyExtractor={(item, index) => item.id ?? `upcoming-${index}`}
      renderItem={contentItem}
      contentContainerStyle={styles.list}
      ListHeaderComponent={
        <CalendarAction
          draw={({ AddAllToCalendarButton }) => <AddAllToCalendarButton classes={liveClasses} />}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', padding: 10, marginTop: 10 },
  empty: { alignItems: 'center' },
  emptyText: { fontSize: 22, fontWeight: 'bold' },
  list: { paddingTop: 10 },
  card: {
    marginHorizontal: 15,
    marginBottom: 10,
    borderRadius: 10,
    overflow: 'hidden',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
