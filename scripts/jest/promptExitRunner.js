// jest-circus as it is, plus one thing: a worker process leaves as soon as jest tells it to end.
// Left to exit by itself, a worker first tears down the module registries and compiled code of
// every suite it ran; on a busy machine that outlasts jest's fixed 500 ms grace, and jest then
// kills it and reports "A worker process has failed to exit gracefully". Every result has been
// sent by the time the end message comes, and output to the parent's pipes is synchronous here.
const runner = require('jest-circus/runner');

// jest-worker's message that ends a worker: [CHILD_MESSAGE_END, forceExit].
const CHILD_MESSAGE_END = 2;
const installed = Symbol.for('vornel.promptWorkerExit');

if (typeof process.send === 'function' && process.env.JEST_WORKER_ID && !process[installed]) {
  process[installed] = true;
  process.on('message', (message) => {
    if (!Array.isArray(message) || message[0] !== CHILD_MESSAGE_END) return;
    // The channel closes first: jest checks a worker's memory over it when the worker exits
    // while still connected, and that write to a gone process would print an EPIPE error.
    setImmediate(() => {
      process.disconnect();
      setTimeout(() => process.exit(0), 50);
    });
  });
}

module.exports = runner;
