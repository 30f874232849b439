/*
 * Checks the course route as the signed-in student: a course they are enrolled in, courses
 * answered with null, and calls that are refused. The tests only read, so their order does not
 * matter.
 */
import { studentServerForSuite } from '../test_server';

const suite = studentServerForSuite();

describe('a course of the learner', () => {
  it('answers the course with its enrolment and its tabs in order', async () => {
    const answer = await suite.server.call('/productvariant/101', { headers: suite.auth });
    expect(answer.json.payload).toMatchObject({
      productVariantID: '101',
      subscriptionStatus: 'Enrolled',
      product: { productTitle: 'Foundation Mathematics' },
      productVariantThumbnailPath: `${suite.server.baseUrl}/api/media/pictures/0B6E4F.png`,
    });
    const items = (answer.json.payload as { productVariantItems: object[] }).productVariantItems;
    // Compares the first three values of each tab by position, so the order of members in the JSON
    // matters here as well as the order of the tabs.
    expect(items.map((item) => Object.values(item).slice(0, 3))).toEqual([
      ['10101', 'directory', 'Course Content'],
      ['10102', 'directory', 'Live Classes'],
      ['10103', 'directory', 'Exams'],
      ['10104', 'directory', 'Syllabus'],
    ]);
  });

  it.each([
    ['a course the learner is not enrolled in', '108'],
    ['an unknown course', '99999'],
  ])('answers a null payload for %s', async (_label, id) => {
    // Not an error status: both cases answer 200 with the same body, so the caller cannot tell
    // them apart.
    const answer = await suite.server.call(`/productvariant/${id}`, { headers: suite.auth });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ payload: null });
  });

  it('refuses an id that is no number, and a caller without a session', async () => {
    // The encoded slash keeps "1/2" within one path segment, so the id check refuses it, not the
    // router.
    expect((await suite.server.call('/productvariant/1%2F2', { headers: suite.auth })).status).toBe(
      400,
    );
    const anonymous = await suite.server.call('/productvariant/101');
    expect(anonymous.status).toBe(401);
    expect(anonymous.json.payload).toBeUndefined();
  });
});
