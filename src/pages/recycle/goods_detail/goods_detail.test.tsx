/*
 * Mounts the sale detail in a test navigator over a scripted server and checks what a viewer sees
 * and where taps lead. Each test starts with a fresh store and server; the detail reply is queued
 * before mounting, because the page asks for it as soon as it opens. The cases then read the
 * screen or the navigator's route names. Overlays, server and spies are undone after each test so
 * that nothing carries over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routers } from '@/common/routers/routers';
import { SpUtil } from '@/common/utils/sp_util';
import { UserKeys } from '@/common/utils/user_util';
import { NinePicture } from '@/common/widgets/nine_picture';
import { Overlays } from '@/common/widgets/overlay';
import { mountNavigator } from '@/test/navigator_harness';
import { useQuietImages } from '@/test/quiet_images';
import { accountOk, scriptServer, settle, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { GoodsState } from './goods_detail';

const DETAIL = '/api/waste_sale/get_waste_index_info';
/**
 * Overrides replace whole top-level fields, not nested ones: a case that changes `sale_user` has
 * to give its avatar again.
 */
const sale = (p: Record<string, unknown> = {}) =>
  accountOk({
    id: 4110,
    nickname: '小王',
    waste_name: '塑料瓶两袋',
    unit_value: '120',
    waste_desc: '洗干净了',
    image_arr: ['/a.png', '/b.png', '/c.png'],
    is_self: 0,
    waste_class: { id: 13, name: '塑料' },
    sale_user: { avatar: '', is_auth: 1 },
    ...p,
  });

let server: ScriptedServer;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await useLoadedMemoryStore();
  useQuietImages();
  server = scriptServer();
  // The page asks for the service phone on opening as well, so this answer stands for every test.
  server.always('/api/api/get_config', accountOk({ mobile: '400' }));
});

afterEach(() => {
  act(() => Overlays.removeAll());
  server.restore();
  vi.restoreAllMocks();
});

/**
 * Login and publish are stubs, being the two pages the footer can open. Settling inside act lets
 * the replies arrive and the page redraw before a test looks at it.
 */
async function show(reply: unknown = sale()) {
  server.answer(DETAIL, reply);
  const app = mountNavigator(
    [
      [Routers.loginPage, () => <div>login page</div>],
      [Routers.releaselPage, () => <div>publish page</div>],
    ],
    <GoodsState id="4110" />,
  );
  await act(settle);
  return app;
}

describe('the sale detail', () => {
  // The null row pins the rule that only exactly 1 marks the viewer's own sale.
  it.each([
    [{ is_self: 1 }, '联系客服回收'],
    [{ is_self: 0 }, '我也要发布'],
    [{ is_self: null }, '我也要发布'],
  ])('%o offers %s', async (p, text) => {
    await show(sale(p));
    expect(screen.getByRole('button', { name: text })).toBeInTheDocument();
  });

  // The value 2 shows that the badge tests for "not 0" rather than for 1.
  it.each([
    [0, '未认证'],
    [1, '已认证'],
    [2, '已认证'],
  ])('is_auth %i shows %s', async (isAuth, text) => {
    await show(sale({ sale_user: { avatar: '', is_auth: isAuth } }));
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('a sale without a category shows 其他', async () => {
    await show(sale({ waste_class: null }));
    expect(screen.getByText('其他')).toBeInTheDocument();
  });

  // The index is zero-based, so the third picture is 2, and the viewer receives the whole list
  // rather than the tapped picture alone.
  it('the third picture opens the viewer on the third picture of the list', async () => {
    const viewer = vi.spyOn(NinePicture, 'show').mockResolvedValue();
    await show();
    fireEvent.click(document.querySelectorAll('.rg-detail-info .picture')[2]);
    expect(viewer).toHaveBeenCalledWith(['/a.png', '/b.png', '/c.png'], 2);
  });

  // The page names no transition for the publish page, so "right" is the navigator's default; only
  // the login page asks for "bottom".
  it.each([
    [false, Routers.loginPage, 'bottom'],
    [true, Routers.releaselPage, 'right'],
  ])('logged in %s, 我也要发布 opens %s from the %s', async (loggedIn, path, transition) => {
    SpUtil.putBool(UserKeys.isLogin, loggedIn);
    const app = await show();
    fireEvent.click(screen.getByRole('button', { name: '我也要发布' }));
    await waitFor(() => expect(app.nav.names.at(-1)).toBe(path));
    expect(document.querySelector('.zore-page:last-child')).toHaveAttribute('data-transition', transition);
  });

  it('a failed load keeps the back arrow over an error view whose tap asks again', async () => {
    await show({ code: 400, msg: '该回收信息不存在', data: null });
    // Queued only after the first load has used up the failing reply, so this one goes to the
    // retry.
    server.answer(DETAIL, sale());
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    fireEvent.click(screen.getByText('加载失败，请轻触重试!'));
    await act(settle);
    expect(screen.getByText('塑料瓶两袋')).toBeInTheDocument();
  });
});
