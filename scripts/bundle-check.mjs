// Proves that the phone build resolves: bundles the app for Android into a temporary folder.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const outputDir = mkdtempSync(path.join(tmpdir(), 'quorvel-android-'));
try {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir], {
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('The Android bundle did not build.');
    process.exit(result.status ?? 1);
  }
  console.log('The Android bundle builds.');
} finally {
  rmSync(outputDir, { recursive: true, force: true });
}
