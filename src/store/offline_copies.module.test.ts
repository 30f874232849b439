/*
 * Runs the offline copies store over the phone's file layer, with a double in place of the phone's
 * file system and network, and checks saving, waiting, failing, ownership and removal. Each test
 * builds its own phone and store, so nothing carries over between tests. A store has to be opened
 * for a learner first, because save returns at once without one. Tests about waiting start a save
 * without awaiting it, change the network, and only then await it. A second store over the same
 * phone acts as a later session, knowing only what the index and files hold.
 */
import { phoneOfflineFiles } from '../platform/offline_files';
import { CopySaveError } from '../platform/offline_files.types';
import { PhoneFileSystemDouble } from '../platform/phone_file_system.fixture';
import { copyMessages, OfflineCopiesState, type CopyItem } from './offline_copies.module';

const videoUrl = 'https://media.test/lesson.mp4';
const pdfUrl = 'https://media.test/notes.pdf';

const video: CopyItem = {
  contentId: '11',
  kind: 'video',
  title: 'Lesson one',
  courseId: 'c1',
  courseTitle: 'Mathematics',
  documentType: '',
};
/**
 * The other id and course let both items be kept side by side, and let keepOnlyCourses tell them
 * apart.
 */
const notes: CopyItem = {
  ...video,
  contentId: '12',
  kind: 'document',
  title: 'Notes',
  courseId: 'c2',
};

function setUp() {
  const phone = new PhoneFileSystemDouble();
  // The sizes matter later: 4000 comes down in quarters in the progress test, and 4000 + 1000 is
  // the 5000 missing from the free space before sign-out.
  phone.serve(videoUrl, 4000);
  phone.serve(pdfUrl, 1000, '"n1"', 'application/pdf');
  const store = new OfflineCopiesState(phoneOfflineFiles(phone));
  return { phone, store };
}

/** Waits until the store has told its listeners what the test waits for. */
function until(store: OfflineCopiesState, holds: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // The condition may hold already, and a listener hears only later changes, so it is checked
    // once before subscribing.
    if (holds()) return resolve();
    const stop = store.addListener(() => {
      if (holds()) {
        stop();
        resolve();
      }
    });
  });
}

