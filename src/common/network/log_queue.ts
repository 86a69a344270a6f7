// The clients' console lines are written a task after the reply, one reply's lines per task. Making
// them (a big reply redacted, encoded again and searched for numbers) took longer than the page took
// to read and draw the reply, all inside the task that drew it; a swipe that asked for the next page
// waited behind them. They keep their order.

const queue: Array<() => void> = [];
let scheduled = false;
let idle: Array<() => void> = [];

/** Writes console lines later, after the lines asked for before them. */
export function logLater(write: () => void): void {
  queue.push(write);
  schedule();
}

function schedule() {
  if (scheduled) return;
  scheduled = true;
  setTimeout(writeNext, 0);
}

function writeNext() {
  scheduled = false;
  const write = queue.shift();
  try {
    write?.();
  } catch (e) {
    // A console line is never worth a failure, nor the lines after it.
    console.error('console line failed:', e instanceof Error ? e.name : typeof e);
  }
  if (queue.length > 0) {
    schedule();
    return;
  }
  const waiting = idle;
  idle = [];
  for (const done of waiting) done();
}

/** Resolves once every line asked for so far is written (tests). */
export function logsWritten(): Promise<void> {
  if (queue.length === 0 && !scheduled) return Promise.resolve();
  return new Promise((done) => idle.push(done));
}
