/*
 * Runs ZoomMeetingSdk against a fake plug-in and a fake clock, checking which messages are sent,
 * when the status watch polls and stops, and what reaches the log. Every test starts with a
 * plug-in that is ready and reports a running meeting, then overrides single replies before
 * joining. Time moves only when a test advances it, so poll counts are exact, and the number of
 * pending timers tells whether a watch is still running. Log checks read the captured console
 * output.
 */
import { setMeetingNativeModuleForTesting } from '../platform/meeting_native_module';
import { FakeMeetingModule } from './meeting_module.fixture';
import {
  meetingOptions,
  meetingPassword,
  registrantToken,
  sdkToken,
  zoomOptions,
} from './meeting_options.fixture';
import { ZoomMeetingSdk } from './zoom_meeting_sdk';
import { MeetingSdkUnavailableError } from './zoom_meeting_sdk_channel';

const inMeeting = ['MEETING_STATUS_INMEETING'];
const ended = ['MEETING_STATUS_ENDED'];

let plugin: FakeMeetingModule;
let logged: jest.SpyInstance;

function loggedText(): string {
  return logged.mock.calls.map((call: unknown[]) => call.join(' ')).join('\n');
}

/**
 * Counts the polls sent so far, for one meeting when an id is given and for all meetings
 * otherwise.
 */
function statusPolls(meetingId?: string): number {
  return plugin.calls.filter(
    (call) =>
      call.method === 'meeting_status' &&
      (meetingId === undefined || call.args.meetingId === meetingId),
  ).length;
}

/** A plug-in whose SDK is ready, joins, and reports the meeting in progress until told otherwise. */
function readyPlugin(): FakeMeetingModule {
  // The 0 in the "init" answer is what makes the SDK listen for events. "joinMeeting" has no reply
  // here, so the fake resolves it with undefined.
  return new FakeMeetingModule()
    .answer('init', () => [0])
    .answer('join', () => true)
    .answer('meeting_status', () => inMeeting);
}

beforeEach(() => {
  // The fake clock must be in place before a join, because the watch's interval is created on
  // whichever clock is installed then.
  jest.useFakeTimers();
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  plugin = readyPlugin();
  setMeetingNativeModuleForTesting(plugin);
});

afterEach(() => {
  setMeetingNativeModuleForTesting(null);
  // Many tests leave a meeting running, so its interval is dropped while the fake clock still
  // holds it, before real timers return.
  jest.clearAllTimers();
  jest.useRealTimers();
  logged.mockRestore();
});

