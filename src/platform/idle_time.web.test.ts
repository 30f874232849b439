/** @jest-environment jsdom */
import { whenIdle } from './idle_time.web';

describe('whenIdle on the web', () => {
  let idleCallbacks: (() => void)[];

  beforeEach(() => {
    idleCallbacks = [];
    // The browser stays busy for as long as a test wants: the idle moment comes only when called.
    globalThis.requestIdleCallback = (callback) => idleCallbacks.push(() => callback({} as never));
    // Finishing cancels the idle request before it resolves, so this must exist; a missing
    // function would throw there and leave the promise pending.
    globalThis.cancelIdleCallback = () => undefined;
  });

  // A promise's state cannot be read directly. The zero timer lets queued promise callbacks run
  // first, so a resolved promise gives true and a pending one false, without waiting out the 2000
  // ms limit.
  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return done;
  };

  it('waits for the idle moment', async () => {
    const idle = whenIdle(2000);
    expect(await settled(idle)).toBe(false);
    idleCallbacks.forEach((run) => run());
    expect(await settled(idle)).toBe(true);
  });

  it.each([
    ['left', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'hidden',
      () => {
        // An own property shadows the inherited getter; the handler ignores visibilitychange
        // unless this reads 'hidden'.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('comes at once when the page is %s, before the browser is idle', async (_label, leave) => {
    const idle = whenIdle(2000);
    leave();
    expect(await settled(idle)).toBe(true);
  });
});
