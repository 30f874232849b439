import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme';
import type { ProductVariantModel } from '../../models/product_variant_model';
import { pushNamed } from '../../navigation/navigation';
import { showAppDialog } from '../ui_components/app_dialog';
import { TextLogoWidget } from '../ui_components/text_logo_widget';
import { isProductBlocked, isProductEnded, isProductExpired } from './course_status';
import { RatingBadge } from './rating_badge';
import { t, useLanguage } from '../../languages/messages';
import { ownDirection } from '../ui_components/own_direction';

export type TileDirection = 'horizontal' | 'vertical';

export function showProductBlockedDialog(): void {
  showAppDialog({
    title: t('courses.paymentDueTitle'),
    text: t('courses.paymentDueText'),
  });
}

export function showProductEndedDialog(): void {
  showAppDialog({
    title: t('courses.endedTitle'),
    text: t('courses.endedText'),
  });
}

/** Opens the course, unless unpaid dues, its end or the learner's expiry keep it closed. */
export function openCourse(course: ProductVariantModel): void {
  const now = new Date();
  if (isProductBlocked(course)) showProductBlockedDialog();
  else if (isProductEnded(course, now)) showProductEndedDialog();
  else if (isProductExpired(course, now)) showProductBlockedDialog();
  else pushNamed('/course', course.productVariantID ?? '');
}

function CoursePicture({
  course,
  direction,
}: {
  course: ProductVariantModel;
  direction: TileDirection;
}) {
  const path = course.productVariantThumbnailPath;
  const [failed, setFailed] = useState(false);
  const style = direction === 'horizontal' ? styles.rowPicture : styles.cardPicture;
  if (path !== undefined && path !== '' && !failed) {
    return (
      <Image
        source={{ uri: path }}
        style={[style, styles.pictureCorners]}
        resizeMode="cover"
        onError={() => setFailed(true)}
        aria-hidden
      />
    );
  }
  // A list row whose picture would not load falls back to the variant's own title.
  const title =
    course.product?.productTitle ??
    (direction === 'horizontal' && failed ? course.productVariantTitle : undefined) ??
    '';
  return (
    <View style={[style, styles.pictureCorners, styles.clip]} aria-hidden>
      <TextLogoWidget text={title} />
    </View>
  );
}

interface CourseListItemProps {
  course: ProductVariantModel;
  direction: TileDirection;
}

/**
 * Whether a tile would draw the same: the server's answer to a reopened page usually repeats the
 * courses kept on the device, as new records, and the tiles on screen are then not drawn again.
 */
function drawsTheSame(before: CourseListItemProps, after: CourseListItemProps): boolean {
  return (
    before.direction === after.direction &&
    (before.course === after.course ||
      JSON.stringify(before.course.toJson()) === JSON.stringify(after.course.toJson()))
  );
}

/**
 * One course as a list row (horizontal) or a grid card (vertical); a tap opens it. Its spoken name
 * is the texts it shows, so a learner who names what they see reaches it.
 */
export const CourseListItem = memo(function CourseListItem({
  course,
  direction,
}: CourseListItemProps) {
  // Its rating reads in the language: a newly chosen one draws the row again.
  useLanguage();
  const theme = useAppTheme();
  const productTitle = course.product?.productTitle ?? '';
  const variantTitle = course.productVariantTitle ?? '';
  const texts = (
    <View style={direction === 'horizontal' ? styles.rowTexts : styles.cardTexts}>
      <Text
        numberOfLines={2}
        style={[ownDirection, styles.productTitle, { color: theme.colors.onSurface }]}
      >
        {productTitle}
      </Text>
      <Text
        numberOfLines={1}
        style={[ownDirection, styles.variantTitle, { color: theme.colors.mutedText }]}
      >
        {variantTitle}
      </Text>
      <RatingBadge rating={course.rating} style={styles.badge} />
    </View>
  );
  return (
    <Pressable
      role="button"
      onPress={() => openCourse(course)}
      style={({ pressed }) => [
        styles.tile,
        direction === 'horizontal' ? styles.row : styles.card,
        { backgroundColor: theme.colors.surface, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <CoursePicture course={course} direction={direction} />
      {texts}
    </Pressable>
  );
}, drawsTheSame);

const styles = StyleSheet.create({
  tile: { borderRadius: 10, marginBottom: 10, padding: 8 },
  row: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  card: { flex: 1 },
  rowPicture: { width: 77, height: 77 },
  cardPicture: { width: '100%', flex: 3 },
  pictureCorners: { borderRadius: 8 },
  clip: { overflow: 'hidden' },
  rowTexts: { flex: 1, marginLeft: 12, gap: 4, alignItems: 'flex-start' },
  cardTexts: { flex: 1, marginTop: 6, gap: 2, alignItems: 'flex-start' },
  productTitle: { fontSize: 12, fontWeight: 'bold' },
  variantTitle: { fontSize: 10, fontWeight: 'bold' },
  badge: { borderRadius: 4 },
});
