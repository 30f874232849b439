/*
 * Runs eight password checks at once against one salted hash and counts timer ticks meanwhile.
 */
import { hashPassword, verifyPassword } from './auth';

describe('password hashes', () => {
  it('are checked off the event loop, so other work goes on meanwhile', async () => {
    const hash = await hashPassword('Secret@123');
    let turns = 0;
    const timer = setInterval(() => (turns += 1), 0);
    try {
      const checks = await Promise.all(
        Array.from({ length: 8 }, (_, i) => verifyPassword(i === 0 ? 'Secret@123' : 'wrong', hash)),
      );
      expect(checks).toEqual([true, false, false, false, false, false, false, false]);
    } finally {
      clearInterval(timer);
    }
    // Synchronous hashing would hold the event loop until every check settled, leaving turns at 0.
    expect(turns).toBeGreaterThan(0);
  });
});
