/*
 * Mounts the fresh home against a scripted server with the windowed rows' module failing to load,
 * and checks the today-hot grid in two stages. Before the first screen is marked as shown, the
 * grid holds only its plain rows and one hidden block that takes the space of the rest. After the
 * mark the grid asks for the windowed rows, the import fails, and the plain grid has to draw every
 * item itself. First-screen state, image cache and location service are shared modules, so each
 * test sets them up and puts them back.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useImageCache } from '@/common/utils/image_cache';
import {
  expectFirstScreen,
  markFirstScreenShown,
  resetFirstScreenForTests,
} from '@/common/utils/first_screen';
import { locationService } from '@/platform/location';
import { mountNavigator } from '@/test/navigator_harness';
import { useQuietImages } from '@/test/quiet_images';
import { accountOk, scriptServer, settle, shopOk, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { RefreshHome } from './refresh_home';
import { PLAIN_ROWS, ROW_ESTIMATE, ROW_GAP } from './today_hot_layout';

// The windowed rows' code cannot be had (a file missing from the app).
vi.mock('./today_hot_rows', () => {
  throw new Error('chunk unavailable');
});

let server: ScriptedServer;

/**
 * Twenty goods at two a row make 10 rows, more than PLAIN_ROWS, so some rows are left for the kept
 * space.
 */
const goods = Array.from({ length: 20 }, (_, i) => ({
  spuId: i + 1,
  skuId: (i + 1) * 10,
  spuTitle: `货品${i + 1}`,
  spuDescription: '',
  spuPrice: 990,
  spuOriginalPrice: 990,
  spuUnit: '份',
  spuImg: `/g${i}.svg`,
}));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await useLoadedMemoryStore();
  useQuietImages();
  locationService.use({ requestPermission: async () => false, locateOnce: async () => null });
  server = scriptServer();
  server.always('integral/getFreshIndexDataByStorage', shopOk({}));
  server.always('seckill/getseckillPage', shopOk({ count: 0, items: [] }));
  server.always('integral/todayHot', shopOk({ totalPageNo: 1, items: goods }));
  server.always('pifu/info', shopOk({ backgroundImg: '' }));
  server.always('/api/index/get_version', accountOk({ a_version: '1', i_version: '1.0.0', ios_display: 1 }));
  server.always('/api/user/get_unread_messge', accountOk({ is_read: 1 }));
});

afterEach(() => {
  server.restore();
  useImageCache(undefined);
  locationService.use(locationService.sandbox);
  resetFirstScreenForTests();
});

it('draws its first rows while the windowed rows load, keeping the others’ space, and all rows if they cannot', async () => {
  // Must come before the mount: the home has to find a first screen still pending, or it could ask
  // for the windowed rows at once.
  expectFirstScreen();
  mountNavigator([], <RefreshHome distance="0" />);
  await act(async () => settle());
  const grid = screen.getByTestId('today-hot');
  expect(grid).toHaveAttribute('data-count', '20');
  expect(screen.getAllByTestId('today-item')).toHaveLength(PLAIN_ROWS * 2);
  const kept = grid.querySelector<HTMLElement>(':scope > [aria-hidden]');
  // 10 rows less the 4 plain ones leaves 6, each 260 high with a gap of 8: 6 * 268 = 1608px.
  expect(kept?.style.height).toBe(`${(10 - PLAIN_ROWS) * (ROW_ESTIMATE + ROW_GAP)}px`);

  act(() => markFirstScreenShown());
  await waitFor(() => expect(screen.getAllByTestId('today-item')).toHaveLength(20));
  expect(grid.querySelector(':scope > [aria-hidden]')).toBeNull();
  expect(screen.getByText('货品20')).toBeInTheDocument();
});
