/*
 * Tests the deny patterns on their own, without a worker: an address gets the page when no pattern
 * matches it.
 */
import { navigationFallbackDenylist } from './web_app_shell';

const answeredWithThePage = (address: string) =>
  !navigationFallbackDenylist.some((pattern) => pattern.test(address));

describe('the addresses the offline worker answers with the page', () => {
  // The dot in "?from=mail.list" does not make a file name, as the pattern stops at the question
  // mark.
  it.each([
    ['/', true],
    ['/mycourses', true],
    ['/course/42', true],
    ['/signinwithemail?next=/course/42', true],
    ['/course/42?from=mail.list', true],
    ['/api', false],
    ['/api/user/me', false],
    ['/api?x=1', false],
    ['/api/media/pictures/course.png', false],
    ['/privacy-policy.html', false],
    ['/lesson-sample.mp4?t=3', false],
  ])('%s: %s', (address, expected) => {
    expect(answeredWithThePage(address)).toBe(expected);
  });
});
