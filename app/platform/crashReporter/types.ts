/** What the app hands to the crash-reporting service. */
export interface CrashReporter {
  log(line: string): void;
  recordError(message: string, code: number): void;
  setAttribute(name: string, value: string): void;
}

export type CrashReport =
  | { kind: 'log'; line: string }
  | { kind: 'error'; message: string; code: number }
  | { kind: 'attribute'; name: string; value: string };
