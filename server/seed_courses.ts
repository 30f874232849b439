import { mediaPath, type SampleVideo } from './media';

/*
 * The demo course catalogue: courses in every state the My Courses tabs and the course tile tell
 * apart, and course trees with every kind of content item. Dates are relative to the server's clock
 * at start and the catalogue is written again on every start, so an old data folder still shows a
 * live class in the next two days and a course in each state.
 */

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** One content item as the seed writes it; folders list their children. */
export interface DemoContent {
  id: number;
  type: string;
  title: string;
  /** What a single fetch answers under "data"; folders answer their children instead. */
  data?: Record<string, unknown>;
  /** What a fetch with "?action=" answers under "data", by action. */
  actionData?: Record<string, Record<string, unknown>>;
  /** Written as JSON text, as the app receives it. */
  extraProperties?: Record<string, unknown>;
  externalService?: Record<string, unknown>;
  availableFrom?: number;
  availableTo?: number;
  children?: DemoContent[];
}

export interface DemoCourse {
  id: number;
  /** The course as the app reads it, without its id, enrolment and tabs. */
  data: Record<string, unknown>;
  tabs: DemoContent[];
}

export interface DemoEnrolment {
  productVariantId: number;
  subscriptionStatus: string;
  expiresAt: string | null;
}

/** The demo's colours for course pictures and the first trainer's avatar. */
export const demoColours = {
  mathematics: '0B6E4F',
  chemistry: '8E3B46',
  biology: '2E7D32',
  economics: 'A86523',
  english: '6A4C93',
  mentor: '3F51B5',
} as const;

const iso = (time: number) => new Date(time).toISOString();

/** The web player page of a lesson: its own page, headed with the lesson's title. */
const playerPageOf = (title: string) =>
  `${title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')}-player`;

function video(
  id: number,
  title: string,
  extra: Record<string, unknown>,
  withWebPlayer = true,
  recording: { file: SampleVideo; page: string } = {
    file: 'lesson-sample',
    page: playerPageOf(title),
  },
) {
  return {
    id,
    type: 'recordedvideos',
    title,
    data: {
      url: mediaPath.video(recording.file),
      ...(withWebPlayer ? { viewUrl: mediaPath.page(recording.page) } : {}),
    },
    extraProperties: extra,
  };
}

function exam(id: number, title: string): DemoContent {
  return {
    id,
    type: 'exam',
    title,
    data: {},
    actionData: {
      attempt_test: { redirectUrl: mediaPath.page('exam-attempt') },
      view_testwise_report: { redirectUrl: mediaPath.page('exam-report') },
    },
  };
}

function document(id: number, title: string, slug: string, type: 'pdf' | 'Document') {
  return {
    id,
    type: 'studymaterial',
    title,
    data: {
      Source: type === 'pdf' ? mediaPath.pdf(slug) : mediaPath.docx(slug),
      AllowDownload: type === 'pdf' ? true : 'True',
      Type: type,
    },
    externalService: { serviceProvider: 'Orlenta' },
  };
}

function liveClass(
  id: number,
  title: string,
  from: number,
  minutes: number,
  data: Record<string, unknown>,
  extra?: Record<string, unknown>,
): DemoContent {
  return {
    id,
    type: 'liveclass',
    title,
    availableFrom: from,
    availableTo: from + minutes * minute,
    data,
    ...(extra === undefined ? {} : { extraProperties: extra }),
  };
}

function meetingByAddress(meetingId: string): Record<string, unknown> {
  return { openInSDK: false, joining_Url: `${mediaPath.page(`meeting-${meetingId}`)}?pwd=orlenta` };
}

const folder = (id: number, title: string, children: DemoContent[]): DemoContent => ({
  id,
  type: 'directory',
  title,
  children,
});

/** One tab with one chapter and one lesson, for the courses that only need to exist. */
function smallTree(courseId: number, chapter: string, lesson: string): DemoContent[] {
  const base = courseId * 100;
  return [
    folder(base + 1, 'Course Content', [
      folder(base + 11, chapter, [video(base + 21, lesson, { Duration: 1800, Status: 'Ready' })]),
    ]),
  ];
}

