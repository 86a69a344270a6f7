/**
 * Runs `fn` in a task of its own, after what is queued now, without the clamping of a zero timeout:
 * a message-port hop. Returns a cancel.
 */
export function nextTask(fn: () => void): () => void {
  if (typeof MessageChannel !== 'function') {
    const timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  let live = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    if (live) fn();
  };
  channel.port2.postMessage(null);
  return () => {
    live = false;
    channel.port1.close();
  };
}
