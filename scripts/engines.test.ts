/*
 * Holds the Node range in package.json to two other places: the README's wording and the engine
 * ranges recorded in package-lock.json. A change of the range therefore has to reach the README
 * too, and a locked package that shares no version with it fails the suite by name.
 */
import fs from 'node:fs';
import path from 'node:path';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const semver = require('semver') as { intersects(a: string, b: string): boolean };

const root = path.resolve(__dirname, '..');
const readJson = (file: string) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8'));

describe('the Node version the project runs on', () => {
  const node: string = readJson('package.json').engines.node;

  it('is the one the README names', () => {
    expect(fs.readFileSync(path.join(root, 'README.md'), 'utf8')).toContain(`Node 20 (\`${node}\``);
  });

  // Every installed package accepts it, so a fresh install prints no engine warning.
  it('is accepted by every locked package', () => {
    const packages: Record<string, { engines?: { node?: string } }> =
      readJson('package-lock.json').packages;
    // Packages that state no Node range cannot refuse one, and `intersects` asks only for one
    // version in common.
    const refusing = Object.entries(packages)
      .filter(([name, entry]) => name !== '' && typeof entry.engines?.node === 'string')
      .filter(([, entry]) => !semver.intersects(entry.engines?.node as string, node))
      .map(([name, entry]) => `${name} wants ${entry.engines?.node}`);
    expect(refusing).toEqual([]);
  });
});
