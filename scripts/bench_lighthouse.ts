import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import puppeteer, { type Browser, type Page } from 'puppeteer-core';

import { chromiumFlags, chromiumPath } from '../e2e/harness';

/*
 * Lighthouse's mobile audit (its own simulated phone throttling) of the sign-in page, cold, and of
 * My Courses with a stored session and a cold cache: the performance score, total blocking time,
 * largest contentful paint, and the longest main-thread task, of the whole load and of what runs
 * once the page has first drawn (the learner can already see it and starts to act).
 *
 * Lighthouse runs as its own command in plain Node, attached to the browser Puppeteer started: the
 * functions it sends into the page must reach it as written, and tsx would rename-wrap them.
 */

const lighthouseCli = path.join(__dirname, '..', 'node_modules', 'lighthouse', 'cli', 'index.js');
const run = promisify(execFile);

interface Audit {
  numericValue?: number;
  details?: { items?: LongTask[] };
}

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, Audit | undefined>;
}

export interface LighthouseFigures {
  performance: number;
  totalBlockingMs: number;
  largestPaintMs: number;
  longestTaskMs: number;
  longestTaskAfterFirstPaintMs: number;
}

interface LongTask {
  startTime: number;
  duration: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The app's own session survives; what a browser keeps of its code (HTTP cache, worker) does not. */
async function forgetCode(page: Page, origin: string): Promise<void> {
  const cdp = await page.createCDPSession();
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin,
    storageTypes: 'cache_storage,service_workers',
  });
  await cdp.detach();
}

async function signIn(page: Page, baseUrl: string, username: string, password: string) {
  await page.goto(baseUrl, { waitUntil: 'load' });
  const field = await page.waitForSelector(
    'input[aria-label="Enter Your Email / Username / Phone"]',
  );
  await field?.type(username);
  const secret = await page.waitForSelector('input[aria-label="Enter Password"]');
  await secret?.type(password);
  await page.waitForFunction(() => {
    const login = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
      (element) => element.textContent?.trim() === 'Login',
    );
    login?.click();
    return login !== undefined;
  });
  await page.waitForSelector('[data-testid="course-list"] [role="button"]', { timeout: 120_000 });
}

async function audit(
  browser: Browser,
  url: string,
  keepSession: boolean,
): Promise<LighthouseFigures> {
  if (keepSession) {
    const page = await browser.newPage();
    await forgetCode(page, new URL(url).origin);
    await page.close();
  }
  const port = new URL(browser.wsEndpoint()).port;
  const { stdout } = await run(
    process.execPath,
    [
      lighthouseCli,
      url,
      `--port=${port}`,
      '--output=json',
      '--output-path=stdout',
      '--only-categories=performance',
      '--quiet',
      ...(keepSession ? ['--disable-storage-reset'] : []),
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const { audits, categories } = JSON.parse(stdout) as Report;
  const value = (id: string) => audits[id]?.numericValue ?? NaN;
  const firstPaintMs = value('first-contentful-paint');
  const tasks = audits['long-tasks']?.details?.items ?? [];
  const longest = (list: LongTask[]) => Math.max(0, ...list.map((task) => task.duration));
  return {
    performance: Math.round((categories.performance.score ?? 0) * 100),
    totalBlockingMs: value('total-blocking-time'),
    largestPaintMs: value('largest-contentful-paint'),
    longestTaskMs: longest(tasks),
    longestTaskAfterFirstPaintMs: longest(tasks.filter((task) => task.startTime >= firstPaintMs)),
  };
}

/** Median of each figure over the runs. */
function medianFigures(runs: LighthouseFigures[]): LighthouseFigures {
  const of = (key: keyof LighthouseFigures) => median(runs.map((run) => run[key]));
  return {
    performance: of('performance'),
    totalBlockingMs: of('totalBlockingMs'),
    largestPaintMs: of('largestPaintMs'),
    longestTaskMs: of('longestTaskMs'),
    longestTaskAfterFirstPaintMs: of('longestTaskAfterFirstPaintMs'),
  };
}

/** Lighthouse on the sign-in page and on My Courses signed in as the given account. */
export async function lighthouseFigures(
  baseUrl: string,
  account: { username: string; password: string },
  runs: number,
): Promise<{ signIn: LighthouseFigures; myCourses: LighthouseFigures }> {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      // As root Chromium refuses to start inside its sandbox; anyone else keeps it.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ...chromiumFlags,
    ],
  });
  try {
    const signInRuns: LighthouseFigures[] = [];
    for (let run = 0; run < runs; run += 1) {
      signInRuns.push(await audit(browser, new URL('/', baseUrl).href, false));
    }
    const page = await browser.newPage();
    await signIn(page, baseUrl, account.username, account.password);
    await page.close();
    const myCoursesRuns: LighthouseFigures[] = [];
    for (let run = 0; run < runs; run += 1) {
      myCoursesRuns.push(await audit(browser, new URL('/mycourses', baseUrl).href, true));
    }
    return { signIn: medianFigures(signInRuns), myCourses: medianFigures(myCoursesRuns) };
  } finally {
    await browser.close();
  }
}
