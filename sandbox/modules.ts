// Every module of sandbox operations. Add a line per module.
import type { Registry } from './registry.ts';
import * as recycleUser from './recycle/user.ts';
import * as recycleWxLogin from './recycle/wx_login.ts';
import * as recyclePing from './recycle/ping.ts';
import * as freshPing from './fresh/ping.ts';

export const modules: Array<{ register: (r: Registry) => void }> = [
  recycleUser,
  recycleWxLogin,
  recyclePing,
  freshPing,
];
