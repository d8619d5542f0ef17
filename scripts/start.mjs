// npm start: builds the web app and serves it with the cross-origin isolation headers.
import { spawnSync } from 'node:child_process';

import { serveStatic } from './static-server.mjs';

const outputDir = 'dist';
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PORT ?? 8081);
const { url } = await serveStatic({ root: outputDir, port });
console.log(`\nThe app is served at ${url}\nPress Ctrl+C to stop.`);
