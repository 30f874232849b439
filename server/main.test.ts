/*
 * Runs the server's entry point in a process of its own with data folders that cannot work, and
 * checks that it exits with code 1 after one line on stderr. A separate process is needed because
 * the entry point ends its own process on failure. The folders are prepared once in a scratch
 * directory, which is removed at the end.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Starts the server as "npm start" does, with the given data folder, and answers how it ended. */
function startWithDataDir(dataDir: string): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port. The promise settles when the child ends or cannot
    // be spawned, so a server that started normally would run into the test's time limit.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      env: { ...process.env, DATA_DIR: dataDir, PORT: '0', WEB_DIR: os.tmpdir() },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, stderr }));
  });
}

let scratch: string;
beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'orlenta-start-'));
  fs.writeFileSync(path.join(scratch, 'a-file'), '');
  fs.mkdirSync(path.join(scratch, 'full'));
  if (fs.existsSync('/dev/full')) {
    fs.symlinkSync('/dev/full', path.join(scratch, 'full', 'orlenta.sqlite'));
  }
});
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

describe('a data folder the server cannot use', () => {
  const cases: [string, string, RegExp][] = [
    ['a path through a file', 'a-file/data', /a part of the path is a file, not a folder/],
    // Node's own recursive mkdir never returns there.
    ...(fs.existsSync('/proc/self')
      ? [
          ['a folder of the process list', '/proc/orlenta', /no folder can be made there/] as [
            string,
            string,
            RegExp,
          ],
        ]
      : []),
    // Every write to /dev/full fails as on a full disk; systems without it skip the case.
    ...(fs.existsSync('/dev/full')
      ? [['a full disk', 'full', /the disk is full/] as [string, string, RegExp]]
      : []),
  ];
  it.each(cases)(
    'is told in one line naming the folder and the cause: %s',
    async (_l, dir, cause) => {
      // The cases are listed before the scratch folder exists, so they hold relative names that
      // are resolved only here; an absolute one such as /proc/orlenta stays as it is.
      const dataDir = path.resolve(scratch, dir);
      const { code, stderr } = await startWithDataDir(dataDir);
      expect(code).toBe(1);
      const lines = stderr.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Cannot use the data folder ${dataDir}: `);
      expect(lines[0]).toMatch(cause);
    },
    30_000,
  );
});
