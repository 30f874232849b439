import { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import MaterialIcons, { type MaterialIconName } from '../ui_components/material_icons';
import type { VideoValue } from '../../platform/video_surface';
import { leftToRight, t } from '../../languages/messages';

/** Sixteen steps of a quarter, from 0.25 to 4. */
export const playbackSpeeds: readonly number[] = Array.from(
  { length: 16 },
  (_, index) => (index + 1) * 0.25,
);

/** A place in a video as a learner reads it: 2:14, or 1:02:14 past the hour. */
export function clock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}

/**
 * Whether a control has the focus, so it can draw its ring: a border of the control's own, in a
 * colour that stands out from the control and from what lies around it.
 */
export function useFocusRing(colour = '#FFD54F') {
  const [focused, setFocused] = useState(false);
  return {
    ring: focused ? { borderColor: colour } : null,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
}

/**
 * A player's icon button with its focus ring: white on the video unless told otherwise, in the
 * bar's square look unless it brings a look of its own (which keeps a transparent border for the
 * ring).
 */
export function PlayerButton({
  icon,
  label,
  onPress,
  onFocus,
  size = 26,
  iconColour = '#FFFFFF',
  ringColour,
  look = styles.control,
}: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  onFocus?: () => void;
  size?: number;
  iconColour?: string;
  ringColour?: string;
  look?: StyleProp<ViewStyle>;
}) {
  const focus = useFocusRing(ringColour);
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      onFocus={() => {
        focus.onFocus();
        onFocus?.();
      }}
      onBlur={focus.onBlur}
      style={[look, focus.ring]}
    >
      <MaterialIcons name={icon} size={size} color={iconColour} />
    </Pressable>
  );
}

/** What the bar's controls ask of the page. */
export interface PlayerActions {
  togglePlay(): void;
  seekBy(seconds: number): void;
  toggleMute(): void;
  setRate(rate: number): void;
  toggleFullScreen(): void;
  togglePictureInPicture(): void;
}

/**
 * The app's own controls: play and pause, ten seconds back and on, the time, mute, speed, full
 * screen and, where the device has it, picture in picture. Hidden, they stay in the tab order and
 * show again when one of them takes the focus.
 */
export function ControlsBar({
  value,
  actions,
  shown,
  isFullScreen,
  pictureInPicture,
  onInteract,
}: {
  value: VideoValue;
  actions: PlayerActions;
  shown: boolean;
  isFullScreen: boolean;
  pictureInPicture: { isAvailable: boolean; isOn: boolean };
  onInteract: () => void;
}) {
  const [speedsOpen, setSpeedsOpen] = useState(false);
  // The menu moves the focus to its anchor whenever it hides, its first drawing included; it is
  // drawn from the first time it opens, so it never takes the focus from the player at the start.
  const [speedsMounted, setSpeedsMounted] = useState(false);
  const speedFocus = useFocusRing();
  const act = (action: () => void) => () => {
    onInteract();
    action();
  };
  const speedButton = (
    <Pressable
      role="button"
      aria-label={t('player.speed', { rate: value.rate })}
      onPress={act(() => {
        setSpeedsMounted(true);
        setSpeedsOpen(true);
      })}
      onFocus={() => {
        speedFocus.onFocus();
        onInteract();
      }}
      onBlur={speedFocus.onBlur}
      style={[styles.control, speedFocus.ring]}
    >
      <Text style={styles.speed}>{t('player.rate', { rate: value.rate })}</Text>
    </Pressable>
  );
  const button = (icon: MaterialIconName, label: string, action: () => void) => (
    <PlayerButton icon={icon} label={label} onPress={act(action)} onFocus={onInteract} />
  );
  return (
    <View
      style={[styles.bar, shown ? null : styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      role="toolbar"
      aria-label={t('player.controls')}
    >
      {button('replay-10', t('player.back10'), () => actions.seekBy(-10))}
      {button(
        value.isPlaying ? 'pause' : 'play-arrow',
        value.isPlaying ? t('player.pause') : t('player.play'),
        () => actions.togglePlay(),
      )}
      {button('forward-10', t('player.forward10'), () => actions.seekBy(10))}
      <Text style={styles.time} numberOfLines={1}>
        {leftToRight(
          t('player.time', { position: clock(value.position), duration: clock(value.duration) }),
        )}
      </Text>
      <View style={styles.spacer} />
      {button(
        value.muted ? 'volume-off' : 'volume-up',
        value.muted ? t('player.unmute') : t('player.mute'),
        () => actions.toggleMute(),
      )}
      {/* The speed menu and full screen belong to the page's window, not the floating one. */}
      {pictureInPicture.isOn ? null : speedsMounted ? (
        <Menu visible={speedsOpen} onDismiss={() => setSpeedsOpen(false)} anchor={speedButton}>
          {playbackSpeeds.map((speed) => (
            <Menu.Item
              key={speed}
              title={t('player.rate', { rate: speed })}
              dense
              onPress={() => {
                setSpeedsOpen(false);
                onInteract();
                actions.setRate(speed);
              }}
            />
          ))}
        </Menu>
      ) : (
        speedButton
      )}
      {pictureInPicture.isAvailable
        ? button(
            'picture-in-picture-alt',
            pictureInPicture.isOn ? t('player.backToPage') : t('player.pictureInPicture'),
            () => actions.togglePictureInPicture(),
          )
        : null}
      {pictureInPicture.isOn
        ? null
        : button(
            isFullScreen ? 'fullscreen-exit' : 'fullscreen',
            isFullScreen ? t('player.exitFullScreen') : t('player.fullScreen'),
            () => actions.toggleFullScreen(),
          )}
    </View>
  );
}

/** The iOS look's large play button in the middle of a paused video. */
export function CentralPlayButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <PlayerButton
        icon="play-arrow"
        label={t('player.playVideo')}
        onPress={onPress}
        size={48}
        look={styles.centralButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    // Seeking forward is forward in every language: the player's row runs left to right.
    direction: 'ltr',
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#000000',
    paddingHorizontal: 8,
    // On a narrow screen the last controls take a second row, at the end, rather than break
    // the time.
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
  },
  hidden: { opacity: 0 },
  control: {
    padding: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
    borderRadius: 4,
  },
  time: { color: '#FFFFFF', marginHorizontal: 8, flexShrink: 0 },
  spacer: { flex: 1 },
  speed: { color: '#FFFFFF', fontWeight: 'bold' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centralButton: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: 'transparent',
  },
});
