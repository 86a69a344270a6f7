// `npm run bench`: start-up, first-screen bytes, memory and long tasks of the built app in a phone-sized
// Chromium, at 1× and 4× CPU throttling, each figure the median of several cold runs.
//
//   BENCH_QUICK=1     3 runs and a 10 s countdown instead of 7 runs and a minute (development)
//   BENCH_RUNS=n      runs per figure and rate
//   BENCH_NO_BUILD=1  measure the dist/ that is there
//   BENCH_PORT=n      serve on this port (default: a free one)
//   BENCH_VERBOSE=1   every run's figures and the page's console errors
//   BENCH_ONLY=list   only these measurements: start, heap, scroll, countdown, cart, orders, map,
//                     taps, lighthouse (development)
//   BENCH_ROADS=list  only these roads of the taps: cart, orders, recycling, group, wallet
//   BENCH_RATES=list  only these CPU rates: 1, 4 (development)
//   CHROMIUM_PATH     the Chromium to drive (default: Debian's, found like the end-to-end tests)
import { serve } from '@hono/node-server';
import {
  chromium,
  errors,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type ElementHandle,
  type Page,
} from '@playwright/test';
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { createSandbox } from '../sandbox/app.ts';
import { cartOf } from '../sandbox/fresh/cart.ts';
import { shopOrdersOf } from '../sandbox/fresh/shop_orders.ts';
import { cartLine, SEED_USER_ID, SHOP_GOODS } from '../sandbox/fixtures/cart.ts';
import { newShopOrder } from '../sandbox/fixtures/orders.ts';
import { dispatchOrder } from '../sandbox/recycle/fresh_rider.ts';
import { BENCH_CHROMIUM_FLAGS, lighthouseTbt, lighthouseVersion } from './lighthouse.ts';
import { FIRST_RUN_FLAGS, GOODS_PAGES, PROBE } from './probe.ts';
import { formatTable, kb, mb, median, ms, type Row } from './table.ts';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const QUICK = process.env.BENCH_QUICK === '1';
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? (QUICK ? 3 : 7)));
const RATES = ([1, 4] as const).filter(
  (r) => !process.env.BENCH_RATES || process.env.BENCH_RATES.split(',').includes(String(r)),
);
const ROADS = process.env.BENCH_ROADS?.split(',');
const COUNTDOWN_MS = QUICK ? 10_000 : 60_000;
const HEAP_CYCLES = 20;
const HOT_TARGET = 500;
const VERBOSE = process.env.BENCH_VERBOSE === '1';
const ONLY = process.env.BENCH_ONLY?.split(',');
const wanted = (name: string) => !ONLY || ONLY.includes(name);

const BUDGET = {
  firstScreenBytes: 100 * 1024,
  fcpAt4x: 300,
  hotRowAt4x: 1500,
  /** From round 10 to 20 of the goods-page cycle: the first rounds are the engine warming up. */
  heapLateGrowth: 0.02,
  /** While swiping the grid or the order list: none over 100 ms, at most this many over 50 ms. */
  scrollOver50: 5,
  /** The delivery map, from the tap on its order to its first marker: as long as the home's first row. */
  mapMarkerAt4x: 1500,
  /** From launch to the first "今日爆款" row at 4×: no task over 100 ms, this much blocking at most. */
  startBlockingAt4x: 150,
  /** Lighthouse's Total Blocking Time of the built app (mobile, simulated throttling), median of 3. */
  lighthouseTbt: 200,
  lighthouseRuns: 3,
  /** From the finger going down to the page's data drawn, at 4×. */
  tapToDrawnAt4x: 600,
};

/** Text that only these modules carry: none of them may come with the first screen. */
const LATER_ONLY: ReadonlyArray<readonly [string, string]> = [
  ['map library (leaflet)', 'leaflet-container'],
  ['map library (AMap loader)', 'webapi.amap.com'],
  ['WeChat Pay sheet', '微信支付（沙盒）'],
  ['Alipay sheet', '支付宝（沙盒）'],
  ['scanner', '扫一扫（沙盒）'],
];

const log = (text: string) => process.stderr.write(`${text}\n`);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  return execFileSync('bash', [join(ROOT, 'scripts/find-chromium.sh')], { encoding: 'utf8' }).trim();
}

function build() {
  if (process.env.BENCH_NO_BUILD === '1' && existsSync(join(DIST, 'index.html'))) return;
  log('building the app (vite build)…');
  const r = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, encoding: 'utf8' });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error('vite build failed');
  }
}

const CART_LINES = 30;

/** The seed user's cart with `CART_LINES` lines, every third a flash sale with its countdown. */
function fillCart(state: ReturnType<typeof createSandbox>['state']) {
  const lines = cartOf(state, SEED_USER_ID);
  const now = Date.now();
  lines.length = 0;
  for (let i = 0; i < CART_LINES; i++) {
    const g = SHOP_GOODS[i % SHOP_GOODS.length];
    const seckill =
      i % 3 === 0
        ? { seckillId: 701, seckillSkuId: 7011, price: 2990, endsIn: 2 * 3_600_000 + i * 60_000 }
        : undefined;
    lines.push(cartLine(g, { id: 6000 + i, num: 1 + (i % 3), addedAgo: i * 60_000, seckill }, now));
  }
}

const ORDER_COUNT = 100;
/** The status of each seeded order in turn: every kind of row the list draws, with its buttons. */
const ORDER_KINDS = [20, 30, 40, 50, 60, 70, 71, 90, 32, 40];
const HOUR = 3_600_000;

/** The seed user's shop orders replaced by `ORDER_COUNT` of one to three goods each, three hours apart. */
function fillOrders(state: ReturnType<typeof createSandbox>['state']) {
  const orders = shopOrdersOf(state, SEED_USER_ID);
  const now = Date.now();
  orders.length = 0;
  for (let i = 0; i < ORDER_COUNT; i++) {
    const status = ORDER_KINDS[i % ORDER_KINDS.length];
    const lines = Array.from({ length: 1 + (i % 3) }, (_, j) => ({
      skuId: SHOP_GOODS[(i + j * 7) % SHOP_GOODS.length].skuId,
      num: 1 + j,
    }));
    const paid = status !== 90;
    orders.push(
      newShopOrder({
        id: 870000 + i,
        created: now - (i + 1) * 3 * HOUR,
        lines,
        status,
        payChannel: paid ? ['WX', 'ALI', 'BALANCE'][i % 3] : null,
        paidAfter: paid ? 60_000 : null,
      }),
    );
  }
}

/** Sends the seed user's paid order that waits for a rider on its way, as the control page's move does. */
function dispatchPaidOrder(state: ReturnType<typeof createSandbox>['state']) {
  const o = shopOrdersOf(state, SEED_USER_ID).find((x) => x.status === 20);
  if (!o) throw new Error('the seed user has no paid order waiting for a rider');
  dispatchOrder(state, o.orderNo);
}

