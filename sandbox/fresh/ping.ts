// The shop service's counterpart of the sandbox's ping operation ("_gp" "sandbox", "_mt" "ping").
import { freshFail, freshOk } from '../envelope.ts';
import type { Registry } from '../registry.ts';
import { PING_FAILURE } from '../recycle/ping.ts';

export function register(r: Registry) {
  r.fresh('sandbox', 'ping', ({ form }) =>
    form.get('fail') === '1' ? freshFail(PING_FAILURE) : freshOk({ service: 'fresh', pong: true }),
  );
}
