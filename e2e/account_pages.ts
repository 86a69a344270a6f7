// Opening account pages by route name on the test launcher ("?e2e=open"), signed in as an account.
import type { APIRequestContext, Page } from '@playwright/test';
import { sandboxLogin } from './helpers';

const stored = (value: string | boolean) =>
  JSON.stringify(typeof value === 'boolean' ? { t: 'b', v: value } : { t: 's', v: value });

/** A fresh sandbox, `phone` signed in (token and phone stored), and the launcher shown. */
export async function openLauncher(page: Page, request: APIRequestContext, phone: string) {
  await request.post('/sandbox/reset');
  const token = await sandboxLogin(request, phone);
  const entries: Array<[string, string]> = [
    ['key_guide', stored(true)],
    ['key_deal', stored(true)],
    ['sp_is_allogin', stored(true)],
    ['sp_user_token', stored(token)],
    ['sp_user_phone', stored(phone)],
  ];
  await page.goto('/?e2e=open');
  await page.evaluate((list) => {
    localStorage.clear();
    for (const [k, v] of list) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, entries);
  await page.reload();
  return token;
}

/** Opens `route` ("/address?from=1") from the launcher. */
export async function openRoute(page: Page, route: string) {
  await page.getByLabel('route').fill(route);
  await page.getByRole('button', { name: 'open route' }).click();
}

/** What the page opened from the launcher closed with. */
export const returned = (page: Page) => page.getByTestId('returned');
