/*
 * Checks how courses are split into the three status tabs and which dialog a tap on a closed
 * course opens. The tab tests build courses from JSON and hand coursesByTab a fixed reference
 * time, so their offsets are exact to the millisecond. openCourse is given no time, so the tap
 * tests set their dates relative to the real clock instead. They read the outcome from the shared
 * appDialogs, which is closed after each test so that no dialog carries over into the next.
 */
import { ProductVariantModel } from '../../models/product_variant_model';
import { appDialogs } from '../ui_components/app_dialog';
import { openCourse } from './course_list_item';
import { coursesByTab, isProductBlocked, type CoursesByTab } from './course_status';

const second = 1000;
const day = 24 * 60 * 60 * second;
const referenceTime = new Date('2024-03-05T12:00:00.000Z');
/**
 * A negative argument gives a time after the reference: before(-day) is 2024-03-06T12:00:00.000Z,
 * an expiry still to come.
 */
const before = (milliseconds: number) =>
  new Date(referenceTime.getTime() - milliseconds).toISOString();
const fromNow = (milliseconds: number) => new Date(Date.now() + milliseconds).toISOString();

/**
 * The given fields are spread last, so a test can replace the default id, as the ordering test
 * does.
 */
function course(fields: Record<string, unknown>): ProductVariantModel {
  return ProductVariantModel.fromJson({ productVariantID: '1', ...fields });
}

/**
 * Lists the tabs that hold a course, in the key order of the object coursesByTab builds. An empty
 * list means the course landed in no tab.
 */
function tabOf(tabs: CoursesByTab): string[] {
  return (Object.keys(tabs) as (keyof CoursesByTab)[]).filter((tab) => tabs[tab].length > 0);
}

describe('the status tabs', () => {
  // The rows near the expiry follow from truncating to whole seconds: 500 ms past gives 0 and
  // stays unenrolled, 1000 ms and 1999 ms both give 1 and match neither branch, and 2000 ms gives
  // 2, which is expired.
  it.each<{ label: string; fields: Record<string, unknown>; tabs: string[] }>([
    {
      label: '"Unenrolled" without an expiry',
      fields: { subscriptionStatus: 'Unenrolled' },
      tabs: ['unenrolled'],
    },
    {
      label: '"Unenrolled" whose access runs on',
      fields: { subscriptionStatus: 'Unenrolled', expiresAt: before(-day) },
      tabs: ['unenrolled'],
    },
    {
      label: '"Unenrolled" that expired yesterday',
      fields: { subscriptionStatus: 'Unenrolled', expiresAt: before(day) },
      tabs: ['expired'],
    },
    {
      label: '"unenrolled" in lower case that expired yesterday',
      fields: { subscriptionStatus: 'unenrolled', expiresAt: before(day) },
      tabs: ['enrolled'],
    },
    {
      label: '"Unenrolled" half a second past its expiry',
      fields: { subscriptionStatus: 'Unenrolled', expiresAt: before(500) },
      tabs: ['unenrolled'],
    },
    {
      label: '"Unenrolled" exactly a second past its expiry',
      fields: { subscriptionStatus: 'Unenrolled', expiresAt: before(second) },
      tabs: [],
    },
    {
      label: '"Unenrolled" just short of two seconds past its expiry',
      fields: { subscriptionStatus: 'Unenrolled', expiresAt: before(2 * second - 1) },
      tabs: [],
    },
    {
      label: '"Unenrolled" two seconds past its expiry',
      fields: { subscriptionStatus: 'Unenrolled', expiresAt: before(2 * second) },
      tabs: ['expired'],
    },
    {
      label: '"Enrolled" whose access has run out',
      fields: { subscriptionStatus: 'Enrolled', expiresAt: before(day) },
      tabs: ['enrolled'],
    },
    { label: 'a course without a status', fields: { expiresAt: before(day) }, tabs: ['enrolled'] },
  ])('puts $label in $tabs', ({ fields, tabs }) => {
    expect(tabOf(coursesByTab([course(fields)], referenceTime))).toEqual(tabs);
  });

  // Both dates are built from local parts, as the default expiry is, so the result is the same in
  // any time zone. One second before 2050 gives -1; two seconds after it gives 2, the first value
  // that counts as expired.
  it('counts a course without an expiry as expiring at the start of 2050, local time', () => {
    const unenrolled = [course({ subscriptionStatus: 'Unenrolled' })];
    const lateIn2049 = new Date(2049, 11, 31, 23, 59, 59);
    const early2050 = new Date(2050, 0, 1, 0, 0, 2);
    expect(tabOf(coursesByTab(unenrolled, lateIn2049))).toEqual(['unenrolled']);
    expect(tabOf(coursesByTab(unenrolled, early2050))).toEqual(['expired']);
  });

  it("keeps the server's order within each tab", () => {
    // Even indexes are enrolled. Of the other two, only D at index 3 has a past expiry, so B stays
    // unenrolled.
    const courses = ['A', 'B', 'C', 'D', 'E'].map((id, index) =>
      course({
        productVariantID: id,
        subscriptionStatus: index % 2 === 0 ? 'Enrolled' : 'Unenrolled',
        expiresAt: index === 3 ? before(day) : null,
      }),
    );
    const ids = (list: ProductVariantModel[]) => list.map((each) => each.productVariantID);
    const tabs = coursesByTab(courses, referenceTime);
    expect(ids(tabs.enrolled)).toEqual(['A', 'C', 'E']);
    expect(ids(tabs.unenrolled)).toEqual(['B']);
    expect(ids(tabs.expired)).toEqual(['D']);
  });

  it('gives three empty tabs without a course list', () => {
    expect(coursesByTab(undefined, referenceTime)).toEqual({
      enrolled: [],
      unenrolled: [],
      expired: [],
    });
  });
});

