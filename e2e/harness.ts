import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, type TestContext } from 'node:test';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { buildServer, type ReferenceServer } from '../server/app';
import { demoAccounts } from '../server/seed';
import { contrastProblems, measureContrast } from './contrast';

const root = path.resolve(__dirname, '..');
const artifactsDir = path.join(root, 'e2e', 'artifacts');

/** The Chromium to drive: CHROMIUM_PATH when set, else the first one on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not installed under this name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

/**
 * Chromium's start-up flags for every run here: no background traffic, which a closed network
 * refuses many at a time, and no GPU.
 */
export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface Journey {
  server: ReferenceServer;
  baseUrl: string;
  browser: Browser;
  /** Stops the reference server and starts a new one on the same port and data folder. */
  restartServer(): Promise<void>;
  /**
   * Calls back, once, when the reference server stops or the browser goes away of themselves
   * (not by a restart or the journey's close); answers the function that stops watching.
   */
  watch(onTrouble: (problem: string) => void): () => void;
  close(): Promise<void>;
}

/** How often a running journey checks that its server listens and its browser is there. */
const watchEveryMs = 500;

/**
 * Closes the server as a deployment does: requests under way may finish for a few seconds, then
 * the connections still open are dropped, so a connection the browser keeps open cannot hold the
 * journey for ever.
 */
async function closeWithinLimit(server: Journey['server']): Promise<void> {
  const drop = setTimeout(() => server.app.server.closeAllConnections(), 5_000);
  try {
    await server.app.close();
  } finally {
    clearTimeout(drop);
  }
}

/** The web export the journeys drive. */
export const exportedWebDir = path.join(root, 'dist');

/**
 * The reference server with the exported app (dist/ unless another export is named), on a free
 * port with a fresh data folder, and a browser.
 */
export async function startJourney(webDir = exportedWebDir): Promise<Journey> {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) {
    throw new Error('dist/ has no web export: run "npm run build:web" first');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlenta-e2e-'));
  const server = await buildServer({ dataDir, webDir, testMode: true });
  const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumFlags,
  });
  // While the journey itself stops the server or the browser, neither is trouble.
  let stopping = false;
  const journey: Journey = {
    server,
    baseUrl: address,
    browser,
    async restartServer() {
      stopping = true;
      try {
        await closeWithinLimit(journey.server);
        journey.server = await buildServer({ dataDir, webDir, testMode: true });
        await journey.server.app.listen({ port: Number(new URL(address).port), host: '127.0.0.1' });
      } finally {
        stopping = false;
      }
    },
    watch(onTrouble) {
      const check = () => {
        if (stopping) return;
        const problem = !browser.isConnected()
          ? 'the browser went away'
          : !journey.server.app.server.listening
            ? 'the reference server stopped'
            : null;
        if (problem === null) return;
        clearInterval(timer);
        onTrouble(problem);
      };
      const timer = setInterval(check, watchEveryMs);
      return () => clearInterval(timer);
    },
    async close() {
      stopping = true;
      await browser.close();
      await closeWithinLimit(journey.server);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return journey;
}

/**
 * Runs one journey in a fresh browser context, saving a screenshot when it fails. A page that
 * crashes, a server that stops or a browser that goes away fails the journey at once, by its
 * name, rather than leaving it to wait out its time.
 */
export async function inPage(
  journey: Journey,
  t: TestContext,
  body: (page: Page) => Promise<void>,
  viewport = { width: 412, height: 860 },
  locale?: string,
): Promise<void> {
  // Without motion, what appears is drawn at once, so every check measures the settled page.
  const context = await journey.browser.newContext({
    viewport,
    baseURL: journey.baseUrl,
    reducedMotion: 'reduce',
    locale,
  });
  const page = await context.newPage();
  let stopWatching: () => void = () => undefined;
  const trouble = new Promise<never>((_resolve, reject) => {
    const fail = (problem: string) =>
      reject(new Error(`The journey "${t.name}" cannot go on: ${problem}`));
    page.on('crash', () => fail('its browser page crashed'));
    stopWatching = journey.watch(fail);
  });
  // Trouble after the journey has ended is not the journey's.
  trouble.catch(() => undefined);
  const running = body(page);
  // Once the journey has failed on trouble, what it was still waiting for ends as it may.
  running.catch(() => undefined);
  try {
    await Promise.race([running, trouble]);
  } catch (error) {
    fs.mkdirSync(artifactsDir, { recursive: true });
    const name = t.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    await page
      .screenshot({ path: path.join(artifactsDir, `${name}.png`), timeout: 5_000 })
      .catch(() => undefined);
    throw error;
  } finally {
    stopWatching();
    await context.close().catch(() => undefined);
  }
}

/** Collects the addresses of the API requests the page makes, in order. */
export function recordApiRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) urls.push(request.url());
  });
  return urls;
}

/**
 * The colour a learner sees behind an element: its own background, or that of the nearest
 * ancestor that paints one (a button's pressable area sits inside its coloured surface).
 */
export function visibleBackground(element: Locator): Promise<string | null> {
  return element.evaluate((start) => {
    let node: Element | null = start;
    while (node !== null) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      node = node.parentElement;
    }
    return null;
  });
}

/**
 * The buttons and radio buttons anywhere in the page, hidden ones too, that have no name of their
 * own: no label, no labelling element and no text but icons. A control a reader passes over
 * should not be a control at all.
 */
