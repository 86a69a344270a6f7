/*
 * Drives the photo strip of the widgets page: photos are added through the bottom sheet, deleted,
 * uploaded and viewed. Each test begins with a sandbox reset and a fresh load of that page, so
 * none depends on photos another one left. The helpers go from the sheet's row to the browser's
 * file chooser, and the tests then read the strip's thumbnails, its progress figures and the text
 * listing the uploaded addresses. Slow and failing replies are arranged through the fault switch
 * just before the upload they are meant for.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fault } from './helpers';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The strip takes this file as a photo, but the upload turns it down, which gives a refusal
 * without the fault switch.
 */
const SVG = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4"/></svg>',
);

/** Opens the photo-source sheet of the strip and taps `row`. */
async function sheetRow(page: Page, row: string) {
  // The sheet closed last has faded out.
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await page.getByRole('button', { name: '添加照片' }).click();
  await page.getByTestId('bottom-sheet').getByRole('button', { name: row }).click();
}

/** Picks a file through the browser's file chooser, as the camera layer offers it there. */
async function pickFile(
  page: Page,
  row: '拍照' | '从相册选择',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
  // event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheetRow(page, row);
  await (await chooser).setFiles(file);
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/sandbox/reset');
  await page.goto('/?e2e=widgets');
});

test('photos picked from a file and a sample upload in order with progress; a deleted one is not sent', async ({
  page,
  request,
}) => {
  const strip = page.getByTestId('photo-strip');
  const photos = strip.getByTestId('strip-photo');

  await pickFile(page, '从相册选择', { name: 'anything.bin', mimeType: 'image/png', buffer: PNG });
  await expect(photos).toHaveCount(1);
  await sheetRow(page, '示例照片（沙盒）');
  // The sample row does not add a photo by itself: it leads to a further choice in a sheet, and
  // the photo arrives after that one.
  await page.getByTestId('bottom-sheet').getByRole('button', { name: '示例：身份证正面' }).click();
  await expect(photos).toHaveCount(2);
  await pickFile(page, '拍照', { name: 'x.svg', mimeType: 'image/svg+xml', buffer: SVG });
  await expect(photos).toHaveCount(3);

  // A fourth is refused without a sheet.
  await page.getByRole('button', { name: '添加照片' }).click();
  await expect(page.getByText('最多上传3张照片')).toBeVisible();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

  // The SVG goes again: the upload would refuse it.
  await photos.nth(2).getByRole('button', { name: '删除照片' }).click();
  await expect(photos).toHaveCount(2);

  // Slow replies keep each photo's figure on screen until its address comes back.
  await fault(request, { op: '/api/index/upload', kind: 'slow', ms: 800, times: 2 });
  const uploads: string[] = [];
  page.on('request', (r) => {
    // A request without the header is recorded as an empty string, so the later comparison with
    // two empty strings checks both the number of uploads and that no token went with them.
    if (r.url().endsWith('/recycle/api/index/upload')) uploads.push(r.headers()['authorization'] ?? '');
  });
  await page.getByRole('button', { name: '上传照片' }).click();
  await expect(strip.getByTestId('strip-progress')).toHaveCount(2);
  await expect(strip.getByTestId('strip-progress').first()).toHaveText(/^\d+%$/);
  const uploaded = page.getByTestId('uploaded');
  // The order is that of the strip: the picked PNG first, the sample JPEG second. The first
  // address ends in .png although the file was named "anything.bin", so the extension does not
  // follow the file's name.
  await expect(uploaded).toHaveText(/^\/sandbox\/uploads\/\w+\.png,\/sandbox\/uploads\/\w+\.jpg$/);
  await expect(strip.getByTestId('strip-progress')).toHaveCount(0);
  expect(uploads).toEqual(['', '']);

  const [first] = (await uploaded.textContent())!.split(',');
  const served = await request.get(first);
  expect(served.headers()['content-type']).toBe('image/png');
  expect(served.headers()['x-content-type-options']).toBe('nosniff');
  // The service must hand back exactly the bytes that were picked, not a re-encoded picture.
  expect(Buffer.from(await served.body()).equals(PNG)).toBe(true);
});

test('a refused upload tells "图片上传失败，请重试" and keeps the photos', async ({ page, request }) => {
  const photos = page.getByTestId('photo-strip').getByTestId('strip-photo');
  await pickFile(page, '从相册选择', { name: 'x.svg', mimeType: 'image/svg+xml', buffer: SVG });
  await expect(photos).toHaveCount(1);
  await page.getByRole('button', { name: '上传照片' }).click();
  await expect(page.getByText('图片上传失败，请重试')).toBeVisible();
  await expect(photos).toHaveCount(1);
  await expect(page.getByTestId('uploaded')).toHaveText('');

  // A good photo through the fault switch fails the same way, then succeeds.
  await photos.first().getByRole('button', { name: '删除照片' }).click();
  await pickFile(page, '拍照', { name: 'p.png', mimeType: 'image/png', buffer: PNG });
  // One failure is arranged and the first tap uses it up; the second tap sends the same photo,
  // which was kept, without picking it again.
  await fault(request, { op: '/api/index/upload', kind: 'http500' });
  await page.getByRole('button', { name: '上传照片' }).click();
  await expect(page.getByText('图片上传失败，请重试')).toBeVisible();
  await page.getByRole('button', { name: '上传照片' }).click();
  await expect(page.getByTestId('uploaded')).toHaveText(/^\/sandbox\/uploads\/\w+\.png$/);
});

test('cancelling the sheet adds nothing; a thumbnail opens the viewer', async ({ page }) => {
  const photos = page.getByTestId('photo-strip').getByTestId('strip-photo');
  await page.getByRole('button', { name: '添加照片' }).click();
  await page.getByTestId('bottom-sheet').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
  await pickFile(page, '从相册选择', { name: 'p.png', mimeType: 'image/png', buffer: PNG });
  await expect(photos).toHaveCount(1);
  await photos.first().getByRole('img', { name: '照片1' }).click();
  await expect(page.getByTestId('nine-picture')).toBeVisible();
});
