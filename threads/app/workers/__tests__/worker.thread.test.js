/*
 * Calls the handler directly with a `post` that fills an array, so replies can be checked without
 * a worker.
 */
import { createWorkerMessageHandler } from '../worker.thread';

describe('the worker script', () => {
  it('answers each message with a running count and logs what it got', () => {
    const replies = [];
    const log = jest.fn();
    const onMessage = createWorkerMessageHandler((reply) => replies.push(reply), log);

    onMessage('hello');
    onMessage('again');

    expect(replies).toEqual(['Message #1 from worker thread!', 'Message #2 from worker thread!']);
    expect(log).toHaveBeenCalledWith('THREAD: got message hello');
  });

  it('works without a development log', () => {
    const replies = [];
    // The count belongs to each handler, so this new one starts at #1 whatever the test above
    // sent.
    createWorkerMessageHandler((reply) => replies.push(reply))('x');
    expect(replies).toEqual(['Message #1 from worker thread!']);
  });
});
