// The HTTP transport under both server clients, on `fetch` with an AbortController.
//
// The connect timeout runs until the reply's headers arrive; the receive timeout runs anew for every
// body chunk. A body whose media type is "application/json" is delivered decoded, any other body as
// text, the way the clients' HTTP library delivered replies.
import { decodeJson, type JsonValue } from '@/base/json';

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: FormData;
}

export interface TransportTimeouts {
  /** Milliseconds until the reply's headers must have arrived. */
  connectTimeout: number;
  /** Milliseconds allowed between two chunks of the body. */
  receiveTimeout: number;
}

/** What arrived: a JSON body decoded, or any other body as its text. */
export type Delivered = { kind: 'json'; value: JsonValue } | { kind: 'text'; text: string };

export interface HttpReply {
  status: number;
  delivered: Delivered;
}

/** A failure below the reply envelope; `message` is the text the pages show. */
export class TransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TransportError';
  }
}

/** A body under the JSON media type that is not JSON; `message` is the parser's. */
export class MalformedJsonError extends TransportError {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedJsonError';
  }
}

let fetchImpl: FetchLike | undefined;

/** Replaces `fetch` (tests); returns the function that puts the previous one back. */
export function replaceFetch(f: FetchLike): () => void {
  const previous = fetchImpl;
  fetchImpl = f;
  return () => {
    fetchImpl = previous;
  };
}

function currentFetch(): FetchLike {
  return fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
}

export function isJsonMediaType(contentType: string | null): boolean {
  if (!contentType) return false;
  return contentType.split(';')[0].trim().toLowerCase() === 'application/json';
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message ?? '';
  return e == null ? '' : String(e);
}

/** Races `p` against a timer; on expiry aborts the request and throws `message`. */
function within<T>(p: Promise<T>, ms: number, controller: AbortController, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Settle first, so that the abort's own rejection loses the race.
      reject(new TransportError(message));
      controller.abort();
    }, ms);
  });
  return Promise.race([p, expiry]).finally(() => clearTimeout(timer));
}

async function readBody(res: Response, t: TransportTimeouts, controller: AbortController): Promise<string> {
  if (!res.body) return '';
  const reader = res.body.getReader();
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for (;;) {
    const { done, value } = await within(
      reader.read(),
      t.receiveTimeout,
      controller,
      `Receiving data timeout[${t.receiveTimeout}ms]`,
    );
    if (done) break;
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/**
 * Sends one request. Resolves with the reply of an accepted status (200 to 299); every other
 * outcome rejects with a `TransportError` carrying the failure's text.
 */
export async function send(req: HttpRequest, t: TransportTimeouts): Promise<HttpReply> {
  const controller = new AbortController();
  try {
    const res = await within(
      currentFetch()(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: controller.signal,
      }),
      t.connectTimeout,
      controller,
      `Connecting timed out [${t.connectTimeout}ms]`,
    );
    const text = await readBody(res, t, controller);
    if (res.status < 200 || res.status > 299) throw new TransportError(`Http status error [${res.status}]`);
    // An empty body is delivered as text even under the JSON media type.
    if (text.length > 0 && isJsonMediaType(res.headers.get('content-type'))) {
      let value: JsonValue;
      try {
        value = decodeJson(text);
      } catch (e) {
        throw new MalformedJsonError(errorText(e));
      }
      return { status: res.status, delivered: { kind: 'json', value } };
    }
    return { status: res.status, delivered: { kind: 'text', text } };
  } catch (e) {
    if (e instanceof TransportError) throw e;
    throw new TransportError(errorText(e));
  }
}
