/*
 * Takes group purchases from an offer through quantity, confirmation and payment, and also covers
 * a refused join and a shared offer. An offer is reached through the share channel or the home's
 * group block. After a payment the tests ask the service for the offer's groups and the newest
 * order, because the success page alone doesn't show whether the group is complete. The ids used
 * here, such as offer 601 and group 96014, belong to the seeded world, so each test starts from
 * `openShop`.
 */
import { expect, test } from './fixtures';
import { type APIRequestContext, type Page } from '@playwright/test';
import { openShop, SEED_PROFILE, toast, top } from './helpers';

/** The seed shopper as its login stored it, with its user id. */
const LOGGED_IN = { login: true, profile: { ...SEED_PROFILE, sp_user_id: 1001 } };

/** Opens a group offer the way an incoming share link does (the home listens a moment after it starts). */
async function openOffer(page: Page, id: string) {
  await expect(page.getByTestId('group-block')).toBeVisible();
  // Kept as a function so that each attempt below sends the message again.
  const installed = () =>
    page.evaluate(
      (gid) =>
        (
          window as unknown as {
            zoreChannels: { invoke(c: string, m: string, a: unknown): Promise<unknown> };
          }
        ).zoreChannels.invoke('share_channel', 'share_channel', { id: gid, type: 'group', uid: '0' }),
      id,
    );
  // A message sent before the home listens can get lost, and waiting longer for the page wouldn't
  // bring it back, so sending and checking are repeated together. The inner 2000 ms must stay well
  // below the outer 8000 ms, which leaves room for about four attempts.
  await expect(async () => {
    await installed();
    await expect(top(page).getByTestId('group-detail')).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 8000 });
}

async function groupsOf(request: APIRequestContext, token: string, offer: string) {
  const reply = await request.post('/fresh/m.api', {
    headers: { ACCESSTOKEN: token },
    multipart: { _gp: 'groupshop', _mt: 'getGroupShop', groupShopId: offer, uid: '0' },
  });
  const body = (await reply.json()) as { data: { groupShopLogDTOS: Array<{ id: number; userId: number }> } };
  return body.data.groupShopLogDTOS;
}

async function newestOrder(request: APIRequestContext, token: string) {
  const reply = await request.post('/fresh/m.api', {
    headers: { ACCESSTOKEN: token },
    multipart: { _gp: 'sandbox', _mt: 'shopOrders' },
  });
  // Relies on the service listing the newest order first. With no orders this is undefined, and
  // reading `.status` in the caller throws.
  return ((await reply.json()) as { data: Array<{ id: number; status: number }> }).data[0];
}

async function landedOnSuccess(page: Page) {
  // The pattern is tied to the start only, so anything may follow the page's name in the path.
  await expect(top(page)).toHaveAttribute('data-path', /^\/FreshPaySuccess/);
  await expect(top(page)).toContainText('正在为您备货中...');
}

test('start a pieces group of two and pay by balance behind the pay password', async ({ page, request }) => {
  const token = await openShop(page, request, LOGGED_IN);
  await openOffer(page, '602');
  await expect(top(page)).toContainText('20份团');
  await top(page)
    .getByRole('button', { name: /发起拼团/ })
    .click();
  const sheet = page.getByTestId('quantity-sheet');
  await sheet.getByRole('button', { name: '增加' }).click();
  await expect(sheet.getByTestId('quantity')).toHaveText('2');
  await sheet.getByRole('button', { name: '确定' }).click();

  await expect(top(page)).toContainText('确认订单');
  await expect(top(page).getByTestId('take-way')).toContainText('到店自取');
  // The amount follows the quantity chosen in the sheet: 49.8 for two pieces is 24.9 each.
  await expect(top(page).getByTestId('due')).toHaveText('¥49.8');
  await top(page).getByRole('button', { name: '余额支付' }).click();
  await top(page).getByRole('button', { name: '去支付' }).click();
  await expect(top(page)).toHaveAttribute('data-path', '/PayPwd');
  // The password goes in through on-screen keys, one awaited click per digit, so the order is
  // kept. No confirming press follows: the sixth digit has to submit it.
  for (const d of '123456') await top(page).getByRole('button', { name: d, exact: true }).click();
  await landedOnSuccess(page);

  // Other users' groups for the offer are left out by the user id from `LOGGED_IN`, so exactly one
  // remaining group is the one started here.
  const mine = (await groupsOf(request, token, '602')).filter((g) => g.userId === 1001);
  expect(mine).toHaveLength(1);
  // Two pieces don't fill a group of twenty. The order stands at 12 here, against 14 in the next
  // test, where the join completes the group.
  expect((await newestOrder(request, token)).status).toBe(12);
});

