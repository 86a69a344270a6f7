import { expect, test } from './fixtures';

test('the sandbox scanner scans an issued pickup code and a typed one, and can be cancelled', async ({
  page,
  request,
}) => {
  // The sandbox keeps its state between tests; the reset brings back the two codes that the list
  // is expected to hold.
  await request.post('/sandbox/reset');
  await page.goto('/?e2e=widgets');
  const said = page.getByTestId('said');
  const sheet = page.getByTestId('scanner-sheet');

  await page.getByRole('button', { name: '扫一扫' }).click();
  await expect(sheet.getByRole('listitem')).toHaveCount(2);
  await expect(sheet.getByRole('listitem').first()).toContainText('团购订单 990101');
  await sheet.getByRole('listitem').first().click();
  await expect(said).toHaveText('扫码：990101');
  // The sheet must be gone before the next scan, or its old rows could be matched.
  await expect(sheet).toHaveCount(0);

  // The leader order's code is its order number.
  await page.getByRole('button', { name: '扫一扫' }).click();
  const leaderCode = (await sheet.getByRole('listitem').nth(1).locator('div').first().textContent()) ?? '';
  // Also catches a missing text: the empty fallback fails this pattern, while TZ followed by
  // digits alone passes.
  expect(leaderCode).toMatch(/^TZ\d+$/);
  await sheet.getByRole('textbox', { name: '码的内容' }).fill(`${leaderCode} `);
  await sheet.getByRole('button', { name: '识别' }).click();
  // Whatever was read goes on as it is, blanks included.
  await expect(said).toHaveText(`扫码：${leaderCode} `);

  await page.getByRole('button', { name: '扫一扫' }).click();
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(said).toHaveText('扫码已取消');

  await page.getByRole('button', { name: '扫一扫' }).click();
  // Refusing the camera is reported differently from cancelling the scan.
  await sheet.getByRole('button', { name: '拒绝相机' }).click();
  await expect(said).toHaveText('相机未授权');
});

test('the store map sheet offers the map apps and shows the store in the chosen one', async ({ page }) => {
  await page.goto('/?e2e=widgets');
  await page.getByRole('button', { name: '地图导航' }).click();
  await page.getByTestId('bottom-sheet').getByRole('button', { name: '百度地图' }).click();
  const map = page.getByTestId('map-app-sheet');
  await expect(map).toContainText('百度地图（沙盒）');
  await expect(map).toContainText('古墩路702号');
  // The choice is reported while the map sheet is still open, without waiting for it to close.
  await expect(page.getByTestId('said')).toHaveText('地图：百度地图');
  await map.getByRole('button', { name: '关闭' }).click();
  await expect(map).toHaveCount(0);
});
