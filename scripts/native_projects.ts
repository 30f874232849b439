import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/*
 * The Android and iOS projects that `expo prebuild` makes from the app config, made in a scratch
 * folder (never in the checkout) and read back: the build must name every module the config asks
 * for at the version Expo recommends, and both phones must allow landscape, which the video
 * players turn the screen to.
 */

const root = path.resolve(__dirname, '..');

/** What prebuild reads from the checkout; node_modules is linked, not copied. */
const prebuildInputs = ['package.json', 'package-lock.json', 'app.config.ts', 'tsconfig.json'];

/**
 * The lines of prebuild's output that warn of a module missing or at another version than the
 * SDK recommends ("› Using expo@56.0.23 instead of recommended expo@~57.0.7", "» android:
 * userInterfaceStyle: Install expo-system-ui in your project to enable this feature"). Every
 * warning of a config plugin ("»") counts: each is a setting a phone would not get.
 */
export function prebuildWarnings(output: string): string[] {
  return output
    .split('\n')
    .map((line) => line.trim())
    .filter(
      (line) =>
        line.startsWith('»') ||
        /instead of recommended|in your project|not installed|cannot find module/i.test(line),
    );
}

const landscapeOrientations = [
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

/** The iPhone orientations an Info.plist allows (`UISupportedInterfaceOrientations`). */
export function iosOrientations(infoPlist: string): string[] {
  const list = /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
    infoPlist,
  );
  if (list === null) return [];
  return [...(list[1] ?? '').matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1] ?? '');
}

/** The iPhone orientations that must be allowed and are not. */
export function iosLandscapeMissing(infoPlist: string): string[] {
  const allowed = iosOrientations(infoPlist);
  return landscapeOrientations.filter((orientation) => !allowed.includes(orientation));
}

/** Orientations of an Android activity that leave the screen free to turn to landscape. */
const turningOrientations = ['unspecified', 'user', 'fullUser', 'sensor', 'fullSensor'];

/**
 * The orientation the launcher activity of an AndroidManifest.xml is locked to, or null when the
 * app may turn it (no `android:screenOrientation`, or one that follows the device).
 */
export function androidOrientationLock(manifest: string): string | null {
  const activities = manifest.match(/<activity\b[^>]*>/g) ?? [];
  const main = activities.find((tag) => /android:name="[^"]*\.MainActivity"/.test(tag));
  if (main === undefined) return 'no main activity';
  const orientation = /android:screenOrientation="([^"]*)"/.exec(main)?.[1];
  return orientation === undefined || turningOrientations.includes(orientation)
    ? null
    : orientation;
}

function runPrebuild(dir: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, output }));
  });
}

/** The problems of the generated projects, each as a line; none when both phones are sound. */
export async function checkNativeProjects(): Promise<string[]> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orlenta-prebuild-'));
  try {
    for (const file of prebuildInputs) fs.copyFileSync(path.join(root, file), path.join(dir, file));
    fs.cpSync(path.join(root, 'assets'), path.join(dir, 'assets'), { recursive: true });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');

    const { code, output } = await runPrebuild(dir);
    if (code !== 0) return [`expo prebuild failed (exit ${code ?? 'signal'}):\n${output}`];
    const problems = prebuildWarnings(output).map((line) => `prebuild warns: ${line}`);

    const iosDir = path.join(dir, 'ios');
    const appDir = fs
      .readdirSync(iosDir)
      .find((name) => fs.existsSync(path.join(iosDir, name, 'Info.plist')));
    if (appDir === undefined) problems.push('ios: no Info.plist was generated');
    else {
      const missing = iosLandscapeMissing(
        fs.readFileSync(path.join(iosDir, appDir, 'Info.plist'), 'utf8'),
      );
      if (missing.length > 0) problems.push(`ios: Info.plist does not allow ${missing.join(', ')}`);
    }

    const lock = androidOrientationLock(
      fs.readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    );
    if (lock !== null) problems.push(`android: the main activity is locked to ${lock}`);
    return problems;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
