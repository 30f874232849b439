import { useEffect, useRef, useState } from 'react';

import { useFullScreen } from '../../platform/full_screen';
import { disableWakelock, enableWakelock } from '../../platform/keep_awake';
import { usePictureInPicture } from '../../platform/picture_in_picture';
import { allowOrientations } from '../../platform/screen_orientation';
import {
  getVideoController,
  type VideoController,
  type VideoValue,
} from '../../platform/video_surface';
import { pop } from '../../navigation/navigation';
import { forgetPosition, keepPosition, keptPosition } from '../../store/video_positions.module';
import { playbackSpeeds, type PlayerActions } from './video_controls';

export interface VideoPlayerPageProps {
  /** The video file's address. */
  url: string;
  /** Floated over the picture, so a recording of the screen names the learner. */
  watermarkText: string;
  /** Called once, when the page goes away, after the page has turned the device back upright. */
  onClose?: () => void;
  /** Whose place in which content item the page keeps; an empty learner keeps none. */
  learnerId: string;
  contentId: string;
}

export const watermarkMoveMs = 2000;
const controlsHideMs = 3000;
/** How long "Resuming at" stays up. */
export const resumeNoticeMs = 6000;
/** While the video plays its place is kept this often, so a reload or a crash loses little. */
export const keepEveryMs = 5000;

/** A place for the watermark: x and y each from -1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  x: number;
  y: number;
}

export function randomAlignment(random: () => number = Math.random): Alignment {
  return { x: 2 * random() - 1, y: 2 * random() - 1 };
}

export type PlayerKeyAction =
  | 'togglePlay'
  | 'back'
  | 'forward'
  | 'louder'
  | 'quieter'
  | 'toggleMute'
  | 'toggleFullScreen'
  | 'slower'
  | 'faster'
  | 'exitFullScreen';

/** What a key does while the player has the focus; null for a key the player leaves alone. */
export function playerKeyAction(key: string, shiftKey: boolean): PlayerKeyAction | null {
  switch (key) {
    case ' ':
    case 'k':
    case 'K':
      return 'togglePlay';
    case 'ArrowLeft':
      return 'back';
    case 'ArrowRight':
      return 'forward';
    case 'ArrowUp':
      return 'louder';
    case 'ArrowDown':
      return 'quieter';
    case 'm':
    case 'M':
      return 'toggleMute';
    case 'f':
    case 'F':
      return 'toggleFullScreen';
    case 'Escape':
      return 'exitFullScreen';
    // Shift with the comma and full-stop keys gives "<" and ">" on most layouts.
    case '<':
      return 'slower';
    case '>':
      return 'faster';
    case ',':
      return shiftKey ? 'slower' : null;
    case '.':
      return shiftKey ? 'faster' : null;
    default:
      return null;
  }
}

/** The next of the sixteen speeds up or down from the current one, staying within them. */
export function nextSpeed(rate: number, step: 1 | -1): number {
  let nearest = 0;
  playbackSpeeds.forEach((speed, index) => {
    if (Math.abs(speed - rate) < Math.abs(playbackSpeeds[nearest] - rate)) nearest = index;
  });
  const index = Math.min(playbackSpeeds.length - 1, Math.max(0, nearest + step));
  return playbackSpeeds[index];
}

const volumeStep = 0.1;

