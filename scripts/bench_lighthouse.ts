import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import puppeteer, { type Browser, type Page } from 'puppeteer-core';

import { chromiumFlags, chromiumPath } from '../e2e/harness';

/*
 * Lighthouse's mobile audit (its own simulated phone throttling) of the sign-in page, cold, and of
 * the signed-in pages with a stored session and a cold cache: the performance score (the lowest of
 * the runs, since each must reach it), total blocking time, largest contentful paint, the
 * best-practices score, and the longest main-thread task, of the whole load and of what runs once
 * the page has first drawn (the learner can already see it and starts to act).
 *
 * Lighthouse runs as its own command in plain Node, attached to the browser Puppeteer started: the
 * functions it sends into the page must reach it as written, and tsx would rename-wrap them.
 */

const lighthouseCli = path.join(__dirname, '..', 'node_modules', 'lighthouse', 'cli', 'index.js');
const run = promisify(execFile);

interface Audit {
  numericValue?: number;
  details?: { items?: unknown[] };
}

/** A kind of main-thread work and the time the load spent on it. */
export interface Cost {
  label: string;
  ms: number;
}

interface Report {
  categories: {
    performance: { score: number | null };
    'best-practices': { score: number | null; auditRefs: { id: string }[] };
  };
  audits: Record<string, (Audit & { score?: number | null }) | undefined>;
}

export interface LighthouseFigures {
  performance: number;
  bestPractices: number;
  totalBlockingMs: number;
  largestPaintMs: number;
  longestTaskMs: number;
  longestTaskAfterFirstPaintMs: number;
  /** The three kinds of main-thread work the load spent most time on. */
  topCosts: Cost[];
  /** The three longest tasks, by the script they ran (or what else the browser did). */
  topTasks: Cost[];
  /** The best-practices audits the page fails. */
  failedPractices: string[];
}

interface LongTask {
  startTime: number;
  duration: number;
  url?: string;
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
      '--only-categories=performance,best-practices',
      '--quiet',
      ...(keepSession ? ['--disable-storage-reset'] : []),
    ],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  const { audits, categories } = JSON.parse(stdout) as Report;
  const value = (id: string) => audits[id]?.numericValue ?? NaN;
  const firstPaintMs = value('first-contentful-paint');
  const tasks = (audits['long-tasks']?.details?.items ?? []) as LongTask[];
  const work = (audits['mainthread-work-breakdown']?.details?.items ?? []) as {
    groupLabel: string;
    duration: number;
  }[];
  const longest = (list: LongTask[]) => Math.max(0, ...list.map((task) => task.duration));
  return {
    performance: Math.round((categories.performance.score ?? 0) * 100),
    bestPractices: Math.round((categories['best-practices'].score ?? 0) * 100),
    totalBlockingMs: value('total-blocking-time'),
    largestPaintMs: value('largest-contentful-paint'),
    longestTaskMs: longest(tasks),
    longestTaskAfterFirstPaintMs: longest(tasks.filter((task) => task.startTime >= firstPaintMs)),
    topCosts: work
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 3)
      .map((item) => ({ label: item.groupLabel, ms: item.duration })),
    topTasks: [...tasks]
      .sort((a, b) => b.duration - a.duration)
      .slice(0, 3)
      .map((task) => ({ label: path.basename(task.url ?? 'browser'), ms: task.duration })),
    failedPractices: categories['best-practices'].auditRefs
      .map((ref) => ref.id)
      .filter((id) => {
        const score = audits[id]?.score;
        return typeof score === 'number' && score < 1;
      }),
  };
}

/** Median of each figure over the runs; the scores, the lowest of any run. */
function medianFigures(runs: LighthouseFigures[]): LighthouseFigures {
  type Figure = Exclude<keyof LighthouseFigures, 'topCosts' | 'topTasks' | 'failedPractices'>;
  const of = (key: Figure) => median(runs.map((run) => run[key]));
  const lowest = (key: Figure) => Math.min(...runs.map((run) => run[key]));
  // The costs of the run whose blocking time is the median one.
  const middle = [...runs].sort((a, b) => a.totalBlockingMs - b.totalBlockingMs)[
    Math.floor(runs.length / 2)
  ];
  return {
    performance: lowest('performance'),
    bestPractices: lowest('bestPractices'),
    totalBlockingMs: of('totalBlockingMs'),
    largestPaintMs: of('largestPaintMs'),
    longestTaskMs: of('longestTaskMs'),
    longestTaskAfterFirstPaintMs: of('longestTaskAfterFirstPaintMs'),
    topCosts: middle.topCosts,
    topTasks: middle.topTasks,
    failedPractices: [...new Set(runs.flatMap((run) => run.failedPractices))],
  };
}

/** The pages audited with a stored session. */
export const signedInPages = ['/mycourses', '/course/101', '/supporttickets', '/mycourses/profile'];

/**
 * Lighthouse on the sign-in page and on each signed-in page, signed in as the given account, the
 * pages taken in turn so that a slow spell of the machine falls on all of them alike.
 */
export async function lighthouseFigures(
  baseUrl: string,
  account: { username: string; password: string },
  runs: number,
): Promise<Map<string, LighthouseFigures>> {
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
    const figures = new Map<string, LighthouseFigures[]>();
    const add = (page: string, result: LighthouseFigures) =>
      figures.set(page, [...(figures.get(page) ?? []), result]);
    for (let run = 0; run < runs; run += 1) {
      add('/', await audit(browser, new URL('/', baseUrl).href, false));
    }
    const page = await browser.newPage();
    await signIn(page, baseUrl, account.username, account.password);
    await page.close();
    for (let run = 0; run < runs; run += 1) {
      for (const address of signedInPages) {
        add(address, await audit(browser, new URL(address, baseUrl).href, true));
      }
    }
    return new Map([...figures].map(([address, results]) => [address, medianFigures(results)]));
  } finally {
    await browser.close();
  }
}
