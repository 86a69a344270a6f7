/*
 * Runs the shared widgets on the gallery page opened with `?e2e=widgets`: dialogs, a picker wheel,
 * a picture viewer and cached network pictures. The page writes what a widget reported into its
 * `said` element, where the tests read it. The cache test also watches requests, workers and
 * IndexedDB, and its listeners must be in place before the first `goto` to catch the first start.
 * Touch swipes go through the browser's debugging protocol, while drags in the viewer use the
 * mouse.
 */
import { expect, test } from './fixtures';
import { type Page } from '@playwright/test';
import { framesDrawn } from './helpers';

/** Counts requests for the gallery's sandbox pictures from now on. */
function countPictureRequests(page: Page) {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/sandbox/img/')) seen.push(r.url());
  });
  // Returns the live array, which keeps growing across reloads, so callers filter it afresh at
  // each check.
  return seen;
}

/** The saved picture index as text (its addresses are plain ASCII in it), without making the database. */
function savedIndex(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // `indexedDB.open` creates a missing database. An early call from a poll could then leave one
    // without stores, which the app might open without ever getting its upgrade event.
    if (!(await indexedDB.databases()).some((d) => d.name === 'zore_image_cache')) return '';
    return new Promise<string>((resolve) => {
      const r = indexedDB.open('zore_image_cache');
      // Failures resolve instead of rejecting, so a polling caller simply looks again.
      r.onerror = () => resolve('');
      r.onsuccess = () => {
        const db = r.result;
        // `transaction` throws for a store that doesn't exist, and inside this event handler that
        // would leave the promise pending.
        if (!db.objectStoreNames.contains('meta')) {
          db.close();
          resolve('');
          return;
        }
        const got = db.transaction('meta', 'readonly').objectStore('meta').get('index');
        got.onsuccess = () => {
          // The connection is closed on each way out, since an open one can block a later upgrade
          // or deletion of the database.
          db.close();
          // This decoding gives one character per byte and accepts any bytes, so the binary index
          // can be searched for ASCII addresses.
          resolve(got.result ? new TextDecoder('latin1').decode(got.result as ArrayBuffer) : '');
        };
        got.onerror = () => {
          db.close();
          resolve('');
        };
      };
    });
  });
}

/** A slow vertical finger swipe of `dy` from (x, y), through the browser's touch input. */
async function swipe(page: Page, x: number, y: number, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  // Without `at` the list of points is empty, as the protocol requires for `touchEnd`. The
  // comparison with `undefined` still lets a position of 0 count as a point.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  // Ten equal steps with drawn frames between them: a `dy` of -80 moves 8 px at a time.
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', y + (dy * i) / 10);
    await framesDrawn(page);
  }
  // The finger rests until the wheel under it stands still, so that it lifts without a fling.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<boolean>((done) => {
            const wheel = document.querySelector('.adm-picker-view-column-wheel');
            const at = () => (wheel ? getComputedStyle(wheel).transform : 'no wheel');
            const before = at();
            // Compares the wheel's position across two frames. With no wheel on the page the
            // answer is false, so the poll goes on until it times out.
            requestAnimationFrame(() => requestAnimationFrame(() => done(!!wheel && at() === before)));
          }),
      ),
    )
    .toBe(true);
  await touch('touchEnd');
  await cdp.detach();
}

