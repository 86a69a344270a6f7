import './test_support';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { camera, PhotoPermissionError, type PhotoSource, type PickedPhoto } from '@/platform/camera';
import { PhotoStrip, uploadStripPhotos, useStripPhotos } from './photo_strip';

const uploads = vi.hoisted(() => ({ uploadPhotos: vi.fn() }));
vi.mock('@/common/network/upload_photo', async (real) => ({
  ...(await real<typeof import('@/common/network/upload_photo')>()),
  uploadPhotos: uploads.uploadPhotos,
}));

let made = 0;
const photo = (): PickedPhoto => ({ blob: new Blob(['x']), name: 'photo.jpg', url: `blob:t/${++made}` });
const pick = vi.fn<(s: PhotoSource) => Promise<PickedPhoto | null>>();

beforeEach(() => {
  made = 0;
  pick.mockReset();
  pick.mockImplementation(async () => photo());
  camera.use({ pick });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  camera.reset();
  document.querySelectorAll('.zr-overlay, .zore-toast').forEach((n) => n.remove());
});

let result: unknown;
function Host() {
  const [photos, setPhotos] = useStripPhotos();
  const [busy, setBusy] = useState(false);
  return (
    <>
      <PhotoStrip value={photos} onChange={setPhotos} disabled={busy} />
      <button
        onClick={async () => {
          setBusy(true);
          result = await uploadStripPhotos(photos, setPhotos);
          setBusy(false);
        }}
      >
        上传
      </button>
    </>
  );
}

const shown = () => screen.queryAllByRole('img', { name: /^照片/ }).map((i) => i.getAttribute('src'));
const addButton = () => screen.getByRole('button', { name: '添加照片' });

async function addFrom(row: '拍照' | '从相册选择') {
  await userEvent.click(addButton());
  await userEvent.click(await screen.findByRole('button', { name: row }));
  await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
}

// Each sheet fades out before the next opens; under a loaded run that adds up.
describe('PhotoStrip', { timeout: 20_000 }, () => {
  it('adds the photo of the chosen source at the end; a cancel anywhere changes nothing', async () => {
    render(<Host />);
    await addFrom('拍照');
    await addFrom('从相册选择');
    expect(pick.mock.calls).toEqual([['camera'], ['gallery']]);
    await waitFor(() => expect(shown()).toEqual(['blob:t/1', 'blob:t/2']));

    pick.mockResolvedValueOnce(null);
    await addFrom('拍照');
    await userEvent.click(addButton());
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('bottom-sheet')).toBeNull());
    expect(pick).toHaveBeenCalledTimes(3);
    expect(shown()).toEqual(['blob:t/1', 'blob:t/2']);
  });

  it('with three photos refuses a fourth without a sheet; after a delete the sheet opens again', async () => {
    render(<Host />);
    for (let i = 0; i < 3; i++) await addFrom('拍照');
    await waitFor(() => expect(shown()).toHaveLength(3));
    await userEvent.click(addButton());
    expect(screen.getByRole('status')).toHaveTextContent('最多上传3张照片');
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();

    await userEvent.click(screen.getAllByRole('button', { name: '删除照片' })[1]);
    expect(shown()).toEqual(['blob:t/1', 'blob:t/3']);
    await waitFor(() => expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:t/2'));
    await userEvent.click(addButton());
    expect(await screen.findByTestId('bottom-sheet')).toBeInTheDocument();
  });

  it('tells a refused camera by a toast and adds nothing', async () => {
    pick.mockRejectedValueOnce(new PhotoPermissionError('camera'));
    render(<Host />);
    await addFrom('拍照');
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('请在系统设置中允许使用相机'));
    expect(shown()).toEqual([]);
  });

  it('lets go of every photo when the host closes', async () => {
    const view = render(<Host />);
    await addFrom('拍照');
    await addFrom('拍照');
    await waitFor(() => expect(shown()).toHaveLength(2));
    view.unmount();
    expect(vi.mocked(URL.revokeObjectURL).mock.calls.flat()).toEqual(['blob:t/1', 'blob:t/2']);
  });

  it('shows each photo’s progress while uploading and gives the addresses in order', async () => {
    let finish!: (r: unknown) => void;
    let report!: (i: number, f: number) => void;
    uploads.uploadPhotos.mockImplementation((list, onProgress) => {
      expect(list.map((p: { name: string }) => p.name)).toEqual(['photo.jpg', 'photo.jpg']);
      report = onProgress;
      return new Promise((r) => (finish = r));
    });
    render(<Host />);
    await addFrom('拍照');
    await addFrom('拍照');
    await userEvent.click(screen.getByRole('button', { name: '上传' }));
    act(() => report(0, 0.4));
    const figures = () => screen.getAllByTestId('strip-progress').map((n) => n.textContent);
    expect(figures()).toEqual(['40%', '0%']);
    // No delete and no pick while the photos are on their way.
    expect(screen.queryByRole('button', { name: '删除照片' })).toBeNull();
    expect(addButton()).toBeDisabled();
    await act(async () => finish({ ok: true, urls: ['/u/1.jpg', '/u/2.jpg'] }));
    expect(result).toEqual({ ok: true, urls: ['/u/1.jpg', '/u/2.jpg'] });
    expect(screen.queryAllByTestId('strip-progress')).toEqual([]);
    expect(screen.getAllByRole('button', { name: '删除照片' })).toHaveLength(2);
  });

  it('a photo deleted by the host while another uploads keeps the rest of the list intact', async () => {
    const list = [photo(), photo()].map((p, i) => ({ key: `k${i}`, photo: p }));
    let state = list;
    const update = (f: (l: typeof list) => typeof list) => (state = f(state));
    let report!: (i: number, f: number) => void;
    uploads.uploadPhotos.mockImplementation((_l, onProgress) => {
      report = onProgress;
      return new Promise(() => undefined);
    });
    void uploadStripPhotos(list, update);
    state = state.filter((p) => p.key !== 'k0');
    report(1, 0.5);
    expect(state).toEqual([expect.objectContaining({ key: 'k1', progress: 0.5 })]);
  });
});
