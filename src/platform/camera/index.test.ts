import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  getPhoto: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
}));
vi.mock('@capacitor/camera', async (real) => ({
  ...(await real<typeof import('@capacitor/camera')>()),
  Camera: plugin,
}));

import { CapacitorCameraSdk, nameForType, nameFromPath, PhotoPermissionError } from './index';

let made: number;
beforeEach(() => {
  made = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:app/${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => ({ blob: async () => new Blob([new Uint8Array([1, 2])], { type: 'image/webp' }) })),
  );
  plugin.checkPermissions.mockResolvedValue({ camera: 'granted', photos: 'granted' });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

const browser = () => new CapacitorCameraSdk(() => false);
const phone = () => new CapacitorCameraSdk(() => true);

describe('picking a photo', () => {
  it('in a browser asks the plugin for the file input and names the file by its format', async () => {
    plugin.getPhoto.mockResolvedValue({ webPath: 'blob:plugin/9', format: 'jpeg' });
    const p = await browser().pick('camera');
    expect(plugin.getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ source: 'CAMERA', webUseInput: true, resultType: 'uri' }),
    );
    expect(plugin.checkPermissions).not.toHaveBeenCalled();
    // The plugin calls every file "jpeg"; the bytes' own type names it.
    expect(p).toMatchObject({ name: 'photo.webp', url: 'blob:app/1' });
    expect(p!.blob.size).toBe(2);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:plugin/9');
  });

  it('on a phone names the file by the last segment of its path', async () => {
    plugin.getPhoto.mockResolvedValue({
      path: 'file:///data/user/0/app/cache/IMG_20240101_1200.jpg',
      webPath: 'http://localhost/_capacitor_file_/data/user/0/app/cache/IMG_20240101_1200.jpg',
    });
    expect((await phone().pick('gallery'))!.name).toBe('IMG_20240101_1200.jpg');
    expect(plugin.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'PHOTOS' }));
  });

  it.each(['User cancelled photos app', 'User cancelled photos app.'])(
    'a cancel (%s) is no photo, not an error',
    async (message) => {
      plugin.getPhoto.mockRejectedValue(new Error(message));
      await expect(browser().pick('gallery')).resolves.toBeNull();
    },
  );

  it.each([
    ['refused now', 'prompt', 'denied'],
    ['refused before', 'denied', undefined],
  ])('a camera permission %s rejects with the text to show, without opening it', async (_k, now, asked) => {
    plugin.checkPermissions.mockResolvedValue({ camera: now, photos: 'granted' });
    plugin.requestPermissions.mockResolvedValue({ camera: asked, photos: 'granted' });
    const err = await phone()
      .pick('camera')
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(PhotoPermissionError);
    expect((err as Error).message).toBe('请在系统设置中允许使用相机');
    expect(plugin.getPhoto).not.toHaveBeenCalled();
  });

  it('a refusal reported by the picker itself is a permission error too', async () => {
    plugin.getPhoto.mockRejectedValue(new Error('User denied access to photos'));
    await expect(phone().pick('gallery')).rejects.toThrow('请在系统设置中允许访问相册');
  });
});

describe('file names', () => {
  it.each([
    ['image/jpeg', 'photo.jpg'],
    ['image/png', 'photo.png'],
    ['image/webp', 'photo.webp'],
    ['', 'photo.jpg'],
  ])('%s → %s', (type, name) => expect(nameForType(type)).toBe(name));

  it.each([
    ['/a/b/c.jpg', 'c.jpg'],
    ['file:///x/%E5%9B%BE.png?v=1', '图.png'],
    ['/a/b/', null],
    [undefined, null],
  ])('the path %s is named %s', (path, name) => expect(nameFromPath(path)).toBe(name));
});