async function startSandbox(): Promise<{
  base: string;
  close: () => void;
  reset: () => void;
  fillCart: () => void;
  fillOrders: () => void;
  dispatchPaidOrder: () => void;
}> {
  const { app, state } = createSandbox({ distDir: DIST });
  // The shop home's today-hot list as long as the scroll measurement needs.
  state.extra['fresh.todayHotSize'] = HOT_TARGET;
  const port = Number(process.env.BENCH_PORT ?? 0);
  return new Promise((done) => {
    const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) =>
      done({
        base: `http://127.0.0.1:${info.port}`,
        close: () => server.close(),
        reset: () => state.reset(),
        fillCart: () => fillCart(state),
        fillOrders: () => fillOrders(state),
        dispatchPaidOrder: () => dispatchPaidOrder(state),
      }),
    );
  });
}

/**
 * Asks the sandbox once for every built file as a browser would, so that it compresses each one
 * before any measured run: a production host serves them ready compressed, and compressing a large
 * chunk on its first request (in this process) would count against that run alone.
 */
async function warmAssets(base: string) {
  for (const name of readdirSync(join(DIST, 'assets')))
    await (
      await fetch(`${base}/assets/${name}`, { headers: { 'accept-encoding': 'gzip, deflate, br' } })
    ).arrayBuffer();
}

// ---- one cold run -----------------------------------------------------------------------------

interface Asset {
  url: string;
  type: string;
  transferred: number;
  /** When it was asked for, in ms after the page's own request. */
  startMs: number;
  /** When it was asked for, by this process's clock (Date.now()). */
  askedAt: number;
}

/** What the page's own target loads, as the network saw it. */
class NetLog {
  private readonly byId = new Map<string, Asset>();
  private readonly started = new Map<string, number>();
  private readonly asked = new Map<string, number>();
  private origin: number | undefined;
  lastEvent = Date.now();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      this.lastEvent = Date.now();
      if (e.type === 'Document') this.origin ??= e.timestamp;
      this.started.set(e.requestId, e.timestamp);
      this.asked.set(e.requestId, this.lastEvent);
    });
    cdp.on('Network.responseReceived', (e) => {
      this.lastEvent = Date.now();
      const t = this.started.get(e.requestId);
      const startMs = t === undefined || this.origin === undefined ? 0 : (t - this.origin) * 1000;
      const askedAt = this.asked.get(e.requestId) ?? this.lastEvent;
      this.byId.set(e.requestId, {
        url: e.response.url,
        type: e.type ?? '',
        transferred: 0,
        startMs,
        askedAt,
      });
    });
    cdp.on('Network.loadingFinished', (e) => {
      this.lastEvent = Date.now();
      const a = this.byId.get(e.requestId);
      if (a) a.transferred = e.encodedDataLength;
    });
  }

  /** Resolves once nothing was requested or received for quietMs. */
  async quiet(quietMs: number, maxMs = 10_000) {
    const start = Date.now();
    while (Date.now() - this.lastEvent < quietMs && Date.now() - start < maxMs) await sleep(100);
  }

  /** What was asked for until `untilMs`. */
  private until(untilMs: number): Asset[] {
    return [...this.byId.values()].filter((a) => a.startMs <= untilMs);
  }

  scriptsAndStyles(untilMs: number): Asset[] {
    return this.until(untilMs).filter((a) => a.type === 'Script' || a.type === 'Stylesheet');
  }

  /** Scripts and styles asked for from `wallMs` (Date.now()) on. */
  scriptsAndStylesSince(wallMs: number): Asset[] {
    return [...this.byId.values()].filter(
      (a) => a.askedAt >= wallMs && (a.type === 'Script' || a.type === 'Stylesheet'),
    );
  }

  /** The page, its data, pictures, fonts and WebAssembly. */
  others(untilMs: number): Asset[] {
    return this.until(untilMs).filter((a) => a.type !== 'Script' && a.type !== 'Stylesheet');
  }
}

interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  net: NetLog;
  errors: string[];
}

const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

/** A new context (empty cache and store) with the CPU slowed `rate` times, opened at the app. */
async function open(browser: Browser, base: string, rate: number, token = ''): Promise<Session> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: PROBE });
  if (token) await context.addInitScript({ content: loggedIn(token) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const net = new NetLog(cdp);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const errs: string[] = [];
  page.on('pageerror', (e) => errs.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errs.push(m.text());
  });
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  return { context, page, cdp, net, errors: errs };
}

const sleep = (t: number) => new Promise((r) => setTimeout(r, t));

/** The stored login of the seed user, as the app's key-value store writes it. */
function loggedIn(token: string): string {
  const put = (k: string, v: unknown) =>
    `localStorage.setItem(${JSON.stringify('CapacitorStorage.' + k)}, ${JSON.stringify(JSON.stringify(v))});`;
  return put('sp_is_allogin', { t: 'b', v: true }) + put('sp_user_token', { t: 's', v: token });
}

/** Logs the seed user in on the sandbox (its SMS code is the in-process default). */
async function seedToken(base: string): Promise<string> {
  const form = (fields: Record<string, string>) => {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) f.set(k, v);
    return f;
  };
  const phone = '13800138000';
  await fetch(`${base}/recycle/api/user/send_sms`, { method: 'POST', body: form({ phone, is_type: '1' }) });
  const reply = await fetch(`${base}/recycle/api/user/mobile_login`, {
    method: 'POST',
    body: form({ phone, code: '246810', alias: '', type: 'android' }),
  });
  return ((await reply.json()) as { token: string }).token;
}

/** Polls `expr` in the page every frame until it gives a truthy number; undefined on time-out. */
async function until(page: Page, expr: string, timeout: number): Promise<number | undefined> {
  try {
    const h = await page.waitForFunction(expr, undefined, { polling: 'raf', timeout });
    return Number(await h.jsonValue());
  } catch (e) {
    if (e instanceof errors.TimeoutError) return undefined;
    throw e;
  }
}

const now = 'performance.now()';
const FCP = `window.__bench.paints['first-contentful-paint'] || 0`;

interface Start {
  fcp?: number;
  shop?: number;
  hotRow?: number;
}

/**
 * The value of `expression` in the page, read by a bare call of the protocol: the test tool's own
 * evaluate and waits wrap the call in work of their script in the page, inside what is measured.
 */
async function readInPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  return (await cdp.send('Runtime.evaluate', { expression, returnByValue: true })).result.value as T;
}

