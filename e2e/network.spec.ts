/*
 * Checks how the network layer reports trouble, on a diagnostic page opened with `e2e=net`. A test
 * typically arms a fault for one ping operation, loads the page, reads the toast and the error
 * view, then taps that view to see the content arrive. The fault is spent by the first request,
 * which is why the tap succeeds without any clean-up. The `client` parameter picks the service
 * that is asked, `fresh` being what the page uses when none is given.
 */
import { expect, test } from './fixtures';
import { type Page } from '@playwright/test';
import { fault, toast } from './helpers';

const SHOP_PING = 'sandbox/ping';
const RECYCLE_PING = '/api/sandbox/ping';
const ERROR_TEXT = '加载失败，请轻触重试!';

const overlay = (page: Page) => page.locator('.zore-loading.is-open');

// Faults live in the sandbox server and outlast a page, so one left unspent would otherwise hit
// the next test's first ping.
test.beforeEach(async ({ request }) => {
  await request.post('/sandbox/reset');
});

test('a body that stalls shows the receive timeout, and the error view retries into the content', async ({
  page,
  request,
}) => {
  // The body stalls for 6000 ms, twice the 3000 ms receive limit, so the limit runs out first.
  await fault(request, { op: SHOP_PING, kind: 'stall', ms: 6000 });
  await page.goto('/?e2e=net');
  await expect(toast(page)).toHaveText('Receiving data timeout[3000ms]', { timeout: 6000 });
  await expect(page.getByText(ERROR_TEXT)).toBeVisible();
  // The overlay has to close on failure too; while open it would take the tap meant for the error
  // view.
  await expect(overlay(page)).toHaveCount(0);
  await page.getByText(ERROR_TEXT).click();
  await expect(page.getByText('连接正常：fresh')).toBeVisible();
});

test('a shop reply whose headers never come shows the connect timeout', async ({ page, request }) => {
  // The toast alone may take up to 14 s to come, so the test gets a longer limit of its own. The
  // reply is held for 14000 ms, 4 s past the 10000 ms connect limit.
  test.setTimeout(40_000);
  await fault(request, { op: SHOP_PING, kind: 'slow', ms: 14000 });
  await page.goto('/?e2e=net');
  await expect(overlay(page)).toHaveCount(1);
  await expect(toast(page)).toHaveText('Connecting timed out [10000ms]', { timeout: 14000 });
  await expect(page.getByText(ERROR_TEXT)).toBeVisible();
});

test('HTTP 500 of the account service shows its status text; a retry recovers', async ({ page, request }) => {
  await fault(request, { op: RECYCLE_PING, kind: 'http500' });
  await page.goto('/?e2e=net&client=recycle');
  await expect(toast(page)).toHaveText('Http status error [500]');
  await page.getByText(ERROR_TEXT).click();
  await expect(page.getByText('连接正常：recycle')).toBeVisible();
});

for (const client of ['fresh', 'recycle']) {
  test(`the ${client} service's own failure message reaches the toast`, async ({ page }) => {
    await page.goto(`/?e2e=net&client=${client}`);
    await expect(page.getByText(`连接正常：${client}`)).toBeVisible();
    // No fault is armed here: the button makes the service itself refuse, and the toast must carry
    // the service's words rather than a general text.
    await page.getByRole('button', { name: '请求失败消息' }).click();
    await expect(toast(page)).toHaveText('诊断：服务端拒绝了请求');
    await expect(page.getByText(ERROR_TEXT)).toBeVisible();
    await page.getByText(ERROR_TEXT).click();
    await expect(page.getByText(`连接正常：${client}`)).toBeVisible();
  });
}

test('a reply that does not convert moves the page to its error view instead of hanging', async ({
  page,
  request,
}) => {
  await fault(request, { op: SHOP_PING, kind: 'wrongType', field: 'data.service' });
  await page.goto('/?e2e=net');
  await expect(page.getByText(ERROR_TEXT)).toBeVisible();
  await page.getByText(ERROR_TEXT).click();
  await expect(page.getByText('连接正常：fresh')).toBeVisible();
});

test('a reply that is not a JSON object, or comes under the other media type, is told and retried', async ({
  page,
  request,
}) => {
  for (const kind of ['notObject', 'mediaType', 'plainText']) {
    // Each kind starts from a reset server, so a fault left by the previous round cannot answer
    // for this one.
    await request.post('/sandbox/reset');
    await fault(request, { op: SHOP_PING, kind });
    await page.goto('/?e2e=net');
    await expect(toast(page)).toHaveText('数据异常，请稍后重试');
    await expect(page.getByText(ERROR_TEXT)).toBeVisible();
    await expect(overlay(page)).toHaveCount(0);
    await page.getByText(ERROR_TEXT).click();
    await expect(page.getByText('连接正常：fresh')).toBeVisible();
  }
});

test('pulling the content down runs the refresh header and asks again', async ({ page }) => {
  await page.goto('/?e2e=net');
  await expect(page.getByText('连接正常：fresh')).toBeVisible();
  await expect(page.getByTestId('calls')).toHaveText('请求次数：1');
  // The overlay takes every touch until it has faded out.
  await expect(overlay(page)).toHaveCount(0);
  const header = page.locator('.gif-header1');
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }],
    });
  // The finger goes from 200 to 500 in 15 moves of 20 px. The header must stay idle while the
  // finger is down and run only after the release, which takes the call count from 1 to 2.
  await touch('touchStart', 200);
  for (let y = 220; y <= 500; y += 20) await touch('touchMove', y);
  await expect(header).toHaveAttribute('data-running', 'false');
  await touch('touchEnd', 500);
  await expect(header).toHaveAttribute('data-running', 'true');
  await expect(page.getByTestId('calls')).toHaveText('请求次数：2');
});
