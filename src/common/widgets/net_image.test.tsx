/*
 * Runs NetImage against a real ImageCache whose store, database loader and fetcher are supplied
 * here, following a picture from its address to the drawn image. The setup builds a new store and
 * cache before each test. `fetcher` calls whatever `reply` holds at that moment, so a test needing
 * another answer replaces `reply` before rendering the view that asks for it. Load and error
 * events are fired by hand, and results are read from `data-state`, the picture's `src` and the
 * contents of `store`.
 */
import './test_support';
import { resolve } from 'node:path';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import initSqlJs from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCache, memoryImageStore, useImageCache } from '@/common/utils/image_cache';
import { assetImage } from './asset_image';
import { NetImage } from './net_image';

const SRC = 'https://img.example/apple.png';
/**
 * The path is resolved against the working directory, so the tests have to run from the folder
 * that holds node_modules.
 */
const loadSql = () => initSqlJs({ locateFile: (f) => resolve('node_modules/sql.js/dist', f) });

let store: ReturnType<typeof memoryImageStore>;
let reply: () => Promise<Response>;
let fetcher: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;
let made: number;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  made = 0;
  // Numbering restarts at 1 for each test. An address is made once per held Blob, so seeing
  // `blob:test/1` again means the same Blob was reused, and `blob:test/2` means a second one was
  // shown.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  store = memoryImageStore();
  reply = async () => new Response('png bytes', { headers: { 'content-type': 'image/png' } });
  fetcher = vi.fn((_url: string) => reply());
  useImageCache(new ImageCache({ store, loadSql, fetcher }));
});
afterEach(() => useImageCache(undefined));

const box = () => screen.getByTestId('net-image');
const picture = () => box().querySelector<HTMLImageElement>('img:not([data-role] img):not([data-role])');

describe('NetImage', () => {
  it('shows the placeholder while loading, then the cached bytes once the picture has loaded', async () => {
    let arrive!: (r: Response) => void;
    reply = () => new Promise((r) => (arrive = r));
    render(<NetImage src={SRC} width={100} height={100} placeholder="good_blank.png" />);
    expect(box()).toHaveAttribute('data-state', 'loading');
    expect(box().querySelector('[data-role="placeholder"]')).toHaveAttribute(
      'src',
      assetImage('good_blank.png'),
    );
    // `arrive` is assigned only when the fetcher runs `reply`; calling it before this wait would
    // call an unset variable.
    await waitFor(() => expect(fetcher).toHaveBeenCalled());
    await act(async () => arrive(new Response('png', { headers: { 'content-type': 'image/png' } })));
    await waitFor(() => expect(picture()).toHaveAttribute('src', 'blob:test/1'));
    // Still covered until the browser has drawn it.
    expect(box()).toHaveAttribute('data-state', 'loading');
    fireEvent.load(picture()!);
    expect(box()).toHaveAttribute('data-state', 'loaded');
    expect(box().querySelector('[data-role="placeholder"]')).toBeNull();
  });

  it('a second view of the same address is drawn from the cache without a request', async () => {
    const first = render(<NetImage src={SRC} width={50} height={50} />);
    await waitFor(() => expect(picture()).not.toBeNull());
    // Unmounting drops the holder count to 0 but only starts the 30 second release timer, so the
    // next view finds the address still held.
    first.unmount();
    render(<NetImage src={SRC} width={50} height={50} />);
    await waitFor(() => expect(picture()).toHaveAttribute('src', 'blob:test/1'));
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a 404', async () => new Response('nope', { status: 404 })],
    ['a 500', async () => new Response('oops', { status: 500 })],
  ])('%s shows the error picture and caches nothing', async (_name, failing) => {
    reply = failing;
    render(<NetImage src={SRC} width={80} height={80} error="load_error.png" />);
    await waitFor(() => expect(box()).toHaveAttribute('data-state', 'error'));
    expect(box().querySelector('[data-role="error"]')).toHaveAttribute('src', assetImage('load_error.png'));
    expect(picture()).toBeNull();
    // Waits for the cache to finish its work first, so that a late write would still be counted.
    await useCacheSettled();
    expect(store.files.size).toBe(0);
  });

  it('with no address shows the default error picture without a request', () => {
    render(<NetImage src="" width={80} height={80} />);
    expect(box()).toHaveAttribute('data-state', 'error');
    // Here the role sits on the surrounding box and the img is inside it, unlike the named error
    // picture above.
    expect(box().querySelector('[data-role="error"] img')).toHaveAttribute(
      'src',
      assetImage('net_image_error.svg'),
    );
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('hands an address the cache cannot fetch to the browser, and shows the error picture if that fails', async () => {
    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    render(<NetImage src={SRC} width={80} height={80} />);
    // A rejected fetch is expected to come back with reason `network`, which selects the direct
    // phase: the img then gets the original address instead of a blob one.
    await waitFor(() => expect(picture()).toHaveAttribute('src', SRC));
    fireEvent.error(picture()!);
    expect(box()).toHaveAttribute('data-state', 'error');
    await useCacheSettled();
    expect(store.files.size).toBe(0);
  });

  it('forgets cached bytes that are not a picture and shows the error picture', async () => {
    render(<NetImage src={SRC} width={80} height={80} />);
    await waitFor(() => expect(picture()).not.toBeNull());
    await useCacheSettled();
    expect(store.files.size).toBe(1);
    // In the blob phase an error also evicts the address. The box changes at once, but the store
    // empties later, hence the wait below.
    fireEvent.error(picture()!);
    expect(box()).toHaveAttribute('data-state', 'error');
    await waitFor(() => expect(store.files.size).toBe(0));
  });

  it.each(['blob:http://app.test/5f1c', 'data:image/png;base64,iVBORw0KGgo='])(
    'draws a picture already on the device (%s) directly, without fetching or caching it',
    (src) => {
      render(<NetImage src={src} width={70} height={70} />);
      // No waiting is needed: the scheme is recognised while the first phase is computed, so the
      // img is there after the first render.
      expect(picture()).toHaveAttribute('src', src);
      expect(fetcher).not.toHaveBeenCalled();
    },
  );

  it('starts over with the placeholder when its address changes', async () => {
    const view = render(<NetImage src={SRC} width={80} height={80} />);
    await waitFor(() => expect(picture()).not.toBeNull());
    fireEvent.load(picture()!);
    let arrive!: (r: Response) => void;
    reply = () => new Promise((r) => (arrive = r));
    view.rerender(<NetImage src="https://img.example/pear.png" width={80} height={80} />);
    // The phase is recomputed during the render that sees the new address, so the old picture is
    // gone without waiting for an effect.
    expect(box()).toHaveAttribute('data-state', 'loading');
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(2));
    await act(async () => arrive(new Response('pear')));
    await waitFor(() => expect(picture()).toHaveAttribute('src', 'blob:test/2'));
  });
});

async function useCacheSettled() {
  const { imageCache } = await import('@/common/utils/image_cache');
  await imageCache().settle();
}
