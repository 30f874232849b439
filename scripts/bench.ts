import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { chromiumFlags, chromiumPath } from '../e2e/harness';
import { buildServer } from '../server/app';
import { lighthouseFigures, type LighthouseFigures } from './bench_lighthouse';
import { precacheOf } from './web_app_shell';
import { buildWeb, chunkSizes, distDir, isWebBuildFresh } from './web_build';

/*
 * "npm run bench": what a learner meets. Under the throttling page audits use for phones, with a
 * cold cache: the time to the sign-in form and the bytes moved before it shows, the icon fonts the
 * sign-in screen fetches, what a repeat visit moves again, and sign-in to the first course tile
 * for 20 and for 2,000 courses. Then, unthrottled, reopening the app with a stored session (time
 * to the first tile and the heap once the list is at rest); reloading it without a network, under
 * the phone throttling, onto the saved courses; and the size of the web export and of what its
 * offline worker keeps, as the server sends them. Last, Lighthouse's mobile audit of the sign-in
 * page and of My Courses signed in. Each figure is printed with its budget; a figure out of budget
 * fails the run.
 */

const defaultRuns = 3;
const runs = defaultRuns;
const network = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const cpuSlowdown = 4;
const budgets = {
  formMs: 1500,
  formBytes: 200_000,
  tileRatio: 1.2,
  repeatScriptBytes: 0,
  reopenTimeRatio: 1.3,
  reopenHeapRatio: 1.5,
  offlineReloadMs: 4000,
  copySaveRatio: 1.2,
  savedVideoPlayingMs: 2000,
  entryBytes: 180_000,
  /** What the entry chunks may grow by over the size they had before copies could be kept. */
  entryGrowthBytes: 2048,
  precacheBytes: 700_000,
  lighthouse: {
    performance: 97,
    totalBlockingMs: 100,
    signInLargestPaintMs: 1800,
    taskMs: 100,
    bestPractices: 100,
  },
};
export const lighthouseAccount = { username: 'student', password: 'Student@123' };
/**
 * The entry chunks as the server sent them (Brotli) before copies could be kept offline, the base
 * of the entry's budget: measured on the export of that version, with the same steps.
 */
const entryBeforeCopiesBytes = 226_731;
/** The minute-long sample lesson, in Foundation Mathematics' first chapter. */
const minuteLesson = { title: 'Rounding in a minute', address: '/video/10126' };
export const accounts = [
  { username: 'bench20', password: 'Bench@123', courses: 20 },
  { username: 'bench2000', password: 'Bench@123', courses: 2000 },
];
const viewport = { width: 412, height: 860 };
/**
 * Far above every time budget, so a slow page is still measured and printed as OVER. Only a page
 * that never gets there throws and ends the run.
 */
const waitLimit = { timeout: 120_000 };

/**
 * Sorts a copy, since sort works in place, and compares as numbers, since the default order is by
 * text. For 1000, 2100 and 900 it gives 1000, so one slow run does not move the figure. An even
 * count gives the upper of the two middle values; an empty list gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

let failures = 0;

/** One figure with its budget, and whether it holds. */
function report(label: string, value: string, budget?: { text: string; holds: boolean }): void {
  // A figure without a budget is printed for information and can't fail the run.
  const verdict =
    budget === undefined ? '' : `  budget ${budget.text}  ${budget.holds ? 'ok' : 'OVER'}`;
  if (budget !== undefined && !budget.holds) failures += 1;
  console.log(`  ${label.padEnd(44)} ${value.padStart(12)}${verdict}`);
}

/**
 * One entry per request id. The type is the protocol's resource type, such as Script, and
 * fromCache covers the memory cache, the disk cache and the service worker alike.
 */
interface Transfer {
  url: string;
  type: string;
  bytes: number;
  fromCache: boolean;
}

