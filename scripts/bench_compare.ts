/*
 * Starts one server per web export, each on its own temporary data directory, and measures both
 * with a shared Playwright browser, while the Lighthouse step launches another browser for each
 * call. Every measurement is appended under its figure's name to the target's map, and the closing
 * table is computed from those maps alone. The current build is refreshed if stale before its
 * server starts, and the servers close only after the browser that talks to them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumFlags, chromiumPath } from '../e2e/harness';
import { buildServer } from '../server/app';
import { accounts, coldFirstLoad, lighthouseAccount, signInToFirstTile } from './bench';
import { lighthouseFigures, type LighthouseFigures } from './bench_lighthouse';
import { buildWeb, distDir, isWebBuildFresh } from './web_build';

/*
 * "npm run bench:compare -- <earlier export>": the bench's main figures for an earlier web export
 * and for this one, measured in turns (one run of each, then again), so that a busy spell of the
 * machine falls on both alike. Prints the median of each figure for both.
 */

const rounds = Number(process.env.BENCH_ROUNDS ?? '3');

/**
 * Sorts a copy, so the recorded order stays as it was. An even count yields the upper of the two
 * middle values: 1, 2, 3, 4 gives index 2, so 3.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function serve(webDir: string) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlenta-bench-'));
  process.env.SEED_BENCHMARK = '1';
  const server = await buildServer({ dataDir, webDir });
  // Port 0 lets the system pick a free port, so both servers can listen at the same time.
  const baseUrl = await server.app.listen({ port: 0, host: '127.0.0.1' });
  return {
    baseUrl,
    close: async () => {
      await server.app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

type Figures = Map<string, number[]>;

function note(figures: Figures, name: string, value: number): void {
  // A Map keeps insertion order, so the table's rows follow the order in which figures were first
  // noted.
  figures.set(name, [...(figures.get(name) ?? []), value]);
}

function noteLighthouse(figures: Figures, audited: Map<string, LighthouseFigures>): void {
  for (const [page, result] of audited) {
    note(figures, `${page} performance`, result.performance);
    note(figures, `${page} total blocking ms`, result.totalBlockingMs);
    note(figures, `${page} largest paint ms`, result.largestPaintMs);
    note(figures, `${page} best practices`, result.bestPractices);
    note(figures, `${page} longest task ms`, result.longestTaskMs);
    // Costs and tasks are labelled lists that may differ between rounds, so they are printed at
    // once and get no median.
    console.log(
      `    ${page} top costs: ${result.topCosts.map((cost) => `${cost.label} ${cost.ms.toFixed(0)} ms`).join(', ')}`,
    );
    console.log(
      `    ${page} longest tasks: ${result.topTasks.map((task) => `${task.label} ${task.ms.toFixed(0)} ms`).join(', ') || 'none'}`,
    );
    if (result.failedPractices.length > 0) {
      console.log(`    ${page} practices failed: ${result.failedPractices.join(', ')}`);
    }
  }
}

async function main(): Promise<void> {
  const earlier = process.argv[2];
  if (earlier === undefined) throw new Error('Name the earlier export to compare with');
  if (!isWebBuildFresh()) await buildWeb();
  const targets = [
    { name: 'before', server: await serve(path.resolve(earlier)), figures: new Map() as Figures },
    { name: 'after', server: await serve(distDir), figures: new Map() as Figures },
  ];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
  try {
    for (let round = 0; round < rounds; round += 1) {
      for (const target of targets) {
        console.log(`Round ${round + 1}, ${target.name}:`);
        const { baseUrl } = target.server;
        const cold = await coldFirstLoad(browser, baseUrl, 1);
        note(target.figures, 'form ms', cold.time);
        note(target.figures, 'bytes before the form', cold.bytes);
        const tiles = [];
        for (const account of accounts) {
          tiles.push(
            await signInToFirstTile(browser, baseUrl, account.username, account.password, 1),
          );
        }
        // Depends on the order of accounts: the second one's time over the first's, so 300 and 200
        // give 1.50.
        note(target.figures, 'tile ratio 2,000 : 20', tiles[1] / tiles[0]);
        // With a single run per call, the lowest-score rule in medianFigures has nothing to choose
        // from; the scores in the table are medians over the rounds.
        noteLighthouse(target.figures, await lighthouseFigures(baseUrl, lighthouseAccount, 1));
      }
    }
    console.log(`Medians of ${rounds} rounds:`);
    console.log(`  ${'figure'.padEnd(44)} ${'before'.padStart(10)} ${'after'.padStart(10)}`);
    for (const name of targets[0].figures.keys()) {
      const [before, after] = targets.map((target) => median(target.figures.get(name) ?? []));
      console.log(
        `  ${name.padEnd(44)} ${before.toFixed(2).padStart(10)} ${after.toFixed(2).padStart(10)}`,
      );
    }
  } finally {
    await browser.close();
    for (const target of targets) await target.server.close();
  }
}

void main();
