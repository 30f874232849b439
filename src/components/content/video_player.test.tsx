/*
 * Mounts the whole player page and checks what it asks of the video, the orientation lock, the
 * wake lock and the store of kept places. Each test works from two sides: `video.report` stands
 * for the video changing state, while presses, key events and unmounting stand for the learner.
 * Results are read from the screen and from recorded lists such as `video.calls` and `locks`. The
 * page must be opened before `video` is used, and an `isInitialized` report has to come before
 * anything that depends on a ready video.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '../../constants/theme';
import { setKeepAwakeLockForTesting } from '../../platform/keep_awake';
import { setOrientationLockerForTesting } from '../../platform/screen_orientation';
import type { AllowedOrientations } from '../../platform/screen_orientation.types';
import { setVideoPlatformForTesting } from '../../platform/video_surface';
import { FakeVideo, fakeVideoPlatform } from '../../test_support/fake_video';
import { keepPosition, keptPosition } from '../../store/video_positions.module';
import { playbackSpeeds, resumeNoticeMs, VideoPlayerPage, watermarkMoveMs } from './video_player';

/**
 * Filled by the callback in `beforeEach` and not reset between tests, so it belongs to the current
 * test only once that test has opened the player.
 */
let video: FakeVideo;
let locks: AllowedOrientations[];
let awake: boolean;
const wakeChanges: string[] = [];

beforeEach(async () => {
  // Most tests share learner 7 and item 10126; a place surviving from an earlier test would add a
  // seek and a notice to the next.
  await AsyncStorage.clear();
  // The page starts its intervals as it mounts, so the fake clock has to be in place before any
  // render.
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
  setVideoPlatformForTesting(fakeVideoPlatform((made) => (video = made)));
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
        learnerId="7"
        contentId="10126"
      />
    </PaperProvider>,
  );
  // The surface is drawn only once the controller has arrived, so on return the page is listening
  // and has already called play. Nothing has been reported yet: the spinner is still up.
  await screen.findByTestId('video-surface');
  return { page, onClose };
}