test('shared dialogs close themselves and report through their callbacks; back closes the top one', async ({
  page,
}) => {
  await page.goto('/?e2e=widgets');
  const said = page.getByTestId('said');

  await page.getByRole('button', { name: '升级弹窗' }).click();
  const upgrade = page.getByTestId('upgrade-dialog');
  await expect(upgrade.getByText('V1.0.3')).toBeVisible();
  await expect(upgrade.getByText('优化购物车结算速度')).toBeVisible();
  await upgrade.getByText('立即更新').click();
  await expect(said).toHaveText('立即更新');
  // The update button reports but leaves the dialog open; the later button is what closes it.
  await expect(upgrade).toBeVisible();
  await upgrade.getByText('稍后再说').click();
  await expect(upgrade).toBeHidden();

  // The share dialog stays through a tap beside it and the browser's back action.
  await page.getByRole('button', { name: '分享弹窗' }).click();
  await expect(page.getByTestId('share-dialog')).toBeVisible();
  await page.mouse.click(10, 10);
  await page.goBack();
  await expect(page.getByTestId('share-dialog')).toBeVisible();
  await page.getByText('朋友圈分享').click();
  await expect(said).toHaveText('分享：2');
  await expect(page.getByTestId('share-dialog')).toBeHidden();

  // The rules dialog ignores a tap beside it; the browser's back action closes it, page kept.
  await page.getByRole('button', { name: '储值说明' }).click();
  await expect(page.getByText('会员卡即买即开，储值金额不兑换现金；')).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('introduce-dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('introduce-dialog')).toBeHidden();
  await expect(said).toHaveText('储值说明已关闭');
  await expect(page.getByRole('button', { name: '升级弹窗' })).toBeVisible();

  await page.getByRole('button', { name: '文字选择' }).click();
  // Turn the wheel two rows up with a finger (the wheel follows touches only).
  const first = (await page.locator('.adm-picker-view-column-item').first().boundingBox())!;
  // Two rows for 80 px make a row 40 px high, so 20 px below the top of the first row is its
  // middle. A negative distance moves the finger up.
  await swipe(page, first.x + first.width / 2, first.y + 20, -80);
  // Waits for the row to become active before confirming, as an earlier tap could report another
  // row.
  await expect(page.locator('.adm-picker-view-column-item-active')).toHaveText('招商银行');
  await page.getByText('确定').click();
  await expect(said).toHaveText('2 招商银行');
});

test('the picture viewer pages by drags both ways and by dots, and a tap closes it', async ({ page }) => {
  await page.goto('/?e2e=widgets');
  await page.getByRole('button', { name: '查看图片' }).click();
  const viewer = page.getByTestId('nine-picture');
  const current = viewer.locator('button[aria-current="true"]');
  // Opens on the second picture, which leaves room to page in either direction.
  await expect(current).toHaveAttribute('aria-label', '第2张');
  await expect(viewer.locator('[data-testid="net-image"]')).toHaveAttribute('data-state', 'loaded');

  // The intermediate moves make this a drag and not a jump. A positive `dx` goes to the previous
  // picture, a negative one to the next: from 2 to 1, then by way of 2 to 3.
  const drag = async (dx: number) => {
    await page.mouse.move(180, 400);
    await page.mouse.down();
    await page.mouse.move(180 + dx / 2, 400, { steps: 3 });
    await page.mouse.move(180 + dx, 400, { steps: 3 });
    await page.mouse.up();
  };
  await drag(120);
  await expect(current).toHaveAttribute('aria-label', '第1张');
  await drag(-120);
  await drag(-120);
  await expect(current).toHaveAttribute('aria-label', '第3张');
  await viewer.getByRole('button', { name: '第1张' }).click();
  await expect(current).toHaveAttribute('aria-label', '第1张');

  // The same starting point as the drags, but pressed and released without moving, which closes
  // the viewer.
  await page.mouse.click(180, 400);
  await expect(viewer).toBeHidden();
  await expect(page.getByTestId('said')).toHaveText('图片已关闭');
});

test('network pictures come from the disk cache after a reload, and again from the network after clearing', async ({
  page,
}) => {
  // A new tag for each run gives addresses that no cache has seen, and lets the filters below pick
  // out this run's requests.
  const tag = `run${Date.now()}`;
  const requests = countPictureRequests(page);
  const workers: string[] = [];
  page.on('worker', (w) => workers.push(w.url()));
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await page.goto(`/?e2e=widgets&tag=${tag}`);
  const images = page.getByTestId('gallery-images').getByTestId('net-image');
  for (const i of [0, 1, 2]) await expect(images.nth(i)).toHaveAttribute('data-state', 'loaded');
  // A host that does not answer shows the error picture.
  await expect(images.nth(3)).toHaveAttribute('data-state', 'error');
  expect(requests.filter((u) => u.includes(tag))).toHaveLength(3);

  // Let the index reach IndexedDB, then start the app again.
  const addresses = requests
    .filter((u) => u.includes(tag))
    .map((u) => new URL(u).pathname + new URL(u).search);
  await expect
    .poll(async () => {
      // Returns the addresses found so far in their original order, so equality means that each
      // has been saved. Reloading earlier could lose the index and fetch the pictures again.
      const saved = await savedIndex(page);
      return addresses.filter((a) => saved.includes(a));
    })
    .toEqual(addresses);
  await page.reload();
  for (const i of [0, 1, 2]) await expect(images.nth(i)).toHaveAttribute('data-state', 'loaded');
  // The count runs on across the reload, so an unchanged 3 means nothing was fetched again.
  expect(requests.filter((u) => u.includes(tag))).toHaveLength(3);
  // Both starts kept the index in its worker; the page itself never loaded sql.js.
  expect(workers.filter((u) => u.includes('index_worker'))).toHaveLength(2);
  expect(scripts.filter((u) => u.includes('sql-wasm'))).toEqual([]);

  await page.getByRole('button', { name: '清除缓存' }).click();
  await expect(page.getByTestId('said')).toHaveText('清除缓存成功');
  await page.reload();
  for (const i of [0, 1, 2]) await expect(images.nth(i)).toHaveAttribute('data-state', 'loaded');
  // Three requests from the first start and three after clearing.
  expect(requests.filter((u) => u.includes(tag))).toHaveLength(6);
});
