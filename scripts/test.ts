/*
 * Runs the project's checks one after another as child processes, from static checks through the
 * Jest suites and the exports to the browser journeys. A failing step rejects its promise, which
 * ends the chain and skips the later steps. Test counts gather in two module-level totals as the
 * Jest and journey steps finish, and the handlers at the bottom print them and set the exit code.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { checkNativeProjects } from './native_projects';
import { buildWeb, chunkSizes, exportCommand, isWebBuildFresh, root } from './web_build';

/*
 * "npm test": everything a change can break, in order, stopping at the first failure. The last line
 * sums up the test cases of the Jest suites and the browser journeys.
 */

const buildDir = path.join(root, '.build');
let passed = 0;
let failed = 0;

/**
 * Resolves with the child's standard output when capture is true, and otherwise with an empty
 * string, because an inherited stream leaves child.stdout null. A non-zero exit or a signal
 * rejects.
 */
function run(
  label: string,
  command: string,
  args: string[],
  capture = false,
  env: NodeJS.ProcessEnv = process.env,
): Promise<string> {
  console.log(`\n=== ${label} ===`);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', capture ? 'pipe' : 'inherit', 'inherit'],
      env,
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      output += chunk.toString();
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) return resolve(output);
      // The output goes with the failure, so the summary still counts what passed before it.
      reject(Object.assign(new Error(`${label} failed (exit ${code ?? 'signal'})`), { output }));
    });
  });
}

function exportAsync(platform: 'android' | 'ios'): Promise<void> {
  const { command, args, env } = exportCommand(platform, path.join(buildDir, `export-${platform}`));
  return run(`Export the ${platform} bundle`, command, args, false, env).then(() => undefined);
}

async function main(): Promise<void> {
  await run('Type check', 'npx', ['tsc', '--noEmit']);
  await run('Lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
  await run('Formatting', 'npx', ['prettier', '--check', '.']);

  console.log('\n=== The Android and iOS projects ===');
  const problems = await checkNativeProjects();
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    throw new Error('The Android and iOS projects failed their checks');
  }
  console.log('Prebuild warns of nothing, and both phones allow landscape.');

  fs.mkdirSync(buildDir, { recursive: true });
  const jestReport = path.join(buildDir, 'jest-results.json');
  // Jest exits non-zero when a test fails, so run rejects; the finally block still adds the
  // report's counts before that rejection goes on to end the run.
  try {
    // A zone away from UTC, so that a mix-up of local and UTC times cannot pass unseen.
    process.env.TZ ??= 'Asia/Kolkata';
    await run('Jest suites', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
  } finally {
    if (fs.existsSync(jestReport)) {
      const report = JSON.parse(fs.readFileSync(jestReport, 'utf8')) as {
        numPassedTests: number;
        numFailedTests: number;
      };
      passed += report.numPassedTests;
      failed += report.numFailedTests;
    }
  }

  console.log('\n=== Export the web app ===');
  // Without an argument the check expects an export with the journeys' hooks, so a dist/ that npm
  // start built without them counts as stale and is built again.
  if (isWebBuildFresh()) console.log('dist/ is up to date with its sources.');
  else await buildWeb();
  const sizes = chunkSizes();
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(
    `Web export, gzipped as the server sends it: entry chunk ${kib(sizes.entry.gzip)}, ` +
      `all ${sizes.count} chunks ${kib(sizes.all.gzip)} (Brotli: ${kib(sizes.entry.brotli)}, ${kib(sizes.all.brotli)})`,
  );
  await Promise.all([exportAsync('android'), exportAsync('ios')]);

  // Reads the totals the spec reporter prints at its end: "ℹ pass 12" adds 12 to passed, and
  // output without such a line adds 0.
  const countJourneys = (output: string) => {
    passed += Number(/ℹ pass (\d+)/.exec(output)?.[1] ?? '0');
    failed += Number(/ℹ fail (\d+)/.exec(output)?.[1] ?? '0');
  };
  try {
    countJourneys(
      await run(
        'Browser journeys',
        process.execPath,
        [
          '--import',
          'tsx',
          '--test',
          '--test-concurrency=1',
          `--test-timeout=${journeyTimeoutMs}`,
          '--test-reporter=spec',
          ...journeyFiles(),
        ],
        true,
      ),
    );
  } catch (error) {
    // An error from a failed spawn carries no output, so it counts as empty text; rethrowing keeps
    // the run failing.
    countJourneys((error as { output?: string }).output ?? '');
    throw error;
  }
}

/** A journey that stops moving fails by its name, instead of holding the whole run. */
const journeyTimeoutMs = 10 * 60 * 1000;

/**
 * The paths are relative to the project root, which run sets as the child's working directory.
 */
function journeyFiles(): string[] {
  const dir = path.join(root, 'e2e');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join('e2e', name));
}

main()
  .then(() => {
    console.log(`\n${passed} passed, ${failed} failed`);
    process.exit(failed === 0 ? 0 : 1);
  })
  .catch((error: unknown) => {
    console.error(`\n${error instanceof Error ? error.message : String(error)}`);
    // A step that fails without counting tests, such as the type check, leaves failed at 0; the
    // minimum of 1 makes the summary read "0 passed, 1 failed".
    console.log(`\n${passed} passed, ${Math.max(failed, 1)} failed`);
    process.exit(1);
  });