describe('the in-app player', () => {
  it('keeps the screen awake, in landscape, and starts the video looping at once', async () => {
    await openPlayer();
    expect(video.url).toBe('https://cdn.test/lesson.mp4');
    expect(video.calls).toEqual(['loop true', 'play']);
    expect(wakeChanges).toEqual(['on']);
    // The page asks for landscape again after each drawing, so the last entry is checked rather
    // than the number of entries.
    expect(locks.at(-1)).toBe('landscape');
  });

  it('shows the watermark only once the video is ready, then moves it every 2 seconds', async () => {
    const random = jest.spyOn(Math, 'random');
    await openPlayer();
    // The watermark is `aria-hidden` and queries skip hidden elements by default. Without this
    // option the null check would pass even with the watermark drawn.
    expect(screen.queryByTestId('video-watermark', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByLabelText('Loading the video')).toBeOnTheScreen();

    act(() => video.report({ isInitialized: true, duration: 4 }));
    expect(
      screen.getByTestId('video-watermark', { includeHiddenElements: true }),
    ).toHaveTextContent('7_asha@orlenta.test');
    // Counted from here because mounting already drew one place. Exactly three periods, 6000 ms,
    // hold three moves wherever the interval stands in its period.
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

  it('plays and pauses from its own controls, with the large play button while paused', async () => {
    await openPlayer();
    act(() => video.report({ isInitialized: true, isPlaying: true }));
    expect(screen.queryByRole('button', { name: 'Play video' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(video.calls.at(-1)).toBe('pause');
    act(() => video.report({ isPlaying: false }));
    // "Play video" is on screen as well now; a string name has to match in full, so this finds
    // only the button in the bar.
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(video.calls.at(-1)).toBe('play');
    fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    // The fake records `play` without starting to play. `isPlaying` stays false until reported, so
    // the second press asks for play again instead of pause.
    expect(video.calls.slice(-2)).toEqual(['play', 'play']);
  });

  it('left any way, lets the screen sleep, stops the video, restores portrait and says so once', async () => {
    const { page, onClose } = await openPlayer();
    page.unmount();
    expect(wakeChanges).toEqual(['on', 'off']);
    expect(video.calls.slice(-2)).toEqual(['pause', 'dispose']);
    expect(locks.at(-1)).toBe('portrait');
    expect(onClose).toHaveBeenCalledTimes(1);
    // Spied on only after unmounting, so a single draw here would mean the watermark interval
    // outlived the page.
    const draws = jest.spyOn(Math, 'random');
    act(() => jest.advanceTimersByTime(watermarkMoveMs * 2));
    expect(draws).not.toHaveBeenCalled();
  });

  it('lets go of a video that arrives after the page has closed', async () => {
    let arrive: (video: FakeVideo) => void = () => undefined;
    setVideoPlatformForTesting({
      getVideoController: () =>
        new Promise((resolve) => {
          // Holds back the promise's `resolve`, so the test decides when the video turns up.
          arrive = resolve;
        }),
      Surface: () => <View testID="video-surface" />,
    });
    // Rendered directly because `openPlayer` waits for the surface, which can't appear while the
    // video is held back.
    const page = render(
      <PaperProvider theme={lightTheme()}>
        <VideoPlayerPage
          url="https://cdn.test/a.mp4"
          watermarkText=""
          onClose={jest.fn()}
          learnerId="7"
          contentId="10126"
        />
      </PaperProvider>,
    );
    page.unmount();
    const late = new FakeVideo('https://cdn.test/a.mp4');
    await act(async () => arrive(late));
    // The exact list also shows that the late video was neither set looping nor played.
    expect(late.calls).toEqual(['dispose']);
  });
});

describe('coming back to a video', () => {
  it('starts where the learner left it, says so for a moment, and starts over on request', async () => {
    await keepPosition('7', '10126', 134, 600);
    await openPlayer();
    // The seek waits for the first initialised report, when the duration is known: 134 is below
    // 600, so the place is taken up. 134 seconds is 2 minutes 14, hence "2:14".
    act(() => video.report({ isInitialized: true, duration: 600 }));
    expect(video.calls).toContain('seek 134');
    expect(screen.getByText('Resuming at 2:14')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Start over' }));
    expect(video.calls.at(-1)).toBe('seek 0');
    expect(screen.queryByText('Resuming at 2:14')).toBeNull();
    // Starting over doesn't wait for the place to be forgotten, so pending promises are let
    // through before the store is read.
    await act(async () => undefined);
    expect(await keptPosition('7', '10126')).toBeNull();
  });

  it('lets the notice go by itself', async () => {
    await keepPosition('7', '10126', 134, 600);
    await openPlayer();
    act(() => video.report({ isInitialized: true, duration: 600 }));
    // The notice's timer starts when the report above sets it, so its full length is just enough.
    act(() => jest.advanceTimersByTime(resumeNoticeMs));
    expect(screen.queryByText('Resuming at 2:14')).toBeNull();
  });

  it('keeps the place the page is left at, and opens a new video from the start', async () => {
    const { page } = await openPlayer();
    act(() => video.report({ isInitialized: true, duration: 600 }));
    expect(video.calls.some((call) => call.startsWith('seek'))).toBe(false);
    act(() => video.report({ position: 42.5 }));
    // No clock time is advanced after the 42.5 report, so the place is written by the unmount
    // cleanup, not by the regular keeping.
    page.unmount();
    await act(async () => undefined);
    expect(await keptPosition('7', '10126')).toBe(42.5);
  });
});

describe('the keyboard', () => {
  const press = (key: string, shiftKey = false) => {
    const preventDefault = jest.fn();
    // No `target` or `currentTarget` is given, so the two compare equal and Space counts as
    // pressed on the player itself, not on a control inside it.
    fireEvent(screen.getByLabelText('Video player'), 'keyDown', {
      nativeEvent: { key, shiftKey },
      preventDefault,
    });
    // Handed back so a test can tell whether the player claimed the key.
    return preventDefault;
  };

  // Expected calls follow from the state reported below: 30 plus or minus 10 seconds, volume 0.5
  // less 0.1, and the neighbours of speed 1.
  it.each([
    [' ', false, 'pause'],
    ['k', false, 'pause'],
    ['ArrowRight', false, 'seek 40'],
    ['ArrowLeft', false, 'seek 20'],
    ['ArrowDown', false, 'volume 0.4'],
    ['m', false, 'muted true'],
    ['>', true, 'rate 1.25'],
    ['<', true, 'rate 0.75'],
    ['.', true, 'rate 1.25'],
    [',', true, 'rate 0.75'],
  ])('%j (shift %s) does %s', async (key, shiftKey, call) => {
    await openPlayer();
    act(() =>
      video.report({
        isInitialized: true,
        isPlaying: true,
        position: 30,
        duration: 60,
        volume: 0.5,
      }),
    );
    const preventDefault = press(key, shiftKey);
    expect(video.calls.at(-1)).toBe(call);
    expect(preventDefault).toHaveBeenCalled();
  });

  it('leaves other keys to the page, and keeps the speed within the sixteen', async () => {
    await openPlayer();
    act(() => video.report({ isInitialized: true, rate: 4 }));
    const before = video.calls.length;
    expect(press('a')).not.toHaveBeenCalled();
    expect(press('.')).not.toHaveBeenCalled();
    press('>', true);
    // At 4 the next index is held at the last speed, so `>` sets 4 again. The exact list also
    // shows that `a` and an unshifted `.` did nothing to the video.
    expect(video.calls.slice(before)).toEqual(['rate 4']);
  });

  it('enters and leaves full screen with F, hiding the back control meanwhile', async () => {
    await openPlayer();
    act(() => video.report({ isInitialized: true, isPlaying: true }));
    press('f');
    expect(screen.getByRole('button', { name: 'Exit full screen' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(
      screen.getByTestId('video-watermark', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // Emptied after entering full screen, so only locks asked for on the way out are judged.
    locks.length = 0;
    press('Escape');
    expect(screen.getByRole('button', { name: 'Full screen' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    // Leaving the player's own full screen keeps the landscape lock.
    expect(locks).not.toContain('portrait');
    expect(locks.at(-1)).toBe('landscape');
  });
});

describe('around the picture', () => {
  it('offers no picture in picture on a phone, whose floating window would drop the watermark', async () => {
    await openPlayer();
    act(() => video.report({ isInitialized: true }));
    // Shows that the controls are drawn, so the missing button below isn't merely a missing bar.
    expect(screen.getByRole('button', { name: 'Full screen' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Picture in picture' })).toBeNull();
  });
});
