/**
 * The server's clock. `tick()` hands out strictly increasing times, so every change gets its own
 * `updatedAt` and a pull's `timestamp` separates what it delivered from every later change.
 */
export class LogicalClock {
  private offsetMs = 0;

  constructor(
    private readonly source: () => number,
    private lastIssuedMs: number,
    private readonly persist: (ms: number) => void,
  ) {}

  /** Wall time (with any test offset), not necessarily unique. */
  now(): number {
    return this.source() + this.offsetMs;
  }

  /** A time later than every time handed out before, also across restarts. */
  tick(): number {
    const next = Math.max(this.now(), this.lastIssuedMs + 1);
    this.lastIssuedMs = next;
    this.persist(next);
    return next;
  }

  /** Moves wall time forward (token expiry in tests). */
  advance(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new Error('advance needs a non-negative number of ms');
    this.offsetMs += ms;
  }

  static iso(ms: number): string {
    return new Date(ms).toISOString();
  }
}
