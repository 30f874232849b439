/*
 * Draws the top of the course screen: a header that shrinks as the list scrolls, and the bar of
 * tabs beneath it. Both take the course state and an animated value from their parent, the header
 * its height and the bar its vertical offset, and neither fetches anything. Presses go back
 * through the state's selectTab and reloadVariantState. The parent also says when the header is
 * roomy, and owns the ref that carries keyboard focus across the times the tab bar is taken away.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import MaterialIcons from '../ui_components/material_icons';
import { RatingBadge } from '../courses/rating_badge';
import { useRevealedTab } from '../courses/revealed_tab';
import { ArrowKeyList } from '../ui_components/arrow_key_list';
import { TextLogoWidget } from '../ui_components/text_logo_widget';
import { fetchedStatus } from '../../constants/enums';
import { useAppTheme } from '../../constants/theme';
import type { ProductVariantModel } from '../../models/product_variant_model';
import type { UserModel } from '../../models/user_model';
import { pop } from '../../navigation/navigation';
import type { CourseDetailState } from './course_detail_state';
import { trainersText } from './trainers';
import { t } from '../../languages/messages';
import { ownDirection } from '../ui_components/own_direction';

/** The header's height while the list is at its top, and once scrolled away. */
export const expandedHeight = 200;
/**
 * Exactly fits the bar buttons: 48 high with a margin of 4 above and below makes 56. Change them
 * together.
 */
export const collapsedHeight = 56;
export const tabBarHeight = 65;

function ProductThumbnail({
  course,
  roomy,
}: {
  course: ProductVariantModel | undefined;
  /**
   * Governs only the initials: without a usable picture they are drawn while roomy, and an empty
   * text replaces them once the header has shrunk. A picture stays at either height.
   */
  roomy: boolean;
}) {
  // Set when the picture fails to load, which switches the thumbnail to the same initials used for
  // a course with no picture path.
  const [failed, setFailed] = useState(false);
  const path = course?.productVariantThumbnailPath;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
      {path !== undefined && path !== '' && !failed ? (
        <Image
          source={{ uri: path }}
          style={styles.fill}
          resizeMode="cover"
          onError={() => setFailed(true)}
          testID={`${course?.productVariantID ?? ''}-header-img`}
        />
      ) : (
        // The initials stand above the titles while there is room, and give way when it shrinks.
        <TextLogoWidget
          text={roomy ? (course?.product?.productTitle ?? '') : ''}
          style={styles.initialsAboveTitles}
        />
      )}
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
    </View>
  );
}

function TrainersList({ trainers }: { trainers: readonly UserModel[] }) {
  // The row is given a fixed width so that long names are cut to one line: a window 360 wide
  // leaves 160 for it. Below 200 the subtraction would turn negative, so it stops at 0.
  const width = useWindowDimensions().width;
  // Trainers without a picture are dropped before the cut to three, so they do not use up a place.
  // With pictures for the second to fifth trainers, those of the second, third and fourth are
  // shown. The text beside them is still made from the full list.
  const pictures = trainers
    .map((trainer) => trainer.profilePicture ?? '')
    .filter((picture) => picture !== '')
    .slice(0, 3);
  return (
    <View style={[styles.trainers, { width: Math.max(0, width - 200) }]}>
      <View style={styles.avatars} aria-hidden>
        {pictures.map((picture, index) => (
          <Image
            key={`${picture}-${index}`}
            source={{ uri: picture }}
            style={[styles.avatar, index > 0 && styles.avatarOverlap]}
          />
        ))}
      </View>
      <Text numberOfLines={1} style={styles.trainersText}>
        {trainersText(trainers)}
      </Text>
    </View>
  );
}