async function coldStart(s: Session, timeout = 20_000): Promise<Start> {
  // The probe marks the times in the page; the runner only reads them now and then.
  const read = <T>(expression: string) => readInPage<T>(s.cdp, expression);
  await read('window.__bench.watchStart()');
  const deadline = Date.now() + timeout;
  for (;;) {
    const m = await read<{ fcp: number; shop?: number; hotRow?: number }>(
      `({ fcp: ${FCP}, shop: window.__bench.marks.shop, hotRow: window.__bench.marks.hotRow })`,
    );
    const done = m.fcp > 0 && m.shop !== undefined && m.hotRow !== undefined;
    if (done || Date.now() > deadline)
      return {
        fcp: m.fcp || undefined,
        shop: m.shop,
        hotRow: m.shop === undefined ? undefined : m.hotRow,
      };
    await sleep(100);
  }
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  // While an inspector is attached (this one), V8 keeps every console message's values alive; a
  // phone keeps none. The app logs each request, so those would read as a leak.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Taps the first item of the probe's `list`; `opened` is the probe's test that the tap took effect. */
async function tapFirst(page: Page, list: string, opened: string): Promise<boolean> {
  // A list may draw its items anew just then (the home's grid takes its windowed rows once the first
  // screen is shown): the item is looked up again, also when the one found will not take the tap.
  for (let attempt = 1; ; attempt++) {
    const handle = await page.evaluateHandle(`window.__bench.${list}()[0] || null`);
    const h = handle.asElement() as ElementHandle | null;
    if (!h) return false;
    try {
      await h.tap({ timeout: attempt < 5 ? 3000 : 30_000 });
      return true;
    } catch (e) {
      // At 4× a tap can open its page and still time out waiting for its own end; tapped again, the
      // item lies under the page it opened.
      if (await page.evaluate(opened)) return true;
      if (attempt >= 5 || !/not attached|Timeout/.test(String(e))) throw e;
      await sleep(100);
    }
  }
}

const GOODS_ON_TOP = `${JSON.stringify(GOODS_PAGES)}.includes(window.__bench.topPath()) ? ${now} : 0`;
const BACK_AT_SHOP = `window.__bench.topPath() === '/FreshTabbar' && document.querySelectorAll('.zore-page').length === 1 ? ${now} : 0`;

/** Opens the first today-hot goods, lets its page load, and goes back to the shop. */
async function goodsCycle(page: Page): Promise<boolean> {
  if (!(await tapFirst(page, 'hotItems', GOODS_ON_TOP))) return false;
  if ((await until(page, GOODS_ON_TOP, 15_000)) === undefined) return false;
  await page.evaluate('window.__bench.settle(300, 5000)');
  await page.evaluate('history.back()');
  return (await until(page, BACK_AT_SHOP, 15_000)) !== undefined;
}

// ---- the measurements -------------------------------------------------------------------------

interface StartRun extends Start {
  assets: Asset[];
  others: Asset[];
  /** The long tasks from launch to the first grid row: over 100 ms, the longest, the total blocking. */
  over100?: number;
  longest?: number;
  blocking?: number;
}

async function startRun(s: Session): Promise<StartRun> {
  const start = await coldStart(s);
  // The first screen's loads are those asked for until its first grid row is drawn (or, without the
  // shop, within 2 s); what comes later is work for later screens. Those still on their way finish.
  if (start.shop === undefined) await sleep(2000);
  const until = start.hotRow ?? start.shop ?? Infinity;
  await s.net.quiet(1000);
  const tasks =
    start.hotRow === undefined
      ? undefined
      : await readInPage<{ duration: number }[]>(s.cdp, `window.__bench.longTasksBefore(${start.hotRow})`);
  if (VERBOSE && start.hotRow !== undefined) {
    log(`    shop shown at ${ms(start.shop ?? 0)}, first row at ${ms(start.hotRow)}`);
    await logLongFrames(s.page, 0, start.hotRow);
  }
  return {
    ...start,
    assets: s.net.scriptsAndStyles(until),
    others: s.net.others(until),
    ...(tasks && {
      over100: tasks.filter((x) => x.duration > 100).length,
      longest: Math.max(0, ...tasks.map((x) => x.duration)),
      // What a task holds the thread past 50 ms is what a tap waiting on it feels.
      blocking: tasks.reduce((n, x) => n + Math.max(0, x.duration - 50), 0),
    }),
  };
}

interface HeapRun {
  first: number;
  half: number;
  last: number;
}

async function heapRun(s: Session): Promise<HeapRun | undefined> {
  const start = await coldStart(s);
  if (start.hotRow === undefined) return undefined;
  let first = 0;
  let half = 0;
  for (let i = 1; i <= HEAP_CYCLES; i++) {
    if (!(await goodsCycle(s.page))) throw new Error(`goods page cycle ${i} did not complete`);
    if (i === 1) first = await heapUsed(s.cdp);
    if (i === HEAP_CYCLES / 2) half = await heapUsed(s.cdp);
  }
  return { first, half, last: await heapUsed(s.cdp) };
}

interface LongTasks {
  count: number;
  over100: number;
  longest: number;
  detail: string;
}

/** The frames over 50 ms from `from` to `to`, with the scripts that ran in them (BENCH_VERBOSE). */
async function logLongFrames(page: Page, from: number, to: number) {
  const frames = (await page.evaluate(
    `window.__bench.frames.filter((f) => f.start >= ${from} && f.start < ${to} && f.duration > 50)`,
  )) as Array<{
    start: number;
    duration: number;
    layout: number;
    scripts: { what: string; duration: number; forcedLayout: number }[];
  }>;
  for (const f of frames)
    log(
      `    frame at ${ms(f.start)}: ${ms(f.duration)}, style and layout ${ms(f.layout)}; ${f.scripts.map((x) => `${x.what} ${ms(x.duration)}${x.forcedLayout > 5 ? ` (forced layout ${ms(x.forcedLayout)})` : ''}`).join('; ')}`,
    );
}

async function longTasksSince(
  page: Page,
  t: number,
): Promise<{ count: number; over100: number; longest: number }> {
  const tasks = (await page.evaluate(`window.__bench.longTasksSince(${t})`)) as { duration: number }[];
  if (VERBOSE && tasks.length) await logLongFrames(page, t, Infinity);
  return {
    count: tasks.length,
    over100: tasks.filter((x) => x.duration > 100).length,
    longest: Math.max(0, ...tasks.map((x) => x.duration)),
  };
}

/**
 * Finger swipes up a paged list until it holds `target` cards and its end is in view; `read` is the
 * probe's expression for the list's state (the shop home's grid, the order list).
 */
async function scrollThrough(s: Session, read: string, target: number, timeoutMs: number) {
  const started = Date.now();
  let waitingSince = 0;
  const state = () => readInPage<{ cards: number; atBottom: boolean }>(s.cdp, read);
  for (;;) {
    const st = await state();
    const ms = Date.now() - started;
    if ((st.cards >= target && st.atBottom) || ms > timeoutMs) return { ...st, ms, done: st.cards >= target };
    if (st.atBottom) {
      // At the end while the next page loads; after a while pull a little back and up again.
      waitingSince ||= Date.now();
      if (Date.now() - waitingSince < 3000) {
        await sleep(50);
        continue;
      }
      await swipe(s.cdp, 150);
      waitingSince = 0;
    }
    await swipe(s.cdp, -SWIPE_PX);
  }
}

/**
 * One finger drag of `yDistance` (negative: the list moves up) in steps of 40 px, as touch events
 * through the browser's input path, so the page's touch handlers and the compositor see a real swipe.
 * Synthetic scroll gestures of type touch do not move anything in headless Chromium.
 */
async function swipe(cdp: CDPSession, yDistance: number) {
  const x = 187;
  const from = yDistance < 0 ? 700 : 200;
  const step = Math.sign(yDistance) * 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let d = step; Math.abs(d) <= Math.abs(yDistance); d += step)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + d }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
