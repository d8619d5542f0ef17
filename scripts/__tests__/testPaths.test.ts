import path from 'node:path';

import { replaceRootDirInPath } from 'jest-config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { testPathIgnorePatterns } = require('../../jest.config.js') as { testPathIgnorePatterns: string[] };

/** Whether jest leaves the file out, decided as jest does: the patterns, `<rootDir>` filled in, as one expression. */
function ignored(rootDir: string, file: string): boolean {
  const patterns = testPathIgnorePatterns.map((pattern) => replaceRootDirInPath(rootDir, pattern));
  return new RegExp(patterns.join('|')).test(path.join(rootDir, file));
}

// Clones in folders whose names the project also uses for its own folders.
const CLONES = ['/home/ann/tmp/quorvel', '/builds/e2e/quorvel', '/srv/dist/quorvel'];

describe.each(CLONES)('unit tests of a clone at %s', (rootDir) => {
  it.each([
    ['a test of app/', 'app/data/__tests__/database.test.ts', false],
    ['a test of devserver/', 'devserver/__tests__/feeds.test.ts', false],
    ["the project's own tmp folder", 'tmp/e2e-web/__tests__/a.test.js', true],
    ['the web build', 'dist/__tests__/a.test.js', true],
    ['the browser tests', 'e2e/__tests__/a.test.ts', true],
    ['installed packages', 'node_modules/pkg/__tests__/a.test.js', true],
  ])('%s: ignored %s', (_case, file, expected) => {
    expect(ignored(rootDir, file)).toBe(expected);
  });
});
