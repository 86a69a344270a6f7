// The photo-source sheet ("拍照" / "从相册选择") followed by the picker. In a browser the sheet has a
// third row with the sandbox camera's drawn sample photos.
import { ToastUtil } from '@/common/utils/toast_util';
import { camera, pickPhoto, PhotoPermissionError, type PickedPhoto } from '@/platform/camera';
import { BottomSheetWidget } from './bottom_sheet_widget';

export const PHOTO_SOURCES = ['拍照', '从相册选择'] as const;
export const SAMPLE_ROW = '示例照片（沙盒）';

/** The index of the row chosen, or null when the sheet was closed without a choice. */
function chooseRow(items: string[]): Promise<number | null> {
  return new Promise((resolve) => {
    let picked: number | null = null;
    const sheet = BottomSheetWidget.show(items, (i) => {
      picked = i;
      sheet.close();
    });
    void sheet.closed.then(() => resolve(picked));
  });
}

/**
 * Shows the sheet, then picks from the chosen source. Null when the sheet or the picker was
 * cancelled; rejects with PhotoPermissionError when the source was refused.
 */
export async function choosePhoto(): Promise<PickedPhoto | null> {
  // The keyboard goes away before the sheet comes up.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  const samples = camera.offersSamples();
  const row = await chooseRow(samples ? [...PHOTO_SOURCES, SAMPLE_ROW] : [...PHOTO_SOURCES]);
  if (row === null) return null;
  if (row < PHOTO_SOURCES.length) return pickPhoto(row === 0 ? 'camera' : 'gallery');
  const { SAMPLE_PHOTOS, drawSample } = await import('@/platform/camera/samples');
  const sample = await chooseRow(SAMPLE_PHOTOS.map((s) => s.label));
  return sample === null ? null : drawSample(SAMPLE_PHOTOS[sample].key);
}

/** `choosePhoto`, with a refusal or a picker failure told by a toast and given as no photo. */
export async function choosePhotoOrToast(): Promise<PickedPhoto | null> {
  try {
    return await choosePhoto();
  } catch (e) {
    ToastUtil.show(e instanceof PhotoPermissionError ? e.message : '无法获取照片，请重试');
    return null;
  }
}