describe('tapping a course', () => {
  afterEach(() => appDialogs.close());

  it.each(['Blocked', 'blocked', 'BLOCKED'])('takes "%s" for unpaid dues', (status) => {
    expect(isProductBlocked(course({ subscriptionStatus: status }))).toBe(true);
  });

  // "Block" shows that the whole word must match, not just its beginning.
  it.each([undefined, 'Enrolled', 'Block'])('does not take %s for unpaid dues', (status) => {
    expect(isProductBlocked(course({ subscriptionStatus: status }))).toBe(false);
  });

  const paymentDue = {
    title: 'Payment Due!',
    text: 'You have unpaid pending invoices for this course. Please clear your dues to access this course',
  };
  const courseEnded = {
    title: 'Course Ended!',
    text: 'The course has ended , you can no longer view its content',
  };

  // The rows fix the precedence of the reasons: blocked wins over ended, and ended wins over
  // expired. A course that is merely expired gets the payment text as well.
  it.each<[string, Record<string, unknown>, { title: string; text: string }]>([
    [
      'a blocked course that also ended',
      { subscriptionStatus: 'bLoCkEd', endDate: fromNow(-day), expiresAt: fromNow(-day) },
      paymentDue,
    ],
    [
      'a course that ended and expired',
      { subscriptionStatus: 'Enrolled', endDate: fromNow(-day), expiresAt: fromNow(-day) },
      courseEnded,
    ],
    [
      'an enrolled course whose access ran out',
      { subscriptionStatus: 'Enrolled', endDate: fromNow(day), expiresAt: fromNow(-second) },
      paymentDue,
    ],
  ])('explains why %s stays closed', (_label, fields, expected) => {
    // The dialog is set before openCourse returns, so it can be read without waiting.
    openCourse(course(fields));
    expect(appDialogs.current).toMatchObject(expected);
    // The learner closes it by tapping outside: it has no button.
    expect(appDialogs.current?.closeLabel).toBeUndefined();
  });
});
