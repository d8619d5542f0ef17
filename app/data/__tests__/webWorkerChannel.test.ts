/** @jest-environment node */
// The synchronous channel of expo-sqlite's web worker as our patch leaves it (patches/README.md):
// with the worker's side run in place when a message is posted (webWorkerThread.test.ts runs it
// in a thread of its own).
import {
  invokeWorkerSync,
  MAX_SYNC_RESULT_BYTES,
  resendHeldResult,
  sendWorkerResult,
  syncTraitOf,
} from '../../../node_modules/expo-sqlite/web/WorkerChannel';

interface Posted {
  type: string;
  id: number;
  lockBuffer?: SharedArrayBuffer;
  resultBuffer?: SharedArrayBuffer;
}

/** A worker that answers each synchronous call with the next of `answers`. */
function fakeWorker(answers: ({ result: unknown } | { error: Error })[]) {
  const posted: Posted[] = [];
  const worker = {
    postMessage(message: Posted) {
      posted.push(message);
      // As the worker does: a call carries the buffers only when they are new.
      const syncTrait = syncTraitOf(message)!;
      if (message.type === 'resendResult') return resendHeldResult(syncTrait);
      const answer = answers.shift()!;
      sendWorkerResult({
        id: message.id,
        result: 'result' in answer ? (answer.result as never) : null,
        error: 'error' in answer ? answer.error : null,
        syncTrait,
      });
    },
  };
  return { worker: worker as unknown as Worker, posted };
}

const call = (worker: Worker) => invokeWorkerSync(worker, 'isInTransaction', { nativeDatabaseId: 0 }) as unknown;

beforeAll(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

describe("expo-sqlite's synchronous worker channel", () => {
  it('reuses one buffer for every call, and grows it once for a larger result', () => {
    const large = 'x'.repeat(3_000_000);
    const bytes = new Uint8Array([0, 1, 255]);
    const { worker, posted } = fakeWorker([{ result: 'a' }, { result: large }, { result: 'b' }, { result: large }, { result: [bytes] }]);
    expect([call(worker), call(worker), call(worker), call(worker), call(worker)]).toEqual(['a', large, 'b', large, [bytes]]);
    // The large result was asked for again with a larger buffer, which the later calls reuse; only
    // the calls with a new buffer carry it.
    expect(posted.map((message) => [message.type, message.resultBuffer?.byteLength])).toEqual([
      ['isInTransaction', 256 * 1024],
      ['isInTransaction', undefined],
      ['resendResult', 4 * 1024 * 1024],
      ['isInTransaction', undefined],
      ['isInTransaction', undefined],
      ['isInTransaction', undefined],
    ]);
    expect(posted[0].lockBuffer).toBeInstanceOf(SharedArrayBuffer);
    expect(posted[2].lockBuffer).not.toBe(posted[0].lockBuffer);
  });

  it('refuses a result above its limit with an error naming both sizes, and goes on working', () => {
    const tooLarge = 'y'.repeat(MAX_SYNC_RESULT_BYTES);
    const { worker } = fakeWorker([{ result: tooLarge }, { result: 'next' }]);
    expect(() => call(worker)).toThrow(
      new RegExp(`^Synchronous result of \\d+ bytes exceeds the result buffer limit of ${MAX_SYNC_RESULT_BYTES} bytes$`),
    );
    expect(call(worker)).toBe('next');
  });

  it("hands on the worker's error with its message", () => {
    const { worker } = fakeWorker([{ error: new Error('no such table: t') }]);
    expect(() => call(worker)).toThrow('no such table: t');
  });
});

