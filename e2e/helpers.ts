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
