import type { CrashReport, CrashReporter } from './types';

const RING_SIZE = 200;
const ring: CrashReport[] = [];

function keep(report: CrashReport): void {
  ring.push(report);
  if (ring.length > RING_SIZE) ring.shift();
}

/**
 * Default crash reporter: the device log plus an in-memory ring of the latest reports, which tests
 * and the browser build read through `recentCrashReports`.
 */
export const crashReporter: CrashReporter = {
  log(line) {
    keep({ kind: 'log', line });
    console.log(`[crash] ${line}`);
  },
  recordError(message, code) {
    keep({ kind: 'error', message, code });
    console.warn(`[crash] error ${code}: ${message}`);
  },
  setAttribute(name, value) {
    keep({ kind: 'attribute', name, value });
  },
};

export function recentCrashReports(): CrashReport[] {
  return ring.slice();
}

export function clearCrashReports(): void {
  ring.length = 0;
}

export type { CrashReport, CrashReporter } from './types';
