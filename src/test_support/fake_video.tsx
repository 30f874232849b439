import { View } from 'react-native';

import { setKeepAwakeLockForTesting } from '../platform/keep_awake';
import { setOrientationLockerForTesting } from '../platform/screen_orientation';
import {
  setVideoPlatformForTesting,
  type VideoController,
  type VideoPlatform,
  type VideoValue,
} from '../platform/video_surface';
import { initialVideoValue } from '../platform/video_surface.types';

/** A video a test drives: it reports what it was told and becomes ready when the test says. */
export class FakeVideo implements VideoController {
  readonly calls: string[] = [];
  private listeners = new Set<() => void>();
  value: VideoValue = initialVideoValue;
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
    this.value = { ...this.value, position: seconds };
  }
  seekBy(seconds: number) {
    this.seekTo(this.value.position + seconds);
  }
  setRate(rate: number) {
    this.calls.push(`rate ${rate}`);
  }
  setMuted(muted: boolean) {
    this.calls.push(`muted ${muted}`);
  }
  setVolume(volume: number) {
    this.calls.push(`volume ${Math.round(volume * 100) / 100}`);
  }
  setLooping(looping: boolean) {
    this.calls.push(`loop ${looping}`);
  }
  dispose() {
    this.calls.push('dispose');
  }
}

/** A video platform whose every video is a FakeVideo, handed to `onVideo` as it is made. */
export function fakeVideoPlatform(onVideo: (video: FakeVideo) => void): VideoPlatform {
  return {
    getVideoController: async (url) => {
      const video = new FakeVideo(url);
      onVideo(video);
      return video;
    },
    Surface: () => <View testID="video-surface" />,
  };
}

/**
 * For each test of the calling block, a player without a device under it: videos are fakes, and
 * the screen's orientation and wake lock are left alone.
 */
export function withFakePlayerDevice(): void {
  beforeEach(() => {
    setOrientationLockerForTesting(async () => undefined);
    setKeepAwakeLockForTesting({
      isOn: () => false,
      enable: async () => undefined,
      disable: async () => undefined,
    });
    setVideoPlatformForTesting(fakeVideoPlatform(() => undefined));
  });
  afterEach(() => {
    setOrientationLockerForTesting(null);
    setKeepAwakeLockForTesting(null);
    setVideoPlatformForTesting(null);
  });
}
