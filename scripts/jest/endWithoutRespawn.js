// Runs in jest's own process before any worker starts. jest-worker recycles a worker whose heap
// has passed workerIdleMemoryLimit by killing it and starting another; when that falls at the end
// of a run (the last suite's memory check answers just as jest ends its workers), the end message
// is passed on to a brand-new process, which must boot, load the test worker and exit inside jest's
// fixed 500 ms grace. On a busy machine it can't, and jest prints "A worker process has failed to
// exit gracefully". A worker that is being ended needs no replacement: it is let go instead.
const path = require('node:path');

const patched = Symbol.for('vornel.endWithoutRespawn');
const ending = Symbol('ending');

function workerBuild() {
  // Resolved from jest-runner, so the patched copy is the one that starts the test workers.
  const runner = path.dirname(require.resolve('jest-runner'));
  return path.dirname(require.resolve('jest-worker', { paths: [runner] }));
}

function endWithoutRespawn() {
  const build = workerBuild();
  const { default: ChildProcessWorker } = require(path.join(build, 'workers', 'ChildProcessWorker.js'));
  const { CHILD_MESSAGE_END, WorkerStates } = require(path.join(build, 'types.js'));
  const proto = ChildProcessWorker.prototype;
  if (proto[patched]) return;
  if (typeof proto.send !== 'function' || typeof proto._onExit !== 'function' || !WorkerStates || CHILD_MESSAGE_END === undefined) {
    throw new Error('[test] jest-worker no longer has the worker methods the end-of-run fix wraps');
  }
  const send = proto.send;
  proto.send = function sendMarkingEnd(request, ...rest) {
    if (Array.isArray(request) && request[0] === CHILD_MESSAGE_END) this[ending] = true;
    return send.call(this, request, ...rest);
  };
  const onExit = proto._onExit;
  proto._onExit = function onExitWithoutRespawn(...args) {
    // Shutting down rather than restarting: jest-worker then settles the worker as exited.
    if (this[ending] && this.state === WorkerStates.RESTARTING) this.state = WorkerStates.SHUTTING_DOWN;
    return onExit.apply(this, args);
  };
  proto[patched] = true;
}

module.exports = endWithoutRespawn;
