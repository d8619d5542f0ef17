// npm start: builds the web app with every region pointing at the development region server, then
// starts that server, which also serves the build from the same origin with the isolation headers.
import { spawnSync } from 'node:child_process';

import { spawnDevServer, stopWithThisProcess } from './devServerProcess.mjs';

const port = Number(process.env.PORT ?? 8790);
const host = process.env.HOST ?? '127.0.0.1';
const serverUrl = `http://${host}:${port}`;
const outputDir = 'dist';

const build = spawnSync('npx', ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', outputDir], {
  stdio: 'inherit',
  env: { ...process.env, QUORVEL_REGION_URLS: serverUrl, QUORVEL_SERVER_LIST: serverUrl },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawnDevServer(['--port', String(port), '--host', host, '--web-root', outputDir, '--quiet']);
stopWithThisProcess(server);
let hinted = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (hinted) return;
  hinted = true;
  // The server prints its address, users and password as one block; the hint goes after it.
  setTimeout(() => {
    console.log(
      `\nOpen ${serverUrl} in a browser, choose any region and sign in with a user listed above ` +
        '(for example "demo" and its password). Ctrl+C stops.',
    );
  }, 300);
});
