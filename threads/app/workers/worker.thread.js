// Background script shipped beside the app. Nothing in the app starts it.

/**
 * Builds the worker's message handler: every text received is answered with a numbered reply.
 * `post` sends a reply; `log` is the development log when the context has one.
 */
export function createWorkerMessageHandler(post, log) {
  let counter = 0;
  return function onMessage(message) {
    if (log) log(`THREAD: got message ${message}`);
    counter += 1;
    post(`Message #${counter} from worker thread!`);
  };
}

// Inside a worker context: answer the messages posted to it.
if (typeof WorkerGlobalScope !== 'undefined' && typeof self !== 'undefined') {
  const devLog = typeof console !== 'undefined' && typeof console.tron === 'function' ? console.tron : undefined;
  const handle = createWorkerMessageHandler((reply) => self.postMessage(reply), devLog);
  self.onmessage = (event) => handle(event.data);
}
