/** A fault asked for through the control route: which requests it hits and what it does to them. */
export interface FaultRequest {
  /** HTTP method to match; any when absent. */
  method?: string;
  /**
   * Path pattern: `*` stands for any run of characters. Matched against the path without its query,
   * or against path and query when the pattern holds a "?".
   */
  path: string;
  /** Answer with this status (and an error envelope) instead of running the route. */
  status?: number;
  /** Add `identifier` to the error envelope (906: the inspection form was already completed). */
  identifier?: number;
  /** Wait this long first; alone, the request then runs normally. */
  delayMs?: number;
  /** Close the connection without an answer: "before" the route runs, or "after" it ran (effect kept). */
  drop?: 'before' | 'after';
  /** How many matching requests the fault applies to; default 1, null for every one until cleared. */
  times?: number | null;
}

export interface FaultRule extends Required<Pick<FaultRequest, 'path'>> {
  id: number;
  method: string | undefined;
  status: number | undefined;
  identifier: number | undefined;
  delayMs: number;
  drop: 'before' | 'after' | undefined;
  /** Requests still to be hit; null for no limit. */
  remaining: number | null;
  hits: number;
}

function globToRegExp(pattern: string): RegExp {
  const escaped = pattern
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${escaped}$`);
}

/** Faults injected per path for the next N requests: status, delay, dropped connection. */
export class FaultInjector {
  private rules: (FaultRule & { regexp: RegExp })[] = [];
  private nextId = 1;

  add(spec: FaultRequest): FaultRule {
    if (typeof spec.path !== 'string' || spec.path === '') throw new Error('A fault needs a path pattern');
    if (spec.status !== undefined && (!Number.isInteger(spec.status) || spec.status < 100 || spec.status > 599)) {
      throw new Error('status must be an HTTP status');
    }
    if (spec.delayMs !== undefined && (!Number.isFinite(spec.delayMs) || spec.delayMs < 0 || spec.delayMs > 600000)) {
      throw new Error('delayMs must be between 0 and 600000');
    }
    if (spec.drop !== undefined && spec.drop !== 'before' && spec.drop !== 'after') {
      throw new Error('drop must be "before" or "after"');
    }
    const times = spec.times === undefined ? 1 : spec.times;
    if (times !== null && (!Number.isInteger(times) || times < 1)) throw new Error('times must be a positive whole number or null');
    if (spec.status === undefined && spec.drop === undefined && spec.delayMs === undefined) {
      throw new Error('A fault needs a status, a delay or a drop');
    }
    const rule = {
      id: this.nextId++,
      path: spec.path,
      method: spec.method?.toUpperCase(),
      status: spec.status,
      identifier: spec.identifier,
      delayMs: spec.delayMs ?? 0,
      drop: spec.drop,
      remaining: times,
      hits: 0,
      regexp: globToRegExp(spec.path),
    };
    this.rules.push(rule);
    return this.describe(rule);
  }

  /** Removes one rule, or all of them. */
  clear(id?: number): void {
    this.rules = id === undefined ? [] : this.rules.filter((rule) => rule.id !== id);
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => this.describe(rule));
  }

  /** The first live rule for this request, counted as hit; spent rules are dropped. */
  take(method: string, url: string): FaultRule | undefined {
    const pathOnly = url.split('?')[0];
    const rule = this.rules.find(
      (candidate) =>
        (candidate.method === undefined || candidate.method === method.toUpperCase()) &&
        candidate.regexp.test(candidate.path.includes('?') ? url : pathOnly),
    );
    if (!rule) return undefined;
    rule.hits += 1;
    if (rule.remaining !== null) {
      rule.remaining -= 1;
      if (rule.remaining === 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    }
    return this.describe(rule);
  }

  private describe(rule: FaultRule & { regexp: RegExp }): FaultRule {
    const { regexp: _regexp, ...rest } = rule;
    return { ...rest };
  }
}