function courseData(fields: {
  title: string;
  variant: string;
  productId: string;
  colour?: string;
  picture?: string;
  rating: string | null;
  trainers?: number[];
  start: number;
  end: number;
  short: string;
}): Record<string, unknown> {
  const picture =
    fields.picture ?? (fields.colour === undefined ? null : mediaPath.picture(fields.colour));
  return {
    productVariantTitle: fields.variant,
    properties:
      fields.trainers === undefined
        ? {}
        : { trainers: JSON.stringify(fields.trainers.map((id) => String(id))) },
    isFeaturedProductVariant: fields.rating !== null,
    rating: fields.rating,
    productVariantStatus: 'Active',
    pricingStatus: 'Paid',
    shortDescription: fields.short,
    longDescription: null,
    productVariantThumbnailType: picture === null ? null : 'Image',
    productVariantThumbnailPath: picture,
    startDate: iso(fields.start),
    endDate: iso(fields.end),
    productVariantIsVisible: true,
    enrollmentType: 'Paid',
    accessDates: [{ startDate: iso(fields.start), endDate: iso(fields.end) }],
    product: {
      productID: fields.productId,
      productTitle: fields.title,
      isFeaturedProduct: fields.rating !== null,
      productThumbnailType: picture === null ? null : 'Image',
      productThumbnailPath: picture,
    },
  };
}

