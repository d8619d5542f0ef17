// Browser tests: builds the web app, then runs the Playwright tests of e2e/ against it in Chromium.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';

import { findChromium } from './find-chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found (looked at CHROMIUM_PATH, then chromium on PATH).\n' +
      'Install it with: sudo apt-get install -y chromium   (or set CHROMIUM_PATH to a Chromium binary).',
  );
  process.exit(1);
}

/** A port free right now; the browser-test build points every region at it. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const port = Number(process.env.E2E_PORT ?? (await freePort()));
const serverUrl = `http://127.0.0.1:${port}`;
const webRoot = 'tmp/e2e-web';
rmSync(webRoot, { recursive: true, force: true });
// The browser-test build carries the test hooks (app/shell/testHooks.ts).
const build = spawnSync('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', webRoot], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_TEST_HOOKS: '1',
    QUORVEL_REGION_URLS: serverUrl,
    QUORVEL_SERVER_LIST: serverUrl,
    // Tiles from the development server under another origin name, as a tile service would be.
    QUORVEL_MAP_TILE_URL: `http://localhost:${port}/tiles/{z}/{x}/{y}.png`,
  },
});
if (build.status !== 0) process.exit(build.status ?? 1);

// One test file at a time: each starts its own development server on the port the build points at.
const run = spawnSync('npx', ['jest', '--ci', '--runInBand', '-c', 'jest.e2e.config.js', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, TZ: 'UTC', CHROMIUM_PATH: chromium, E2E_WEB_ROOT: webRoot, E2E_PORT: String(port) },
});
process.exit(run.status ?? 1);