export function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('button, [role="button"], [role="radio"]'))
      .filter((control) => {
        const labelledBy = (control.getAttribute('aria-labelledby') ?? '')
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join('');
        const name = control.getAttribute('aria-label') ?? (labelledBy || control.textContent);
        // An icon's glyph is a character of the private use area, which says nothing to a reader.
        return (name ?? '').replace(/[\uE000-\uF8FF]/g, '').trim() === '';
      })
      .map((control) => control.outerHTML.slice(0, 120)),
  );
}

/** Polls a condition of the page until it holds, for at most the given time. */
export async function waitUntil(
  condition: () => Promise<boolean>,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('The page never reached the expected state');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Waits until a canvas holds more than the given number of dark pixels (dark in red, green and
 * blue alike): what it shows is drawn on it, not just laid out.
 */
export async function waitForDarkPixels(
  canvas: Locator,
  moreThan: number,
  timeoutMs = 30_000,
): Promise<void> {
  await waitUntil(
    () =>
      canvas.evaluate((element, threshold) => {
        const drawn = element as HTMLCanvasElement;
        const context = drawn.getContext('2d');
        if (context === null || drawn.width === 0) return false;
        const { data } = context.getImageData(0, 0, drawn.width, drawn.height);
        let dark = 0;
        for (let index = 0; index < data.length; index += 4) {
          if (data[index] < 128 && data[index + 1] < 128 && data[index + 2] < 128) dark += 1;
          if (dark > threshold) return true;
        }
        return false;
      }, moreThan),
    timeoutMs,
  );
}

/** Starts one journey server and browser for the calling test file and closes them after it. */
export function journeyForFile(webDir?: string): () => Journey {
  let journey: Journey | undefined;
  before(async () => {
    journey = await startJourney(webDir);
  });
  after(async () => {
    await journey?.close();
  });
  return () => {
    if (journey === undefined) throw new Error('The journey has not started');
    return journey;
  };
}

/** The password of a demo account, as the reference server seeds it. */
export function passwordOf(username: string): string {
  const account = demoAccounts.find((candidate) => candidate.username === username);
  if (account === undefined) throw new Error(`No demo account ${username}`);
  return account.password;
}

/** Signs a demo account in through the sign-in screen and waits until its courses show. */
export async function signInAs(page: Page, username: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Enter Your Email / Username / Phone').fill(username);
  await page.getByLabel('Enter Password').fill(passwordOf(username));
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/mycourses');
}

interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

const axeSource = fs.readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

/** The serious or critical axe-core violations (WCAG 2.1 A and AA) of what the page shows now. */
async function axeProblems(page: Page): Promise<string[]> {
  const loaded = await page.evaluate(() => 'axe' in globalThis);
  // Evaluated rather than added as a script tag, so the page's own script policy stays in force.
  if (!loaded) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (
      globalThis as unknown as {
        axe: { run(context: unknown, options: unknown): Promise<{ violations: unknown[] }> };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    return result.violations;
  });
  return (violations as AxeViolation[])
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help} at ${violation.nodes
          .slice(0, 3)
          .map((node) => JSON.stringify(node.target))
          .join(', ')}`,
    );
}

/**
 * The axe-core violations and the texts that fall short of their contrast ratio, on what the page
 * shows now. A screen still settling (a sheet sliding in, a toast fading in, a colour changing
 * with the theme) is checked again until it passes or the time is up.
 */
async function problemsOnceSettled(page: Page, timeoutMs = 4_000): Promise<string[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const problems = [
      ...(await axeProblems(page)),
      ...contrastProblems(await measureContrast(page)),
    ];
    if (problems.length === 0 || Date.now() > deadline) return problems;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

type ThemeHook = { isDark(): boolean; setDark(value: boolean): Promise<void> };

/** Whether the app shows the dark scheme, or null on a page that is not the app. */
function isDarkTheme(page: Page): Promise<boolean | null> {
  return page.evaluate(() => {
    const hook = (globalThis as { orlentaTheme?: ThemeHook }).orlentaTheme;
    return hook === undefined ? null : hook.isDark();
  });
}

/** Switches the app's colour scheme as the settings switch does, and waits for it to be drawn. */
async function switchTheme(page: Page, dark: boolean): Promise<void> {
  await page.evaluate(async (value) => {
    const hook = (globalThis as unknown as { orlentaTheme: ThemeHook }).orlentaTheme;
    await hook.setDark(value);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, dark);
}

/**
 * Checks what the page shows now, in the light and in the dark scheme: axe-core's WCAG 2.1 A and
 * AA rules (a serious or critical violation fails) and the contrast of every text drawn, measured
 * against the colour under it (4.5:1, 3:1 for large text and icons). It fails naming each
 * problem, and leaves the page in the scheme it found it in.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  const startsDark = await isDarkTheme(page);
  const schemes = startsDark === null ? [null] : [startsDark, !startsDark];
  const problems: string[] = [];
  try {
    for (const dark of schemes) {
      if (dark !== null && dark !== startsDark) await switchTheme(page, dark);
      const found = await problemsOnceSettled(page);
      const scheme = dark === null ? '' : dark ? ' (dark scheme)' : ' (light scheme)';
      if (found.length > 0) problems.push(`${screenName}${scheme}:`, ...found);
    }
  } finally {
    if (startsDark !== null && (await isDarkTheme(page)) !== startsDark) {
      await switchTheme(page, startsDark);
    }
  }
  if (problems.length > 0) {
    throw new Error(`${screenName} is not accessible:\n${problems.join('\n')}`);
  }
}
