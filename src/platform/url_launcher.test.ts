/** @jest-environment node */
import { launchUrl, setUrlLauncherForTesting, type ExtraScheme } from './url_launcher';

const opened: string[] = [];
let deviceAnswer: () => Promise<void> = async () => undefined;

beforeEach(() => {
  opened.length = 0;
  deviceAnswer = async () => undefined;
  // The address is recorded before the answer is awaited, so a launch that fails still leaves its
  // address in the list. The setter wraps this function to answer true once it resolves; false
  // therefore comes from a refused address or from a rejection here.
  setUrlLauncherForTesting(async (url) => {
    opened.push(url);
    await deviceAnswer();
  });
});

// The launcher is a variable of the module and would outlast the test; null puts the device's own
// back.
afterEach(() => setUrlLauncherForTesting(null));

describe('which addresses the launcher opens', () => {
  // A row holds its name, the address, the extra schemes the caller allows, and the address
  // expected to reach the device, or null for a refusal. The expected text is the parsed form:
  // scheme and host in small letters, and a space in the path as %20.
  it.each<[string, string, ExtraScheme[], string | null]>([
    [
      'a web address',
      'https://zoom.us/j/85012345678?pwd=abc',
      [],
      'https://zoom.us/j/85012345678?pwd=abc',
    ],
    [
      'a plain http address',
      'http://127.0.0.1:8080/app/android',
      [],
      'http://127.0.0.1:8080/app/android',
    ],
    ['a scheme in capitals', 'HTTPS://Example.com/a', [], 'https://example.com/a'],
    ['a web address with a space', 'https://example.com/a b', [], 'https://example.com/a%20b'],
    ['a script', 'javascript:alert(document.cookie)', [], null],
    ['a script in mixed case', 'JaVaScRiPt:alert(1)', [], null],
    ['a script behind spaces and controls', ' \u0001javascript:alert(1)', [], null],
    ['a script split by a tab and a line break', 'java\tscr\nipt:alert(1)', [], null],
    [
      'a script allowed nothing extra by mail and phone',
      'javascript:alert(1)',
      ['mailto:', 'tel:'],
      null,
    ],
    ['a VBScript address', 'vbscript:msgbox(1)', [], null],
    ['inline markup', 'data:text/html,<script>alert(1)</script>', [], null],
    ['a local file', 'file:///etc/passwd', [], null],
    ['a blob', 'blob:https://example.com/1', [], null],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', [], null],
    ["another app's scheme", 'zoomus://zoom.us/join?confno=1', [], null],
    ['a web address without a host', 'https:', [], null],
    ['a relative path', '/app/android', [], null],
    ['an empty text', '', [], null],
    ['mail where the caller does not ask for it', 'mailto:help@orlenta.test', [], null],
    ['phone where the caller does not ask for it', 'tel:+919800000001', [], null],
    [
      'mail where the caller asks for it',
      'mailto:help@orlenta.test',
      ['mailto:'],
      'mailto:help@orlenta.test',
    ],
    ['phone where the caller asks for it', 'tel:+919800000001', ['tel:'], 'tel:+919800000001'],
    ['phone where only mail is asked for', 'tel:+919800000001', ['mailto:'], null],
  ])('%s: %j', async (_case, url, extra, expected) => {
    const launched = await launchUrl(url, extra);
    expect(launched).toBe(expected !== null);
    // The answer false alone would not tell a refused address from one that the device failed to
    // open; an empty list shows that the launcher was never called.
    expect(opened).toEqual(expected === null ? [] : [expected]);
  });
});

describe('what the launcher reports', () => {
  it('reports false when the device cannot open an address it was given', async () => {
    // Throwing in an async function gives a rejected promise, which launchUrl turns into false
    // instead of passing it on to its caller.
    deviceAnswer = async () => {
      throw new Error('No application handles this address');
    };
    await expect(launchUrl('https://example.com/')).resolves.toBe(false);
    // The address did get past the scheme check, so the false above comes from the device's
    // failure.
    expect(opened).toEqual(['https://example.com/']);
  });
});
