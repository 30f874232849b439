/*
 * Draws the main screens in a window with doubled text and asks `clippedTexts` which texts do not
 * fit; an empty list is the pass. Each test first waits for a text or element that belongs to the
 * finished screen, because measuring a screen still loading would prove nothing. Sign-in, courses
 * and a ticket use the reference server, while the player runs on a fake device.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { VideoPlayerPage } from '../components/content/video_player';
import { SupportTicketDetail } from '../components/support_ticket/support_ticket_detail';
import { lightTheme } from '../constants/theme';
import { createStoreRegistry, MyApp } from '../main';
import { SupportTicketModel } from '../models/support_ticket_model';
import { setPlatformKindForTesting } from '../platform/platform_kind';
import { referenceServerForSuite } from '../test_support/reference_server.fixture';
import { StoreRegistryProvider } from '../store/store_registry';
import { withFakePlayerDevice } from '../test_support/fake_video';
import { openPageSignedIn, renderAppSignedIn } from '../test_support/signed_in_app';
import { clippedTexts, withLargeTextWindow } from '../test_support/text_fit';

const server = referenceServerForSuite();

// Called at the top level, so the large text applies to every test below, the nested player group
// included.
withLargeTextWindow();

// The phones' version check has its own tests; here the start goes straight on.
beforeEach(() => setPlatformKindForTesting('web'));
afterEach(() => setPlatformKindForTesting(null));

describe('the main screens with the system text at 200 %', () => {
  it('draws the whole sign-in form', async () => {
    render(
      <StoreRegistryProvider registry={createStoreRegistry()}>
        <MyApp />
      </StoreRegistryProvider>,
    );
    await screen.findByText('Login To Your Account');
    // The form is measured only after this second text is there too, not just its heading.
    await screen.findByText('Privacy Policy');
    expect(clippedTexts()).toEqual([]);
  });

  it('draws every course row whole', async () => {
    await renderAppSignedIn();
    await screen.findByText('Foundation Mathematics', {}, { timeout: 4000 });
    expect(clippedTexts()).toEqual([]);
  });

  it('draws a ticket whole', async () => {
    // The ticket is made through the server's own API, so the page gets a model parsed from a real
    // answer. Its long subject is there to wrap at this text size.
    const { token } = await server().signIn('student', 'Student@123');
    const answer = await server().call('/support/ticket', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: {
        serviceID: '2',
        subject: 'The recorded class of Tuesday stops after ten minutes',
        body: 'It stops on the phone and on the web.',
      },
    });
    const ticket = SupportTicketModel.fromJson(answer.json.payload);
    await openPageSignedIn(() => <SupportTicketDetail ticket={ticket} />);
    await screen.findByText('It stops on the phone and on the web.');
    expect(clippedTexts()).toEqual([]);
  });

  describe('the player', () => {
    withFakePlayerDevice();
    // Fake timers are limited to this group; the tests above wait for a real server and need real
    // time.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('draws its controls whole', async () => {
      render(
        <PaperProvider theme={lightTheme()}>
          <VideoPlayerPage
            url="https://cdn.test/lesson.mp4"
            watermarkText="7_asha@orlenta.test"
            onClose={() => undefined}
            learnerId="7"
            contentId="10126"
          />
        </PaperProvider>,
      );
      await screen.findByTestId('video-surface');
      // The clock stands still until it is moved, so 100 ms are played by hand, inside `act` so
      // that the updates they cause are drawn before measuring.
      await act(async () => jest.advanceTimersByTime(100));
      expect(clippedTexts()).toEqual([]);
    });
  });
});