/** Every request of a page as the network saw it: bytes on the wire, and whether the cache served it. */
function watchTraffic(cdp: CDPSession) {
  const transfers = new Map<string, Transfer>();
  // Whichever event comes first creates the entry and later ones fill it in, so the handlers don't
  // depend on the order of events. A redirect keeps its request id, so the entry ends up with the
  // last URL.
  const entry = (id: string) => {
    let transfer = transfers.get(id);
    if (transfer === undefined) {
      transfer = { url: '', type: '', bytes: 0, fromCache: false };
      transfers.set(id, transfer);
    }
    return transfer;
  };
  cdp.on('Network.requestWillBeSent', (event) => {
    const transfer = entry(event.requestId);
    transfer.url = event.request.url;
    transfer.type = event.type ?? '';
  });
  cdp.on('Network.requestServedFromCache', (event) => {
    entry(event.requestId).fromCache = true;
  });
  cdp.on('Network.responseReceived', (event) => {
    const transfer = entry(event.requestId);
    transfer.type = event.type;
    if (event.response.fromDiskCache === true) transfer.fromCache = true;
    // What the service worker answers counts as cached, so scripts it serves on a repeat visit are
    // not taken for scripts moved again.
    if (event.response.fromServiceWorker === true) transfer.fromCache = true;
  });
  // Adds up pieces as they arrive, so a total read in mid-load includes unfinished requests. The
  // finished event then replaces the sum instead of adding to it: pieces of 1,000 and 500 bytes
  // with a final 1,700 give 1,700, not 3,200.
  cdp.on('Network.dataReceived', (event) => {
    entry(event.requestId).bytes += event.encodedDataLength;
  });
  cdp.on('Network.loadingFinished', (event) => {
    // The finished total also counts the response's headers.
    entry(event.requestId).bytes = event.encodedDataLength;
  });
  return {
    list: () => [...transfers.values()],
    bytes: () => [...transfers.values()].reduce((sum, transfer) => sum + transfer.bytes, 0),
    clear: () => transfers.clear(),
  };
}

/**
 * The page must not be navigated before this returns: the throttling and the listeners have to be
 * in place for the first request. Both belong to this one page, so a second tab needs its own
 * call.
 */
async function throttledPage(context: BrowserContext) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { page, cdp, traffic: watchTraffic(cdp) };
}

/** The page's clock (milliseconds since navigation) when both fields and the Login button show. */
async function signInFormShown(page: Page): Promise<number> {
  // The check runs in the page on each animation frame, and false means keep waiting. The time is
  // taken in the frame that finds the form, and since the clock starts at navigation, callers need
  // no start time after a goto.
  const handle = await page.waitForFunction(
    () => {
      const password = document.querySelector('input[aria-label="Enter Password"]');
      const login = Array.from(document.querySelectorAll('[role="button"]')).find(
        (element) => element.textContent?.trim() === 'Login',
      );
      return password !== null && login !== undefined ? performance.now() : false;
    },
    undefined,
    { polling: 'raf', ...waitLimit },
  );
  return (await handle.jsonValue()) as number;
}

async function firstCourseTileShown(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="course-list"] [role="button"]') !== null
        ? performance.now()
        : false,
    undefined,
    { polling: 'raf', ...waitLimit },
  );
  return (await handle.jsonValue()) as number;
}

export async function coldFirstLoad(browser: Browser, baseUrl: string, runs = defaultRuns) {
  const times: number[] = [];
  const bytes: number[] = [];
  let fonts: Transfer[] = [];
  let repeatScripts: Transfer[] = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport, baseURL: baseUrl });
    const { page, traffic } = await throttledPage(context);
    await page.goto('/', { waitUntil: 'commit' });
    times.push(await signInFormShown(page));
    bytes.push(traffic.bytes());
    if (run === 0) {
      await page.waitForLoadState('networkidle');
      fonts = traffic.list().filter((transfer) => /\.(ttf|otf|woff2?)$/.test(transfer.url));
      // A repeat visit in the same browser: a new tab on the app, its cache warm.
      const again = await throttledPage(context);
      await again.page.goto('/', { waitUntil: 'commit' });
      await signInFormShown(again.page);
      await again.page.waitForLoadState('networkidle');
      repeatScripts = again.traffic
        .list()
        .filter((transfer) => transfer.type === 'Script' && !transfer.fromCache);
    }
    await context.close();
  }
  return { time: median(times), bytes: median(bytes), fonts, repeatScripts };
}

export async function signInToFirstTile(
  browser: Browser,
  baseUrl: string,
  username: string,
  password: string,
  runs = defaultRuns,
) {
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport, baseURL: baseUrl });
    const { page } = await throttledPage(context);
    await page.goto('/', { waitUntil: 'commit' });
    await signInFormShown(page);
    await page.getByLabel('Enter Your Email / Username / Phone').fill(username);
    await page.getByLabel('Enter Password').fill(password);
    const login = page.getByRole('button', { name: 'Login', exact: true });
    await login.waitFor();
    const started = await page.evaluate(() => performance.now());
    await login.click();
    times.push((await firstCourseTileShown(page)) - started);
    await context.close();
  }
  return median(times);
}

