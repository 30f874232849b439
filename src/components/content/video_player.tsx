import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PictureInPictureHost } from '../../platform/picture_in_picture';
import { VideoSurface } from '../../platform/video_surface';
import { PlayerBackButton } from './player_back_button';
import { CentralPlayButton, clock, ControlsBar, useFocusRing } from './video_controls';
import {
  useVideoPlayerPageState,
  type Alignment,
  type VideoPlayerPageProps,
} from './video_player_state';
import { t } from '../../languages/messages';

export { playbackSpeeds } from './video_controls';
export {
  keepEveryMs,
  randomAlignment,
  resumeNoticeMs,
  watermarkMoveMs,
  type Alignment,
  type VideoPlayerPageProps,
} from './video_player_state';

/**
 * The learner's identity over the picture, at an alignment of it. Placed by the layout rather
 * than by measuring, so it stands on the picture wherever the player is drawn: the page, full
 * screen or the floating window.
 */
function Watermark({ text, at }: { text: string; at: Alignment }) {
  const across = (at.x + 1) / 2;
  const down = (at.y + 1) / 2;
  return (
    // A mark on the picture, not something to read out.
    <View style={styles.markArea} pointerEvents="none" aria-hidden>
      <View style={{ flexGrow: down }} />
      <View style={styles.markRow}>
        <View style={{ flexGrow: across }} />
        <Text testID="video-watermark" style={styles.watermark}>
          {text}
        </Text>
        <View style={{ flexGrow: 1 - across }} />
      </View>
      <View style={{ flexGrow: 1 - down }} />
    </View>
  );
}

function ResumeNotice({ at, onStartOver }: { at: number; onStartOver: () => void }) {
  const focus = useFocusRing();
  return (
    <View style={styles.notice} role="status" aria-live="polite">
      <Text style={styles.noticeText}>{t('player.resumingAt', { time: clock(at) })}</Text>
      <Pressable
        role="button"
        onPress={onStartOver}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        style={[styles.noticeAction, focus.ring]}
      >
        <Text style={styles.noticeActionText}>{t('player.startOver')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The modifier flags are optional, so the handler compares each with true: a flag that is left out
 * counts as not pressed.
 */
interface KeyEventLike {
  key: string;
  shiftKey?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

/**
 * The two targets are compared by identity and nothing is read from them, so unknown is enough as
 * their type.
 */
type PlayerKeyEvent = NativeSyntheticEvent<KeyEventLike> & {
  target?: unknown;
  currentTarget?: unknown;
};

/**
 * The browser's own menu on a video offers to save it or open it bare: the picture stays in the
 * app, under its watermark, whether it plays from the network or from a copy kept offline.
 */
function refuseContextMenu(event: { preventDefault(): void }) {
  event.preventDefault();
}

/** The in-app player: the video with the app's controls, the moving watermark, in landscape. */
export function VideoPlayerPage(props: VideoPlayerPageProps) {
  const box = useRef<View | null>(null);
  const state = useVideoPlayerPageState(props, () => box.current);
  const [boxFocused, setBoxFocused] = useState(false);

  // The player takes the focus once its video is there, so its keys work without a click first.
  const focusPlayer = () => (box.current as { focus?: () => void } | null)?.focus?.();
  const hasVideo = state.controller !== null;
  useEffect(() => {
    if (hasVideo) focusPlayer();
  }, [hasVideo]);

  const onKeyDown = (event: PlayerKeyEvent) => {
    const { key, shiftKey, altKey, ctrlKey, metaKey } = event.nativeEvent;
    if (altKey === true || ctrlKey === true || metaKey === true) return;
    // Space and Enter on a focused control press that control, not the player.
    if ((key === ' ' || key === 'Enter') && event.target !== event.currentTarget) return;
    if (state.pressKey(key, shiftKey === true)) event.preventDefault();
  };

  const value = state.value;
  const paused = state.initialised && value !== null && !value.isPlaying;
  return (
    // Full screen, the page reaches under the system's bars; it stays the same view, so the
    // element in the browser's full screen is never replaced.
    <SafeAreaView style={styles.page} edges={state.isFullScreen ? [] : undefined}>
      <PictureInPictureHost
        target={state.pictureInPicture.target}
        style={styles.slot}
        whileAway={
          <View style={styles.away}>
            <Text style={styles.awayText}>{t('player.awayInPicture')}</Text>
          </View>
        }
      >
        <View
          ref={box}
          style={[styles.box, boxFocused ? styles.boxRing : null]}
          focusable
          tabIndex={0}
          role="region"
          aria-label={t('player.region')}
          {...{ onKeyDown, onContextMenu: refuseContextMenu }}
          onFocus={(event) => {
            if (event.target === event.currentTarget) setBoxFocused(true);
          }}
          onBlur={() => setBoxFocused(false)}
        >
          {/* A tap on the picture is a pointer's way to the controls; a screen reader reaches
              each control itself, so the picture is no stop of its own. */}
          <Pressable
            style={styles.stage}
            onPress={() => {
              state.showControls();
              // A tap on the picture hands the keyboard to the player, not to the picture.
              focusPlayer();
            }}
            tabIndex={-1}
            accessible={false}
            importantForAccessibility="no"
          >
            <View style={styles.frame}>
              {state.controller === null ? null : <VideoSurface controller={state.controller} />}
              {state.initialised ? (
                <Watermark text={props.watermarkText} at={state.watermark} />
              ) : null}
            </View>
          </Pressable>
          {state.initialised ? null : (
            <View style={styles.waiting} pointerEvents="none">
              <View style={styles.spinnerBox}>
                <ActivityIndicator color="#FFFFFF" aria-label={t('player.loading')} />
              </View>
            </View>
          )}
          {paused ? <CentralPlayButton onPress={state.actions.togglePlay} /> : null}
          {state.resumedAt === null ? null : (
            <ResumeNotice at={state.resumedAt} onStartOver={state.startOver} />
          )}
          {state.controller !== null && value !== null ? (
            <ControlsBar
              value={value}
              actions={state.actions}
              shown={state.controlsShown}
              isFullScreen={state.isFullScreen}
              pictureInPicture={state.pictureInPicture}
              onInteract={state.showControls}
            />
          ) : null}
        </View>
      </PictureInPictureHost>
      {state.isFullScreen ? null : <PlayerBackButton onPress={state.back} />}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  slot: { flex: 1 },
  away: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  awayText: { color: '#FFFFFF' },
  box: { flex: 1, backgroundColor: '#000000', borderWidth: 2, borderColor: 'transparent' },
  boxRing: { borderColor: '#FFD54F' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { width: '100%', maxHeight: '100%', aspectRatio: 16 / 9, overflow: 'hidden' },
  markArea: { ...StyleSheet.absoluteFill },
  markRow: { flexDirection: 'row' },
  waiting: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: {
    width: 50,
    height: 50,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  watermark: {
    flexShrink: 1,
    color: 'rgba(255, 0, 0, 0.4)',
    fontSize: 20,
    padding: 15,
  },
  notice: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 72,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  noticeText: {
    color: '#FFFFFF',
    backgroundColor: '#212121',
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderTopLeftRadius: 4,
    borderBottomLeftRadius: 4,
  },
  noticeAction: {
    backgroundColor: '#212121',
    paddingVertical: 10,
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
    borderTopRightRadius: 4,
    borderBottomRightRadius: 4,
  },
  noticeActionText: { color: '#FFD54F', fontWeight: 'bold' },
});
