/*
 * Opens the photo-source sheet with and without the sample row, compares its button texts in
 * order, then closes it through "取消" and expects null with the fake picker untouched.
 */
import './test_support';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { camera } from '@/platform/camera';
import { choosePhoto } from './choose_photo';

afterEach(() => {
  camera.reset();
  // findByTestId throws on two matches, so no overlay node may outlive its case.
  document.querySelectorAll('.zr-overlay').forEach((n) => n.remove());
});

describe('choosePhoto', () => {
  it.each([
    ['a phone', false, ['拍照', '从相册选择', '取消']],
    ['a browser', true, ['拍照', '从相册选择', '示例照片（沙盒）', '取消']],
  ])(
    'on %s offers its rows; closing the sheet gives no photo and opens no picker',
    async (_k, samples, rows) => {
      const pick = vi.fn();
      camera.use({ pick });
      vi.spyOn(camera, 'offersSamples').mockReturnValue(samples);
      // Held without await: it settles only after the sheet closes, so awaiting it here would
      // never reach the tap.
      const chosen = choosePhoto();
      const sheet = await screen.findByTestId('bottom-sheet');
      expect(
        within(sheet)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(rows);
      await userEvent.click(within(sheet).getByText('取消'));
      await expect(chosen).resolves.toBeNull();
      expect(pick).not.toHaveBeenCalled();
    },
  );
});