/** Everything the in-app player does; the page only draws it. */
export function useVideoPlayerPageState(
  { url, onClose, learnerId, contentId }: VideoPlayerPageProps,
  fullScreenTarget: () => unknown,
) {
  const [controller, setController] = useState<VideoController | null>(null);
  const [value, setValue] = useState<VideoValue | null>(null);
  const [initialised, setInitialised] = useState(false);
  const [watermark, setWatermark] = useState<Alignment>({ x: 0, y: 0 });
  const [closing, setClosing] = useState(false);
  const [controlsShown, setControlsShown] = useState(true);
  const [resumedAt, setResumedAt] = useState<number | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closeCallback = useRef(onClose);
  useEffect(() => {
    closeCallback.current = onClose;
  });
  // Leaving the player's own full screen, the page stays in landscape as while it plays.
  const fullScreen = useFullScreen(fullScreenTarget, () => allowOrientations('landscape'));
  const pictureInPicture = usePictureInPicture();

  useEffect(() => {
    enableWakelock();
    let created: VideoController | null = null;
    let open = true;
    // The place is kept only once the kept one was taken up, so it is never overwritten by 0.
    let resumed = false;
    let stopListening: () => void = () => undefined;
    const keep = () => {
      if (created === null || !resumed) return;
      void keepPosition(learnerId, contentId, created.value.position, created.value.duration);
    };
    void Promise.all([
      getVideoController(url),
      keptPosition(learnerId, contentId).catch(() => null),
    ]).then(([video, kept]) => {
      created = video;
      if (!open) {
        video.dispose();
        return;
      }
      video.setLooping(true);
      let wasPlaying = false;
      const unsubscribe = video.addListener(() => {
        setValue(video.value);
        if (video.value.isInitialized && !resumed) {
          resumed = true;
          setInitialised(true);
          if (kept !== null && (video.value.duration === 0 || kept < video.value.duration)) {
            video.seekTo(kept);
            setResumedAt(kept);
          }
        }
        // A pause is a likely moment to be left, so the place is kept at once.
        if (wasPlaying && !video.value.isPlaying) keep();
        wasPlaying = video.value.isPlaying;
      });
      stopListening = unsubscribe;
      setController(video);
      setValue(video.value);
      // Starts at once; the player loads the file first where it must.
      video.play();
    });
    const move = () => setWatermark(randomAlignment());
    move();
    const loop = setInterval(move, watermarkMoveMs);
    const keeping = setInterval(keep, keepEveryMs);
    return () => {
      open = false;
      clearInterval(loop);
      clearInterval(keeping);
      disableWakelock();
      keep();
      stopListening();
      if (created !== null) {
        created.pause();
        created.dispose();
      }
      allowOrientations('portrait');
      closeCallback.current?.();
    };
  }, [url, learnerId, contentId]);

  // Every drawing keeps the landscape lock until the page's own back control is pressed.
  useEffect(() => {
    if (!closing) allowOrientations('landscape');
  });

  useEffect(() => {
    if (resumedAt === null) return undefined;
    const timer = setTimeout(() => setResumedAt(null), resumeNoticeMs);
    return () => clearTimeout(timer);
  }, [resumedAt]);

  const isPlaying = value?.isPlaying ?? false;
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

  const actions: PlayerActions = {
    togglePlay: () => {
      if (controller === null) return;
      if (controller.value.isPlaying) controller.pause();
      else controller.play();
    },
    seekBy: (seconds) => controller?.seekBy(seconds),
    toggleMute: () => controller?.setMuted(!controller.value.muted),
    setRate: (rate) => controller?.setRate(rate),
    toggleFullScreen: fullScreen.toggle,
    togglePictureInPicture: pictureInPicture.toggle,
  };

  const keyActions: Record<PlayerKeyAction, () => void> = {
    togglePlay: actions.togglePlay,
    back: () => actions.seekBy(-10),
    forward: () => actions.seekBy(10),
    louder: () => {
      if (controller === null) return;
      controller.setVolume(controller.value.volume + volumeStep);
      if (controller.value.muted) controller.setMuted(false);
    },
    quieter: () => controller?.setVolume(controller.value.volume - volumeStep),
    toggleMute: actions.toggleMute,
    toggleFullScreen: fullScreen.toggle,
    exitFullScreen: fullScreen.exit,
    slower: () => controller?.setRate(nextSpeed(controller.value.rate, -1)),
    faster: () => controller?.setRate(nextSpeed(controller.value.rate, 1)),
  };

  /** Handles a key pressed while the player has the focus; answers whether it was the player's. */
  const pressKey = (key: string, shiftKey: boolean): boolean => {
    const action = playerKeyAction(key, shiftKey);
    if (action === null || (action === 'exitFullScreen' && !fullScreen.isFullScreen)) return false;
    showControls();
    keyActions[action]();
    return true;
  };

  const startOver = () => {
    controller?.seekTo(0);
    setResumedAt(null);
    void forgetPosition(learnerId, contentId);
  };

  const back = () => {
    disableWakelock();
    setClosing(true);
    allowOrientations('portrait');
    pop();
  };

  return {
    controller,
    value,
    initialised,
    watermark,
    // A paused video keeps its controls in sight.
    controlsShown: controlsShown || !isPlaying,
    showControls,
    actions,
    pressKey,
    isFullScreen: fullScreen.isFullScreen,
    pictureInPicture,
    resumedAt,
    startOver,
    back,
  };
}
