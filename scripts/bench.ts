import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';
import { buildServer } from '../server/app';
import { buildWeb, distDir, isWebBuildFresh } from './web_build';

/*
 * "npm run bench": how the course list scales. A learner of 20 courses and one of 2,000 open the
 * app with a stored session; for each we measure the time to the first course tile and the
 * JavaScript heap once the list shows, and check that the large account costs little more.
 */

const runs = 5;
const limits = { time: 1.3, heap: 1.5 };
const accounts = [
  { username: 'bench20', password: 'Bench@123', courses: 20 },
  { username: 'bench2000', password: 'Bench@123', courses: 2000 },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(browser: Browser, baseUrl: string, username: string, password: string) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    baseURL: baseUrl,
  });
  const signIn = await context.newPage();
  await signIn.goto('/');
  await signIn.getByLabel('Enter Your Email / Username / Phone').fill(username);
  await signIn.getByLabel('Enter Password').fill(password);
  await signIn.getByRole('button', { name: 'Login', exact: true }).click();
  await signIn.getByTestId('course-list').getByRole('button').first().waitFor({ timeout: 60_000 });
  await signIn.close();

  const times: number[] = [];
  const heaps: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const page = await context.newPage();
    const started = Date.now();
    await page.goto('/');
    await page.getByTestId('course-list').getByRole('button').first().waitFor({ timeout: 60_000 });
    times.push(Date.now() - started);
    // The heap is read once the server's list has replaced the cached one and the list is at rest.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    heaps.push(usage.usedSize);
    await page.close();
  }
  await context.close();
  return { time: median(times), heap: median(heaps) };
}

function gzippedJavaScriptKiB(): string {
  const files = fs.readdirSync(path.join(distDir, '_expo'), { recursive: true, encoding: 'utf8' });
  const bytes = files
    .filter((file) => file.endsWith('.js'))
    .reduce(
      (sum, file) => sum + zlib.gzipSync(fs.readFileSync(path.join(distDir, '_expo', file))).length,
      0,
    );
  return (bytes / 1024).toFixed(1);
}

async function main(): Promise<void> {
  if (!isWebBuildFresh()) buildWeb();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlenta-bench-'));
  process.env.SEED_BENCHMARK = '1';
  const server = await buildServer({ dataDir, webDir: distDir });
  const baseUrl = await server.app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const results = [];
    for (const account of accounts) {
      const result = await measure(browser, baseUrl, account.username, account.password);
      results.push(result);
      console.log(
        `${account.courses} courses: first course tile after ${result.time} ms, heap ${(result.heap / 1024 / 1024).toFixed(1)} MiB`,
      );
    }
    const timeRatio = results[1].time / results[0].time;
    const heapRatio = results[1].heap / results[0].heap;
    console.log(
      `2,000 to 20: time ${timeRatio.toFixed(2)} (at most ${limits.time}), heap ${heapRatio.toFixed(2)} (at most ${limits.heap})`,
    );
    console.log(`Web export: ${gzippedJavaScriptKiB()} KiB of JavaScript, gzipped`);
    if (timeRatio > limits.time || heapRatio > limits.heap) {
      console.error('The course list does not scale as it should.');
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await server.app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