const SWIPE_PX = 520;

async function scrollRun(s: Session, rate: number): Promise<LongTasks | undefined> {
  const start = await coldStart(s);
  if (start.hotRow === undefined) return undefined;
  await s.page.evaluate('window.__bench.settle(500, 5000)');
  const t = Number(await s.page.evaluate(now));
  const r = await scrollThrough(s, 'window.__bench.hotState()', HOT_TARGET, 150_000 * rate);
  if (!r.done) throw new Error(`the grid reached ${r.cards} of ${HOT_TARGET} goods`);
  return {
    ...(await longTasksSince(s.page, t)),
    detail: `${r.cards} goods in ${(r.ms / 1000).toFixed(1)} s`,
  };
}

async function countdownRun(s: Session): Promise<LongTasks | undefined> {
  const start = await coldStart(s);
  if (start.shop === undefined) return undefined;
  if ((await until(s.page, `window.__bench.killItems().length ? ${now} : 0`, 10_000)) === undefined)
    return undefined;
  const shown = `window.__bench.topPath() === '/FreshKillGoodsDetail' ? ${now} : 0`;
  if (!(await tapFirst(s.page, 'killItems', shown))) return undefined;
  if ((await until(s.page, shown, 15_000)) === undefined) return undefined;
  await s.page.evaluate('window.__bench.settle(1500, 8000)');
  const t = Number(await s.page.evaluate(now));
  await s.page.evaluate('window.__bench.countMutations()');
  await sleep(COUNTDOWN_MS);
  const changed = (await s.page.evaluate(
    '({ mutations: window.__bench.mutations, elements: window.__bench.mutatedTexts.size })',
  )) as { mutations: number; elements: number };
  const perTick = changed.mutations / (COUNTDOWN_MS / 1000);
  return {
    ...(await longTasksSince(s.page, t)),
    detail: `${perTick.toFixed(1)} changes/s in ${changed.elements} elements`,
  };
}

/** The cart tab with `CART_LINES` lines for the countdown time: long tasks and what its redraws touch. */
async function cartRun(s: Session): Promise<LongTasks | undefined> {
  const start = await coldStart(s);
  if (start.shop === undefined) return undefined;
  if (!(await tapOn(s.page, shopTab(2), 'the cart tab'))) return undefined;
  const rows = `document.querySelectorAll('.zore-page[data-path="/FreshTabbar"] .fresh-cart-row').length >= ${CART_LINES} ? ${now} : 0`;
  if ((await until(s.page, rows, 15_000)) === undefined) return undefined;
  await s.page.evaluate('window.__bench.settle(1500, 8000)');
  const t = Number(await s.page.evaluate(now));
  await s.page.evaluate('window.__bench.countMutations()');
  await sleep(COUNTDOWN_MS);
  const changed = (await s.page.evaluate(
    '({ mutations: window.__bench.mutations, elements: window.__bench.mutatedTexts.size })',
  )) as { mutations: number; elements: number };
  return {
    ...(await longTasksSince(s.page, t)),
    detail: `${(changed.mutations / (COUNTDOWN_MS / 1000)).toFixed(1)} changes/s in ${changed.elements} elements`,
  };
}

/** The shop's bottom-bar item `i` (0 home … 3 "me"); the tab pages have tabs of their own. */
const shopTab = (i: number) =>
  `document.querySelectorAll('.zore-page[data-path="/FreshTabbar"] .fresh-tabbar-bar [role="tab"]')[${i}]`;