/** A browser context in which the account has signed in and seen its courses, unthrottled. */
async function signedIn(browser: Browser, baseUrl: string, username: string, password: string) {
  const context = await browser.newContext({ viewport, baseURL: baseUrl });
  const signIn = await context.newPage();
  await signIn.goto('/');
  await signIn.getByLabel('Enter Your Email / Username / Phone').fill(username);
  await signIn.getByLabel('Enter Password').fill(password);
  await signIn.getByRole('button', { name: 'Login', exact: true }).click();
  // The tile shows that the sign-in has gone through; closing or reloading the page sooner could
  // cut it short. The caller owns the returned context and has to close it.
  await firstCourseTileShown(signIn);
  return { context, page: signIn };
}

/** Reopening the app with a stored session, unthrottled: time to the first tile, and the heap at rest. */
async function reopen(browser: Browser, baseUrl: string, username: string, password: string) {
  const { context, page: signIn } = await signedIn(browser, baseUrl, username, password);
  // The session lives in the context, not in the tab, so each new tab below opens already signed
  // in.
  await signIn.close();

  const times: number[] = [];
  const heaps: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const page = await context.newPage();
    await page.goto('/', { waitUntil: 'commit' });
    times.push(await firstCourseTileShown(page));
    // The heap is read once the server's list has replaced the stored one and the list is at rest.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    // Garbage is collected first, so that the figure is what the page still holds and not what
    // happened to await collection.
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    heaps.push(usage.usedSize);
    await page.close();
  }
  await context.close();
  return { time: median(times), heap: median(heaps) };
}

/**
 * Has to match the app's wording exactly; otherwise the wait in offlineReload runs to its limit
 * and throws.
 */
const offlineNotice = 'You are offline. Showing the courses saved on this device.';

/**
 * Reloading the app with a stored session and no network, the CPU throttled as for a phone: the
 * page's clock when the saved courses and the offline notice show.
 */
async function offlineReload(
  browser: Browser,
  baseUrl: string,
  username: string,
  password: string,
) {
  const { context, page: signIn } = await signedIn(browser, baseUrl, username, password);
  // Without a worker in control of the page, a reload with no network would have nothing to load
  // the app from. The network is cut only after this.
  await signIn.waitForFunction(
    () => navigator.serviceWorker.controller !== null,
    undefined,
    waitLimit,
  );
  await context.setOffline(true);

  const cdp = await context.newCDPSession(signIn);
  // Set after the sign-in, so only the reloads are slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    await signIn.reload({ waitUntil: 'commit' });
    // The notice is passed as an argument because the function runs in the page, where this
    // module's constants don't exist.
    const handle = await signIn.waitForFunction(
      (notice) =>
        document.querySelector('[data-testid="course-list"] [role="button"]') !== null &&
        document.body.innerText.includes(notice)
          ? performance.now()
          : false,
      offlineNotice,
      { polling: 'raf', ...waitLimit },
    );
    times.push((await handle.jsonValue()) as number);
  }
  await context.close();
  return median(times);
}

const mediaOf = (url: string) => url.includes('/api/media/recordings/lesson-minute.mp4');

/**
 * Saving the minute-long sample as a copy under the phone throttling, against fetching the same
 * file on its own; then reloading without a network onto the saved video, the page's clock when
 * it plays.
 */
async function savedCopy(baseUrl: string) {
  // A phone's player starts when the app asks; the browser's autoplay gate is not the app's.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumFlags, '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    return await savedCopyIn(browser, baseUrl);
  } finally {
    await browser.close();
  }
}

