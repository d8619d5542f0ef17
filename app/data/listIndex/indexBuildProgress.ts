// How far the list index of a file being opened has been built (an older file's first opening),
// for a screen that shows it while it waits.

export interface ListIndexBuildProgress {
  fleetId: string;
  /** Assets whose index rows are written. */
  done: number;
  /** Assets of the file. */
  total: number;
}

type Listener = (progress: ListIndexBuildProgress | undefined) => void;

let current: ListIndexBuildProgress | undefined;
const listeners = new Set<Listener>();

/** The build running now, if any. */
export function listIndexBuildProgress(): ListIndexBuildProgress | undefined {
  return current;
}

/** Calls `listener` at each step of a build and with undefined when it ends; gives back a function that stops it. */
export function onListIndexBuildProgress(listener: Listener): () => void {
  const entry: Listener = (progress) => listener(progress);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

/** Reports a build's step, or its end (undefined). */
export function reportListIndexBuild(progress: ListIndexBuildProgress | undefined): void {
  current = progress;
  for (const listener of [...listeners]) {
    try {
      listener(progress);
    } catch {
      // A listener only schedules a redraw: its failure is none of the build's.
    }
  }
}
