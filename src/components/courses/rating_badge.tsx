import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import MaterialIcons from '../ui_components/material_icons';
import { t } from '../../languages/messages';

/** Whether the server gave a rating: it writes a missing one as the text "null". */
export function hasRating(rating: string | undefined): rating is string {
  return rating !== undefined && rating.toLowerCase() !== 'null';
}

/**
 * A course's rating with a star, or "n/a": dark marks on the amber badge and white ones on a dark
 * grey, so both stay readable. The shape comes from where it sits; a badge that stands alone
 * (not inside a course's tile) is named for screen readers.
 */
export function RatingBadge({
  rating,
  style,
  isNamed = false,
}: {
  rating: string | undefined;
  style: ViewStyle;
  isNamed?: boolean;
}) {
  const rated = hasRating(rating);
  const colour = rated ? '#1D1D1D' : '#FFFFFF';
  return (
    <View
      style={[styles.badge, style, { backgroundColor: rated ? '#FAAE29' : '#616161' }]}
      aria-label={
        isNamed ? (rated ? t('courses.rating', { rating }) : t('courses.noRating')) : undefined
      }
    >
      <MaterialIcons name="star" size={12} color={colour} aria-hidden />
      <Text style={[styles.text, { color: colour }]}>{rated ? rating : t('courses.notRated')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  text: { fontSize: 10, fontWeight: 'bold' },
});