async function savedCopyIn(browser: Browser, baseUrl: string) {
  const { context, page: signIn } = await signedIn(browser, baseUrl, 'student', 'Student@123');
  await signIn.waitForFunction(
    () => navigator.serviceWorker.controller !== null,
    undefined,
    waitLimit,
  );
  await signIn.close();
  const { page, cdp } = await throttledPage(context);
  await page.goto('/mycourses');
  await page.getByRole('button', { name: /^Foundation Mathematics/ }).click(waitLimit);
  await page.getByRole('button', { name: 'Chapter 1 · Numbers', exact: true }).click(waitLimit);
  const save = page.getByRole('button', {
    name: `Make available offline: ${minuteLesson.title}`,
    exact: true,
  });
  await save.waitFor(waitLimit);

  // The file on its own, as the player would fetch it.
  const fileUrl = `${baseUrl}/api/media/recordings/lesson-minute.mp4`;
  const transfers: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    transfers.push(
      await page.evaluate(async (url) => {
        const started = performance.now();
        await (await fetch(url, { cache: 'no-store', credentials: 'omit' })).arrayBuffer();
        return performance.now() - started;
      }, fileUrl),
    );
  }
  // The copy, from the tap (which fetches the item afresh first) and from the moment its file is
  // asked for, until the row says it is kept.
  let fileAskedAt: number | null = null;
  page.on('request', (request) => {
    if (mediaOf(request.url())) fileAskedAt ??= Date.now();
  });
  const tapped = Date.now();
  await save.click();
  await page
    .getByRole('button', { name: `Remove offline copy: ${minuteLesson.title}`, exact: true })
    .waitFor(waitLimit);
  const kept = Date.now();
  const fileTransfer = median(transfers);
  const fromTap = kept - tapped;
  const fromFile = kept - (fileAskedAt ?? tapped);

  // The page's own throttling session takes it offline: the context's switch would not win over it.
  await cdp.send('Network.emulateNetworkConditions', { ...network, offline: true });
  const playing: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    await page.goto(minuteLesson.address, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const video = document.querySelector('video');
        return video !== null && !video.paused && video.currentTime > 0 ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', ...waitLimit },
    );
    playing.push((await handle.jsonValue()) as number);
  }
  await context.close();
  return { fileTransfer, fromTap, fromFile, playing: median(playing) };
}

function reportLighthouse(page: string, figures: LighthouseFigures): void {
  const { lighthouse } = budgets;
  report(`${page}: performance (lowest run)`, String(figures.performance), {
    text: `>= ${lighthouse.performance}`,
    holds: figures.performance >= lighthouse.performance,
  });
  report(`${page}: total blocking time`, `${figures.totalBlockingMs.toFixed(0)} ms`, {
    text: `${lighthouse.totalBlockingMs} ms`,
    holds: figures.totalBlockingMs <= lighthouse.totalBlockingMs,
  });
  const isSignIn = page === '/';
  report(
    `${page}: largest contentful paint`,
    seconds(figures.largestPaintMs),
    isSignIn
      ? {
          text: seconds(lighthouse.signInLargestPaintMs),
          holds: figures.largestPaintMs <= lighthouse.signInLargestPaintMs,
        }
      : undefined,
  );
  report(`${page}: longest task`, `${figures.longestTaskMs.toFixed(0)} ms`);
  report(
    `${page}: longest task once drawn`,
    `${figures.longestTaskAfterFirstPaintMs.toFixed(0)} ms`,
    isSignIn
      ? undefined
      : {
          text: `${lighthouse.taskMs} ms`,
          holds: figures.longestTaskAfterFirstPaintMs <= lighthouse.taskMs,
        },
  );
  report(
    `${page}: top costs`,
    figures.topCosts.map((cost) => `${cost.label} ${cost.ms.toFixed(0)} ms`).join(', '),
  );
  report(
    `${page}: longest tasks`,
    figures.topTasks.map((task) => `${task.label} ${task.ms.toFixed(0)} ms`).join(', ') || 'none',
  );
  report(`${page}: best practices (lowest run)`, String(figures.bestPractices), {
    text: `>= ${lighthouse.bestPractices}`,
    holds: figures.bestPractices >= lighthouse.bestPractices,
  });
  if (figures.failedPractices.length > 0) {
    report(`${page}: practices failed`, figures.failedPractices.join(', '));
  }
}

