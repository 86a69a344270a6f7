/*
 * Loads the root address once and checks the title, one named picture and the 375 by 812 viewport.
 */
import { expect, test } from './fixtures';

test('the built app opens in a phone window on its launch picture', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('zore');
  await expect(page.getByRole('img', { name: 'zore' })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 375, height: 812 });
});