describe('joining on Android', () => {
  it.each([
    ['without a registrant token', undefined, 17],
    ['with a registrant token', registrantToken, 18],
  ])('sends one "joinMeeting" %s, holding %i entries', async (_case, webinarToken, entries) => {
    const options = meetingOptions({ webinarToken });
    await new ZoomMeetingSdk().joinMeetingForAndroid(zoomOptions, options);

    expect(plugin.methods()).toEqual(['joinMeeting']);
    const sent = plugin.calls[0].args;
    expect(Object.keys(sent)).toHaveLength(entries);
    // Comparing entry lists instead of objects also fixes the order: the SDK options come first,
    // then the meeting options.
    expect(Object.entries(sent)).toEqual([
      ...Object.entries(zoomOptions.toJson()),
      ...Object.entries(options.toJson()),
    ]);
  });

  it('completes at once, without waiting for the answer or starting a status watch', async () => {
    // This promise never settles, so a join that awaited the plug-in would hang here.
    plugin.answer('joinMeeting', () => new Promise(() => undefined));
    await expect(
      new ZoomMeetingSdk().joinMeetingForAndroid(zoomOptions, meetingOptions()),
    ).resolves.toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('logs a failure the plug-in reports after the join started, with the secrets masked', async () => {
    // The error text repeats two secrets from the arguments, as a careless plug-in might, so
    // masking has something to remove.
    plugin.answer('joinMeeting', (args) => {
      throw new Error(`rejected ${String(args.jwtToken)} / ${String(args.meetingPassword)}`);
    });
    await new ZoomMeetingSdk().joinMeetingForAndroid(zoomOptions, meetingOptions());
    // The join has already resolved by now; this lets the plug-in's rejection travel to the
    // handler that logs it.
    await jest.runAllTimersAsync();

    expect(logged).toHaveBeenCalledWith('ZoomMeetingSdk.joinMeetingForAndroid');
    expect(loggedText()).toContain('rejected');
    expect(loggedText()).not.toContain(sdkToken);
    expect(loggedText()).not.toContain(meetingPassword);
  });
});

describe('joining on iOS', () => {
  it('sends "init", then "join", and polls "meeting_status" every 5 seconds, resolving false', async () => {
    const options = meetingOptions();
    await expect(new ZoomMeetingSdk().joinMeetingForIOS(zoomOptions, options)).resolves.toBe(false);
    expect(plugin.calls).toEqual([
      { method: 'init', args: zoomOptions.toJson() },
      { method: 'join', args: options.toJson() },
    ]);

    // The first poll comes a full interval after the join, not at once: none at 4999 ms, one at
    // 5000 ms.
    await jest.advanceTimersByTimeAsync(4999);
    expect(statusPolls()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(plugin.calls[2]).toEqual({
      method: 'meeting_status',
      args: { meetingId: '81234567890' },
    });
    // The clock now stands at 15000 ms, so polls went out at 5, 10 and 15 seconds.
    await jest.advanceTimersByTimeAsync(10000);
    expect(statusPolls()).toBe(3);
  });

  it('waits for the answer to "init" before sending "join"', async () => {
    // The placeholder is replaced by the real resolver once the fake runs the "init" reply, which
    // happens in a later microtask, not during the call.
    let ready: (answer: unknown) => void = () => undefined;
    plugin.answer('init', () => new Promise((resolve) => (ready = resolve)));
    const joining = new ZoomMeetingSdk().joinMeetingForIOS(zoomOptions, meetingOptions());
    // Advancing by zero runs the waiting microtasks without reaching any poll, so a "join" sent
    // too early would show up here.
    await jest.advanceTimersByTimeAsync(0);
    expect(plugin.methods()).toEqual(['init']);

    ready([0]);
    await joining;
    expect(plugin.methods()).toEqual(['init', 'join']);
  });

  // Readiness is a strict comparison of element 0 with the number 0, so the text '0' counts as not
  // ready. "join" is sent in all three cases.
  it.each([
    ['ready', [0], 1],
    ['not ready', [1], 0],
    ['answering a text', ['0'], 0],
  ])(
    'with the SDK %s, joins anyway and listens for events only when ready',
    async (_case, answer, listeners) => {
      plugin.answer('init', () => answer);
      await new ZoomMeetingSdk().joinMeetingForIOS(zoomOptions, meetingOptions());
      expect(plugin.methods()).toEqual(['init', 'join']);
      expect(plugin.listenerCount).toBe(listeners);
    },
  );

  // The SDK class itself tests only for a length of 0, which catches the empty list. The other two
  // have no such length, so the layer below has to turn them into a failure that also names
  // "init".
  it.each([
    ['an empty list', []],
    ['no answer', undefined],
    ['something other than a list', { status: 0 }],
  ])('stops with an error, sending no "join", when "init" gets %s', async (_case, answer) => {
    plugin.answer('init', () => answer);
    await expect(
      new ZoomMeetingSdk().joinMeetingForIOS(zoomOptions, meetingOptions()),
    ).rejects.toThrow('"init"');
    expect(plugin.methods()).toEqual(['init']);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The watch starts only after "join" has succeeded, so a refusal leaves no timer behind.
  it('passes a failure of "join" on to the caller, without starting the watch', async () => {
    plugin.answer('join', () => {
      throw new Error('join refused');
    });
    await expect(
      new ZoomMeetingSdk().joinMeetingForIOS(zoomOptions, meetingOptions()),
    ).rejects.toThrow('join refused');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the status of every event as the previous status, and logs the event', async () => {
    const sdk = new ZoomMeetingSdk();
    await sdk.joinMeetingForIOS(zoomOptions, meetingOptions());
    expect(sdk.previousStatus).toBeNull();

    // Element 0 alone becomes the status, while the log receives the whole list. Its label and its
    // JSON text reach the console as separate calls.
    plugin.emit(['MEETING_STATUS_CONNECTING', 'detail']);
    expect(sdk.previousStatus).toBe('MEETING_STATUS_CONNECTING');
    expect(logged).toHaveBeenCalledWith('Meeting event');
    expect(logged).toHaveBeenCalledWith(JSON.stringify(['MEETING_STATUS_CONNECTING', 'detail']));
  });
});

describe('the status watch', () => {
  it('stops when the meeting reports "MEETING_STATUS_ENDED"', async () => {
    // One value is used per poll: running at 5 s, running at 10 s, ended at 15 s. The minute that
    // follows would hold twelve more polls if the interval survived.
    plugin.answerInTurn('meeting_status', inMeeting, inMeeting, ended);
    const sdk = new ZoomMeetingSdk();
    await sdk.joinMeetingForIOS(zoomOptions, meetingOptions());

    await jest.advanceTimersByTimeAsync(15000);
    expect(statusPolls()).toBe(3);
    expect(sdk.previousStatus).toBe('MEETING_STATUS_ENDED');
    expect(jest.getTimerCount()).toBe(0);

    await jest.advanceTimersByTimeAsync(60000);
    expect(statusPolls()).toBe(3);
  });

  // The end is matched exactly, so other letter case or a trailing space does not stop the watch.
  // An empty text is still a status and replaces the earlier one; only a missing text leaves it
  // alone.
  it.each(['MEETING_STATUS_INMEETING', 'meeting_status_ended', 'MEETING_STATUS_ENDED ', ''])(
    'keeps polling while the status is %p',
    async (status) => {
      plugin.answer('meeting_status', () => [status]);
      const sdk = new ZoomMeetingSdk();
      await sdk.joinMeetingForIOS(zoomOptions, meetingOptions());

      await jest.advanceTimersByTimeAsync(25000);
      expect(statusPolls()).toBe(5);
      expect(sdk.previousStatus).toBe(status);
    },
  );

  it('logs each status answer with the previous status', async () => {
    await new ZoomMeetingSdk().joinMeetingForIOS(zoomOptions, meetingOptions());
    await jest.advanceTimersByTimeAsync(5000);
    // The last status is updated before this line is written, so even the first poll shows its own
    // answer as the previous status.
    expect(logged).toHaveBeenCalledWith('Previous Status: MEETING_STATUS_INMEETING');
    expect(logged).toHaveBeenCalledWith(
      'Event: ["MEETING_STATUS_INMEETING"] - MEETING_STATUS_INMEETING',
    );
  });

  it('survives a failed poll and an empty answer, keeping the last status it had', async () => {
    // The poll at 5 s sets the status, the one at 10 s throws and the one at 15 s brings no text,
    // so the first status stands. The interval keeps running through both, and the poll at 20 s
    // ends it.
    plugin.answerInTurn('meeting_status', inMeeting, new Error('no status'), [], ended);
    const sdk = new ZoomMeetingSdk();
    await sdk.joinMeetingForIOS(zoomOptions, meetingOptions());

    await jest.advanceTimersByTimeAsync(15000);
    expect(statusPolls()).toBe(3);
    expect(sdk.previousStatus).toBe('MEETING_STATUS_INMEETING');
    expect(logged).toHaveBeenCalledWith('ZoomMeetingSdk.meetingStatus');

    await jest.advanceTimersByTimeAsync(5000);
    expect(sdk.previousStatus).toBe('MEETING_STATUS_ENDED');
    expect(jest.getTimerCount()).toBe(0);
  });

  // Each join uses its own instance, as starting a watch first stops the one that instance already
  // had. The first meeting ends at its only poll, while the second is polled at 5, 10 and 15
  // seconds and keeps the one remaining timer.
  it('belongs to its own join: two meetings each poll until their own one ends', async () => {
    plugin.answer('meeting_status', (args) => (args.meetingId === 'first' ? ended : inMeeting));
    await new ZoomMeetingSdk().joinMeetingForIOS(
      zoomOptions,
      meetingOptions({ meetingId: 'first' }),
    );
    await new ZoomMeetingSdk().joinMeetingForIOS(
      zoomOptions,
      meetingOptions({ meetingId: 'second' }),
    );

    await jest.advanceTimersByTimeAsync(15000);
    expect(statusPolls('first')).toBe(1);
    expect(statusPolls('second')).toBe(3);
    expect(jest.getTimerCount()).toBe(1);
  });
});

describe('the log', () => {
  it('never shows the token, password or registrant token, even when the plug-in echoes them', async () => {
    // The secrets sit inside a nested object and in the middle of a longer text, two in one
    // string, so masking has to go through every level and replace parts of a text.
    const echo = [
      'MEETING_STATUS_INMEETING',
      { jwtToken: sdkToken },
      `pwd=${meetingPassword}&tk=${registrantToken}`,
    ];
    plugin.answer('meeting_status', () => echo);
    await new ZoomMeetingSdk().joinMeetingForIOS(
      zoomOptions,
      meetingOptions({ webinarToken: registrantToken }),
    );
    // The same echo arrives once as an event and once as a poll answer, because each path writes
    // its own log lines.
    plugin.emit(echo);
    await jest.advanceTimersByTimeAsync(5000);

    const text = loggedText();
    // Finding the harmless status proves that something was logged; an empty log would pass the
    // checks below without testing them.
    expect(text).toContain('MEETING_STATUS_INMEETING');
    for (const secret of [sdkToken, meetingPassword, registrantToken]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('where no meeting plug-in is installed', () => {
  // This runs after the outer setup and so takes away the plug-in installed there.
  beforeEach(() => {
    setMeetingNativeModuleForTesting(null);
  });

  // The Android join checks for a plug-in itself, while the iOS join relies on its "init" call
  // being rejected; callers must see the same error type from both.
  it.each([
    ['Android', (sdk: ZoomMeetingSdk) => sdk.joinMeetingForAndroid(zoomOptions, meetingOptions())],
    ['iOS', (sdk: ZoomMeetingSdk) => sdk.joinMeetingForIOS(zoomOptions, meetingOptions())],
  ])('rejects the %s join as unavailable and watches nothing', async (_platform, join) => {
    await expect(join(new ZoomMeetingSdk())).rejects.toBeInstanceOf(MeetingSdkUnavailableError);
    expect(jest.getTimerCount()).toBe(0);
  });
});
