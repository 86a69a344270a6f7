import { expect, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';

export const SMS_CODE = '246810';

/** Replaces the app's store in the open page with `entries` (keys without the store's prefix). */
async function writeStore(page: Page, entries: Array<[string, string]>) {
  await page.evaluate((list) => {
    localStorage.clear();
    for (const [k, v] of list) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, entries);
}

/**
 * Writes the app's store from a page of the same site that is not the app, so that no app start
 * reads it half-written or sends requests before the test has set the world up; then calls
 * `between` and opens the app at `path` in that page's place, leaving the history as one entry.
 */
export async function storeThenOpen(
  page: Page,
  entries: Array<[string, string]>,
  path = '/',
  between: () => Promise<void> = async () => {},
) {
  await page.goto('/sandbox/');
  await writeStore(page, entries);
  await between();
  await Promise.all([page.waitForEvent('load'), page.evaluate((p) => location.replace(p), path)]);
}

/** A fresh sandbox world and an empty app store before each test. */
export async function freshStart(page: Page, request: APIRequestContext) {
  await request.post('/sandbox/reset');
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
}

export async function fault(
  request: APIRequestContext,
  f: { op: string; kind: string; times?: number; ms?: number; field?: string },
) {
  const reply = await request.post('/sandbox/fault', { data: f });
  // A refused fault would leave the test running against replies that never go wrong.
  expect(reply.ok(), await reply.text()).toBe(true);
}

export type Stored = string | boolean | number;

/** A value as the app's key-value store writes it in the browser. */
export const stored = (value: Stored) =>
  JSON.stringify(
    typeof value === 'boolean'
      ? { t: 'b', v: value }
      : typeof value === 'number'
        ? { t: 'i', v: String(value) }
        : { t: 's', v: value },
  );

/** Logs the seed user in on the sandbox and returns the token. */
export async function sandboxLogin(request: APIRequestContext, phone = '13800138000'): Promise<string> {
  await request.post('/recycle/api/user/send_sms', { multipart: { phone, is_type: '1' } });
  const reply = await request.post('/recycle/api/user/mobile_login', {
    multipart: { phone, code: SMS_CODE, alias: '', type: 'android' },
  });
  return ((await reply.json()) as { token: string }).token;
}

export interface ShopStart {
  /** Who is logged in: the seed shopper with `true`, another account by its phone; nobody when left out. */
  login?: boolean | string;
  /** What a login stores besides the token, by key (`sp_user_phone`, `sp_user_payPwd`...). */
  profile?: Record<string, Stored>;
  /** Leave the sandbox world as it is, for a second account in the same test. */
  keepWorld?: boolean;
  /** Where the app starts: "/?e2e=open" for the route launcher. */
  path?: string;
  /**
   * Runs once the world is fresh and the store written, before the app starts: the store is then
   * written from a page that is not the app (see `storeThenOpen`), so no app start reads it first.
   */
  before?: () => Promise<void>;
}

/**
 * Opens the shop as a returning user: the guide seen, the policy accepted and, with `login`, the
 * account logged in. Resolves with the token (empty when logged out).
 */
export async function openShop(
  page: Page,
  request: APIRequestContext,
  start: boolean | ShopStart = false,
): Promise<string> {
  const {
    login,
    profile = {},
    keepWorld = false,
    path = '/',
    before,
  } = typeof start === 'boolean' ? { login: start } : start;
  if (!keepWorld) await request.post('/sandbox/reset');
  const token = login ? await sandboxLogin(request, typeof login === 'string' ? login : undefined) : '';
  const entries: Array<[string, string]> = [
    ['key_guide', stored(true)],
    ['key_deal', stored(true)],
  ];
  if (token) entries.push(['sp_is_allogin', stored(true)], ['sp_user_token', stored(token)]);
  for (const [k, v] of Object.entries(profile)) entries.push([k, stored(v)]);
  if (before) {
    await storeThenOpen(page, entries, path, before);
    return token;
  }
  await page.goto(path);
  // The app's navigator sets its back trap as it mounts: let it, so that the reload keeps it.
  await page.locator('.zore-page').first().waitFor({ state: 'attached' });
  await writeStore(page, entries);
  await page.reload();
  return token;
}

/** The page on top of the page stack. */
export const top = (page: Page) => page.locator('.zore-page').last();

/** The open pages of route `path` ("/FreshTabbar"). */
export const pagesNamed = (page: Page, path: string) => page.locator(`.zore-page[data-path="${path}"]`);

/** The shop home, the first tab of the shop's tab bar. */
export const home = (page: Page) => page.locator('.zore-page[data-path="/FreshTabbar"] [data-tab="0"]');

/**
 * The browser's back action, once the app has taken it: the top page is gone. A second back sent
 * before the app has set its history trap again would leave the app instead of closing a page.
 */
export async function closeTop(page: Page) {
  const count = await page.locator('.zore-page').count();
  await page.goBack();
  await expect(page.locator('.zore-page')).toHaveCount(count - 1);
}

/** The toasts on screen. */
export const toast = (page: Page) => page.locator('.zore-toast');

/** What the seed shopper's login stores: phone, pay password set, member card. */
export const SEED_PROFILE: Record<string, Stored> = {
  sp_user_phone: '13800138000',
  sp_user_payPwd: true,
  sp_user_cardID: '6000123',
};

/**
 * Runs `act`, then waits until a call it set off that names one of `ops` (a shop "group/method" or
 * a recycling path) has come back and none is still on its way, and until its reply is drawn. Pages
 * that reload on a tap replace what the user did meanwhile, and a fault set while such a call is on
 * its way is spent on it.
 */
export async function callsOver(page: Page, ops: string[], act: () => Promise<void>) {
  const names = ops.map((op) => (op.startsWith('/') ? op : op.split('/').pop()!));
  const named = (r: Request) => names.some((n) => r.url().includes(n) || (r.postData() ?? '').includes(n));
  const open = new Set<Request>();
  let ended = 0;
  const sent = (r: Request) => {
    if (named(r)) open.add(r);
  };
  const end = (r: Request) => {
    if (open.delete(r)) ended += 1;
  };
  page.on('request', sent);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  try {
    await act();
    await expect.poll(() => ended > 0 && open.size === 0).toBe(true);
  } finally {
    page.off('request', sent);
    page.off('requestfinished', end);
    page.off('requestfailed', end);
  }
  // The reply is read and drawn after the network is done with it.
  await framesDrawn(page);
}

const SERVICE_PATHS = ['/recycle/api/', '/fresh/m.api'];

/**
 * Follows every call to the two services from now on (the app's start included when called before
 * it). `over()` waits until none is on its way and the replies are drawn, and again after that: a
 * call sent from a reply's handler (the member card once the user record is in) is over too. The
 * page's load state cannot tell this: it went idle once, at start, and stays so.
 */
export function followCalls(page: Page): { over(): Promise<void> } {
  const open = new Set<Request>();
  page.on('request', (r) => {
    if (SERVICE_PATHS.some((p) => r.url().includes(p))) open.add(r);
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return {
    over: () =>
      expect(async () => {
        const onTheirWay = () => [...open].map((r) => r.url());
        expect(onTheirWay()).toEqual([]);
        await framesDrawn(page);
        expect(onTheirWay()).toEqual([]);
      }).toPass(),
  };
}

/** Two frames have been drawn: what the page does on a scroll, a tap or a reply has had its turn. */
export const framesDrawn = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/** Taps the shop's cart tab; the tap reloads the cart, and a load unchooses every line. */
export const openCartTab = (page: Page) =>
  callsOver(page, ['cart/getCartList'], () => page.getByRole('tab', { name: '购物车' }).click());

/** Opens the cart tab and ticks the line of `goods`; returns the tab, whose 去结算 goes to checkout. */
export async function tickInCart(page: Page, goods: string): Promise<Locator> {
  await openCartTab(page);
  const cart = page.locator('.zore-page[data-path="/FreshTabbar"] [data-tab="2"]');
  await cart.locator('.fresh-cart-row', { hasText: goods }).getByRole('button', { name: '选择' }).click();
  return cart;
}

/**
 * Clicks `target` itself. Playwright's own check of where a click lands takes any point inside the
 * target's nearest button: on the home's cards, buttons that hold the goods they show, a press that
 * comes after the card has moved up under the pointer lands on a goods, passes, and opens it. So the
 * page judges the press as it arrives: one that is not on `target` is kept from the app, and the
 * click is taken again.
 */
export async function clickItself(target: Locator) {
  type Guard = { stop: () => string | undefined };
  await expect(async () => {
    await target.evaluate((el) => {
      const w = window as unknown as { pressGuard?: Guard };
      w.pressGuard?.stop();
      const types = ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click'];
      // What the press came down on ('' for `target`); the rest of the press goes the same way.
      let missed: string | undefined;
      const judge = (e: Event) => {
        if (missed === undefined) {
          const hit = e.target instanceof Element ? e.target : null;
          missed = hit && el.contains(hit) ? '' : (hit?.outerHTML.slice(0, 120) ?? String(e.target));
        }
        if (missed !== '') {
          e.preventDefault();
          e.stopImmediatePropagation();
        }
      };
      for (const t of types) window.addEventListener(t, judge, true);
      w.pressGuard = {
        stop: () => {
          for (const t of types) window.removeEventListener(t, judge, true);
          delete w.pressGuard;
          return missed;
        },
      };
    });
    let missed: string | undefined;
    try {
      await target.click();
    } finally {
      missed = await target
        .page()
        .evaluate(() => (window as unknown as { pressGuard?: Guard }).pressGuard?.stop());
    }
    expect(missed, 'what the press came down on').toBe('');
  }).toPass();
}

/** Clicks the title in the head of the shop home's hot-sale card, which opens the ranking. */
export const tapHotCardHead = (page: Page) =>
  clickItself(home(page).getByTestId('hot-card').getByText('热销排行', { exact: true }));

/**
 * Picks a "上门时间" in the coming year. The picker opens on the current minute, which the form
 * refuses once the clock has turned a minute; a test that taps "发布" seconds later must not
 * depend on what second it started in.
 */
export async function pickAppointment(page: Page, form: Locator) {
  await form.getByRole('button', { name: /上门时间/ }).click();
  const year = page.locator('.adm-picker-view-column').first();
  await year.locator('.adm-picker-view-column-item').nth(1).tap();
  await expect(year.locator('.adm-picker-view-column-item-active')).toContainText(
    String(new Date().getFullYear() + 1),
  );
  await page.getByRole('button', { name: '确定' }).click();
  await expect(form.getByRole('button', { name: /上门时间/ })).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d/);
}

/** Pastes `text` into `field` from the clipboard, over all of the field's text. */
export async function pasteOver(page: Page, field: Locator, text: string) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.focus();
  await field.selectText();
  await field.press('ControlOrMeta+V');
}
