/*
 * Checks how the web video player's page gets its content, by driving the signed-in app against
 * the reference server. Opened from a row, the page must draw the address handed to it without a
 * content request; opened by id alone, it must fetch the item and draw the address the server
 * gives. An item the server refuses must end in the refusal text.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pop, pushNamed } from '../../navigation/navigation';
import { setPlatformKindForTesting } from '../../platform/platform_kind';
import { setOrientationLockerForTesting } from '../../platform/screen_orientation';
import { setWebContentViewForTesting } from '../../platform/web_content_view';
import {
  referenceServerForSuite,
  watchRequests,
} from '../../test_support/reference_server.fixture';
import { renderAppSignedIn } from '../../test_support/signed_in_app';
import { contentRequests } from '../../test_support/signed_in_render';
import { openWebviewVideoPlayerPage } from './content_pages';

const server = referenceServerForSuite();

beforeEach(() => {
  setPlatformKindForTesting('web');
  setOrientationLockerForTesting(async () => undefined);
  setWebContentViewForTesting(({ uri }) => <Text>{`showing ${uri}`}</Text>);
});

// These settings outlive a single test, so each is put back to null afterwards.
afterEach(() => {
  setPlatformKindForTesting(null);
  setOrientationLockerForTesting(null);
  setWebContentViewForTesting(null);
});

describe("a course item's page", () => {
  it('shows what the row fetched without asking again, and once left asks afresh', async () => {
    await renderAppSignedIn();
    const requests = watchRequests();
    await act(async () =>
      openWebviewVideoPlayerPage({ url: 'https://lms.test/player/7', title: 'Lesson' }, '10121'),
    );
    expect(await screen.findByText('showing https://lms.test/player/7')).toBeOnTheScreen();
    expect(contentRequests(requests)).toEqual([]);

    // Back, then Forward: the page is opened by its id alone, as after a reload.
    await act(async () => pop());
    await act(async () => pushNamed('webviewVideoPlayer', { contentId: '10121' }));
    expect(
      await screen.findByText(`showing ${server().baseUrl}/api/media/pages/place-value-player`),
    ).toBeOnTheScreen();
    // Leaving the page dropped what the row had handed over, so this second opening makes exactly
    // one content request.
    expect(contentRequests(requests)).toEqual(['/content/10121?Platform=desktop_web']);
  });

  it('says "Content access not allowed" for an item the server refuses, opened by its id', async () => {
    await renderAppSignedIn();
    await act(async () => pushNamed('webviewVideoPlayer', { contentId: '10521' }));
    expect(await screen.findByText('Content access not allowed')).toBeOnTheScreen();
  });
});