/** The demo catalogue as of the given time; the two trainers teach some of the courses. */
export function demoCourses(
  now: number,
  trainers: { mentor: number; coach: number },
): DemoCourse[] {
  const running = { start: now - 60 * day, end: now + 400 * day };
  return [
    {
      id: 101,
      data: courseData({
        title: 'Foundation Mathematics',
        variant: 'Batch A · Mornings',
        productId: '11',
        colour: demoColours.mathematics,
        rating: '4.6',
        trainers: [trainers.mentor, trainers.coach],
        short: 'Numbers, algebra and geometry for the entrance exams.',
        ...running,
      }),
      tabs: [
        folder(10101, 'Course Content', [
          folder(10111, 'Chapter 1 · Numbers', [
            video(
              10121,
              'Place value and rounding',
              { Duration: 5400, SizeInMB: 48, Status: 'Ready' },
              true,
              { file: 'lesson-sample', page: 'place-value-player' },
            ),
            video(10122, 'Rounding practice', { Duration: 600, Status: 'Processing' }),
            document(10123, 'Number line worksheet', 'number-line-worksheet', 'pdf'),
            exam(10124, 'Numbers quiz'),
            { id: 10125, type: 'assignment', title: 'Homework upload', data: {} },
            video(10126, 'Rounding in a minute', { Duration: 60, Status: 'Ready' }, true, {
              file: 'lesson-minute',
              page: 'rounding-minute-player',
            }),
          ]),
          folder(10112, 'Chapter 2 · Algebra', [
            video(10131, 'Linear equations', { Duration: 3601, Status: 'Ready' }),
            document(10132, 'Algebra handout', 'algebra-handout', 'Document'),
            {
              id: 10133,
              type: 'studymaterial',
              title: 'Identities explained',
              data: { Source: '', viewUrl: mediaPath.page('identities-explained'), Type: 'Web' },
              externalService: { serviceProvider: 'VSS' },
            },
            video(10134, 'Quadratic equations', { Status: 'NotUploaded' }),
            {
              ...exam(10136, 'Algebra test (opens next month)'),
              availableFrom: now + 30 * day,
            },
          ]),
          folder(10113, 'Chapter 3 · Geometry', [
            video(10137, 'Angles and triangles', { Duration: 2700, Status: 'Ready' }),
            document(10114, 'Formula sheet', 'formula-sheet', 'pdf'),
            { id: 10135, type: 'assignment', title: 'Geometry project', data: {} },
          ]),
        ]),
        folder(10102, 'Live Classes', [
          folder(10141, 'This week', [
            liveClass(
              10151,
              'Doubt clearing session',
              now + 3 * hour,
              60,
              {
                openInSDK: true,
                meetingId: '85012345678',
                password: 'orlenta',
                joining_Url: `${mediaPath.page('meeting-85012345678')}?tk=demo-registrant&pwd=orlenta-registrant`,
                registrantAllow: 'True',
                ShowInviteUrl: 'true',
                ShowMeetingID: 'true',
                ShowMeetingPassword: 'false',
                ShowParticipantsButton: 'true',
              },
              { ShowMeetingPassword: 'true' },
            ),
            liveClass(
              10152,
              'Revision class',
              now + 26 * hour,
              90,
              meetingByAddress('85012345679'),
            ),
            liveClass(10153, 'Orientation', now - 3 * day, 60, meetingByAddress('85012345680')),
          ]),
        ]),
        folder(10103, 'Exams', [
          folder(10161, 'Mock exams', [exam(10171, 'Mock exam 1'), exam(10172, 'Mock exam 2')]),
        ]),
        folder(10104, 'Syllabus', [
          folder(10181, 'Course outline', [document(10182, 'Syllabus', 'formula-sheet', 'pdf')]),
        ]),
      ],
    },
    {
      // What a server may send that the app must still cope with, kept apart from the showcase.
      id: 109,
      data: courseData({
        title: 'Edge cases: content the server sends wrong',
        variant: 'For testing',
        productId: '19',
        rating: null,
        short: 'Items, chapters and tabs in the forms the app must still cope with.',
        ...running,
      }),
      tabs: [
        folder(10901, 'Course Content', [
          folder(10911, 'Nothing to show', [
            { id: 10921, type: 'assignment', title: 'An item of another kind', data: {} },
          ]),
          folder(10912, 'Players', [
            // Its status in other capitals, and no web player to open off Android.
            video(
              10931,
              'A video without a web player',
              { Duration: 3601, Status: 'ready' },
              false,
            ),
          ]),
          // A study material where a chapter would be: it opens onto nothing.
          document(10914, 'A document in place of a chapter', 'formula-sheet', 'pdf'),
        ]),
        folder(10902, 'Exams', [folder(10962, 'An empty chapter', [])]),
        // A study material where a tab would be: "No Content Found".
        document(10903, 'A document in place of a tab', 'formula-sheet', 'pdf'),
      ],
    },
    {
      id: 102,
      data: {
        ...courseData({
          title: 'Spoken English',
          variant: 'Weekend batch',
          productId: '12',
          colour: demoColours.english,
          rating: null,
          short: 'Reading, writing and speaking practice.',
          ...running,
        }),
        // The server may send the product as JSON text; the app reads both forms.
        product: JSON.stringify({
          productID: '12',
          productTitle: 'Spoken English',
          isFeaturedProduct: false,
          productThumbnailType: null,
          productThumbnailPath: null,
        }),
      },
      tabs: [
        folder(10201, 'Lessons', [
          folder(10211, 'Greetings', [
            video(10221, 'Introducing yourself', { Duration: 1800, Status: 'Ready' }),
            document(10222, 'Greetings phrasebook', 'greetings-phrasebook', 'pdf'),
          ]),
        ]),
      ],
    },
    {
      id: 103,
      data: courseData({
        title: 'Physics Essentials',
        variant: 'Evening batch',
        productId: '13',
        rating: null,
        trainers: [trainers.mentor],
        short: 'Motion, forces and energy.',
        ...running,
      }),
      tabs: [
        folder(10301, 'Course Content', [
          folder(10311, 'Motion', [
            video(10321, 'Speed and velocity', { Duration: 59, Status: 'Ready' }),
            exam(10322, 'Motion quiz'),
          ]),
        ]),
      ],
    },
    {
      id: 104,
      data: courseData({
        title: 'Organic Chemistry',
        variant: 'Summer batch',
        productId: '14',
        colour: demoColours.chemistry,
        rating: '3.9',
        trainers: [trainers.coach],
        short: 'Carbon compounds and their reactions.',
        ...running,
      }),
      tabs: smallTree(104, 'Hydrocarbons', 'Alkanes and alkenes'),
    },
    {
      id: 105,
      data: courseData({
        title: 'Biology Basics',
        variant: 'Batch B',
        productId: '15',
        colour: demoColours.biology,
        rating: '4.1',
        short: 'Cells, genetics and ecosystems.',
        ...running,
      }),
      tabs: [
        ...smallTree(105, 'Cells', 'Inside a cell'),
        folder(10502, 'Live Classes', [
          liveClass(
            10551,
            'Cell division live',
            now + 5 * hour,
            60,
            meetingByAddress('85012345690'),
          ),
        ]),
      ],
    },
    {
      id: 106,
      data: courseData({
        title: 'World History',
        variant: 'Last year’s batch',
        productId: '16',
        rating: '4.8',
        short: 'From the first cities to the modern world.',
        start: now - 400 * day,
        end: now - 20 * day,
      }),
      tabs: smallTree(106, 'Ancient civilisations', 'The first cities'),
    },
    {
      id: 107,
      data: courseData({
        title: 'Economics for Beginners',
        variant: 'Monthly plan',
        productId: '17',
        colour: demoColours.economics,
        rating: '4.0',
        short: 'Markets, money and trade.',
        ...running,
      }),
      tabs: smallTree(107, 'Markets', 'Supply and demand'),
    },
    {
      id: 108,
      data: courseData({
        title: 'Data Science Basics',
        variant: 'Online batch',
        productId: '18',
        rating: '4.3',
        trainers: [trainers.coach],
        short: 'Data, statistics and first models.',
        ...running,
      }),
      tabs: [
        ...smallTree(108, 'Working with data', 'Tables and charts'),
        folder(10802, 'Live Classes', [
          liveClass(10851, 'Statistics live', now + 4 * hour, 60, meetingByAddress('85012345690')),
        ]),
      ],
    },
  ];
}

