/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The time zone of a process is fixed when it starts: the table runs in a child in New York time,
// where clock changes make days of 23 and 25 hours.
const CASES: [string, string, number][] = [
  // seen, due → days
  ['2024-03-09T12:00:00-05:00', '2024-03-16T11:30:00-04:00', 7],
  ['2024-03-10T00:30:00-05:00', '2024-03-11T00:00:00-04:00', 1],
  ['2024-11-02T23:30:00-04:00', '2024-11-03T23:00:00-05:00', 1],
  // Local dates, not UTC ones: in UTC both times fall on 11 June.
  ['2024-06-10T21:00:00-04:00', '2024-06-11T19:00:00-04:00', 1],
  ['2024-12-31T23:00:00-05:00', '2025-01-02T00:30:00-05:00', 2],
  ['2024-06-10T08:00:00-04:00', '2024-06-09T23:59:00-04:00', -1],
];

function daysInNewYork(): number[] {
  const module = path.join(__dirname, '..', 'inspections', 'calendarDays.ts');
  const script = `
    const { daysUntil } = require(${JSON.stringify(module)});
    const cases = ${JSON.stringify(CASES)};
    process.stdout.write(JSON.stringify(cases.map(([now, due]) => daysUntil(due, new Date(now)))));
  `;
  const child = spawnSync(process.execPath, ['--require', 'tsx/cjs', '-e', script], {
    env: { ...process.env, TZ: 'America/New_York' },
    encoding: 'utf8',
  });
  if (child.status !== 0) throw new Error(child.stderr);
  return JSON.parse(child.stdout) as number[];
}

describe('daysUntil', () => {
  it('counts local calendar dates across clock changes and year ends', () => {
    expect(daysInNewYork()).toEqual(CASES.map(([, , days]) => days));
  });
});
