/** @jest-environment node */
// The synchronous channel of expo-sqlite's web worker as our patch leaves it (patches/README.md),
// across threads: the worker's side in a thread of its own, as worker.ts runs it.
import path from 'node:path';
import { Worker as NodeWorker } from 'node:worker_threads';

import { invokeWorkerSync } from '../../../node_modules/expo-sqlite/web/WorkerChannel';

beforeAll(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

// Answers a call, then takes the calls that follow from shared memory; each answer carries the
// call's data and how it came.
const THREAD = `
const { parentPort } = require('node:worker_threads');
require('tsx/cjs/api').register();
const channel = require(${JSON.stringify(path.resolve('node_modules/expo-sqlite/web/WorkerChannel.ts'))});
channel.serveSyncRequests();
parentPort.on('message', (first) => {
  for (let message = first, how = 'message'; message; message = channel.takeSyncRequest(), how = 'shared memory') {
    const syncTrait = channel.syncTraitOf(message);
    if (message.type === 'resendResult') channel.resendHeldResult(syncTrait);
    else channel.sendWorkerResult({ id: message.id, result: { data: message.data, how }, error: null, syncTrait });
  }
});
parentPort.postMessage('ready');
`;

describe("expo-sqlite's synchronous worker channel across threads", () => {
  let thread: NodeWorker;
  beforeAll(async () => {
    thread = new NodeWorker(THREAD, { eval: true });
    await new Promise((resolve) => thread.once('message', resolve));
  });
  afterAll(() => thread.terminate());

  const ask = (data: unknown) =>
    invokeWorkerSync(thread as unknown as Worker, 'exec', data as never) as unknown as { data: unknown; how: string };

  it('takes the calls that follow an answer from shared memory, and the first after a pause as a message', async () => {
    const hows = Array.from({ length: 50 }, (_, i) => {
      const answer = ask({ source: `call ${i}` });
      expect(answer.data).toEqual({ source: `call ${i}` });
      return answer.how;
    });
    expect(hows[0]).toBe('message');
    expect(hows).toContain('shared memory');
    // The thread goes back to its messages when no call comes for a moment.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ask({ source: 'after a pause' })).toEqual({ data: { source: 'after a pause' }, how: 'message' });
  });

  it('sends a call too large for the request buffer as a message, and grows for a large answer', () => {
    ask({ source: 'warm' });
    const large = 'z'.repeat(100 * 1024);
    const answer = ask({ source: large });
    expect(answer.how).toBe('message');
    expect((answer.data as { source: string }).source === large).toBe(true);
    const huge = 'h'.repeat(1024 * 1024);
    expect((ask({ source: huge }).data as { source: string }).source === huge).toBe(true);
    expect(ask({ source: 'after' }).data).toEqual({ source: 'after' });
  });
});
