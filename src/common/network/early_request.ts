// A request a page sends before the view that shows its reply is built, so that the reply's round
// trip runs beside the page's own drawing. The view, once built, takes the outcome instead of asking.
import type { JsonObject } from '@/base/json';
import type { OnError, OnSuccess } from './service_client';

/** How a request ended: its reply, its failure's text, or neither (an expired login, which the client handles). */
export type EarlyOutcome = { reply: JsonObject } | { message: string } | null;

/** Calls back with a taken outcome as the request itself would have. */
export function replay(out: EarlyOutcome, onSuccess: OnSuccess, onError: OnError): void {
  if (out && 'reply' in out) onSuccess(out.reply);
  else if (out) onError(out.message);
}

/** One early request at a time, for the view of one key, taken at most once. */
export class EarlyRequest<K> {
  private pending: { key: K; outcome: Promise<EarlyOutcome> } | null = null;

  /** Sends the request for `key` through `send`, which passes on the client's callbacks. */
  start(key: K, send: (onSuccess: OnSuccess, onError: OnError) => Promise<void>): void {
    let out: EarlyOutcome = null;
    const outcome = send(
      (reply) => {
        out = { reply };
      },
      (message) => {
        out = { message };
      },
    ).then(() => out);
    this.pending = { key, outcome };
  }

  /**
   * The outcome of the request started for `key`, once; null when there is none to take. A view
   * built for another key first leaves it stale, so the request is dropped then too.
   */
  take(key: K): Promise<EarlyOutcome> | null {
    const p = this.pending;
    this.pending = null;
    return p && p.key === key ? p.outcome : null;
  }

  /** Forgets the request: the view asks for itself. */
  drop(): void {
    this.pending = null;
  }
}
