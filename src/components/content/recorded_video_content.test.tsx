/*
 * Covers the recorded video row in two steps: first the helpers that read its running time and
 * decide whether it is listed, then taps that fetch the item from the reference server. The page
 * openers are mocks, so most tap tests end at the arguments a row hands over or at the message it
 * shows instead. One test goes further and feeds those arguments to the real player page over a
 * fake video. The platform kind steers which player a tap leads to, so it is set before each row
 * is rendered.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { ContentModel } from '../../models/content_model';
import { setPlatformKindForTesting, type PlatformKind } from '../../platform/platform_kind';
import {
  referenceServerForSuite,
  watchRequests,
} from '../../test_support/reference_server.fixture';
import { openVideoPlayerPage, openWebviewVideoPlayerPage } from './content_pages';
import { lightTheme } from '../../constants/theme';
import { setKeepAwakeLockForTesting } from '../../platform/keep_awake';
import { setOrientationLockerForTesting } from '../../platform/screen_orientation';
import { setVideoPlatformForTesting } from '../../platform/video_surface';
import { AuthState } from '../../store/auth.module';
import { keepPosition } from '../../store/video_positions.module';
import { FakeVideo, fakeVideoPlatform } from '../../test_support/fake_video';
import { VideoPlayerPage } from './video_player';
import { contentRequests, renderSignedIn } from '../../test_support/signed_in_render';
import {
  isHiddenVideo,
  RecordedVideoContent,
  runningTimeText,
  videoProperties,
} from './recorded_video_content';

// The pages themselves are tested on their own; here only what the row hands them.
jest.mock('./content_pages', () => ({
  openVideoPlayerPage: jest.fn(),
  openWebviewVideoPlayerPage: jest.fn(),
}));

const server = referenceServerForSuite();

configure({ asyncUtilTimeout: 5_000 });

beforeEach(() => jest.clearAllMocks());
// These overrides live in modules and outlast a test, so one left in place would decide the
// platform or the video of the next.
afterEach(() => {
  setPlatformKindForTesting(null);
  setVideoPlatformForTesting(null);
  setOrientationLockerForTesting(null);
  setKeepAwakeLockForTesting(null);
});

// A started minute counts as a whole one: 59 seconds read as 1 min, and 3601 as 1 h plus 1 min for
// the single second left over. Parts that are zero are left out, so 0 gives an empty text.
describe('the running time', () => {
  it.each([
    [5400, '1 h 30 min '],
    [3600, '1 h '],
    [59, '1 min '],
    [3601, '1 h 1 min '],
    [0, ''],
  ])('of %i seconds reads %j', (seconds, text) => {
    // `toBe` also pins the space at the end of the text.
    expect(runningTimeText(seconds)).toBe(text);
  });

  // Only a JSON number counts: the text "600" is not converted, and properties that fail to parse
  // give undefined instead of throwing.
  it.each<[string, unknown, number | undefined]>([
    ['a number', '{"Duration": 600}', 600],
    ['a text', '{"Duration": "600"}', undefined],
    ['missing', '{}', undefined],
    ['in properties that are not JSON', 'Duration: 600', undefined],
  ])('is only shown for a duration given as %s', (_label, extra, duration) => {
    expect(videoProperties(extra).duration).toBe(duration);
  });
});

// Letter case does not matter for "processing", and a video without a status is listed.
describe('which videos are listed', () => {
  it.each([
    ['processing', true],
    ['PROCESSING', true],
    ['NotUploaded', true],
    ['Ready', false],
    [undefined, false],
  ])('a status of %j hides the row: %s', (status, hidden) => {
    expect(isHiddenVideo(status)).toBe(hidden);
  });
});

describe('tapping a video', () => {
  // The extra properties travel as JSON text, not as an object. The 5400 seconds become the "1 h
  // 30 min" that `renderOn` waits for.
  const video = (id: string, title: string) =>
    new ContentModel({
      id,
      title,
      type: 'recordedvideos',
      extraProperties: JSON.stringify({ Duration: 5400 }),
    });
  const placeValue = video('10121', 'Place value and rounding');
  // Its item has a file but no web player.
  const withoutWebPlayer = video('10931', 'A video without a web player');

  const tap = (title: string) =>
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));

  // Waiting for the running time makes sure the row is drawn before a test taps it. The text is
  // given without its closing space because the library trims what it compares.
  async function renderOn(kind: PlatformKind, content: ContentModel) {
    setPlatformKindForTesting(kind);
    await renderSignedIn(<RecordedVideoContent content={content} />);
    await screen.findByText('1 h 30 min');
  }

  it.each<PlatformKind>(['web', 'ios'])(
    'opens the web player at once on %s, asking the server on every tap',
    async (kind) => {
      await renderOn(kind, placeValue);
      // Starts after the render, so the list holds the requests of the two taps only.
      const requests = watchRequests();
      tap('Place value and rounding');
      // The first opening is awaited before the second tap, so each tap goes through a full fetch
      // of its own.
      await waitFor(() => expect(openWebviewVideoPlayerPage).toHaveBeenCalledTimes(1));
      tap('Place value and rounding');
      await waitFor(() => expect(openWebviewVideoPlayerPage).toHaveBeenCalledTimes(2));

      expect(jest.mocked(openWebviewVideoPlayerPage).mock.calls[0][0]).toEqual({
        url: `${server().baseUrl}/api/media/pages/place-value-player`,
        title: 'Place value and rounding',
      });
      const platform = kind === 'web' ? 'desktop_web' : 'ios';
      // Two equal entries show that the answer to the first tap is not reused for the second.
      expect(contentRequests(requests)).toEqual([
        `/content/10121?Platform=${platform}`,
        `/content/10121?Platform=${platform}`,
      ]);
      expect(openVideoPlayerPage).not.toHaveBeenCalled();
    },
  );

  it('says "Mode not found" off Android for an item without a web player', async () => {
    await renderOn('ios', withoutWebPlayer);
    tap('A video without a web player');
    await screen.findByText('Mode not found');
    expect(openWebviewVideoPlayerPage).not.toHaveBeenCalled();
  });

  // The same item is tried with both players: its file opens in the app, while the web choice ends
  // in the message that other platforms show at once.
  it('lets an Android learner choose the player, the in-app one marked with who watches', async () => {
    await renderOn('android', withoutWebPlayer);
    tap('A video without a web player');
    fireEvent.press(await screen.findByRole('button', { name: 'Recommended Player' }));
    await waitFor(() => expect(openVideoPlayerPage).toHaveBeenCalledTimes(1));
    const [opened] = jest.mocked(openVideoPlayerPage).mock.calls[0];
    expect(opened.url).toBe(`${server().baseUrl}/api/media/recordings/lesson-sample.mp4`);
    // The learner's id is matched as digits only, so the test does not depend on its value.
    expect(opened.watermarkText).toMatch(/^\d+_student@orlenta\.test$/);
    expect(opened.title).toBe('A video without a web player');

    tap('A video without a web player');
    fireEvent.press(await screen.findByRole('button', { name: 'Compatiblity Mode' }));
    await screen.findByText('Mode not found');
    expect(openWebviewVideoPlayerPage).not.toHaveBeenCalled();
  });

  it("opens an Android learner's in-app player where that learner left the video", async () => {
    // Filled by the callback when the player page makes its video, which is why later uses allow
    // for undefined.
    let video: FakeVideo | undefined;
    setVideoPlatformForTesting(fakeVideoPlatform((made) => (video = made)));
    // The real player page is rendered below, so orientation and the keep-awake lock get
    // replacements that do nothing.
    setOrientationLockerForTesting(async () => undefined);
    setKeepAwakeLockForTesting({
      isOn: () => false,
      enable: async () => {},
      disable: async () => {},
    });
    setPlatformKindForTesting('android');
    const minute = new ContentModel({
      id: '10126',
      title: 'Rounding in a minute',
      type: 'recordedvideos',
      extraProperties: JSON.stringify({ Duration: 60 }),
    });
    const registry = await renderSignedIn(<RecordedVideoContent content={minute} />);
    // Positions are kept per learner, so the id has to come from the session that was just signed
    // in.
    const learner = registry.get(AuthState).user?.id ?? '';
    await keepPosition(learner, '10126', 42, 60);
    // Another learner's position for the same video, saved later and under an id that starts with
    // the first one's. A lookup that ignored the learner or matched only the start of the id could
    // seek to 12 instead of 42.
    await keepPosition(`${learner}0`, '10126', 12, 60);
    tap('Rounding in a minute');
    fireEvent.press(await screen.findByRole('button', { name: 'Recommended Player' }));
    await waitFor(() => expect(openVideoPlayerPage).toHaveBeenCalledTimes(1));
    const [opened] = jest.mocked(openVideoPlayerPage).mock.calls[0];
    expect(opened.url).toBe(`${server().baseUrl}/api/media/recordings/lesson-minute.mp4`);

    // Passing on the recorded arguments unchanged ties the two halves together: the page can
    // resume only from what the row handed it.
    render(
      <PaperProvider theme={lightTheme()}>
        <VideoPlayerPage {...opened} />
      </PaperProvider>,
    );
    await screen.findByTestId('video-surface');
    // The player can seek once the video reports itself ready. The kept 42 seconds lie within the
    // reported 60 and are shown as 0:42.
    act(() => video?.report({ isInitialized: true, duration: 60 }));
    expect(video?.calls).toContain('seek 42');
    expect(screen.getByText('Resuming at 0:42')).toBeOnTheScreen();
  });

  it('says "Content access not allowed" for an item the server refuses', async () => {
    await renderOn('web', video('10521', 'Inside a cell'));
    tap('Inside a cell');
    await screen.findByText('Content access not allowed');
    expect(openWebviewVideoPlayerPage).not.toHaveBeenCalled();
  });

  it('lists nothing for a video still being processed', async () => {
    setPlatformKindForTesting('web');
    // Renders directly because `renderOn` would wait for a running time that a hidden row never
    // draws.
    await renderSignedIn(
      <RecordedVideoContent
        content={
          new ContentModel({
            id: '10122',
            title: 'Rounding practice',
            extraProperties: JSON.stringify({ Duration: 600, Status: 'Processing' }),
          })
        }
      />,
    );
    expect(screen.queryByText('Rounding practice')).toBeNull();
  });
});
