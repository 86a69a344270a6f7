// Shared object addresses for cached picture bytes. Each blob gets one address while some view
// shows it; the address is released a while after the last view let go, so that a list scrolling
// back and forth reuses it instead of making a new one each time.
interface Held {
  url: string;
  count: number;
  timer?: ReturnType<typeof setTimeout>;
}

const held = new Map<Blob, Held>();
const RELEASE_AFTER_MS = 30_000;

/** The address of a blob that some view holds now, without taking it. */
export function existingObjectUrl(blob: Blob): string | undefined {
  return held.get(blob)?.url;
}

/** Takes an address for the blob; undefined when this runtime cannot make one. */
export function acquireObjectUrl(blob: Blob): string | undefined {
  let h = held.get(blob);
  if (!h) {
    let url: string;
    try {
      url = URL.createObjectURL(blob);
    } catch {
      return undefined;
    }
    h = { url, count: 0 };
    held.set(blob, h);
  }
  clearTimeout(h.timer);
  h.timer = undefined;
  h.count++;
  return h.url;
}

export function releaseObjectUrl(blob: Blob) {
  const h = held.get(blob);
  if (!h || --h.count > 0) return;
  h.timer = setTimeout(() => {
    if (h.count > 0) return;
    held.delete(blob);
    URL.revokeObjectURL(h.url);
  }, RELEASE_AFTER_MS);
}
