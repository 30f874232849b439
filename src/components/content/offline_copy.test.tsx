/*
 * Drives the offline copy controls under video and document rows, from the button that saves a
 * copy to the address a later tap hands to the page. Items come from the reference server, while
 * files are served and stored by a simulated phone. The copies' store is one object shared by the
 * whole module, so it has to be pointed at a new phone before a row is rendered. The page openers
 * are mocks, and their recorded arguments show whether a row opened from its copy.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ContentModel } from '../../models/content_model';
import { phoneOfflineFiles } from '../../platform/offline_files';
import { PhoneFileSystemDouble } from '../../platform/phone_file_system.fixture';
import { offlineCopies } from '../../store/offline_copies.module';
import {
  referenceServerForSuite,
  watchRequests,
} from '../../test_support/reference_server.fixture';
import { contentRequests, renderSignedIn } from '../../test_support/signed_in_render';
import { openStudyMaterialContentView, openVideoPlayerPage } from './content_pages';
import { CourseOfContent } from './offline_copy';
import { RecordedVideoContent } from './recorded_video_content';
import { StudyMaterialContent } from './study_material_content';

// The pages themselves are tested on their own; here only what the rows hand them.
jest.mock('./content_pages', () => ({
  openVideoPlayerPage: jest.fn(),
  openWebviewVideoPlayerPage: jest.fn(),
  openStudyMaterialContentView: jest.fn(),
}));

const server = referenceServerForSuite();
configure({ asyncUtilTimeout: 5_000 });

let phone: PhoneFileSystemDouble;
// Clearing the mocks keeps `toHaveBeenCalledTimes(1)` about one test's taps, and the new phone
// keeps `phone.names()` about one test's files.
beforeEach(() => {
  jest.clearAllMocks();
  phone = new PhoneFileSystemDouble();
  offlineCopies.useFilesForTesting(phoneOfflineFiles(phone));
});

const media = (path: string) => `${server().baseUrl}/api/media/${path}`;

/**
 * Without this provider the context holds empty strings, and the saved copy would carry them as
 * its course id and title.
 */
function inCourse(row: React.ReactElement) {
  return (
    <CourseOfContent.Provider value={{ id: '101', title: 'Foundation Mathematics' }}>
      {row}
    </CourseOfContent.Provider>
  );
}

const lesson = new ContentModel({
  id: '10126',
  title: 'Rounding in a minute',
  type: 'recordedvideos',
});
const handout = new ContentModel({ id: '10132', title: 'Algebra handout', type: 'studymaterial' });
const worksheet = new ContentModel({
  id: '10123',
  title: 'Number line worksheet',
  type: 'studymaterial',
});

describe('a copy saved from its row', () => {
  it('waits while the connection is gone, goes on, and then plays from the copy alone', async () => {
    // The file has 4000 bytes and the connection drops at 2500, so the save stops midway and has
    // to wait.
    phone.serve(media('recordings/lesson-minute.mp4'), 4000);
    phone.dropAt = 2500;
    await renderSignedIn(inCourse(<RecordedVideoContent content={lesson} />));

    fireEvent.press(
      await screen.findByRole('button', { name: 'Make available offline: Rounding in a minute' }),
    );
    await screen.findByText('Waiting for the network');
    // No second press follows: the waiting save goes on by itself once the network is back.
    phone.setNetwork({ online: true });
    await screen.findByRole('button', { name: 'Remove offline copy: Rounding in a minute' });
    expect(screen.getByText('Available offline')).toBeTruthy();
    // A size of 4000 means the whole file counts as saved, not only the part after the break.
    expect(offlineCopies.copyOf('10126')).toMatchObject({
      courseId: '101',
      courseTitle: 'Foundation Mathematics',
      size: 4000,
    });

    // Saving fetches the item from the server too, so the watch starts after it; the empty list
    // below then speaks of the tap alone.
    const requests = watchRequests();
    // The anchor picks the row itself, because the name of the remove button also contains the
    // title, but at its end.
    fireEvent.press(screen.getByRole('button', { name: /^Rounding in a minute/ }));
    await waitFor(() => expect(openVideoPlayerPage).toHaveBeenCalledTimes(1));
    expect(jest.mocked(openVideoPlayerPage).mock.calls[0][0].url).toMatch(
      /^file:\/\/\/documents\/offline-copies\/.+10126$/,
    );
    expect(contentRequests(requests)).toEqual([]);

    fireEvent.press(
      screen.getByRole('button', { name: 'Remove offline copy: Rounding in a minute' }),
    );
    await screen.findByRole('button', { name: 'Make available offline: Rounding in a minute' });
    // Removing the copy deletes its file, while the index of copies stays on the phone.
    expect(phone.names()).toEqual(['index.json']);
  });

  it('opens a saved PDF in the reader from its copy, never as a download', async () => {
    phone.serve(media('documents/number-line-worksheet.pdf'), 900, '"p1"', 'application/pdf');
    await renderSignedIn(inCourse(<StudyMaterialContent content={worksheet} />));
    fireEvent.press(
      await screen.findByRole('button', { name: 'Make available offline: Number line worksheet' }),
    );
    await screen.findByText('Available offline');
    fireEvent.press(screen.getByRole('button', { name: /^Number line worksheet/ }));
    await waitFor(() => expect(openStudyMaterialContentView).toHaveBeenCalledTimes(1));
    expect(jest.mocked(openStudyMaterialContentView).mock.calls[0][0]).toMatchObject({
      allowDownload: false,
      type: 'pdf',
      url: expect.stringMatching(/^file:\/\/\/documents\/offline-copies\//),
    });
  });

  // The second column holds functions because `phone` is assigned only in `beforeEach`, after this
  // table is built. A null message stands for the "no connection" text checked below.
  it.each([
    ['there is no room', () => (phone.free = 100), 'Not enough space'],
    ['the device has no network', () => phone.setNetwork({ online: false }), null],
  ])('says so and keeps nothing when %s', async (_case, arrange, message) => {
    phone.serve(media('documents/number-line-worksheet.pdf'), 900, '"p1"', 'application/pdf');
    await renderSignedIn(inCourse(<StudyMaterialContent content={worksheet} />));
    // Comes after the render so that the shortage meets the save and not the signing in. In the
    // first case 900 bytes meet 100 free ones.
    arrange();
    fireEvent.press(
      await screen.findByRole('button', { name: 'Make available offline: Number line worksheet' }),
    );
    await screen.findByText(message ?? 'Could not save: no connection');
    expect(offlineCopies.copyOf('10123')).toBeUndefined();
    // Not even the index is written when the save fails, unlike after a removal.
    expect(phone.names()).toEqual([]);
  });

  it('stops offering a document that is no PDF', async () => {
    await renderSignedIn(inCourse(<StudyMaterialContent content={handout} />));
    fireEvent.press(
      await screen.findByRole('button', { name: 'Make available offline: Algebra handout' }),
    );
    // The pattern fits both the save button's text and "Available offline", so finding neither
    // means the control is no longer offered and no copy is shown.
    await waitFor(() => expect(screen.queryByText(/offline/)).toBeNull());
  });
});
