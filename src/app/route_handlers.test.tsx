/*
 * Checks the route table against the declared path names, then opens pages through a mounted
 * navigator to see what they make of their text parameters and what shows for an unknown path or a
 * bad parameter. The page tests start a navigator with no routes, run configureRoutes on its
 * router and open a path without awaiting the result. Since pages load on demand, those that look
 * at page content wait for it with the longer LOAD timeout.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '@/test/navigator_harness';
import { encodeJson } from '@/base/json';
import { AppRouter } from '@/common/routers/app_router';
import { configureRoutes, routeTable } from '@/app/route_handlers';
import { Routers } from '@/common/routers/routers';

// Pages load their code on first use.
const LOAD = { timeout: 10_000 };

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

/**
 * Static methods fall out because they are not strings, and getters because their descriptors hold
 * no value. What stays keeps the order of declaration, which the table has to follow.
 */
const declaredPaths = Object.values(Object.getOwnPropertyDescriptors(Routers))
  .map((d) => d.value as unknown)
  .filter((v): v is string => typeof v === 'string' && v.startsWith('/'));

describe('route registration', () => {
  it('registers all 77 paths once, in the order of the route names', () => {
    expect(declaredPaths).toHaveLength(77);
    expect(routeTable.map(([path]) => path)).toEqual(declaredPaths);
    const router = new AppRouter();
    const define = vi.spyOn(router, 'define');
    configureRoutes(router);
    expect(define.mock.calls.map(([path]) => path)).toEqual(declaredPaths);
  });

  it('serves an unknown path with an empty page and a console line', async () => {
    const log = vi.spyOn(console, 'log');
    const app = mountNavigator([]);
    configureRoutes(app.router);
    void app.open('/NoSuchPage');
    expect(app.nav.names).toEqual(['/', '/NoSuchPage']);
    expect(log).toHaveBeenCalledWith('route not found!');
    expect(document.querySelector('[data-path="/NoSuchPage"] .zore-page-blank')).not.toBeNull();
  });

  it.each([
    ['the parameter is missing', undefined],
    ['the parameter is not a JSON object', '[1,2]'],
  ])('builds no binding page when %s', async (_, userInfo) => {
    // An array such as [1,2] is valid JSON but fails the object check, so both rows end with
    // jsonParam throwing inside the handler.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = mountNavigator([]);
    configureRoutes(app.router);
    void app.open(Routers.wechat_phone, userInfo === undefined ? {} : { params: { userInfo } });
    await waitFor(() => expect(error).toHaveBeenCalled(), LOAD);
    expect(document.querySelector('[data-path="/WechatPhone"] [role="alert"]')).not.toBeNull();
  });

  it('builds the binding page from the JSON text of the WeChat profile, taking the first value', async () => {
    const app = mountNavigator([]);
    configureRoutes(app.router);
    // The second userInfo, x, is not JSON, so the title can show 甲 only if the first value is the
    // one read.
    void app.open(
      `${Routers.wechat_phone}?userInfo=${encodeURIComponent(encodeJson({ nickname: '甲' }))}&userInfo=x`,
    );
    expect(await screen.findByTestId('wechat-title', {}, LOAD)).toHaveTextContent(
      '你的微信账号甲正在通过验证',
    );
  });

  it('opens the given address in the web page, and the goods page on the leader confirmation route', async () => {
    const app = mountNavigator([]);
    configureRoutes(app.router);
    void app.open(Routers.fresh_webview, { params: { url: 'https://shop.example.com/a?b=1&c=2' } });
    expect(((await screen.findByTitle('zore', {}, LOAD)) as HTMLIFrameElement).src).toBe(
      'https://shop.example.com/a?b=1&c=2',
    );
    // Compared by identity: both rows must hold the same handler, and two functions with equal
    // bodies would fail.
    expect(routeTable.find(([path]) => path === Routers.fresh_leader_sure)?.[1]).toBe(
      routeTable.find(([path]) => path === Routers.fresh_leader_detail)?.[1],
    );
  });

  it('builds the confirmation and the goods list from cart lines, and shows the error view for anything else', async () => {
    const app = mountNavigator([]);
    configureRoutes(app.router);
    void app.open(Routers.fresh_details, {
      params: { datas: '{"id":1,"title":"蓝莓","num":2,"price":1999}' },
    });
    expect(await screen.findByText('蓝莓', {}, LOAD)).toBeInTheDocument();
    // CartLinesPage gets the raw parameters and reads datas itself, so bad text ends in its retry
    // message, not in the alert page left by a failed handler.
    void app.open(Routers.fresh_cart_sure, { params: { datas: 'not a cart line' } });
    expect(await screen.findByText('加载失败，请轻触重试!', {}, LOAD)).toBeInTheDocument();
  });
});
