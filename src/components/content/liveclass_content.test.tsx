/*
 * Checks live class rows from pure helpers up to whole taps: the time text, the join description,
 * the meeting options, joining, and adding to the calendar. The helper tests need no sign-in,
 * while the tap and calendar tests log in as the seeded student and let the rendered row talk to
 * the reference server. The device's edges are replaced by doubles that record what reaches them:
 * the address launcher, the meeting module and the calendar handover. Those doubles are installed
 * before each test and removed after it, so one group's doubles do not leak into the next.
 */
import { mediaPath } from '../../../server/media';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { config } from '../../config';
import { lightTheme } from '../../constants/theme';
import { FakeMeetingModule } from '../../meeting_sdk/meeting_module.fixture';
import { createStoreRegistry } from '../../main';
import { ContentModel } from '../../models/content_model';
import type { JsonObject } from '../../utils/json_reader';
import { UserModel } from '../../models/user_model';
import { setMeetingNativeModuleForTesting } from '../../platform/meeting_native_module';
import { setPlatformKindForTesting } from '../../platform/platform_kind';
import { setUrlLauncherForTesting } from '../../platform/url_launcher';
import { AuthState } from '../../store/auth.module';
import { ContentState } from '../../store/content.module';
import {
  referenceServerForSuite,
  watchRequests,
} from '../../test_support/reference_server.fixture';
import { CalendarHandoffDouble } from '../../test_support/calendar_handoff_double';
import { readCalendar } from '../../test_support/calendar_reader';
import { ToastOverlay } from '../toaster/toast_overlay';
import { joinDescription } from './live_class_item';
import {
  formatTime,
  LiveClassContent,
  LiveClassCourseTitle,
  meetingOptionsFor,
} from './liveclass_content';

/**
 * Gives a getter; the tests call it for the server's base address and for its database.
 */
const server = referenceServerForSuite();
/** Timers count whole milliseconds, so one may end a little before performance.now() says. */
const timerGrainMs = 5;

/** A build's meeting-SDK token: a JSON Web Token of three segments, 36, 140 and 43 long. */
const buildToken = ['h'.repeat(36), 'p'.repeat(140), 's'.repeat(43)].join('.');

/**
 * The given fields are spread last, so a test can replace the id or title. Going through
 * `fromJson` lets tests write times as the texts a server would send.
 */
const liveClass = (fields: JsonObject) =>
  ContentModel.fromJson({ id: '1', title: 'Live class', type: 'liveclass', ...fields });

