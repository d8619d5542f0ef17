// npm run bench [name...] [--flag...]: runs bench/<name>.bench.ts (all of them without names), one process each.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { findChromium } from './find-chromium.mjs';

// Names choose benchmarks; flags (--name or --name=value) go to each of them.
const args = process.argv.slice(2);
const wanted = args.filter((arg) => !arg.startsWith('--'));
const flags = args.filter((arg) => arg.startsWith('--'));
const files = readdirSync('bench')
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => wanted.length === 0 || wanted.includes(file.replace(/\.bench\.ts$/, '')))
  .sort();
if (files.length === 0) {
  console.error(wanted.length ? `No benchmark named ${wanted.join(', ')}` : 'No benchmarks in bench/');
  process.exit(1);
}
let failed = false;
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  const chromium = findChromium();
  const run = spawnSync('npx', ['tsx', `bench/${file}`, ...flags], {
    stdio: 'inherit',
    env: { ...process.env, TZ: 'UTC', ...(chromium ? { CHROMIUM_PATH: chromium } : {}) },
  });
  if (run.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
