/*
 * Walks the message centre from the shop's bell: the listed rows, the page a tapped row opens, the
 * read marks and the retry after a failed load. Both tests find rows through `rows` and `row`,
 * which look only inside the `/MsgCenter` page, so pages stacked above or below it add no matches.
 * The first test is one long chain in which each tap depends on the previous page having been
 * closed by `back`.
 */
import { expect, test } from './fixtures';
import { type Page } from '@playwright/test';
import { openShop, pagesNamed } from './helpers';

const rows = (page: Page) => pagesNamed(page, '/MsgCenter').getByTestId('msg-row');
const row = (page: Page, title: string) => rows(page).filter({ hasText: title });

/**
 * `remaining` is how many pages must be left once the top one has gone. Waiting for that count
 * keeps the next tap from landing while the old page is still sliding out. Here 2 means the shop
 * and the message centre.
 */
async function back(page: Page, remaining: number) {
  await page.goBack();
  await expect(page.locator('.zore-page')).toHaveCount(remaining);
}

test('the message centre lists the messages, marks one read on opening it and opens its page', async ({
  page,
  request,
}) => {
  await openShop(page, request, true);
  const bell = page.getByRole('button', { name: '消息' });
  await expect(bell.locator('img')).toHaveAttribute('data-unread', 'true');
  await bell.click();
  await expect(pagesNamed(page, '/MsgCenter').getByRole('heading', { name: '消息中心' })).toBeVisible();
  await expect(rows(page)).toHaveCount(8);
  await expect(row(page, '订单配送中')).toContainText('您的订单已由配送员王师傅取货');
  await expect(row(page, '订单配送中')).toContainText('查看详情');
  // A thin divider stands between the rows.
  await expect(rows(page).nth(1)).not.toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0)');

  // Unread: marked read first, then its delivery map opens.
  await expect(row(page, '订单配送中')).toHaveAttribute('data-read', 'false');
  await row(page, '订单配送中').click();
  await expect(pagesNamed(page, '/MyFreshNavMap')).toHaveCount(1);
  await back(page, 2);
  await expect(row(page, '订单配送中')).toHaveAttribute('data-read', 'true');

  // Read already: opens at once.
  await row(page, '订单已支付').click();
  await expect(pagesNamed(page, '/FreshOrderDetail')).toHaveCount(1);
  await back(page, 2);

  await row(page, '回收员已出发').click();
  await expect(pagesNamed(page, '/MyNavMap')).toHaveCount(1);
  await back(page, 2);

  await row(page, '回收款已到账').click();
  await expect(pagesNamed(page, '/account')).toHaveCount(1);
  await back(page, 2);

  // The marks stay read after a pull-down's fresh first page.
  await page.reload();
  await page.getByRole('button', { name: '消息' }).click();
  await expect(rows(page)).toHaveCount(8);
  // 订单已支付 is left out because it was read before the test tapped it; these three were marked by
  // their taps.
  for (const title of ['订单配送中', '回收员已出发', '回收款已到账'])
    await expect(row(page, title)).toHaveAttribute('data-read', 'true');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.zore-page')).toHaveCount(1);
  await expect(page.getByRole('button', { name: '消息' }).locator('img')).toHaveAttribute(
    'data-unread',
    'false',
  );
});

test('a failed list shows the error view, whose tap loads the list again', async ({ page, request }) => {
  await openShop(page, request, true);
  // The fault is set after the shop has opened and is never cleared, so the retry can bring 8 rows
  // only because the first request used it up.
  await request.post('/sandbox/fault', { data: { op: 'message/getMessageAll', kind: 'http500' } });
  await page.getByRole('button', { name: '消息' }).click();
  const centre = pagesNamed(page, '/MsgCenter');
  await expect(centre.getByText('加载失败，请轻触重试!')).toBeVisible();
  await centre.getByText('加载失败，请轻触重试!').click();
  await expect(rows(page)).toHaveCount(8);
});
