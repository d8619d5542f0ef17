import type { ExpoStatement, StatementQuery, StatementResult } from './expoDriver';
import type { SqlValue } from './types';

// On the web each synchronous call of expo-sqlite is a round trip to its database worker. Our patch of
// expo-sqlite (patches/README.md) gives the worker's statements `querySync`: bind, read the rows and
// reset in one round trip, where expo-sqlite's result object takes three (run, column names, rows).

/** The largest result the worker's channel hands back (its buffer grows up to this). */
export const WEB_RESULT_LIMIT = 64 * 1024 * 1024;

/**
 * A result over the limit is read in chunks of this many stored bytes: JSON escaping can at worst
 * multiply text six-fold, so a chunk stays under the limit.
 */
export const WEB_CHUNK_BUDGET = Math.floor(WEB_RESULT_LIMIT / 8);

const OVERSIZED = /^Synchronous result of \d+ bytes exceeds the result buffer/;

/** Whether the worker's channel refused a result as larger than its buffer may grow. */
export function isOversizedResult(error: unknown): boolean {
  return error instanceof Error && OVERSIZED.test(error.message);
}

interface WebNativeStatement {
  querySync?(
    database: unknown,
    bindParams: readonly SqlValue[],
    bindBlobParams: Record<string, never>,
    shouldPassAsArray: boolean,
    firstRowOnly: boolean,
  ): StatementResult;
}

/** The web statement under expo-sqlite's statement object (fields its class keeps, not typed as public). */
interface WebStatementParts {
  nativeDatabase?: unknown;
  nativeStatement?: WebNativeStatement;
}

/** Reads a statement in one round trip to the worker. */
export const queryInOneCall: StatementQuery = (statement: ExpoStatement, params, firstRowOnly) => {
  const { nativeDatabase, nativeStatement } = statement as unknown as WebStatementParts;
  if (!nativeStatement?.querySync) {
    throw new Error('expo-sqlite is installed without its patch (patches/): run npm ci');
  }
  return nativeStatement.querySync(nativeDatabase, params, {}, true, firstRowOnly);
};
