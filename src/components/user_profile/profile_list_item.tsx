/*
 * Draws a tappable menu row from its props and the active theme: an icon, a one-line label and an
 * optional chevron. The outer box carries the outline, fill and clipping, the ripple inside it
 * takes the press, and the innermost view sets the content side by side. It keeps no state and
 * leaves the action to its caller.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import MaterialIcons from '../ui_components/material_icons';
import { useAppTheme } from '../../constants/theme';

/**
 * Derived from the icon component's own name prop, so the two cannot drift apart and an unknown
 * name fails type checking.
 */
export type ProfileListItemIcon = ComponentProps<typeof MaterialIcons>['name'];

export interface ProfileListItemProps {
  icon: ProfileListItemIcon;
  /**
   * Used both as the visible text and as the button's accessibility label, so a label cut off
   * after one line is still announced in full.
   */
  label: string;
  /** Whether the row leads on to another page, shown by a forward chevron. */
  showArrow: boolean;
  onPress: () => void;
}

/** One entry of the profile page's menu: a rounded, outlined row that runs its action when tapped. */
export function ProfileListItem({ icon, label, showArrow, onPress }: ProfileListItemProps) {
  const theme = useAppTheme();
  // One colour for icon, label and chevron, picked to go with the surface fill of the box.
  const foreground = theme.colors.onSurface;
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.secondary },
      ]}
    >
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        borderless
        style={styles.button}
      >
        <View style={styles.row}>
          <MaterialIcons name={icon} size={25} color={foreground} />
          <Text numberOfLines={1} style={[styles.label, { color: foreground }]}>
            {label}
          </Text>
          {showArrow ? (
            <View testID="profile-list-item-arrow">
              <MaterialIcons name="chevron-right" size={25} color={foreground} />
            </View>
          ) : null}
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The label's flex takes the width the icon leaves, which pushes the chevron to the far edge. The
 * radius of 30 exceeds half the height of 55, so the ends are fully round.
 */
const styles = StyleSheet.create({
  box: {
    height: 55,
    marginHorizontal: 40,
    marginBottom: 20,
    borderWidth: 1,
    borderRadius: 30,
    // Keeps the ripple inside the rounded outline.
    overflow: 'hidden',
  },
  button: { flex: 1, justifyContent: 'center', paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, marginLeft: 15, fontSize: 17, fontWeight: '500' },
});
