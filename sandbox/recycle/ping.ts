// A harmless operation of the sandbox alone, for the network diagnostics page of the app's e2e
// hook: it answers at once, or with a failure message when the form asks for one.
import { fail, ok } from '../envelope.ts';
import type { Registry } from '../registry.ts';

export const PING_FAILURE = '诊断：服务端拒绝了请求';

export function register(r: Registry) {
  r.recycle('/api/sandbox/ping', ({ form }) =>
    form.get('fail') === '1' ? fail(PING_FAILURE) : ok({ service: 'recycle', pong: true }, '成功'),
  );
}
