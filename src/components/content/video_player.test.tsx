import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../../constants/theme';
import { setKeepAwakeLockForTesting } from '../../platform/keep_awake';
import { setOrientationLockerForTesting } from '../../platform/screen_orientation';
import type { AllowedOrientations } from '../../platform/screen_orientation.types';
import {
  setVideoPlatformForTesting,
  type VideoController,
  type VideoValue,
} from '../../platform/video_surface';
import { playbackSpeeds, VideoPlayerPage, watermarkMoveMs } from './video_player';

/** A video the test drives: it reports what it was told and becomes ready when the test says. */
class FakeVideo implements VideoController {
  readonly calls: string[] = [];
  private listeners = new Set<() => void>();
  value: VideoValue = {
    isInitialized: false,
    isPlaying: false,
    position: 0,
    duration: 0,
    muted: false,
    rate: 1,
  };
  readonly surface = null;

  constructor(readonly url: string) {}

  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  report(change: Partial<VideoValue>) {
    this.value = { ...this.value, ...change };
    for (const listener of [...this.listeners]) listener();
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  seekTo(seconds: number) {
    this.calls.push(`seek ${seconds}`);
  }
  setRate(rate: number) {
    this.calls.push(`rate ${rate}`);
  }
  setMuted(muted: boolean) {
    this.calls.push(`muted ${muted}`);
  }
  setLooping(looping: boolean) {
    this.calls.push(`loop ${looping}`);
  }
  dispose() {
    this.calls.push('dispose');
  }
}

let video: FakeVideo;
let locks: AllowedOrientations[];
let awake: boolean;
const wakeChanges: string[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  locks = [];
  awake = false;
  wakeChanges.length = 0;
  setOrientationLockerForTesting(async (allowed) => {
    locks.push(allowed);
  });
  setKeepAwakeLockForTesting({
    isOn: () => awake,
    enable: async () => {
      awake = true;
      wakeChanges.push('on');
    },
    disable: async () => {
      awake = false;
      wakeChanges.push('off');
    },
  });
  setVideoPlatformForTesting({
    getVideoController: async (url) => {
      video = new FakeVideo(url);
      return video;
    },
    Surface: () => <View testID="video-surface" />,
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  setOrientationLockerForTesting(null);
  setKeepAwakeLockForTesting(null);
  setVideoPlatformForTesting(null);
  jest.useRealTimers();
});

async function openPlayer(onClose = jest.fn()) {
  const page = render(
    <PaperProvider theme={lightTheme()}>
      <VideoPlayerPage
        url="https://cdn.test/lesson.mp4"
        watermarkText="7_asha@orlenta.test"
        onClose={onClose}
      />
    </PaperProvider>,
  );
  await screen.findByTestId('video-surface');
  return { page, onClose };
}

describe('the in-app player', () => {
  it('keeps the screen awake, in landscape, and starts the video looping at once', async () => {
    await openPlayer();
    expect(video.url).toBe('https://cdn.test/lesson.mp4');
    expect(video.calls).toEqual(['loop true', 'play']);
    expect(wakeChanges).toEqual(['on']);
    expect(locks.at(-1)).toBe('landscape');
  });

  it('shows the watermark only once the video is ready, then moves it every 2 seconds', async () => {
    const random = jest.spyOn(Math, 'random');
    await openPlayer();
    expect(screen.queryByTestId('video-watermark')).toBeNull();
    expect(screen.getByLabelText('Loading the video')).toBeOnTheScreen();

    act(() => video.report({ isInitialized: true, duration: 4 }));
    expect(screen.getByTestId('video-watermark')).toHaveTextContent('7_asha@orlenta.test');
    const drawsBefore = random.mock.calls.length;
    act(() => jest.advanceTimersByTime(watermarkMoveMs * 3));
    // Two numbers a move, one for each direction.
    expect(random.mock.calls.length - drawsBefore).toBe(6);
  });

  it('offers sixteen speeds from 0.25 to 4', async () => {
    expect(playbackSpeeds).toHaveLength(16);
    await openPlayer();
    act(() => video.report({ isInitialized: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Playback speed 1x' }));
    const offered = screen.getAllByRole('menuitem');
    expect(offered.map((item) => within(item).getByText(/x$/).props.children)).toEqual(
      playbackSpeeds.map((speed) => `${speed}x`),
    );
    fireEvent.press(offered[0]);
    expect(video.calls.at(-1)).toBe('rate 0.25');
  });

  it('plays and pauses from its own controls', async () => {
    await openPlayer();
    act(() => video.report({ isInitialized: true, isPlaying: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(video.calls.at(-1)).toBe('pause');
    act(() => video.report({ isPlaying: false }));
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(video.calls.at(-1)).toBe('play');
  });

  it('left any way, lets the screen sleep, stops the video, restores portrait and says so once', async () => {
    const { page, onClose } = await openPlayer();
    page.unmount();
    expect(wakeChanges).toEqual(['on', 'off']);
    expect(video.calls.slice(-2)).toEqual(['pause', 'dispose']);
    expect(locks.at(-1)).toBe('portrait');
    expect(onClose).toHaveBeenCalledTimes(1);
    const draws = jest.spyOn(Math, 'random');
    act(() => jest.advanceTimersByTime(watermarkMoveMs * 2));
    expect(draws).not.toHaveBeenCalled();
  });

  it('lets go of a video that arrives after the page has closed', async () => {
    let arrive: (video: FakeVideo) => void = () => undefined;
    setVideoPlatformForTesting({
      getVideoController: () =>
        new Promise((resolve) => {
          arrive = resolve;
        }),
      Surface: () => <View testID="video-surface" />,
    });
    const page = render(
      <PaperProvider theme={lightTheme()}>
        <VideoPlayerPage url="https://cdn.test/a.mp4" watermarkText="" onClose={jest.fn()} />
      </PaperProvider>,
    );
    page.unmount();
    const late = new FakeVideo('https://cdn.test/a.mp4');
    await act(async () => arrive(late));
    expect(late.calls).toEqual(['dispose']);
  });
});