test('join the group one short from the dialog and complete it, paid by WeChat', async ({
  page,
  request,
}) => {
  const token = await openShop(page, request, LOGGED_IN);
  await page.getByTestId('group-block').click();
  await expect(top(page).getByTestId('running-strip')).toBeVisible();
  await top(page)
    .getByRole('button', { name: /查看全部/ })
    .click();
  const dialog = page.getByTestId('running-groups-dialog');
  const row = dialog.getByTestId('dialog-row').filter({ hasText: '西溪李先生' });
  await expect(row).toContainText('仅剩1个名额');
  await expect(dialog.getByTestId('dialog-row').filter({ hasText: '林小鲜' })).toContainText('去分享');
  await row.getByRole('button', { name: '去拼单' }).click();
  await expect(dialog).toBeHidden();
  await page.getByTestId('quantity-sheet').getByRole('button', { name: '确定' }).click();

  await expect(top(page)).toContainText('确认订单');
  // Unlike the pieces offer above, this one comes with no way of delivery chosen, so one has to be
  // picked before paying.
  await expect(top(page).getByTestId('take-way')).toContainText('请选择');
  await top(page).getByTestId('take-way').click();
  await page.getByTestId('bottom-sheet').getByRole('button', { name: '到店自取' }).click();
  await expect(top(page).getByTestId('take-way')).toContainText('到店自取');
  await top(page).getByRole('button', { name: '微信支付' }).click();
  await top(page).getByRole('button', { name: '去支付' }).click();
  // WeChat asks twice, first for permission and then for the payment, each in its own sheet.
  // Success is expected only after both.
  await page.getByTestId('wechat-sheet').getByRole('button', { name: '允许' }).click();
  await page.getByTestId('wechat-pay-sheet').getByRole('button', { name: '支付' }).click();
  await landedOnSuccess(page);

  expect((await groupsOf(request, token, '601')).map((g) => g.id)).not.toContain(96014);
  // The group formed: the order waits for pickup at the store.
  expect((await newestOrder(request, token)).status).toBe(14);
});

test('a join the server refuses: the group filled while the page was open', async ({ page, request }) => {
  await openShop(page, request, LOGGED_IN);
  await page.getByTestId('group-block').click();
  await expect(top(page).getByTestId('running-strip')).toBeVisible();
  // The group is filled behind the page's back, after the strip has been drawn. Done before the
  // page opened, the stale row that the user presses below might never have been shown.
  await request.post('/sandbox/move/group.fill', { data: { input: '96014' } });
  await top(page)
    .getByRole('button', { name: /查看全部/ })
    .click();
  const row = page.getByTestId('dialog-row').filter({ hasText: '西溪李先生' });
  await row.getByRole('button', { name: '去拼单' }).click();
  await expect(toast(page)).toHaveText('该团已结束，请选择其他团');
  // Checked after the toast, when the refusal is known. Earlier, a missing sheet could simply mean
  // that no answer had come yet.
  await expect(page.getByTestId('quantity-sheet')).toHaveCount(0);
});

test('share an offer to a WeChat chat: the sandbox sheet shows the card and its link', async ({
  page,
  request,
}) => {
  await openShop(page, request, LOGGED_IN);
  await page.getByTestId('group-block').click();
  await top(page).getByRole('button', { name: '分享' }).click();
  await page.getByTestId('share-sheet').getByRole('button', { name: '微信' }).click();
  const card = page.getByTestId('wechat-share-sheet');
  await expect(card).toContainText('发送给微信朋友（沙盒）');
  await expect(card.getByTestId('wechat-share-title')).toHaveText('山东红富士苹果');
  // Tied to the end only, because the address in front carries the worker's port. The `uid` is the
  // `sp_user_id` given in `LOGGED_IN`.
  await expect(card.getByTestId('wechat-share-link')).toHaveText(/\/sort\?gid=601&uid=1001&type=group$/);
  await card.getByRole('button', { name: '分享' }).click();
  await expect(card).toBeHidden();
});