/** An instant as the device shows it, spelled out by the platform's own calendar, not date-fns. */
function deviceText(instant: number): string {
  // Taking the parts instead of a formatted string lets the order be set below, whatever order the
  // locale prefers. With no time zone given, the device's own zone applies.
  const parts = new Intl.DateTimeFormat('en-US', {
    day: '2-digit',
    month: 'short',
    year: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(new Date(instant));
  // A part that is not found becomes an empty text, so a mismatch shows up in the compared string
  // instead of as a thrown error.
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((each) => each.type === type)?.value ?? '';
  return `${part('day')}-${part('month')}-${part('year')} ${part('hour')}:${part('minute')}${part('dayPeriod').toUpperCase()}`;
}

/** The log as label and value pairs, the way the app's logger writes each entry. */
function loggedEntries(): [string, string][] {
  // Needs `console.log` to be a mock already, since it reads the recorded calls.
  const lines = jest.mocked(console.log).mock.calls.map((call) => call.map(String).join(' '));
  const entries: [string, string][] = [];
  // Steps two lines at a time, label first and value second; a label left without a value at the
  // end is dropped. Five lines therefore give two pairs.
  for (let index = 0; index + 1 < lines.length; index += 2) {
    entries.push([lines[index], lines[index + 1]]);
  }
  return entries;
}

describe('the time text', () => {
  // Months count from zero in `Date.UTC`, so 4 is May.
  const tenUtc = Date.UTC(2023, 4, 1, 10, 0);
  const halfPastElevenUtc = Date.UTC(2023, 4, 1, 11, 30);

  // All three spellings name the same two instants: 15:30 at +05:30 is 10:00 UTC, and 17:00 is
  // 11:30 UTC. One expected text therefore serves every case.
  it.each([
    ['in UTC', '2023-05-01T10:00:00Z', '2023-05-01T11:30:00Z'],
    ['without a zone, which counts as UTC', '2023-05-01 10:00:00', '2023-05-01 11:30:00'],
    ['with an offset', '2023-05-01T15:30:00+05:30', '2023-05-01T17:00:00+05:30'],
  ])('shows a class written %s in the device time', (_label, from, to) => {
    expect(formatTime(liveClass({ availableFrom: from, availableTo: to }))).toBe(
      `${deviceText(tenUtc)} - ${deviceText(halfPastElevenUtc)}`,
    );
  });

  // `getTimezoneOffset` gives UTC minus local time in minutes, so a zone ahead of UTC is negative:
  // 5.5 hours × 60 = 330, hence -330. The literal text below holds in such a zone alone, so
  // elsewhere the test is skipped.
  const fiveAndAHalfHoursAhead = new Date(tenUtc).getTimezoneOffset() === -330;
  (fiveAndAHalfHoursAhead ? it : it.skip)(
    'reads 03:30PM to 05:00PM on a device five and a half hours ahead of UTC',
    () => {
      expect(
        formatTime(
          liveClass({ availableFrom: '2023-05-01T10:00:00Z', availableTo: '2023-05-01T11:30:00Z' }),
        ),
      ).toBe('01-May-23 03:30PM - 01-May-23 05:00PM');
    },
  );

  // A start without an end gives null rather than half a range, which lets the row fall back to
  // another subtitle.
  it('has no time text without both ends of the window', () => {
    expect(formatTime(liveClass({ availableFrom: '2023-05-01T10:00:00Z' }))).toBeNull();
  });
});

describe('the join description', () => {
  // In the second case the extra properties arrive as JSON text. They are parsed and laid over the
  // data, so "ShowMeetingPassword" turns from "false" to "true", "token" is added, and "meetingId"
  // stays.
  it.each<[string, unknown, JsonObject]>([
    ['without extra properties', undefined, { meetingId: '850', ShowMeetingPassword: 'false' }],
    [
      'with extra properties overriding the data',
      JSON.stringify({ ShowMeetingPassword: 'true', token: 'from-extra' }),
      { meetingId: '850', ShowMeetingPassword: 'true', token: 'from-extra' },
    ],
  ])('lays the item out %s', (_label, extraProperties, expected) => {
    const item = new ContentModel({
      data: { meetingId: '850', ShowMeetingPassword: 'false' },
      extraProperties,
    });
    expect(joinDescription(item)).toEqual(expected);
  });
});

describe('the meeting options', () => {
  const learner = new UserModel({
    id: '7',
    firstName: 'Asha',
    lastName: 'Verma',
    email: 'asha@orlenta.test',
  });
  const address = 'https://zoom.example/j/850?tk=TK-1&pwd=PWD-1';

  beforeEach(() => {
    // Fixes the default token, so the expectations do not depend on what the configuration holds
    // where the tests run.
    jest.replaceProperty(config.meeting, 'defaultSdkToken', buildToken);
  });

  // The flag counts in any letter case and as a boolean. Each credential falls back on its own:
  // with only "tk" in the address, the password stays "plain" while the token becomes "TK-1". An
  // address that cannot be parsed must not throw, and both fall back.
  it.each<[string, JsonObject, string, string | undefined]>([
    ['"TRUE"', { registrantAllow: 'TRUE', joining_Url: address }, 'PWD-1', 'TK-1'],
    ['the boolean true', { registrantAllow: true, joining_Url: address }, 'PWD-1', 'TK-1'],
    ['"false"', { registrantAllow: 'false', joining_Url: address }, 'plain', undefined],
    ['nothing', { joining_Url: address }, 'plain', undefined],
    [
      '"True" and an address without a query',
      { registrantAllow: 'True', joining_Url: 'https://zoom.example/j/850' },
      'plain',
      undefined,
    ],
    [
      '"True" and an address with only "tk"',
      { registrantAllow: 'True', joining_Url: 'https://zoom.example/j/850?tk=TK-1' },
      'plain',
      'TK-1',
    ],
    [
      '"True" and an address that does not parse',
      { registrantAllow: 'True', joining_Url: 'not an address' },
      'plain',
      undefined,
    ],
  ])(
    'takes the registrant credentials when registrants are allowed by %s',
    (_label, fields, password, registrantToken) => {
      const { meetingOptions } = meetingOptionsFor({ password: 'plain', ...fields }, learner);
      const sent = meetingOptions.toJson();
      expect(sent.meetingPassword).toBe(password);
      // Without a registrant token the key itself must be absent from what is sent, not merely
      // hold undefined.
      if (registrantToken === undefined) expect(sent).not.toHaveProperty('webinarToken');
      else expect(sent.webinarToken).toBe(registrantToken);
    },
  );

  // Unlike the registrant flag, this one is matched exactly: "true" and the boolean pass, while
  // "TRUE" and "True" count as false. The result is a text, not a boolean.
  it.each<[unknown, string]>([
    ['true', 'true'],
    [true, 'true'],
    ['TRUE', 'false'],
    ['True', 'false'],
    ['yes', 'false'],
    [undefined, 'false'],
  ])('shows the meeting number for a "ShowMeetingID" of %j: %s', (value, shown) => {
    // An undefined value becomes an empty description, so the missing key itself is tested. The
    // cast only satisfies the type; the boolean case still arrives as a boolean.
    const description: JsonObject = value === undefined ? {} : { ShowMeetingID: value as string };
    expect(meetingOptionsFor(description, learner).meetingOptions.showMeetingID).toBe(shown);
  });

  // An empty description falls back to the configured token; a token in the description wins over
  // it.
  it("sends the build's token when the class names none, and the class's own otherwise", () => {
    expect(meetingOptionsFor({}, learner).zoomOptions.toJson()).toEqual({
      domain: config.meeting.webDomain,
      jwtToken: buildToken,
    });
    expect(meetingOptionsFor({ token: 'class-token' }, learner).zoomOptions.jwtToken).toBe(
      'class-token',
    );
  });

  it('joins as the learner, with empty texts for what is missing', () => {
    const description = { meetingId: '850', password: 'plain' };
    expect(meetingOptionsFor(description, learner).meetingOptions.toJson()).toMatchObject({
      userId: '7',
      meetingId: '850',
      meetingPassword: 'plain',
      displayName: 'Asha Verma',
      waterMark: 'asha@orlenta.test',
    });
    // First and last name are joined by a space even when the last name is missing, so the
    // expected name is "Ira " with a trailing space.
    const firstNameOnly = new UserModel({ id: '8', firstName: 'Ira' });
    expect(meetingOptionsFor({}, firstNameOnly).meetingOptions.toJson()).toMatchObject({
      meetingId: '',
      meetingPassword: '',
      displayName: 'Ira ',
      waterMark: '',
    });
  });
});

describe('tapping a live class', () => {
  const opened: string[] = [];
  /** When the row handed its last address to the device, on the clock of performance.now(). */
  let lastOpenedAt = 0;
  let plugin: FakeMeetingModule;

  beforeEach(async () => {
    // The array is shared by the whole group and constant, so it is emptied in place.
    opened.length = 0;
    // Records the address instead of opening it, and notes the moment from which the busy time is
    // measured.
    setUrlLauncherForTesting(async (url) => {
      opened.push(url);
      lastOpenedAt = performance.now();
    });
    plugin = new FakeMeetingModule();
    setMeetingNativeModuleForTesting(plugin);
    // The web is the starting point here; tests for Android switch over before they render the
    // row.
    setPlatformKindForTesting('web');
    // The session outlives this registry: the separate `ContentState` instances made later still
    // fetch as the student.
    await createStoreRegistry().get(AuthState).login('student', 'Student@123');
  });

  afterEach(() => {
    setUrlLauncherForTesting(null);
    setMeetingNativeModuleForTesting(null);
    setPlatformKindForTesting(null);
  });

  /** A live class of the student's coming two days, as the upcoming list gives it. */
  async function upcomingClass(title: string): Promise<ContentModel> {
    // The list is fetched from the server, so the row gets an item as a learner's screen would. A
    // title that is not listed fails here by name instead of later as an undefined item.
    const found = (await new ContentState().getUpcomingContnts()).find(
      (item) => item.title === title,
    );
    if (found === undefined) throw new Error(`"${title}" is not among the upcoming classes`);
    return found;
  }

  function renderRow(content: ContentModel) {
    const theme = lightTheme();
    render(
      <ToastOverlay theme={theme}>
        <PaperProvider theme={theme}>
          <LiveClassContent content={content} />
        </PaperProvider>
      </ToastOverlay>,
    );
  }

  // Matches the start of the button's name, so text following the title does no harm. The title
  // goes into the pattern unescaped, so a title with characters such as "(" or "?" would be read
  // as pattern syntax.
  const tap = (title: string) =>
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${title}`) }));
  // The query form returns null when nothing matches, which the checks for an absent spinner rely
  // on.
  const spinner = () => screen.queryByLabelText('Joining');
  it('opens the join address of a class held outside the app and stays busy for 1.2 seconds', async () => {
    renderRow(await upcomingClass('Revision class'));
    tap('Revision class');
    // Checked without waiting: the row must turn busy with the press itself, before any answer
    // from the server.
    expect(spinner()).toBeOnTheScreen();

    await waitFor(() =>
      expect(opened).toEqual([
        `${server().baseUrl}${mediaPath.page('meeting-85012345679')}?pwd=orlenta`,
      ]),
    );
    // Waited for, not slept on: a busy machine can only make the spinner stay longer.
    await waitFor(() => expect(spinner()).not.toBeOnTheScreen());
    // A lower bound only: 1200 less the 5 ms grain is 1195 ms, counted from the handover of the
    // address and not from the tap.
    expect(performance.now() - lastOpenedAt).toBeGreaterThanOrEqual(1200 - timerGrainMs);
    expect(plugin.calls).toEqual([]);
  });

  it('asks the server once and reuses the item on the next tap', async () => {
    renderRow(await upcomingClass('Revision class'));
    // Watching starts after the upcoming list has been fetched, so what is recorded comes from the
    // row and its taps.
    const requests = watchRequests();

    tap('Revision class');
    // The first tap has to finish before the second, so that the stored item, and not a request
    // still under way, answers the second one.
    await waitFor(() => expect(spinner()).not.toBeOnTheScreen());
    tap('Revision class');
    await waitFor(() => expect(opened).toHaveLength(2));

    // 10152 is the id of "Revision class". Two openings with a single request show that the second
    // tap was served from the held item.
    expect(requests.filter(({ url }) => url.includes('/content/10152'))).toHaveLength(1);
  });

  it('says a class held in the meeting SDK is not supported on the web', async () => {
    renderRow(await upcomingClass('Doubt clearing session'));
    tap('Doubt clearing session');

    expect(await screen.findByText('Live Class Not Supported')).toBeTruthy();
    expect(opened).toEqual([]);
    expect(plugin.calls).toEqual([]);
  });

  it('joins a class held in the meeting SDK on Android, keeping its secrets out of the log', async () => {
    // Replaces the web setting from the group's setup, and has to come before the row is rendered
    // and tapped.
    setPlatformKindForTesting('android');
    jest.replaceProperty(config.meeting, 'defaultSdkToken', buildToken);
    // The user's id is read from the database rather than written down; the meeting module
    // receives it as a text, hence the `String` below.
    const student = server()
      .db.prepare("SELECT id FROM users WHERE username = 'student'")
      .get() as { id: number };
    renderRow(await upcomingClass('Doubt clearing session'));
    tap('Doubt clearing session');

    await waitFor(() => expect(plugin.methods()).toEqual(['joinMeeting']));
    // The password and "webinarToken" are the registrant credentials, not the class's plain
    // password "orlenta". Arguments beyond those listed are allowed.
    expect(plugin.calls[0].args).toMatchObject({
      domain: config.meeting.webDomain,
      jwtToken: buildToken,
      userId: String(student.id),
      meetingId: '85012345678',
      meetingPassword: 'orlenta-registrant',
      webinarToken: 'demo-registrant',
      displayName: 'Asha Verma',
      waterMark: 'student@orlenta.test',
      // The class's extra properties show the password, which its data hides.
      showMeetingPassword: 'true',
      showMeetingID: 'true',
    });
    expect(opened).toEqual([]);

    // What the request pipeline, the row and the meeting bridge write, all of it.
    const written = loggedEntries();
    // Shows that something was logged at all; on an empty log, the checks for absent secrets would
    // pass without proving anything.
    expect(written.map(([label]) => label)).toContain('Data');
    const text = written.map((entry) => entry.join('\n')).join('\n');
    // The last entry includes its key because "orlenta" alone also occurs in harmless values such
    // as the student's mail address.
    for (const secret of [
      buildToken,
      'orlenta-registrant',
      'demo-registrant',
      '"password":"orlenta"',
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  describe('where only an exact "true" in the data joins in the SDK', () => {
    const sdkClassId = 10151;
    const rowOf = () =>
      server()
        .db.prepare('SELECT data, extra_properties FROM contents WHERE id = ?')
        .get(sdkClassId) as { data: string; extra_properties: string | null };
    let seeded: { data: string; extra_properties: string | null };

    // Keeps both columns as they were, because the tests below rewrite this row in the database
    // that the suite shares.
    beforeEach(() => {
      seeded = rowOf();
    });

    // Puts the row back even after a failed test; otherwise later cases would start from a changed
    // class.
    afterEach(() => {
      server()
        .db.prepare('UPDATE contents SET data = ?, extra_properties = ? WHERE id = ?')
        .run(seeded.data, seeded.extra_properties, sdkClassId);
    });

    // The third case separates the data from the merged join description: merging would turn false
    // into true, yet the address must still open. The choice therefore rests on the data alone,
    // and on the boolean or text as written there.
    it.each<[string, unknown, JsonObject | null]>([
      ['"True"', 'True', null],
      ['no "openInSDK"', undefined, null],
      ['false, with true in the extra properties', false, { openInSDK: true }],
    ])('opens the join address for %s', async (_label, openInSDK, extra) => {
      setPlatformKindForTesting('android');
      const data = JSON.parse(seeded.data) as JsonObject;
      const changed: JsonObject = { ...data, openInSDK: openInSDK as string };
      if (openInSDK === undefined) delete changed.openInSDK;
      // The change has to be stored before the list is fetched and the row tapped, since both read
      // the item from the server.
      server()
        .db.prepare('UPDATE contents SET data = ?, extra_properties = ? WHERE id = ?')
        .run(JSON.stringify(changed), extra === null ? null : JSON.stringify(extra), sdkClassId);

      renderRow(await upcomingClass('Doubt clearing session'));
      tap('Doubt clearing session');

      // The stored address is a path without a host, so the expected one has the server's base
      // address in front of it.
      await waitFor(() =>
        expect(opened).toEqual([`${server().baseUrl}${String(data.joining_Url)}`]),
      );
      expect(plugin.calls).toEqual([]);
    });
  });

  it('tells the learner when the class may not be opened', async () => {
    // A class of the student's blocked course: the server refuses its content.
    renderRow(liveClass({ id: '10551', title: 'Cell division live' }));
    // Without its time window the row says what it is instead.
    expect(screen.getByText('Live Class')).toBeTruthy();
    // The refused request must end the busy state and show the toast, with no address handed to
    // the device.
    tap('Cell division live');

    expect(await screen.findByText('Content access not allowed')).toBeTruthy();
    expect(spinner()).not.toBeOnTheScreen();
    expect(opened).toEqual([]);
  });
});

describe('adding a live class to the calendar', () => {
  const handoff = new CalendarHandoffDouble();

  // One double serves the whole group, so its refusal and its recorded files are cleared before it
  // is installed again.
  beforeEach(async () => {
    handoff.refusal = null;
    handoff.files.length = 0;
    handoff.install();
    await createStoreRegistry().get(AuthState).login('student', 'Student@123');
  });

  afterEach(() => {
    handoff.uninstall();
  });

  async function upcomingClass(title: string): Promise<ContentModel> {
    const found = (await new ContentState().getUpcomingContnts()).find(
      (item) => item.title === title,
    );
    if (found === undefined) throw new Error(`"${title}" is not among the upcoming classes`);
    return found;
  }

  // The course title reaches the rows through the surrounding provider, not through a prop; when
  // left out, the provider's value is undefined.
  function renderRows(contents: ContentModel[], courseTitle?: string) {
    const theme = lightTheme();
    render(
      <ToastOverlay theme={theme}>
        <PaperProvider theme={theme}>
          <LiveClassCourseTitle value={courseTitle}>
            {contents.map((content) => (
              <LiveClassContent key={content.id} content={content} />
            ))}
          </LiveClassCourseTitle>
        </PaperProvider>
      </ToastOverlay>,
    );
  }

  // Returns an empty list instead of throwing when there is no such button, so the buttons can be
  // counted.
  const addButtons = () => screen.queryAllByRole('button', { name: 'Add to calendar' });

  it('hands over the class with its course and the join address the server gives', async () => {
    renderRows([await upcomingClass('Revision class')], 'Foundation Mathematics');
    fireEvent.press(await screen.findByRole('button', { name: 'Add to calendar' }));

    await waitFor(() => expect(handoff.files).toHaveLength(1));
    const [file] = handoff.files;
    expect(file.fileName).toBe('Revision class.ics');
    const [event] = readCalendar(file.text);
    // The seeded times are read from the database, so the expectation follows whatever the seed
    // holds.
    const seeded = server()
      .db.prepare('SELECT available_from, available_to FROM contents WHERE id = 10152')
      .get() as { available_from: number; available_to: number };
    expect(event).toMatchObject({
      uid: 'liveclass-10152@orlenta',
      summary: 'Revision class',
      description: 'Foundation Mathematics',
      url: `${server().baseUrl}${mediaPath.page('meeting-85012345679')}?pwd=orlenta`,
    });
    // Calendar times carry whole seconds, so the milliseconds are cut off before comparing: 5,999
    // ms becomes 5,000 ms.
    expect(event.start.toJSDate().getTime()).toBe(Math.floor(seeded.available_from / 1000) * 1000);
    expect(event.end.toJSDate().getTime()).toBe(Math.floor(seeded.available_to / 1000) * 1000);
  });

  it('offers nothing for a class that has ended or has no start', async () => {
    const hour = 60 * 60 * 1000;
    const iso = (offset: number) => new Date(Date.now() + offset).toISOString();
    // "Ended" ran from three hours ago to one hour ago, so its end is not after now; "Undated" has
    // no start. `classWindow` gives null for both, and only "Coming" keeps a window.
    renderRows([
      liveClass({
        id: '1',
        title: 'Ended',
        availableFrom: iso(-3 * hour),
        availableTo: iso(-hour),
      }),
      liveClass({ id: '2', title: 'Undated' }),
      liveClass({ id: '3', title: 'Coming', availableFrom: iso(hour), availableTo: iso(2 * hour) }),
    ]);

    // The coming class's control shows once the calendar code is there; the others get none.
    await screen.findByRole('button', { name: 'Add to calendar' });
    expect(addButtons()).toHaveLength(1);
  });

  it('still adds the class without its address when the server refuses the item', async () => {
    // Only a start is given, so the end comes from the default length of one hour; the last check
    // of this test measures exactly that.
    const soon = new Date(Date.now() + 60 * 60 * 1000).toISOString();
    // A class of the student's blocked course: the server refuses its content.
    renderRows([liveClass({ id: '10551', title: 'Cell division live', availableFrom: soon })]);
    fireEvent.press(await screen.findByRole('button', { name: 'Add to calendar' }));

    await waitFor(() => expect(handoff.files).toHaveLength(1));
    const [event] = readCalendar(handoff.files[0].text);
    // With the item refused there is no join description, so the entry is written without an
    // address and the handover still goes on.
    expect(event.url).toBeNull();
    expect(event.end.toJSDate().getTime() - event.start.toJSDate().getTime()).toBe(60 * 60 * 1000);
  });

  it('tells the learner when the device does not take the file', async () => {
    // The double's refusal makes the handover fail, which the row catches, logs and turns into a
    // toast.
    handoff.refusal = new Error('Sharing is not available');
    renderRows([await upcomingClass('Revision class')]);
    fireEvent.press(await screen.findByRole('button', { name: 'Add to calendar' }));

    expect(await screen.findByText('Could not add to calendar')).toBeTruthy();
    // The button is disabled while a handover runs; it must be usable again after a failure, so
    // that the learner can retry.
    expect(screen.getByRole('button', { name: 'Add to calendar' })).not.toBeDisabled();
  });
});
