/*
 * Checks that a request's outcome reaches one taker, and only under the key it was started for.
 * The table test takes the promise while the request is still open, then fires a callback and ends
 * the send by hand, so no network or timer is involved.
 */
import { describe, expect, it } from 'vitest';
import { EarlyRequest, type EarlyOutcome } from './early_request';
import type { OnError, OnSuccess } from './service_client';

/** A send whose callbacks the test calls, ending when `end` is. */
function held() {
  // These are assigned when `send` runs, so `start` has to come before a case uses them.
  let ok!: OnSuccess;
  let failed!: OnError;
  let end!: () => void;
  const send = (onSuccess: OnSuccess, onError: OnError) => {
    ok = onSuccess;
    failed = onError;
    return new Promise<void>((r) => (end = r));
  };
  return { send, ok: (v: object) => ok(v as never), failed: (m: string) => failed(m), end: () => end() };
}

describe('an early request', () => {
  it.each<[string, (h: ReturnType<typeof held>) => void, EarlyOutcome]>([
    ['a reply', (h) => h.ok({ msg: 'ok' }), { reply: { msg: 'ok' } }],
    ['a failure', (h) => h.failed('服务繁忙'), { message: '服务繁忙' }],
    ['neither (an expired login)', () => {}, null],
  ])('hands over %s once, to the view of its key', async (_k, outcome, expected) => {
    const early = new EarlyRequest<number>();
    const h = held();
    early.start(7, h.send);
    const taken = early.take(7)!;
    expect(early.take(7)).toBeNull();
    // The callback must precede `end`, because the stored outcome is read once the send's promise
    // resolves.
    outcome(h);
    h.end();
    expect(await taken).toEqual(expected);
  });

  it('is dropped by a view of another key, and by drop', () => {
    const early = new EarlyRequest<number>();
    early.start(7, held().send);
    expect(early.take(8)).toBeNull();
    // Key 7 finds nothing, since the mismatched take already cleared it.
    expect(early.take(7)).toBeNull();
    early.start(7, held().send);
    early.drop();
    expect(early.take(7)).toBeNull();
  });
});
