// Calls on an object that lives at the other end of a port (a worker, or a MessageChannel in tests).
// Each call is one message with an id; the reply carries the value or the error's message. Calls are
// served one after another in the order they were sent.

/** What a Worker, a worker's own scope and a MessagePort have in common. */
export interface Port {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (e: Event) => void): void;
  start?(): void;
}

type Call = { id: number; method: string; args: unknown[] };
type Reply = { id: number; value?: unknown; error?: string };

/** The asynchronous view of `T`'s methods. */
export type Remote<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;
};

// Bytes go back by moving their buffer, not by copying it. An array that views part of a larger
// buffer is copied first, so the rest of that buffer stays usable where it came from.
function transferOf(value: unknown): Transferable[] {
  if (!(value instanceof Uint8Array)) return [];
  return value.byteLength === value.buffer.byteLength && value.buffer instanceof ArrayBuffer
    ? [value.buffer]
    : [];
}

function own(value: unknown): unknown {
  if (value instanceof Uint8Array && transferOf(value).length === 0) return value.slice();
  return value;
}

/** Answers the calls arriving on `port` with `impl`'s methods. */
export function serve(port: Port, impl: object): void {
  const methods = impl as Record<string, (...args: unknown[]) => unknown>;
  let queue: Promise<unknown> = Promise.resolve();
  port.addEventListener('message', (e) => {
    const { id, method, args } = e.data as Call;
    // One at a time: a call that waits (the first opening loads sql.js) holds back the later ones.
    queue = queue.then(async () => {
      let reply: Reply;
      try {
        const fn = methods[method];
        if (typeof fn !== 'function') throw new Error(`no method ${method}`);
        reply = { id, value: own(await fn.apply(impl, args)) };
      } catch (err) {
        reply = { id, error: err instanceof Error ? err.message : String(err) };
      }
      try {
        port.postMessage(reply, transferOf(reply.value));
      } catch (err) {
        // A value that cannot be sent still answers the call.
        port.postMessage({ id, error: err instanceof Error ? err.message : String(err) }, []);
      }
    });
  });
  port.start?.();
}

/** The object served at the other end of `port`. Once the port reports an error, every call fails. */
export function remote<T extends object>(port: Port): Remote<T> {
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  let nextId = 1;
  let failure: Error | undefined;
  port.addEventListener('message', (e) => {
    const { id, value, error } = e.data as Reply;
    const p = pending.get(id);
    if (!p) return;
    pending.delete(id);
    if (error === undefined) p.resolve(value);
    else p.reject(new Error(error));
  });
  const fail = (e: Event) => {
    const said = (e as Partial<ErrorEvent>).message;
    const message = typeof said === 'string' && said ? said : e.type;
    failure ??= new Error(`the index worker failed: ${message}`);
    for (const p of pending.values()) p.reject(failure);
    pending.clear();
  };
  port.addEventListener('error', fail);
  port.addEventListener('messageerror', fail);
  port.start?.();
  const call =
    (method: string) =>
    (...args: unknown[]) =>
      new Promise<unknown>((resolve, reject) => {
        if (failure) {
          reject(failure);
          return;
        }
        const id = nextId++;
        pending.set(id, { resolve, reject });
        port.postMessage({ id, method, args } satisfies Call, []);
      });
  // No `then`: the object must not pass for a promise when an async function returns it.
  return new Proxy({} as Remote<T>, {
    get: (_target, method) => (typeof method === 'string' && method !== 'then' ? call(method) : undefined),
  });
}