/** The student's courses: one in every state the app tells apart, in the student's order. */
export function studentEnrolments(now: number): DemoEnrolment[] {
  return [
    // Enrolled, access for another year.
    { productVariantId: 101, subscriptionStatus: 'Enrolled', expiresAt: iso(now + 365 * day) },
    // Enrolled without an expiry.
    { productVariantId: 103, subscriptionStatus: 'Enrolled', expiresAt: null },
    // No longer enrolled, but the access has not run out: the Unenrolled tab.
    { productVariantId: 102, subscriptionStatus: 'Unenrolled', expiresAt: null },
    // No longer enrolled and the access ran out: the Expired tab.
    { productVariantId: 104, subscriptionStatus: 'Unenrolled', expiresAt: iso(now - 10 * day) },
    // Unpaid dues: listed as enrolled, but the course does not open.
    { productVariantId: 105, subscriptionStatus: 'Blocked', expiresAt: iso(now + 365 * day) },
    // The course itself has ended.
    { productVariantId: 106, subscriptionStatus: 'Enrolled', expiresAt: null },
    // Still enrolled, but the paid access has run out.
    { productVariantId: 107, subscriptionStatus: 'Enrolled', expiresAt: iso(now - 2 * day) },
    // The course of content sent wrong, last so the showcase courses come first.
    { productVariantId: 109, subscriptionStatus: 'Enrolled', expiresAt: null },
  ];
}

/** The courses of the other student accounts. */
export function smallEnrolments(now: number): DemoEnrolment[] {
  return [
    { productVariantId: 101, subscriptionStatus: 'Enrolled', expiresAt: iso(now + 365 * day) },
    { productVariantId: 102, subscriptionStatus: 'Unenrolled', expiresAt: null },
    { productVariantId: 108, subscriptionStatus: 'Enrolled', expiresAt: null },
  ];
}

/** The first id of the benchmark's courses; they follow one another from here. */
export const benchmarkFirstCourseId = 10_001;
export const benchmarkCourseCount = 2_000;

/** A benchmark course: a varied mix of states, pictures, ratings and trainers, and a small tree. */
export function benchmarkCourse(
  index: number,
  now: number,
  trainers: { mentor: number; coach: number },
): { course: DemoCourse; enrolment: DemoEnrolment } {
  const id = benchmarkFirstCourseId + index;
  const colours = Object.values(demoColours);
  const trainerSets = [[trainers.mentor], [trainers.mentor, trainers.coach], undefined];
  const course: DemoCourse = {
    id,
    data: courseData({
      title: `Benchmark Course ${index + 1}`,
      variant: `Batch ${(index % 26) + 1}`,
      productId: String(id),
      colour: index % 2 === 0 ? colours[index % colours.length] : undefined,
      rating: index % 3 === 0 ? null : (3 + (index % 20) / 10).toFixed(1),
      trainers: trainerSets[index % trainerSets.length],
      short: 'A course of the benchmark catalogue.',
      start: now - 30 * day,
      end: now + 330 * day,
    }),
    tabs: smallTree(id, 'Chapter 1', 'Lesson 1'),
  };
  let enrolment: DemoEnrolment = {
    productVariantId: id,
    subscriptionStatus: 'Enrolled',
    expiresAt: null,
  };
  if (index % 50 === 49) enrolment = { ...enrolment, subscriptionStatus: 'Blocked' };
  else if (index % 25 === 24) {
    enrolment = { ...enrolment, subscriptionStatus: 'Unenrolled', expiresAt: iso(now - day) };
  } else if (index % 10 === 9) enrolment = { ...enrolment, subscriptionStatus: 'Unenrolled' };
  return { course, enrolment };
}
