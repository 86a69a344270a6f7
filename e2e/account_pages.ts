// Opening account pages by route name on the test launcher ("?e2e=open"), signed in as an account.
import type { APIRequestContext, Page } from '@playwright/test';
import { openShop } from './helpers';

/** A fresh sandbox, `phone` signed in (token and phone stored), and the launcher shown. */
export const openLauncher = (page: Page, request: APIRequestContext, phone: string) =>
  openShop(page, request, { login: phone, profile: { sp_user_phone: phone }, path: '/?e2e=open' });

/** Opens `route` ("/address?from=1") from the launcher. */
export async function openRoute(page: Page, route: string) {
  await page.getByLabel('route').fill(route);
  await page.getByRole('button', { name: 'open route' }).click();
}

/** What the page opened from the launcher closed with. */
export const returned = (page: Page) => page.getByTestId('returned');