/** The collapsing header: the picture, the titles and, while there is room, trainers and rating. */
export function SliverAppBar({
  state,
  height,
  roomy,
}: {
  /**
   * The refresh button depends on the state's status: it is present only at fetchedStatus, so a
   * reload cannot be started from here while a load is under way.
   */
  state: CourseDetailState;
  /**
   * An animated value rather than a number, so the header can follow the scroll without a React
   * render for each step. That is why the outer view must be an Animated.View.
   */
  height: Animated.AnimatedInterpolation<number>;
  roomy: boolean;
}) {
  // May be undefined. The titles then fall back to empty strings, and the back button is still
  // drawn, so the learner can leave.
  const course = state.course;
  return (
    // Only the buttons take touches: scrolling over the header moves the list beneath it.
    <Animated.View style={[styles.header, { height }]} pointerEvents="box-none">
      <ProductThumbnail course={course} roomy={roomy} />
      <View style={styles.headerBar} pointerEvents="box-none">
        <Pressable
          role="button"
          aria-label={t('common.back')}
          onPress={pop}
          style={styles.barButton}
        >
          <MaterialIcons name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        {/* Pull-to-refresh has no gesture in a browser or with a keyboard; this does the same. */}
        {state.status === fetchedStatus ? (
          <Pressable
            role="button"
            aria-label={t('common.refresh')}
            onPress={state.reloadVariantState}
            style={styles.barButton}
          >
            <MaterialIcons name="refresh" size={24} color="#FFFFFF" />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.titleArea} pointerEvents="none">
        <Text role="heading" numberOfLines={1} style={[ownDirection, styles.productTitle]}>
          {course?.product?.productTitle ?? ''}
        </Text>
        <Text numberOfLines={1} style={[ownDirection, styles.variantTitle]}>
          {course?.productVariantTitle ?? ''}
        </Text>
        {roomy ? (
          <>
            <View style={styles.gap10} />
            {state.trainers.length > 0 ? (
              <TrainersList trainers={state.trainers} />
            ) : (
              <View style={styles.gap20} />
            )}
            <View style={styles.gap5} />
            <RatingBadge rating={course?.rating} style={styles.badge} isNamed />
          </>
        ) : null}
      </View>
    </Animated.View>
  );
}

/** The pinned bar of tabs, one per top-level item of the course. */
export function PresistentHeaderTabs({
  state,
  top,
  tabFocusKeptRef,
}: {
  state: CourseDetailState;
  /**
   * Used as a translation from the top of the parent, so the bar moves without a new layout.
   */
  top: Animated.AnimatedInterpolation<number>;
  /** Whether a tab had the focus when the bar last went away, while a tab loaded. */
  tabFocusKeptRef: { current: boolean };
}) {
  const theme = useAppTheme();
  const items = state.course?.productVariantItems ?? [];
  const revealed = useRevealedTab(state.selectedTab);
  // Points at whichever tab is selected in the latest render, because the ref is handed only to
  // that tab.
  const selectedTab = useRef<View>(null);
  // The index of the tab that has the focus, or null. It is a ref because nothing drawn depends on
  // it, so moving the focus costs no render.
  const focusedTab = useRef<number | null>(null);
  // The bar is hidden while a tab loads: a learner who chose the tab from the keyboard finds the
  // focus on it again when the bar comes back.
  useLayoutEffect(() => {
    // Child refs are attached before a layout effect runs, so the selected tab can already take
    // the focus here. The focus goes to the selected tab, even if another one had it when the bar
    // went away. The flag is then cleared so that it serves only one return.
    if (tabFocusKeptRef.current) selectedTab.current?.focus();
    tabFocusKeptRef.current = false;
    return () => {
      // placeholder
      tabFocusKeptRef.current = focusedTab.current !== null;
    };
  }, [tabFocusKeptRef]);
  return (
    <Animated.View
      style={[styles.tabSlot, { transform: [{ translateY: top }] }]}
      pointerEvents="box-none"
    >
      <View style={[styles.tabBox, { backgroundColor: theme.colors.surface }]}>
        <ArrowKeyList>
          <ScrollView
            {...revealed.barProps}
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.tabs}
            role="tablist"
          >
            {items.map((item, index) => {
              // Decides three things at once: which tab receives the ref used to restore focus,
              // what assistive technology hears as selected, and the dark style with white text.
              const selected = index === state.selectedTab;
              // The key joins the id and the position, so items that lack an id still get distinct
              // keys: two of them become '-0' and '-1'.
              return (
                <Pressable
                  key={`${item.id ?? ''}-${index}`}
                  ref={selected ? selectedTab : undefined}
                  role="tab"
                  aria-selected={selected}
                  onFocus={() => {
                    // Position 0 is a real value here, which is why the cleanup compares with null
                    // instead of testing for truth.
                    focusedTab.current = index;
                  }}
                  onBlur={() => {
                    // When the focus moves between tabs, the old tab's blur comes before the new
                    // tab's focus, so the ref ends on the new index. It stays null only once the
                    // focus has left the tabs.
                    focusedTab.current = null;
                  }}
                  onPress={() => state.selectTab(index)}
                  onLayout={revealed.onTabLayout(index)}
                  style={[styles.tab, selected && styles.selectedTab]}
                >
                  <Text style={{ color: selected ? '#FFFFFF' : theme.colors.onSurface }}>
                    {item.title ?? ''}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </ArrowKeyList>
      </View>
    </Animated.View>
  );
}

/**
 * Several numbers depend on each other. The header's zIndex of 2 keeps it above the tab slot's 1,
 * so the bar slides beneath it. The titles' left padding of 60 clears the back button, which takes
 * 56 with its margins. Each avatar after the first is pulled back by 8, so three of 20 take 44
 * across. The slot spans the full width and centres the tab box, which stops growing at 1100.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  // Dark enough for white text over even a white picture.
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  initialsAboveTitles: { paddingBottom: 110 },
  header: {
    position: 'absolute',
    zIndex: 2,
    top: 0,
    left: 0,
    right: 0,
    borderBottomLeftRadius: 17,
    borderBottomRightRadius: 17,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  headerBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: collapsedHeight,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  barButton: { width: 48, height: 48, margin: 4, alignItems: 'center', justifyContent: 'center' },
  titleArea: { paddingLeft: 60, paddingRight: 10, paddingBottom: 12 },
  productTitle: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  variantTitle: { color: '#FFFFFF', fontSize: 10 },
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  badge: { alignSelf: 'flex-start', borderRadius: 8 },
  trainers: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  avatars: { flexDirection: 'row' },
  avatar: { width: 20, height: 20, borderRadius: 10, borderWidth: 1, borderColor: '#FFFFFF' },
  avatarOverlap: { marginLeft: -8 },
  trainersText: { color: '#FFFFFF', fontSize: 12, flexShrink: 1 },
  tabSlot: { position: 'absolute', zIndex: 1, top: 0, left: 0, right: 0, alignItems: 'center' },
  tabBox: {
    width: '100%',
    maxWidth: 1100,
    height: tabBarHeight,
    justifyContent: 'center',
    borderBottomLeftRadius: 17,
    borderBottomRightRadius: 17,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.15)',
  },
  tabs: { paddingHorizontal: 10, gap: 8, alignItems: 'center' },
  tab: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 17 },
  selectedTab: { backgroundColor: '#212121' },
});
