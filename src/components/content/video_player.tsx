import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type LayoutRectangle } from 'react-native';
import { Menu, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import MaterialIcons from '../ui_components/material_icons';
import { disableWakelock, enableWakelock } from '../../platform/keep_awake';
import { allowOrientations } from '../../platform/screen_orientation';
import {
  getVideoController,
  VideoSurface,
  type VideoController,
  type VideoValue,
} from '../../platform/video_surface';
import { pop } from '../../navigation/navigation';
import { PlayerBackButton } from './player_back_button';

export interface VideoPlayerPageProps {
  /** The video file's address. */
  url: string;
  /** Floated over the picture, so a recording of the screen names the learner. */
  watermarkText: string;
  /** Called once, when the page goes away. */
  onClose: () => void;
}

/** Sixteen steps of a quarter, from 0.25 to 4. */
export const playbackSpeeds: readonly number[] = Array.from(
  { length: 16 },
  (_, index) => (index + 1) * 0.25,
);

export const watermarkMoveMs = 2000;
const controlsHideMs = 3000;

/** A place for the watermark: x and y each from -1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  x: number;
  y: number;
}

export function randomAlignment(random: () => number = Math.random): Alignment {
  return { x: 2 * random() - 1, y: 2 * random() - 1 };
}

function clock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60);
  return `${minutes}:${String(whole % 60).padStart(2, '0')}`;
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function ControlButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.control}>
      <MaterialIcons name={icon} size={26} color="#FFFFFF" />
    </Pressable>
  );
}

/** The app's own controls: play and pause, ten seconds back and on, the time, mute and speed. */
function ControlsBar({
  controller,
  value,
  onInteract,
}: {
  controller: VideoController;
  value: VideoValue;
  onInteract: () => void;
}) {
  const [speedsOpen, setSpeedsOpen] = useState(false);
  const act = (action: () => void) => () => {
    onInteract();
    action();
  };
  return (
    <View style={styles.bar} role="toolbar" aria-label="Video controls">
      <ControlButton
        icon="replay-10"
        label="Back 10 seconds"
        onPress={act(() => controller.seekTo(Math.max(0, value.position - 10)))}
      />
      <ControlButton
        icon={value.isPlaying ? 'pause' : 'play-arrow'}
        label={value.isPlaying ? 'Pause' : 'Play'}
        onPress={act(() => (value.isPlaying ? controller.pause() : controller.play()))}
      />
      <ControlButton
        icon="forward-10"
        label="Forward 10 seconds"
        onPress={act(() => controller.seekTo(value.position + 10))}
      />
      <Text style={styles.time}>{`${clock(value.position)} / ${clock(value.duration)}`}</Text>
      <View style={styles.spacer} />
      <ControlButton
        icon={value.muted ? 'volume-off' : 'volume-up'}
        label={value.muted ? 'Unmute' : 'Mute'}
        onPress={act(() => controller.setMuted(!value.muted))}
      />
      <Menu
        visible={speedsOpen}
        onDismiss={() => setSpeedsOpen(false)}
        anchor={
          <Pressable
            role="button"
            aria-label={`Playback speed ${value.rate}x`}
            onPress={act(() => setSpeedsOpen(true))}
            style={styles.control}
          >
            <Text style={styles.speed}>{`${value.rate}x`}</Text>
          </Pressable>
        }
      >
        {playbackSpeeds.map((speed) => (
          <Menu.Item
            key={speed}
            title={`${speed}x`}
            dense
            onPress={() => {
              setSpeedsOpen(false);
              onInteract();
              controller.setRate(speed);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

/** Everything the in-app player does; the page below only draws it. */
export function useVideoPlayerPageState({ url, onClose }: VideoPlayerPageProps) {
  const [controller, setController] = useState<VideoController | null>(null);
  const [value, setValue] = useState<VideoValue | null>(null);
  const [initialised, setInitialised] = useState(false);
  const [watermark, setWatermark] = useState<Alignment>({ x: 0, y: 0 });
  const [closing, setClosing] = useState(false);
  const [controlsShown, setControlsShown] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closeCallback = useRef(onClose);
  useEffect(() => {
    closeCallback.current = onClose;
  });

  useEffect(() => {
    enableWakelock();
    let created: VideoController | null = null;
    let open = true;
    let stopListening: () => void = () => undefined;
    void getVideoController(url).then((video) => {
      created = video;
      if (!open) {
        video.dispose();
        return;
      }
      video.setLooping(true);
      const unsubscribe = video.addListener(() => {
        setValue(video.value);
        if (video.value.isInitialized) setInitialised(true);
      });
      stopListening = () => {
        unsubscribe();
      };
      setController(video);
      setValue(video.value);
      // Starts at once; the player loads the file first where it must.
      video.play();
    });
    const move = () => setWatermark(randomAlignment());
    move();
    const loop = setInterval(move, watermarkMoveMs);
    return () => {
      open = false;
      clearInterval(loop);
      disableWakelock();
      stopListening();
      if (created !== null) {
        created.pause();
        created.dispose();
      }
      allowOrientations('portrait');
      closeCallback.current();
    };
  }, [url]);

  // Every drawing keeps the landscape lock until the page's own back control is pressed.
  useEffect(() => {
    if (!closing) allowOrientations('landscape');
  });

  const showControls = () => {
    setControlsShown(true);
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setControlsShown(false), controlsHideMs);
  };

  useEffect(() => {
    hideTimer.current = setTimeout(() => setControlsShown(false), controlsHideMs);
    return () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    };
  }, []);

  const back = () => {
    disableWakelock();
    setClosing(true);
    allowOrientations('portrait');
    pop();
  };

  return { controller, value, initialised, watermark, controlsShown, showControls, back };
}

function Watermark({ text, at }: { text: string; at: Alignment }) {
  const [frame, setFrame] = useState<LayoutRectangle | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const left = frame === null || size === null ? 0 : ((at.x + 1) / 2) * (frame.width - size.width);
  const top = frame === null || size === null ? 0 : ((at.y + 1) / 2) * (frame.height - size.height);
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      onLayout={(event) => setFrame(event.nativeEvent.layout)}
    >
      <Text
        testID="video-watermark"
        onLayout={(event) => setSize(event.nativeEvent.layout)}
        style={[styles.watermark, { left, top }]}
      >
        {text}
      </Text>
    </View>
  );
}

/** The in-app player: the video with the app's controls, the moving watermark, in landscape. */
export function VideoPlayerPage(props: VideoPlayerPageProps) {
  const state = useVideoPlayerPageState(props);
  return (
    <SafeAreaView style={styles.page}>
      <Pressable
        style={styles.stage}
        onPress={state.showControls}
        aria-label="Show the video controls"
      >
        <View style={styles.frame}>
          {state.controller === null ? null : <VideoSurface controller={state.controller} />}
        </View>
      </Pressable>
      {state.initialised ? (
        <Watermark text={props.watermarkText} at={state.watermark} />
      ) : (
        <View style={styles.waiting} pointerEvents="none">
          <View style={styles.spinnerBox}>
            <ActivityIndicator color="#FFFFFF" aria-label="Loading the video" />
          </View>
        </View>
      )}
      {state.controller !== null && state.value !== null && state.controlsShown ? (
        <ControlsBar
          controller={state.controller}
          value={state.value}
          onInteract={state.showControls}
        />
      ) : null}
      <PlayerBackButton onPress={state.back} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { width: '100%', maxHeight: '100%', aspectRatio: 16 / 9 },
  waiting: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinnerBox: {
    width: 50,
    height: 50,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  watermark: {
    position: 'absolute',
    color: 'rgba(255, 0, 0, 0.4)',
    fontSize: 20,
    padding: 15,
  },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#000000',
    paddingHorizontal: 8,
  },
  control: {
    padding: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  time: { color: '#FFFFFF', marginLeft: 8 },
  spacer: { flex: 1 },
  speed: { color: '#FFFFFF', fontWeight: 'bold' },
});
