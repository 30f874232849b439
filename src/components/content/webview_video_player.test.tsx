/*
 * Tests the web video player as a phone shows it, with the platform kind, the orientation locker
 * and the web view replaced by test doubles. The doubles record each orientation request in locks
 * and count the reloads in reloads, and both start afresh before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setPlatformKindForTesting } from '../../platform/platform_kind';
import { setOrientationLockerForTesting } from '../../platform/screen_orientation';
import type { AllowedOrientations } from '../../platform/screen_orientation.types';
import { setWebContentViewForTesting } from '../../platform/web_content_view';
import { WebviewVideoPlayerPage } from './webview_video_player';

let locks: AllowedOrientations[];
let reloads: number;

beforeEach(() => {
  locks = [];
  reloads = 0;
  // A phone kind selects the full-page layout with the corner button; a desktop kind would draw
  // the top bar and no full-screen button.
  setPlatformKindForTesting('android');
  setOrientationLockerForTesting(async (allowed) => {
    locks.push(allowed);
  });
  // Handing over a controller gives the page something to reload when it unmounts. The drawn text
  // exposes the address and the inline flag, so the tests can read which props arrived.
  setWebContentViewForTesting(({ uri, onCreated, allowsInlineMediaPlayback }) => {
    onCreated?.({
      reload: () => {
        reloads += 1;
      },
      fullScreenTarget: null,
    });
    return <Text>{`${uri} ${allowsInlineMediaPlayback ? 'inline' : 'full screen'}`}</Text>;
  });
});

// The overrides live outside the rendered tree, so unmounting does not remove them.
afterEach(() => {
  setPlatformKindForTesting(null);
  setOrientationLockerForTesting(null);
  setWebContentViewForTesting(null);
});

/**
 * Fixed metrics are given because no native side reports insets in a test, and the provider draws
 * no children until it has them.
 */
function renderPlayer() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 800, height: 400 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <WebviewVideoPlayerPage url="https://lms.test/player/7" title="Lesson" />
    </SafeAreaProvider>,
  );
}

describe('the web video player', () => {
  it('plays the page inline in landscape, and leaves portrait and a stopped page however it is left', () => {
    const page = renderPlayer();
    expect(screen.getByText('https://lms.test/player/7 inline')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(locks).toContain('landscape');

    page.unmount();
    // The page asks for landscape after each drawing, so the number of requests is left open and
    // the last one is what must be portrait.
    expect(locks.at(-1)).toBe('portrait');
    expect(reloads).toBe(1);
  });

  it('covers the whole screen on request on a phone, without its back control until it leaves', () => {
    renderPlayer();
    fireEvent.press(screen.getByRole('button', { name: 'Full screen' }));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('https://lms.test/player/7 inline')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Exit full screen' }));
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Full screen' })).toBeOnTheScreen();
  });
});
