/*
 * Runs the channel bridge against a fake plug-in to check how raw answers and events become typed
 * results, and what happens when no plug-in is installed. The installed module is process-wide
 * state, so a fresh fake goes in before each test and is cleared afterwards, which keeps recorded
 * calls from leaking between tests. The tests script an answer or emit an event on the fake, then
 * look at what the bridge hands back.
 */
import { setMeetingNativeModuleForTesting } from '../platform/meeting_native_module';
import { FakeMeetingModule } from './meeting_module.fixture';
import { meetingOptions } from './meeting_options.fixture';
import { MeetingSdkUnavailableError, ZoomMeetingSdkChannel } from './zoom_meeting_sdk_channel';
import { ZoomMeetingSdkPlatform } from './zoom_meeting_sdk_platform_interface';

let plugin: FakeMeetingModule;

beforeEach(() => {
  plugin = new FakeMeetingModule();
  setMeetingNativeModuleForTesting(plugin);
});

afterEach(() => {
  setMeetingNativeModuleForTesting(null);
});

describe('reading the plug-in answers', () => {
  // The bridge compares the answer with === true, so the text 'true' reads as not joined, just
  // like no answer at all.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
  ])('reads a "join" answer of %p as %p', async (answer, joined) => {
    plugin.answer('join', () => answer);
    await expect(new ZoomMeetingSdkChannel().joinMeetingForIOS(meetingOptions())).resolves.toBe(
      joined,
    );
  });

  // A bare text is not wrapped into a one-element list: it fails the array check and becomes [].
  it.each([
    [
      ['MEETING_STATUS_IDLE', 3],
      ['MEETING_STATUS_IDLE', 3],
    ],
    [undefined, []],
    ['MEETING_STATUS_IDLE', []],
  ])('reads a "meeting_status" answer of %p as %p', async (answer, list) => {
    plugin.answer('meeting_status', () => answer);
    await expect(new ZoomMeetingSdkChannel().meetingStatus('81234567890')).resolves.toEqual(list);
    expect(plugin.calls).toEqual([
      { method: 'meeting_status', args: { meetingId: '81234567890' } },
    ]);
  });

  it('hands every event on as a list, and stops when the subscription is cancelled', () => {
    const events: unknown[] = [];
    const subscription = new ZoomMeetingSdkChannel()
      .onMeetingStatus()
      .listen((event) => events.push(event));
    plugin.emit(['MEETING_STATUS_CONNECTING']);
    plugin.emit('not a list');
    // Cancelling comes before the last emit, so the ENDED event must not show up, while 'not a
    // list' still arrives, as [].
    subscription.cancel();
    plugin.emit(['MEETING_STATUS_ENDED']);
    expect(events).toEqual([['MEETING_STATUS_CONNECTING'], []]);
  });
});

describe('without a plug-in', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach and takes the fake out again; `plugin` still holds it, so a
    // test can install it later.
    setMeetingNativeModuleForTesting(null);
  });

  it('says it is unavailable, and fails every message and subscription as such', async () => {
    const channel = ZoomMeetingSdkPlatform.instance;
    expect(channel.isAvailable()).toBe(false);
    await expect(channel.meetingStatus('1')).rejects.toBeInstanceOf(MeetingSdkUnavailableError);
    // The module is looked up inside listen, which is not async, so this throws at once where
    // meetingStatus rejects.
    expect(() => channel.onMeetingStatus().listen(() => undefined)).toThrow(
      MeetingSdkUnavailableError,
    );
  });

  it('is one bridge for the process, which finds a plug-in installed after it was made', () => {
    const channel = ZoomMeetingSdkPlatform.instance;
    setMeetingNativeModuleForTesting(plugin);
    expect(ZoomMeetingSdkPlatform.instance).toBe(channel);
    expect(channel.isAvailable()).toBe(true);
  });
});
