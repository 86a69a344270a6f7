import { expect, test } from '@playwright/test';

test('the built app opens in a phone window with its first page in Chinese', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('zore').first()).toBeVisible();
  await expect(page.getByText('新鲜到家')).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
});
