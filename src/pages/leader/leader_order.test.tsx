/*
 * Opens the leader's order list through the navigator harness against a scripted server and reads
 * the drawn cards, then checks the detail header's texts as a plain function. Each list test
 * scripts the page reply before the route opens and lets pending work settle inside act before it
 * looks at the page. The detail route is a stub that records the id it receives, so no detail
 * request takes part. Server, overlays and document body are shared state and are cleared after
 * each test.
 */
import '@/common/widgets/test_support';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Routers } from '@/common/routers/routers';
import { Overlays } from '@/common/widgets/overlay';
import { mountNavigator } from '@/test/navigator_harness';
import { scriptServer, settle, shopOk, type ScriptedServer } from '@/test/shop_harness';
import LeaderOrder from './leader_order';
import { detailHeader } from './leader_order_detail';

let server: ScriptedServer;
let opened: string[];

const row = (id: number, status: number, num: number, actualPrice: number) => ({
  id,
  status,
  num,
  actualPrice,
  gmtCreate: 1_600_000_000_000,
  img: 'o.png',
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server = scriptServer();
  opened = [];
});

afterEach(() => {
  server.restore();
  Overlays.removeAll();
  document.body.innerHTML = '';
});

describe('leader order list', () => {
  it('shows each status with its text and button, the count and the amount, and opens the detail', async () => {
    server.always(
      'order/getTeamOrderByPage',
      shopOk({ items: [row(1, 10, 3, 2970), row(2, 30, 1, 500), row(3, 20, 2, 199)], totalPageNo: 1 }),
    );
    mountNavigator([
      [Routers.fresh_leader_order, () => <LeaderOrder />],
      [
        Routers.fresh_leader_order_detail,
        (_c, p) => {
          opened.push(p.get('id')?.[0] ?? '');
          return <div>detail</div>;
        },
      ],
    ]).open(Routers.fresh_leader_order);
    await act(() => settle());
    expect(server.of('order/getTeamOrderByPage')[0].fields.page).toBe('1');
    const cards = await screen.findAllByTestId('leader-order');
    const summary = cards.map((c) => [
      c.querySelector('[data-testid=order-status]')!.textContent,
      c.querySelector('[data-testid=order-status]')!.className,
      c.querySelector('.lo-sum')!.textContent,
      c.querySelector('.lo-actions')!.textContent,
    ]);
    // Amounts are whole fen: 2970 reads 29.7, 500 reads 5.0 and 199 reads 1.99. Status 20 has no
    // case of its own, so it gets the default, an empty text in red.
    expect(summary).toEqual([
      ['去付款', 'lo-blue', '共3件 合计：¥29.7', '去支付'],
      ['待送达', 'lo-red', '共1件 合计：¥5.0', '查看订单'],
      ['', 'lo-red', '共2件 合计：¥1.99', '查看订单'],
    ]);
    // Just the status 10 row carries this button. It has no handler itself; the click bubbles up
    // to the card, which opens the detail.
    fireEvent.click(screen.getByText('去支付'));
    await act(() => settle());
    expect(opened).toEqual(['1']);
  });

  it('an empty first page shows "暂无订单~"', async () => {
    server.always('order/getTeamOrderByPage', shopOk({ items: [], totalPageNo: 0 }));
    mountNavigator([[Routers.fresh_leader_order, () => <LeaderOrder />]]).open(Routers.fresh_leader_order);
    await act(() => settle());
    expect(await screen.findByText('暂无订单~')).toBeTruthy();
  });
});

describe('leader order detail header', () => {
  // The minutes appear in the text of status 10 alone, and an unlisted status such as 20 gives two
  // empty strings.
  it.each([
    [10, 9, ['待付款', '9分钟订单自动关闭']],
    [30, 0, ['待送达', '请耐心等待货物送达']],
    [50, 0, ['已完成', '感谢您对我们的信任，期待再次光临']],
    [90, 0, ['已取消', '支付超时']],
    [20, 0, ['', '']],
  ])('status %s', (status, minutes, texts) => {
    expect(detailHeader(status, minutes)).toEqual(texts);
  });
});
