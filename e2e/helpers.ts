import type { APIRequestContext, Page } from '@playwright/test';

export const SMS_CODE = '246810';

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
  await request.post('/sandbox/fault', { data: f });
}

/** The app's stored flags as the key-value store writes them in the browser. */
const stored = (value: string | boolean) =>
  JSON.stringify(typeof value === 'boolean' ? { t: 'b', v: value } : { t: 's', v: value });

/** Logs the seed user in on the sandbox and returns the token. */
export async function sandboxLogin(request: APIRequestContext, phone = '13800138000'): Promise<string> {
  await request.post('/recycle/api/user/send_sms', { multipart: { phone, is_type: '1' } });
  const reply = await request.post('/recycle/api/user/mobile_login', {
    multipart: { phone, code: SMS_CODE, alias: '', type: 'android' },
  });
  return ((await reply.json()) as { token: string }).token;
}

/**
 * Opens the shop as a returning user on a fresh sandbox: the guide seen, the policy accepted and,
 * with `login`, the seed user logged in. Resolves with the token (empty when logged out).
 */
export async function openShop(page: Page, request: APIRequestContext, login = false): Promise<string> {
  await request.post('/sandbox/reset');
  const token = login ? await sandboxLogin(request) : '';
  const entries: Array<[string, string]> = [
    ['key_guide', stored(true)],
    ['key_deal', stored(true)],
  ];
  if (token) entries.push(['sp_is_allogin', stored(true)], ['sp_user_token', stored(token)]);
  await page.goto('/');
  await page.evaluate((list) => {
    localStorage.clear();
    for (const [k, v] of list) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, entries);
  await page.reload();
  return token;
}
