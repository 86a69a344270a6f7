// Turning a reply into a page's data inside the success callback. A reply that does not convert
// is logged and moves the page to its error view (whose tap retries), so it never hangs on its
// loading view.
import type { JsonObject } from '@/base/json';
import type { OnSuccess } from '@/common/network/service_client';

/**
 * A success callback that converts the reply with `convert` and hands the result to `onData`.
 * When `convert` throws, the failure is logged and `onFailure` runs instead (set `State_Error`).
 */
export function convertedReply<T>(
  convert: (reply: JsonObject) => T,
  onData: (value: T, reply: JsonObject) => void,
  onFailure: (error: unknown) => void,
): OnSuccess {
  return (reply) => {
    let value: T;
    try {
      value = convert(reply);
    } catch (e) {
      console.error('reply did not convert:', e);
      onFailure(e);
      return;
    }
    onData(value, reply);
  };
}
