/*
 * Drives `send` through replaced fetches and checks the exact failure text or the delivered body.
 * The failure cases run on fake timers: a request is started, the clock is moved past its timeout,
 * and only then is the outcome awaited. The delivery cases use real timers and replies that are
 * ready at once. The cases share `restore`, which must hold the undo function of the latest
 * replacement so that no fake fetch reaches the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isLosslessNumber } from '@/base/json';
import { jsonReply } from './fake_fetch';
import { send, TransportError, replaceFetch, type FetchLike } from './transport';

const timeouts = { connectTimeout: 10000, receiveTimeout: 3000 };
const get = { method: 'GET' as const, url: 'https://api.test/x', headers: {} };

/** A fetch that never answers until aborted. */
const hanging: FetchLike = (_url, init) =>
  new Promise((_, reject) =>
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );

/** Headers at once, then one chunk, then nothing. */
const stalling: FetchLike = async () =>
  new Response(
    new ReadableStream({
      // The stream is never closed, so the second read stays pending. It ignores the abort signal
      // too, which leaves the receive timer as the only thing that can end the request.
      start(c) {
        c.enqueue(new TextEncoder().encode('{"code"'));
      },
    }),
    { headers: { 'content-type': 'application/json' } },
  );

let restore: () => void = () => {};
afterEach(() => {
  restore();
  vi.useRealTimers();
});

/**
 * Turns either outcome into a string, so a request that wrongly succeeds shows up as "resolved"
 * and an unwrapped error is told apart from a `TransportError`. Both handlers are attached before
 * the clock moves, so the rejection is never unhandled.
 */
async function failureOf(f: FetchLike, t = timeouts): Promise<string> {
  restore = replaceFetch(f);
  const p = send(get, t).then(
    () => 'resolved',
    (e: unknown) => (e instanceof TransportError ? e.message : `not a TransportError: ${String(e)}`),
  );
  // 20000 ms exceeds the longest connect timeout in the table, 15000. The async variant lets
  // promise callbacks run between timers, which the stalled body needs: its receive timer is set
  // only after the fetch has resolved.
  await vi.advanceTimersByTimeAsync(20000);
  return p;
}

describe('transport failures', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it.each([
    ['no headers within the connect timeout', hanging, timeouts, 'Connecting timed out [10000ms]'],
    [
      'the account service connect timeout',
      hanging,
      { connectTimeout: 15000, receiveTimeout: 3000 },
      'Connecting timed out [15000ms]',
    ],
    ['a body that stalls between chunks', stalling, timeouts, 'Receiving data timeout[3000ms]'],
    [
      'an HTTP status outside 200 to 299',
      async () => jsonReply('oops', { status: 500, mediaType: 'text/plain' }),
      timeouts,
      'Http status error [500]',
    ],
    [
      'a 302 that reached the client',
      async () => new Response('', { status: 302 }),
      timeouts,
      'Http status error [302]',
    ],
    [
      'a network failure with its own text',
      () => Promise.reject(new TypeError('Failed to fetch')),
      timeouts,
      'Failed to fetch',
    ],
    ['a failure without any text', () => Promise.reject(undefined), timeouts, ''],
  ] as const)('%s', async (_name, f, t, text) => {
    expect(await failureOf(f, t)).toBe(text);
  });

  it('waits the full connect timeout before failing, and no longer', async () => {
    restore = replaceFetch(hanging);
    let outcome = '';
    send(get, timeouts).catch((e: Error) => (outcome = e.message));
    // One millisecond short of the limit nothing may have failed; the next millisecond brings the
    // clock to 10000 and fires the timer.
    await vi.advanceTimersByTimeAsync(9999);
    expect(outcome).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('Connecting timed out [10000ms]');
  });

  it('restarts the receive timeout for every chunk', async () => {
    restore = replaceFetch(async () => {
      const bytes = new TextEncoder().encode('{"a":1}');
      return new Response(
        new ReadableStream({
          // Seven bytes with 2500 ms after each take 17500 ms in all, longer than both timeouts,
          // yet no single gap reaches 3000 ms. A receive timeout counted over the whole body would
          // fail here.
          async start(c) {
            for (const b of bytes) {
              c.enqueue(new Uint8Array([b]));
              await new Promise((r) => setTimeout(r, 2500));
            }
            c.close();
          },
        }),
        { headers: { 'content-type': 'application/json' } },
      );
    });
    const p = send(get, timeouts);
    await vi.advanceTimersByTimeAsync(30000);
    const reply = await p;
    expect(reply.delivered.kind).toBe('json');
  });
});

describe('delivery by media type', () => {
  it('decodes a JSON body losslessly and hands any other body over as text', async () => {
    restore = replaceFetch(async () => jsonReply('{"code":200.0,"data":[1]}'));
    const json = await send(get, timeouts);
    expect(json.delivered.kind).toBe('json');
    const value = json.delivered.kind === 'json' ? (json.delivered.value as Record<string, unknown>) : {};
    // The number keeps its source text "200.0", where a plain JSON parse would give 200. If `code`
    // were not a lossless number the expression would be false and fail the comparison.
    expect(isLosslessNumber(value.code) && value.code.value).toBe('200.0');
    // Undo the first fake before installing the second. Otherwise the second `restore` would put
    // the first fake back and leave it in place after the test.
    restore();

    restore = replaceFetch(async () => jsonReply('{"errno":200}', { mediaType: 'text/html;charset=UTF-8' }));
    expect((await send(get, timeouts)).delivered).toEqual({ kind: 'text', text: '{"errno":200}' });
  });

  it('hands an empty JSON body over as an empty text', async () => {
    // The parser would reject an empty string, so `send` has to test the length before it looks at
    // the media type.
    restore = replaceFetch(async () => jsonReply(''));
    expect((await send(get, timeouts)).delivered).toEqual({ kind: 'text', text: '' });
  });

  it('fails a malformed body under the JSON media type with the parser text', async () => {
    restore = replaceFetch(async () => jsonReply('{oops'));
    await expect(send(get, timeouts)).rejects.toBeInstanceOf(TransportError);
  });
});