async function main(): Promise<void> {
  if (!isWebBuildFresh()) await buildWeb();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlenta-bench-'));
  process.env.SEED_BENCHMARK = '1';
  const server = await buildServer({ dataDir, webDir: distDir });
  const baseUrl = await server.app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumFlags,
  });
  try {
    console.log(
      `Cold first load, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU ${cpuSlowdown}x slower (median of ${runs}):`,
    );
    const cold = await coldFirstLoad(browser, baseUrl);
    report('sign-in form on screen', seconds(cold.time), {
      text: seconds(budgets.formMs),
      holds: cold.time <= budgets.formMs,
    });
    report('bytes moved before the form shows', kB(cold.bytes), {
      text: kB(budgets.formBytes),
      holds: cold.bytes <= budgets.formBytes,
    });
    const fontNames = cold.fonts.map(
      (font) => `${path.basename(font.url).split('.')[0]} ${kB(font.bytes)}`,
    );
    report('icon fonts fetched for the sign-in screen', fontNames.join(', ') || 'none');
    const repeatBytes = cold.repeatScripts.reduce((sum, transfer) => sum + transfer.bytes, 0);
    report(`repeat visit: scripts moved again (${cold.repeatScripts.length})`, kB(repeatBytes), {
      text: kB(budgets.repeatScriptBytes),
      holds: cold.repeatScripts.length === 0,
    });

    console.log(`Sign-in to the first course tile, same throttling (median of ${runs}):`);
    const tiles: number[] = [];
    for (const account of accounts) {
      const time = await signInToFirstTile(browser, baseUrl, account.username, account.password);
      tiles.push(time);
      report(`${account.courses.toLocaleString('en')} courses`, seconds(time));
    }
    const tileRatio = tiles[1] / tiles[0];
    report('2,000 : 20', tileRatio.toFixed(2), {
      text: budgets.tileRatio.toFixed(2),
      holds: tileRatio <= budgets.tileRatio,
    });

    console.log(`Reopening with a stored session, unthrottled (median of ${runs}):`);
    const reopened = [];
    for (const account of accounts) {
      const result = await reopen(browser, baseUrl, account.username, account.password);
      reopened.push(result);
      report(
        `${account.courses.toLocaleString('en')} courses: first tile, heap`,
        `${result.time.toFixed(0)} ms, ${(result.heap / 1024 / 1024).toFixed(1)} MiB`,
      );
    }
    const timeRatio = reopened[1].time / reopened[0].time;
    const heapRatio = reopened[1].heap / reopened[0].heap;
    report('2,000 : 20, time', timeRatio.toFixed(2), {
      text: budgets.reopenTimeRatio.toFixed(2),
      holds: timeRatio <= budgets.reopenTimeRatio,
    });
    report('2,000 : 20, heap', heapRatio.toFixed(2), {
      text: budgets.reopenHeapRatio.toFixed(2),
      holds: heapRatio <= budgets.reopenHeapRatio,
    });

    console.log(
      `Reloading with a stored session and no network, CPU ${cpuSlowdown}x slower (median of ${runs}):`,
    );
    const offline = await offlineReload(
      browser,
      baseUrl,
      accounts[0].username,
      accounts[0].password,
    );
    report(`${accounts[0].courses} courses: saved list and notice`, seconds(offline), {
      text: seconds(budgets.offlineReloadMs),
      holds: offline <= budgets.offlineReloadMs,
    });

    console.log(
      `A copy kept offline, same throttling (the file's own transfer: median of ${runs}):`,
    );
    const copy = await savedCopy(baseUrl);
    report("the minute sample's own transfer", seconds(copy.fileTransfer));
    report('saved, from the tap (the item fetched first)', seconds(copy.fromTap));
    const saveRatio = copy.fromFile / copy.fileTransfer;
    report('saved, from its file asked : transfer', saveRatio.toFixed(2), {
      text: budgets.copySaveRatio.toFixed(2),
      holds: saveRatio <= budgets.copySaveRatio,
    });
    report('offline reload to the saved video playing', seconds(copy.playing), {
      text: seconds(budgets.savedVideoPlayingMs),
      holds: copy.playing <= budgets.savedVideoPlayingMs,
    });

    const sizes = chunkSizes();
    console.log('Web export, as the server sends it to a browser that takes Brotli (gzip):');
    const sent = (size: { brotli: number; gzip: number }) =>
      `${kB(size.brotli)} (${kB(size.gzip)})`;
    report('entry chunks (loaded by the page)', sent(sizes.entry), {
      text: kB(budgets.entryBytes),
      holds: sizes.entry.brotli <= budgets.entryBytes,
    });
    const entryGrowth = sizes.entry.brotli - entryBeforeCopiesBytes;
    report('  grown since before offline copies', kB(entryGrowth), {
      text: kB(budgets.entryGrowthBytes),
      holds: entryGrowth <= budgets.entryGrowthBytes,
    });
    report("the app's start chunk (loaded by the entry)", sent(sizes.start));
    report(`all ${sizes.count} chunks`, sent(sizes.all));
    const precache = precacheOf(distDir);
    report(`offline worker's precache (${precache.count} files)`, kB(precache.brotli), {
      text: kB(budgets.precacheBytes),
      holds: precache.brotli <= budgets.precacheBytes,
    });
    report('  the same, as the files are', kB(precache.raw));

    console.log(`Lighthouse, mobile, cold cache (median of ${runs}):`);
    const audited = await lighthouseFigures(baseUrl, lighthouseAccount, runs);
    for (const [page, figures] of audited) {
      reportLighthouse(page === '/' ? '/' : `${page} (${lighthouseAccount.username})`, figures);
    }

    if (failures > 0) {
      console.error(`${failures} figure(s) out of budget.`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await server.app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) void main();