describe('the offline copies', () => {
  it('reports progress while saving, then keeps the whole file under its size and tag', async () => {
    const { phone, store } = setUp();
    await store.openFor('learner-a');
    const seen: number[] = [];
    store.addListener(() => {
      const transfer = store.transferOf('11');
      if (transfer?.state === 'saving') seen.push(transfer.written);
    });
    await store.save(video, async () => videoUrl);
    // The 0 is set by save itself before any bytes arrive. The rest are 25, 50, 75 and 100 percent
    // of 4000, each a new percent, so none is held back.
    expect(seen).toEqual([0, 1000, 2000, 3000, 4000]);
    expect(store.copyOf('11')).toMatchObject({ size: 4000, etag: '"v1"', owner: 'learner-a' });
    expect(store.transferOf('11')).toBeUndefined();
    // The copy's key is "learner-a/11"; in the file name the slash is written as "~002f".
    expect(phone.size('learner-a~002f11')).toBe(4000);
    expect(await store.videoAddress('11')).toBe(
      'file:///documents/offline-copies/learner-a~002f11',
    );
  });

  it('goes on from where a dropped connection stopped once the network is back', async () => {
    const { phone, store } = setUp();
    await store.openFor('learner-a');
    phone.dropAt = 2500;
    // Awaiting here would never end, since the save stays pending until the network is switched
    // back on below.
    const saving = store.save(video, async () => videoUrl);
    await until(store, () => store.transferOf('11')?.state === 'waiting');
    expect(store.transferOf('11')).toEqual({ state: 'waiting', reason: 'network' });
    phone.setNetwork({ online: true });
    await saving;
    // The second run starts at byte 2500, so the part already written is used and not fetched
    // again.
    expect(phone.runsStartedAt).toEqual([0, 2500]);
    expect(store.copyOf('11')?.size).toBe(4000);
  });

  it.each([
    ['the file is larger than the space left', { free: 3000 }, copyMessages['no-space']],
    ['the device is offline', { online: false }, copyMessages['no-connection']],
  ])('says so and keeps nothing when %s', async (_case, network, message) => {
    const { phone, store } = setUp();
    await store.openFor('learner-a');
    if ('free' in network) phone.free = network.free;
    if ('online' in network) phone.setNetwork(network);
    await store.save(video, async () => videoUrl);
    expect(store.transferOf('11')).toEqual({ state: 'failed', message });
    expect(store.copyOf('11')).toBeUndefined();
    expect(phone.names().filter((name) => name !== 'index.json')).toEqual([]);
  });

  it('keeps nothing half-written when the disk fills during the transfer', async () => {
    const { phone, store } = setUp();
    await store.openFor('learner-a');
    // The device said there was room, then other apps took it while the file came down.
    phone.free = 1500;
    // Only the first question about space gets 10,000, enough for the 4000 to begin; after that
    // the real 1500 applies and the disk fills partway.
    jest.spyOn(phone, 'freeSpace').mockReturnValueOnce(10_000);
    await store.save(video, async () => videoUrl);
    expect(store.transferOf('11')).toEqual({ state: 'failed', message: copyMessages['no-space'] });
    expect(phone.names().filter((name) => name !== 'index.json')).toEqual([]);
  });

  it('reports an item it could not fetch as no connection', async () => {
    const { store } = setUp();
    await store.openFor('learner-a');
    await store.save(video, async () => {
      throw new CopySaveError('no-connection');
    });
    expect(store.transferOf('11')).toEqual({
      state: 'failed',
      message: 'Could not save: no connection',
    });
  });

  it('waits for Wi-Fi on a mobile network, and not once that is switched off', async () => {
    const { phone, store } = setUp();
    await store.openFor('learner-a');
    phone.setNetwork({ mobile: true });
    // Nothing has been stored yet, so the store uses its default of waiting for Wi-Fi.
    const saving = store.save(video, async () => videoUrl);
    await until(store, () => store.transferOf('11')?.state === 'waiting');
    expect(store.transferOf('11')).toEqual({ state: 'waiting', reason: 'wifi' });
    phone.setNetwork({ mobile: false });
    await saving;
    expect(store.copyOf('11')).toBeDefined();

    // save reads the setting when it hands over the file, so it is switched off before the second
    // copy starts.
    await store.setWifiOnly(false);
    phone.setNetwork({ mobile: true });
    await store.save(notes, async () => pdfUrl);
    expect(store.copyOf('12')).toBeDefined();
  });

  it("shows a learner only their own copies and removes another learner's", async () => {
    const { phone, store } = setUp();
    await store.openFor('learner-a');
    await store.save(video, async () => videoUrl);

    const sameDevice = new OfflineCopiesState(phoneOfflineFiles(phone));
    await sameDevice.openFor('learner-a');
    expect(sameDevice.copies.map((copy) => copy.contentId)).toEqual(['11']);

    await sameDevice.openFor('learner-b');
    expect(sameDevice.copies).toEqual([]);
    // Opening for learner-b deletes files that are not theirs and rewrites the index without the
    // dropped entry, so only the index remains.
    expect(phone.names()).toEqual(['index.json']);
    expect(await sameDevice.videoAddress('11')).toBeNull();
  });

  it('removes every copy at sign-out and frees the space', async () => {
    const { phone, store } = setUp();
    await store.openFor('learner-a');
    await store.save(video, async () => videoUrl);
    await store.save(notes, async () => pdfUrl);
    expect(phone.free).toBe(10_000_000 - 5000);
    await store.forgetEveryone();
    expect(phone.free).toBe(10_000_000);
    expect(store.copies).toEqual([]);
  });

  it('removes the copies of a course that is no longer the learner’s', async () => {
    const { store } = setUp();
    await store.openFor('learner-a');
    await store.save(video, async () => videoUrl);
    await store.save(notes, async () => pdfUrl);
    // The video belongs to c1, which is not in the set, so it goes; the notes in c2 stay.
    await store.keepOnlyCourses(new Set(['c2']));
    expect(store.copies.map((copy) => copy.contentId)).toEqual(['12']);
  });

  it('offers a copy again once the server holds another version', async () => {
    const { phone, store } = setUp();
    await store.openFor('learner-a');
    await store.save(video, async () => videoUrl);
    await store.checkForChange('11', async () => videoUrl);
    expect(store.isChangedOnServer('11')).toBe(false);

    // The first store has marked the item as checked and would not ask again, so a new session is
    // needed to notice the second version.
    const later = new OfflineCopiesState(phoneOfflineFiles(phone));
    await later.openFor('learner-a');
    phone.serve(videoUrl, 5000, '"v2"');
    await later.checkForChange('11', async () => videoUrl);
    expect(later.isChangedOnServer('11')).toBe(true);
    // Saving over an existing copy replaces its entry and clears the changed mark, so the item is
    // no longer offered again.
    await later.save(video, async () => videoUrl);
    expect(later.copyOf('11')).toMatchObject({ size: 5000, etag: '"v2"' });
    expect(later.isChangedOnServer('11')).toBe(false);
  });
});

it('stops offering an item that has no file to keep', async () => {
  const { store } = setUp();
  await store.openFor('learner-a');
  await store.save(video, async () => {
    throw new CopySaveError('unsavable');
  });
  // An unsavable item is remembered as such and its transfer dropped, so no failure message is
  // shown for it.
  expect(store.isUnsavable('11')).toBe(true);
  expect(store.transferOf('11')).toBeUndefined();
});
