import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import MaterialIcons from '../ui_components/material_icons';
import { largeTextContrast, readableOn } from '../../constants/contrast';
import { useAppTheme } from '../../constants/theme';
import { t, type MessageKey } from '../../languages/messages';
import { ownDirection } from '../ui_components/own_direction';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface ContentRowProps {
  icon: IconName;
  iconBackground: string;
  title: string;
  /** The line under the title; none when null. */
  subtitle: string | null;
  /** The subtitle's colour #RRGGBB, drawn in a shade a learner can read on the row. */
  subtitleColor: string;
  subtitleStyle?: TextStyle;
  borderColor: string;
  loading: boolean;
  /** Whether a tap is refused while the row is loading. */
  disabledWhileLoading: boolean;
  onPress: () => void;
  /** What the spinner says to a screen reader. */
  busyLabel: MessageKey;
  /** A control of its own at the row's end, beside the row's button rather than inside it. */
  accessory?: ReactNode;
  /** Controls of their own under the row's button, within the row's border. */
  footer?: ReactNode;
}

/** What sets one kind of row apart: its icon and colours, and how it is while busy. */
type ContentRowLook = Pick<
  ContentRowProps,
  'icon' | 'iconBackground' | 'subtitleColor' | 'borderColor' | 'disabledWhileLoading' | 'busyLabel'
>;

function look(
  icon: IconName,
  iconBackground: string,
  subtitleColor: string,
  borderColor: string,
  {
    disabledWhileLoading = false,
    busyLabel = 'content.opening',
  }: { disabledWhileLoading?: boolean; busyLabel?: MessageKey } = {},
): ContentRowLook {
  return { icon, iconBackground, subtitleColor, borderColor, disabledWhileLoading, busyLabel };
}

/**
 * The look of each kind of content row. A recorded video's subtitle takes the theme's primary
 * colour, which its row sets over the empty one here.
 */
export const contentRowLooks = {
  exam: look('text-snippet', '#FFC107', '#0E0707', '#E0E0E0'),
  studyMaterial: look('list', '#000000', '#767676', '#9E9E9E'),
  recordedVideo: look('play-arrow', '#8B0000', '', '#9E9E9E', { disabledWhileLoading: true }),
  liveClass: look('videocam', '#2196F3', '#767676', '#9E9E9E', {
    disabledWhileLoading: true,
    busyLabel: 'content.joining',
  }),
} as const;

/** One item of a chapter: a round icon, the title and a line under it, and a spinner while busy. */
export function ContentRow(props: ContentRowProps) {
  const theme = useAppTheme();
  const border = { borderTopColor: props.borderColor };
  const button = (
    <Pressable
      role="button"
      aria-busy={props.loading}
      disabled={props.loading && props.disabledWhileLoading}
      onPress={props.onPress}
      style={[
        styles.row,
        props.accessory !== undefined
          ? styles.beside
          : props.footer === undefined
            ? [styles.border, border]
            : null,
      ]}
    >
      <View
        style={[
          styles.icon,
          { backgroundColor: readableOn(props.iconBackground, '#FFFFFF', largeTextContrast) },
        ]}
        aria-hidden
      >
        <MaterialIcons name={props.icon} size={15} color="#FFFFFF" />
      </View>
      <View style={styles.texts}>
        <Text style={[ownDirection, styles.title, { color: theme.colors.onSurface }]}>
          {props.title}
        </Text>
        {props.subtitle === null ? null : (
          <Text
            style={[
              styles.subtitle,
              props.subtitleStyle,
              { color: readableOn(props.subtitleColor, theme.colors.surface) },
            ]}
          >
            {props.subtitle}
          </Text>
        )}
      </View>
      {props.loading ? (
        <ActivityIndicator
          style={styles.spinner}
          color={theme.colors.primaryText}
          aria-label={t(props.busyLabel)}
        />
      ) : null}
    </Pressable>
  );
  if (props.footer !== undefined) {
    return (
      <View style={[styles.border, border]}>
        {button}
        {props.footer}
      </View>
    );
  }
  if (props.accessory === undefined) return button;
  return (
    <View style={[styles.withAccessory, styles.border, border]}>
      {button}
      {props.accessory}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  border: { borderTopWidth: StyleSheet.hairlineWidth },
  beside: { flex: 1, width: undefined },
  withAccessory: { flexDirection: 'row', alignItems: 'center', width: '100%', paddingRight: 8 },
  icon: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 9, gap: 3 },
  title: { fontSize: 13 },
  subtitle: { fontSize: 12 },
  spinner: { width: 30, height: 30, marginLeft: 10 },
});
