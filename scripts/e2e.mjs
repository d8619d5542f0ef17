// Browser tests: builds the web app, then runs the Playwright tests of e2e/ against it in Chromium.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

import { findChromium } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found (looked at CHROMIUM_PATH, then chromium on PATH).\n' +
      'Install it with: sudo apt-get install -y chromium   (or set CHROMIUM_PATH to a Chromium binary).',
  );
  process.exit(1);
}

const webRoot = 'tmp/e2e-web';
rmSync(webRoot, { recursive: true, force: true });
// The browser-test build carries the test hooks (app/shell/testHooks.ts).
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_TEST_HOOKS: '1' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const run = spawnSync('npx', ['jest', '--ci', '-c', 'jest.e2e.config.js', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, TZ: 'UTC', CHROMIUM_PATH: chromium, E2E_WEB_ROOT: webRoot },
});
process.exit(run.status ?? 1);
