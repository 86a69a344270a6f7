// Test helpers: a scripted `fetch` for the server clients, recording every request it sees.
import { replaceFetch } from './transport';

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The multipart body, when the request had one. */
  body: FormData | undefined;
  /** The multipart body's text fields in order, as [name, value]. */
  fields: Array<[string, string]>;
}

export type FakeHandler = (req: SeenRequest, signal: AbortSignal | undefined) => Response | Promise<Response>;

/** A reply body as JSON text under a media type (JSON by default). */
export function jsonReply(body: unknown, init: { status?: number; mediaType?: string } = {}): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(text, {
    status: init.status ?? 200,
    headers: { 'content-type': init.mediaType ?? 'application/json; charset=utf-8' },
  });
}

/** A reply body as plain text, the way the shop service answers. */
export function textReply(body: unknown, status = 200): Response {
  return jsonReply(body, { status, mediaType: 'text/html; charset=utf-8' });
}

export function installFakeFetch(handler: FakeHandler) {
  const requests: SeenRequest[] = [];
  const restore = replaceFetch(async (url, init) => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => (headers[k] = v));
    const body = init.body instanceof FormData ? init.body : undefined;
    const fields: Array<[string, string]> = [];
    body?.forEach((v, k) => {
      if (typeof v === 'string') fields.push([k, v]);
    });
    const seen: SeenRequest = { method: init.method ?? 'GET', url, headers, body, fields };
    requests.push(seen);
    return handler(seen, init.signal ?? undefined);
  });
  return { requests, restore };
}
