// Test helpers of the shop pages: a scripted shop and account service behind the real clients, and a
// navigator that records the pages opened on it without rendering them.
import { installFakeFetch, jsonReply, textReply, type SeenRequest } from '@/common/network/fake_fetch';
import { whenClientsIdle } from '@/common/network/service_client';
import { AppRouter } from '@/common/routers/app_router';
import type { NavigatorHandle, PageHandle, PageRoute } from '@/common/routers/navigator_types';
import { parseNavigationText } from '@/common/routers/query';
import { Routers } from '@/common/routers/routers';
import { LoadingOverlay } from '@/common/utils/loading_overlay';
import { UserUtil } from '@/common/utils/user_util';
import { vi } from 'vitest';
import { afterNextTask } from './next_task';
import { useLoadedMemoryStore } from './sp_store';

export interface Call {
  /** "_gp/_mt" of a shop call, the path below "/recycle" of an account call. */
  op: string;
  fields: Record<string, string>;
  method: string;
}

/** A reply of the shop service. */
export const shopOk = (data: unknown) => ({ errno: 200, errmsg: '成功', data, timestamp: 1 });
export const shopFail = (errmsg: string, errno = 500) => ({ errno, errmsg, data: null, timestamp: 1 });
export const accountOk = (data: unknown) => ({ code: 200, msg: 'success', data });

/**
 * Answers every call by its operation: a reply given with `answer` (once, in order) or the standing
 * reply of `always`; anything else fails with "no such operation".
 */
export function scriptServer() {
  const calls: Call[] = [];
  const queued = new Map<string, Array<() => Promise<unknown>>>();
  const standing = new Map<string, (call: Call) => unknown>();

  const fake = installFakeFetch(async (req: SeenRequest) => {
    const url = new URL(req.url);
    const fields: Record<string, string> = {};
    url.searchParams.forEach((v, k) => (fields[k] = v));
    for (const [k, v] of req.fields) fields[k] = v;
    const shop = url.pathname.endsWith('/fresh/m.api');
    const op = shop ? `${fields._gp}/${fields._mt}` : url.pathname.replace(/^.*\/recycle/, '');
    const call: Call = { op, fields, method: req.method };
    calls.push(call);
    const next = queued.get(op)?.shift();
    const body = next ? await next() : standing.has(op) ? standing.get(op)!(call) : undefined;
    if (body === undefined)
      return shop
        ? textReply(shopFail(`no such operation: ${op}`, 404))
        : jsonReply({ code: 404, msg: 'no', data: null });
    return shop ? textReply(body) : jsonReply(body);
  });

  return {
    calls,
    /** Calls of one operation, in order. */
    of: (op: string) => calls.filter((c) => c.op === op),
    always(op: string, reply: unknown | ((call: Call) => unknown)) {
      standing.set(op, typeof reply === 'function' ? (reply as (c: Call) => unknown) : () => reply);
    },
    /** The next call of `op` is answered with `body`; `hold` keeps it until the returned release. */
    answer(op: string, body: unknown, opts: { hold?: boolean } = {}): () => void {
      let release = () => {};
      const gate = opts.hold ? new Promise<void>((r) => (release = r)) : Promise.resolve();
      const list = queued.get(op) ?? [];
      list.push(() => gate.then(() => body));
      queued.set(op, list);
      return () => release();
    },
    restore() {
      fake.restore();
      LoadingOverlay.closeAll();
    },
  };
}

export type ScriptedServer = ReturnType<typeof scriptServer>;

/**
 * The start of a logged-in page's test: the clients' console lines silenced, a loaded store holding
 * `token`, and the scripted server.
 */
export function useLoggedInServer(token = 'tok-1'): Promise<ScriptedServer> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return useLoadedMemoryStore().then(() => {
    UserUtil.saveToken({ token });
    return scriptServer();
  });
}

/**
 * Waits until every call has delivered its outcome and the callbacks' follow-ups have run, calls
 * sent a task later (a page's start-up sends its requests one per task) included.
 */
export async function settle(): Promise<void> {
  let quiet = 0;
  for (let i = 0; i < 20 && (i < 3 || quiet < 2); i++) {
    quiet = (await whenClientsIdle()) ? 0 : quiet + 1;
    await afterNextTask();
    await new Promise((r) => setTimeout(r, 0));
  }
}

export interface Opened {
  path: string;
  params: Record<string, string>;
  transition: string;
}

/** A navigator without views: it records each page opened and lets the test close the top one. */
export function recordingNavigator() {
  const opened: Opened[] = [];
  const closers: Array<(v: unknown) => void> = [];
  const router = new AppRouter();
  Routers.router = router;
  const nav: NavigatorHandle = {
    push(route: PageRoute) {
      const { path, params } = parseNavigationText(route.name);
      const flat: Record<string, string> = {};
      params.forEach((values, key) => (flat[key] = values[0] ?? ''));
      opened.push({ path, params: flat, transition: route.transition });
      return new Promise((resolve) => closers.push(resolve));
    },
    pushNamed: (text) => router.navigateTo(nav, text),
    pop: () => closers.pop()?.(undefined),
    popUntil: () => {},
    maybePop: async () => {},
    canPop: () => closers.length > 0,
    names: [],
  };
  const closing = new AbortController();
  const page: PageHandle = {
    name: '/FreshTabbar',
    params: new Map(),
    navigator: nav,
    pop: () => {},
    popUntil: () => {},
    setBackInterceptor: () => {},
    get closed() {
      return closing.signal.aborted;
    },
    signal: closing.signal,
  };
  return {
    page,
    opened,
    paths: () => opened.map((o) => o.path),
    /** The paying page itself leaves the stack (the person went back). */
    closePage() {
      closing.abort();
    },
    /** Closes the page opened last with `value`. */
    closeTop(value?: unknown) {
      closers.pop()?.(value);
    },
  };
}