/** Taps the element that `expr` gives in the page; false when there is none. */
async function tapOn(page: Page, expr: string, what: string): Promise<boolean> {
  const h = (await page.evaluateHandle(`${expr} || null`)).asElement() as ElementHandle | null;
  if (!h) return false;
  try {
    await h.tap({ timeout: 10_000 });
  } catch (e) {
    throw new Error(`tap on ${what}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
  }
  return true;
}

const ALL_ORDERS = '.zore-page[data-path="/FreshTabbar"] .mine-all-orders';
const ORDER_ROWS = `window.__bench.orderState().cards > 0 && window.__bench.topPath() === '/FreshOrderList' ? ${now} : 0`;

/** From the shop home as a person goes: the "me" tab, then its order card's "全部订单"; settled. */
async function openOrderList(s: Session): Promise<boolean> {
  const start = await coldStart(s);
  if (start.shop === undefined) return false;
  if (!(await tapOn(s.page, shopTab(3), 'the "me" tab'))) return false;
  const shown = `window.__bench.shownAt(${JSON.stringify(ALL_ORDERS)})`;
  if ((await until(s.page, shown, 15_000)) === undefined) return false;
  // The "me" tab asks for the user and the order counts as it shows; let those land first.
  await s.page.evaluate('window.__bench.settle(500, 5000)');
  if (!(await tapOn(s.page, `document.querySelector(${JSON.stringify(ALL_ORDERS)})`, '全部订单')))
    return false;
  if ((await until(s.page, ORDER_ROWS, 15_000)) === undefined) return false;
  await s.page.evaluate('window.__bench.settle(500, 5000)');
  return true;
}

/** The order list swiped through all `ORDER_COUNT` orders, page by page, to its end. */
async function ordersRun(s: Session, rate: number): Promise<LongTasks | undefined> {
  if (!(await openOrderList(s))) return undefined;
  const t = Number(await s.page.evaluate(now));
  const r = await scrollThrough(s, 'window.__bench.orderState()', ORDER_COUNT, 60_000 * rate);
  if (!r.done) throw new Error(`the order list reached ${r.cards} of ${ORDER_COUNT} orders`);
  return {
    ...(await longTasksSince(s.page, t)),
    detail: `${r.cards} orders in ${(r.ms / 1000).toFixed(1)} s`,
  };
}

/** The head of the order list's first "配送中" row: a tap there opens the row, not one of its buttons. */
const DELIVERING_ROW = `[...document.querySelectorAll('.zore-page[data-path="/FreshOrderList"] [data-testid="order-row"]')]
  .find((r) => r.querySelector('[data-testid="order-status"]')?.textContent === '配送中')
  ?.querySelector('.shop-order-head')`;

interface MapRun {
  /** From the finger on the "配送中" row to the first marker in view. */
  marker: number;
  assets: Asset[];
}

/** The delivery map opened from the order list's "配送中" row: time to its first marker, what it loads. */
async function mapRun(s: Session): Promise<MapRun | undefined> {
  if (!(await openOrderList(s))) return undefined;
  const asked = Date.now();
  if (!(await tapOn(s.page, DELIVERING_ROW, 'the "配送中" row')))
    throw new Error('the order list has no "配送中" row');
  const drawn = await until(s.page, 'window.__bench.firstMarkerShown()', 30_000);
  if (drawn === undefined) throw new Error('no marker of the delivery map came into view');
  const tapped = Number(await s.page.evaluate('window.__bench.lastTap'));
  await s.net.quiet(1000);
  return { marker: drawn - tapped, assets: s.net.scriptsAndStylesSince(asked) };
}

/** A page whose data a tap brings: what is drawn once it is there, as the probe's test. */
interface Drawn {
  name: string;
  /** `window.__bench.drawn(…)` arguments: the page's route, the element, and what it must show. */
  path: string;
  selector: string;
  text?: string;
  picture?: boolean;
}

const drawnTest = (d: Drawn) =>
  `() => window.__bench.drawn(${JSON.stringify(d.path)}, ${JSON.stringify(d.selector)}, ${JSON.stringify({ text: d.text, picture: d.picture })})`;

/** One tap in a road through the app: what to tap, and the figures its page gives. */
interface TapStep {
  what: string;
  tap: string;
  drawn: Drawn[];
}

/**
 * A road of taps from the shop home of a logged-in cold start: before each tap the page settles and
 * its loads end, then the tap, then the time from the finger going down to each of its figures
 * drawn (watched by the probe in the page, once a frame).
 */
async function tapRoad(s: Session, steps: TapStep[]): Promise<Record<string, number>> {
  const start = await coldStart(s);
  if (start.hotRow === undefined) throw new Error('the shop home did not show its first row');
  const out: Record<string, number> = {};
  let asked = 0;
  let last: TapStep | undefined;
  /** The scripts and styles the last tap asked for until its page settled (gzip -9). */
  const codeOfLastTap = () => {
    if (!last) return;
    const code = s.net.scriptsAndStylesSince(asked);
    const bytes = code.reduce((n, a) => n + gzipSize(a.url), 0);
    if (VERBOSE)
      log(
        `    ${last.what} loads: ${code.map((a) => `${new URL(a.url).pathname} ${kb(gzipSize(a.url))}`).join(', ')}`,
      );
    for (const d of last.drawn) out[`${d.name} code`] = bytes;
  };
  for (const step of steps) {
    await s.page.evaluate('window.__bench.settle(500, 3000)');
    await s.net.quiet(500, 5000);
    codeOfLastTap();
    asked = Date.now();
    last = step;
    const tests = step.drawn.map((d) => `${JSON.stringify(d.name)}: ${drawnTest(d)}`).join(', ');
    await readInPage(s.cdp, `window.__bench.watchFor({ ${tests} }, 20000)`);
    if (!(await tapOn(s.page, step.tap, step.what))) throw new Error(`no ${step.what} to tap`);
    const tapped = Number(await readInPage(s.cdp, 'window.__bench.lastTap'));
    const deadline = Date.now() + 20_000;
    for (;;) {
      const marks = await readInPage<Record<string, number | undefined>>(s.cdp, 'window.__bench.marks');
      if (step.drawn.every((d) => marks[d.name])) {
        for (const d of step.drawn) out[d.name] = marks[d.name]! - tapped;
        break;
      }
      if (Date.now() > deadline) {
        const missing = step.drawn.filter((d) => !marks[d.name]).map((d) => d.name);
        throw new Error(`after the tap on ${step.what}, not drawn: ${missing.join(', ')}`);
      }
      await sleep(100);
    }
  }
  await s.page.evaluate('window.__bench.settle(500, 3000)');
  await s.net.quiet(500, 5000);
  codeOfLastTap();
  return out;
}

const inShop = (selector: string) => `'.zore-page[data-path="/FreshTabbar"] ${selector}'`;
const buttonWith = (scope: string, text: string) =>
  `[...document.querySelectorAll(${scope})].find((e) => e.textContent.trim() === ${JSON.stringify(text)})`;

/** The seven pages a tap opens and when each counts as drawn; the roads that reach them. */
const TAP_ROADS: Array<{ label: string; steps: TapStep[] }> = [
  {
    label: 'cart',
    steps: [
      {
        what: 'the cart tab',
        tap: shopTab(2),
        drawn: [{ name: 'cart tab: data drawn', path: '/FreshTabbar', selector: '.fresh-cart-row' }],
      },
      { what: '全选', tap: buttonWith(inShop('button'), '全选'), drawn: [] },
      {
        what: '去结算',
        tap: buttonWith(inShop('button'), '去结算'),
        // The freight is asked for once the address is known: the last of its figures to come.
        drawn: [
          {
            name: '"去结算": data drawn',
            path: '/FreshCartSure',
            selector: '[data-testid="sure-freight"]',
            text: '^¥',
          },
        ],
      },
    ],
  },
  {
    label: 'orders',
    steps: [
      { what: 'the "me" tab', tap: shopTab(3), drawn: [] },
      {
        what: '全部订单',
        tap: `document.querySelector(${JSON.stringify(ALL_ORDERS)})`,
        drawn: [
          { name: 'order list: data drawn', path: '/FreshOrderList', selector: '[data-testid="order-row"]' },
        ],
      },
      {
        what: 'the first order',
        tap: `document.querySelector('.zore-page[data-path="/FreshOrderList"] [data-testid="order-row"] .shop-order-head')`,
        drawn: [
          {
            name: 'order detail: data drawn',
            path: '/FreshOrderDetail',
            selector: '[data-testid="detail-order-no"]',
            text: '\\d',
          },
        ],
      },
    ],
  },
  {
    label: 'recycling',
    steps: [
      {
        what: '上门回收',
        tap: buttonWith(inShop('button'), '上门回收'),
        drawn: [
          { name: 'recycling root: banner drawn', path: '/XHBaseTabbar', selector: '.rg-home-swiper' },
          {
            name: 'recycling root: its banner picture',
            path: '/XHBaseTabbar',
            selector: '.rg-home-swiper',
            picture: true,
          },
        ],
      },
    ],
  },
  {
    label: 'group',
    steps: [
      {
        what: 'the group-buy block',
        tap: `document.querySelector(${inShop('[data-testid="group-block"] .heading')})`,
        drawn: [{ name: 'group home: data drawn', path: '/GroupList', selector: '.group-cell' }],
      },
    ],
  },
  {
    label: 'wallet',
    steps: [
      { what: 'the "me" tab', tap: shopTab(3), drawn: [] },
      {
        what: '账户余额',
        tap: `document.querySelector(${inShop('button[aria-label="账户余额(元)"]')})`,
        drawn: [{ name: 'wallet: data drawn', path: '/account', selector: '.wallet-row' }],
      },
    ],
  },
];

// ---- the runner -------------------------------------------------------------------------------

interface Availability {
  shop: boolean;
  hot: boolean;
  goods: boolean;
  kill: boolean;
}

/** One throw-away run that also warms the sandbox: which pages are there to measure. */
async function probe(browser: Browser, base: string): Promise<Availability> {
  const s = await open(browser, base, 1);
  try {
    const start = await coldStart(s, 10_000);
    const shop = start.shop !== undefined;
    const hot = start.hotRow !== undefined;
    const goods = hot && (await goodsCycle(s.page));
    const kill =
      shop && (await until(s.page, `window.__bench.killItems().length ? ${now} : 0`, 5_000)) !== undefined;
    return { shop, hot, goods, kill };
  } finally {
    await s.context.close();
  }
}

/**
 * A fixed script, timed in a blank page at `rate`: the machine's speed of the moment. The 4× figures
 * move with it from hour to hour, so it is printed with them, taken before and after the runs.
 */
async function machineReference(browser: Browser, rate: number): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const times: number[] = [];
    for (let i = 0; i < 3; i++)
      times.push(
        await page.evaluate(() => {
          const t0 = performance.now();
          // Arithmetic, short-lived objects and strings; a few are kept so the loop cannot be dropped.
          let acc = 0;
          const keep: { n: number; s: string }[] = [];
          for (let n = 0; n < 3_000_000; n++) {
            const o = { n, s: `goods-${n % 97}` };
            acc = (acc + o.n * 31 + o.s.length) % 1_000_003;
            if (n % 1000 === 0) keep.push(o);
          }
          if (acc < 0 || keep.length === 0) throw new Error('unreachable');
          return performance.now() - t0;
        }),
      );
    return median(times);
  } finally {
    await context.close();
  }
}

async function repeat<T>(
  browser: Browser,
  base: string,
  reset: () => void,
  label: string,
  rate: number,
  run: (s: Session) => Promise<T | undefined>,
  /** After the reset: sets up the sandbox and gives the token of a stored login, if any. */
  prepare?: () => Promise<string>,
): Promise<{ values: T[]; error?: string }> {
  const values: T[] = [];
  let error: string | undefined;
  for (let i = 0; i < RUNS; i++) {
    reset();
    const token = prepare ? await prepare() : '';
    const s = await open(browser, base, rate, token);
    try {
      const v = await run(s);
      if (v !== undefined) values.push(v);
      if (VERBOSE)
        log(
          `  ${label} ${rate}× run ${i + 1}: ${JSON.stringify(v, (k, x) => (k === 'assets' || k === 'others' ? undefined : x))}`,
        );
    } catch (e) {
      error = e instanceof Error ? e.message.split('\n')[0] : String(e);
      log(`  ${label} ${rate}× run ${i + 1} failed: ${error}`);
    } finally {
      if (VERBOSE && s.errors.length) log(`  page errors: ${s.errors.slice(0, 5).join(' / ')}`);
      await s.context.close();
    }
  }
  return { values, error };
}

const NOT_YET = 'page not available yet';

function gzipSize(url: string): number {
  const file = join(DIST, decodeURIComponent(new URL(url).pathname));
  if (!file.startsWith(DIST + '/') || !existsSync(file)) return 0;
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** The text of a built file that the page loaded; empty for one not in dist/. */
function builtText(url: string): string {
  const file = join(DIST, decodeURIComponent(new URL(url).pathname));
  return file.startsWith(DIST + '/') && existsSync(file) ? readFileSync(file, 'utf8') : '';
}

const carries = (url: string, mark: string) => builtText(url).includes(mark);

/** Which of the later-only modules the given scripts carry. */
function laterOnlyIn(assets: Asset[]): string[] {
  const texts = assets.filter((a) => a.type === 'Script').map((a) => builtText(a.url));
  return LATER_ONLY.filter(([, mark]) => texts.some((t) => t.includes(mark))).map(([name]) => name);
}

async function main() {
  build();
  const sandbox = await startSandbox();
  await warmAssets(sandbox.base);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: BENCH_CHROMIUM_FLAGS,
  });
  const rows: Row[] = [];
  let chunks: Asset[] = [];
  let large: Asset[] = [];
  const reference: { before?: number; after?: number } = {};
  try {
    reference.before = await machineReference(browser, 4);
    log(`sandbox at ${sandbox.base}; ${RUNS} cold runs per figure and rate${QUICK ? ' (quick)' : ''}`);
    const has = await probe(browser, sandbox.base);
    log(
      `pages: shop ${has.shop}, today-hot grid ${has.hot}, goods page ${has.goods}, flash-sale page ${has.kill}`,
    );

    const fcp: Row = { figure: 'cold start → first contentful paint', cells: {}, budget: '≤ 300 ms at 4×' };
    const shop: Row = { figure: 'cold start → shop home shown', cells: {}, budget: '' };
    const hot: Row = {
      figure: 'cold start → first "今日爆款" row visible',
      cells: {},
      budget: '≤ 1,500 ms at 4×',
    };
    const gz: Row = { figure: 'first screen JS+CSS, gzip -9', cells: {}, budget: '≤ 100 KB' };
    const later: Row = {
      figure: 'map, payment sheets, scanner in the first screen',
      cells: {},
      budget: 'none',
    };
    const br: Row = { figure: 'first screen JS+CSS, as transferred', cells: {}, budget: '' };
    const rest: Row = { figure: 'first screen, all else as transferred', cells: {}, budget: '' };
    const heap1: Row = { figure: 'JS heap after 1 goods page open/close', cells: {}, budget: '' };
    const heap20: Row = { figure: `JS heap after ${HEAP_CYCLES} vs after 1`, cells: {}, budget: '' };
    const heapLate: Row = {
      figure: `JS heap after ${HEAP_CYCLES} vs after ${HEAP_CYCLES / 2}`,
      cells: {},
      budget: '≤ +2 %',
    };
    const scroll: Row = {
      figure: `long tasks > 50 ms, scrolling ${HOT_TARGET} goods`,
      cells: {},
      budget: `≤ ${BUDGET.scrollOver50}, none > 100 ms`,
    };
    const tick: Row = {
      figure: `long tasks > 50 ms, flash-sale page ${COUNTDOWN_MS / 1000} s`,
      cells: {},
      budget: 'none (0)',
    };
    const cart: Row = {
      figure: `long tasks > 50 ms, cart of ${CART_LINES} lines ${COUNTDOWN_MS / 1000} s`,
      cells: {},
      budget: 'none (0)',
    };
    const orders: Row = {
      figure: `long tasks > 50 ms, scrolling ${ORDER_COUNT} orders`,
      cells: {},
      budget: `≤ ${BUDGET.scrollOver50}, none > 100 ms`,
    };
    const marker: Row = {
      figure: 'delivery map: tap → first marker in view',
      cells: {},
      budget: '≤ 1,500 ms at 4×',
    };
    const mapBytes: Row = {
      figure: 'delivery map: JS+CSS it loads (leaflet chunk), gzip -9',
      cells: {},
      budget: '',
    };
    const startLong: Row = {
      figure: 'cold start → first row: long tasks > 100 ms',
      cells: {},
      budget: 'none (0) at 4×',
    };
    const startBlocking: Row = {
      figure: 'cold start → first row: total blocking (> 50 ms)',
      cells: {},
      budget: `≤ ${BUDGET.startBlockingAt4x} ms at 4×`,
    };
    const lighthouse: Row = {
      figure: `Lighthouse ${lighthouseVersion()} mobile TBT, median of ${BUDGET.lighthouseRuns}`,
      cells: {},
      budget: `≤ ${BUDGET.lighthouseTbt} ms`,
    };
    const tapNames = TAP_ROADS.flatMap((r) => r.steps.flatMap((st) => st.drawn.map((d) => d.name)));
    const tapRows = new Map<string, Row>(
      tapNames.map((n) => [
        n,
        { figure: `tap → ${n}`, cells: {}, budget: `≤ ${BUDGET.tapToDrawnAt4x} ms at 4×` },
      ]),
    );
    rows.push(fcp, shop, hot, startLong, startBlocking, lighthouse, gz, br, later, rest);
    rows.push(heap1, heap20, heapLate, scroll, tick, cart, orders, marker, mapBytes, ...tapRows.values());
    const verdict = (row: Row, ok: boolean) => (row.pass = row.pass === false ? false : ok);

    for (const rate of RATES) {
      if (wanted('start')) {
        log(`— ${rate}× CPU: start-up`);
        const starts = await repeat(browser, sandbox.base, sandbox.reset, 'start-up', rate, (s) =>
          startRun(s),
        );
        const v = starts.values;
        const fcpMs = median(v.map((x) => x.fcp ?? NaN).filter(Number.isFinite));
        fcp.cells[rate] = ms(fcpMs);
        if (rate === 4) verdict(fcp, fcpMs <= BUDGET.fcpAt4x);
        if (has.shop) shop.cells[rate] = ms(median(v.map((x) => x.shop ?? NaN).filter(Number.isFinite)));
        else shop.note = NOT_YET;
        if (has.hot) {
          const hotMs = median(v.map((x) => x.hotRow ?? NaN).filter(Number.isFinite));
          hot.cells[rate] = ms(hotMs);
          if (rate === 4) verdict(hot, hotMs <= BUDGET.hotRowAt4x);
        } else hot.note = NOT_YET;
        if (has.hot) {
          const finite = (f: (x: StartRun) => number | undefined) =>
            v.map(f).filter((x): x is number => x !== undefined && Number.isFinite(x));
          const over100 = median(finite((x) => x.over100));
          const longest = Math.max(...finite((x) => x.longest));
          const blocking = median(finite((x) => x.blocking));
          startLong.cells[rate] = `${over100} (longest ${Math.round(longest)} ms)`;
          startBlocking.cells[rate] = ms(blocking);
          if (rate === 4) {
            verdict(startLong, over100 === 0);
            verdict(startBlocking, blocking <= BUDGET.startBlockingAt4x);
          }
          startBlocking.detail = `${startBlocking.detail ? startBlocking.detail + '; ' : ''}${rate}×: ${v.map((x) => `${ms(x.blocking ?? NaN)} (${x.over100} > 100, longest ${ms(x.longest ?? NaN)})`).join(', ')}`;
        } else startLong.note = startBlocking.note = NOT_YET;
        const found = new Set(v.flatMap((x) => laterOnlyIn(x.assets)));
        later.cells[rate] = found.size ? [...found].join(', ') : 'none';
        verdict(later, found.size === 0);
        const gzBytes = median(v.map((x) => x.assets.reduce((n, a) => n + gzipSize(a.url), 0)));
        const brBytes = median(v.map((x) => x.assets.reduce((n, a) => n + a.transferred, 0)));
        gz.cells[rate] = kb(gzBytes);
        br.cells[rate] = kb(brBytes);
        rest.cells[rate] = kb(median(v.map((x) => x.others.reduce((n, a) => n + a.transferred, 0))));
        verdict(gz, gzBytes <= BUDGET.firstScreenBytes);
        if (!has.hot)
          for (const r of [gz, br]) r.figure = r.figure.replace('first screen', 'splash (no home yet)');
        if (v.length) {
          chunks = v[v.length - 1].assets;
          large = v[v.length - 1].others.filter((a) => a.transferred >= 10 * 1024);
        }
      }

      if (!wanted('heap')) heap1.note = heap20.note = heapLate.note = 'not measured';
      else if (has.goods) {
        log(`— ${rate}× CPU: goods page open/close ×${HEAP_CYCLES}`);
        const heaps = await repeat(browser, sandbox.base, sandbox.reset, 'heap', rate, (s) => heapRun(s));
        if (heaps.values.length) {
          const first = median(heaps.values.map((h) => h.first));
          const growth = median(heaps.values.map((h) => h.last / h.first - 1));
          heap1.cells[rate] = mb(first);
          const late = median(heaps.values.map((h) => h.last / h.half - 1));
          heap20.cells[rate] = percent(growth);
          heapLate.cells[rate] = percent(late);
          verdict(heapLate, late <= BUDGET.heapLateGrowth);
        } else heap20.note = heap1.note = heapLate.note = `error: ${heaps.error}`;
      } else heap1.note = heap20.note = heapLate.note = NOT_YET;

      if (!wanted('scroll')) scroll.note = 'not measured';
      else if (has.hot) {
        log(`— ${rate}× CPU: scrolling ${HOT_TARGET} goods`);
        const runs = await repeat(browser, sandbox.base, sandbox.reset, 'scroll', rate, (s) =>
          scrollRun(s, rate),
        );
        fill(scroll, rate, runs, (count, over100) => count <= BUDGET.scrollOver50 && over100 === 0);
      } else scroll.note = NOT_YET;

      if (!wanted('countdown')) tick.note = 'not measured';
      else if (has.kill) {
        log(`— ${rate}× CPU: flash-sale page for ${COUNTDOWN_MS / 1000} s`);
        const runs = await repeat(browser, sandbox.base, sandbox.reset, 'countdown', rate, (s) =>
          countdownRun(s),
        );
        fill(tick, rate, runs, (count) => count === 0);
      } else tick.note = NOT_YET;

      if (!wanted('cart')) cart.note = 'not measured';
      else if (has.shop) {
        log(`— ${rate}× CPU: cart of ${CART_LINES} lines for ${COUNTDOWN_MS / 1000} s`);
        const runs = await repeat(browser, sandbox.base, sandbox.reset, 'cart', rate, cartRun, async () => {
          sandbox.fillCart();
          return seedToken(sandbox.base);
        });
        fill(cart, rate, runs, (count) => count === 0);
      } else cart.note = NOT_YET;

      if (!wanted('orders')) orders.note = 'not measured';
      else if (has.shop) {
        log(`— ${rate}× CPU: scrolling ${ORDER_COUNT} shop orders`);
        const seeded = async () => {
          sandbox.fillOrders();
          return seedToken(sandbox.base);
        };
        const run = (s: Session) => ordersRun(s, rate);
        const runs = await repeat(browser, sandbox.base, sandbox.reset, 'orders', rate, run, seeded);
        fill(orders, rate, runs, (count, over100) => count <= BUDGET.scrollOver50 && over100 === 0);
      } else orders.note = NOT_YET;

      if (!wanted('map')) marker.note = mapBytes.note = 'not measured';
      else if (has.shop) {
        log(`— ${rate}× CPU: delivery map from the order list`);
        const runs = await repeat(browser, sandbox.base, sandbox.reset, 'map', rate, mapRun, async () => {
          sandbox.dispatchPaidOrder();
          return seedToken(sandbox.base);
        });
        fillMap(marker, mapBytes, rate, runs);
      } else marker.note = mapBytes.note = NOT_YET;

      if (!wanted('taps')) for (const r of tapRows.values()) r.note = 'not measured';
      else if (has.hot)
        for (const road of TAP_ROADS.filter((r) => !ROADS || ROADS.includes(r.label))) {
          log(`— ${rate}× CPU: taps (${road.label})`);
          const run = (s: Session) => tapRoad(s, road.steps);
          const runs = await repeat(browser, sandbox.base, sandbox.reset, road.label, rate, run, () =>
            seedToken(sandbox.base),
          );
          for (const d of road.steps.flatMap((st) => st.drawn)) {
            const row = tapRows.get(d.name)!;
            const values = runs.values.map((x) => x[d.name]).filter(Number.isFinite);
            if (!values.length) {
              row.note = `error: ${runs.error ?? 'no run completed'}`;
              continue;
            }
            const m = median(values);
            row.cells[rate] = ms(m);
            if (rate === 4) verdict(row, m <= BUDGET.tapToDrawnAt4x);
            const code = median(runs.values.map((x) => x[`${d.name} code`]).filter(Number.isFinite));
            row.detail = `${row.detail ? row.detail + '; ' : ''}${rate}×: ${values.map(ms).join(', ')} (the tap loads ${kb(code)} JS+CSS gzip -9)`;
          }
        }
      else for (const r of tapRows.values()) r.note = NOT_YET;
    }

    if (!wanted('lighthouse')) lighthouse.note = 'not measured';
    else {
      log(`— Lighthouse (mobile, simulated throttling) ×${BUDGET.lighthouseRuns}`);
      try {
        const tbts: number[] = [];
        for (let i = 0; i < BUDGET.lighthouseRuns; i++) {
          sandbox.reset();
          tbts.push(await lighthouseTbt(`${sandbox.base}/`, chromiumPath(), FIRST_RUN_FLAGS));
        }
        const m = median(tbts);
        lighthouse.cells[4] = ms(m);
        lighthouse.pass = m <= BUDGET.lighthouseTbt;
        lighthouse.detail = tbts.map(ms).join(', ');
      } catch (e) {
        lighthouse.note = `error: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`;
      }
    }
    reference.after = await machineReference(browser, 4);
  } finally {
    await browser.close();
    sandbox.close();
  }

  console.log('');
  console.log(formatTable(rows, RATES));
  console.log('');
  console.log(
    `${RUNS} cold runs per figure (new context, empty cache), 375×812 phone, ${process.env.BENCH_QUICK === '1' ? 'quick mode' : 'full mode'}.`,
  );
  const readings = [
    reference.before !== undefined && `${ms(reference.before)} before the runs`,
    reference.after !== undefined && `${ms(reference.after)} after`,
  ].filter(Boolean);
  if (readings.length)
    console.log(`Machine reference (a fixed script in a blank page, at 4×): ${readings.join(', ')}.`);
  if (chunks.length) {
    console.log('First screen scripts and styles (gzip -9 / as transferred):');
    for (const a of chunks)
      console.log(
        `  ${new URL(a.url).pathname.padEnd(48)} ${kb(gzipSize(a.url)).padStart(9)} ${kb(a.transferred).padStart(9)}`,
      );
  }
  if (large.length) {
    console.log('and its other loads of 10 KB or more (as transferred):');
    for (const a of large)
      console.log(`  ${new URL(a.url).pathname.slice(0, 58).padEnd(58)} ${kb(a.transferred).padStart(9)}`);
  }
  for (const r of rows) if (r.detail) console.log(`${r.figure}: ${r.detail}`);
  process.exitCode = rows.some((r) => r.pass === false) ? 1 : 0;
}

const percent = (x: number) => `${x >= 0 ? '+' : ''}${(x * 100).toFixed(1)} %`;

function fill(
  row: Row,
  rate: number,
  runs: { values: LongTasks[]; error?: string },
  /** The budget's verdict; a figure without a budget has none. */
  ok?: (count: number, over100: number) => boolean,
) {
  if (!runs.values.length) {
    row.note = `error: ${runs.error ?? 'no run completed'}`;
    return;
  }
  const count = median(runs.values.map((r) => r.count));
  const over100 = median(runs.values.map((r) => r.over100));
  const longest = Math.max(...runs.values.map((r) => r.longest));
  row.cells[rate] = `${count}, ${over100} > 100 ms (longest ${Math.round(longest)} ms)`;
  if (ok) row.pass = row.pass === false ? false : ok(count, over100);
  row.detail = `${row.detail ? row.detail + '; ' : ''}${rate}×: ${runs.values.map((r) => r.detail).join(', ')}`;
}

/** The map's figures: the median time to its first marker, and the median bytes of what it loaded. */
function fillMap(marker: Row, bytes: Row, rate: number, runs: { values: MapRun[]; error?: string }) {
  if (!runs.values.length) {
    marker.note = bytes.note = `error: ${runs.error ?? 'no run completed'}`;
    return;
  }
  const v = runs.values;
  const markerMs = median(v.map((r) => r.marker));
  marker.cells[rate] = ms(markerMs);
  if (rate === 4) marker.pass = markerMs <= BUDGET.mapMarkerAt4x;
  marker.detail = `${marker.detail ? marker.detail + '; ' : ''}${rate}×: ${v.map((r) => ms(r.marker)).join(', ')}`;
  const sum = (assets: Asset[], only = (_: string) => true) =>
    assets.filter((a) => only(a.url)).reduce((n, a) => n + gzipSize(a.url), 0);
  const leaflet = (url: string) => carries(url, 'leaflet-container');
  bytes.cells[rate] =
    `${kb(median(v.map((r) => sum(r.assets))))} (${kb(median(v.map((r) => sum(r.assets, leaflet))))})`;
  bytes.detail = v[v.length - 1].assets
    .map((a) => `${new URL(a.url).pathname} ${kb(gzipSize(a.url))}`)
    .join(', ');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
