import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { orderTime } from '@/common/utils/shop_order_status';
import { mountNavigator } from '@/test/navigator_harness';
import { type Call, type ScriptedServer, shopOk, useLoggedInServer } from '@/test/shop_harness';
import { FreshOrderList } from './fresh_order_list';

vi.mock('@/common/utils/shop_order_status', async (load) => {
  const real = await load<typeof import('@/common/utils/shop_order_status')>();
  return { ...real, orderTime: vi.fn(real.orderTime) };
});

const PAGE = 'order/getOrderPage';
const order = (id: number, status: number) => ({
  id,
  status,
  actualPrice: 1200,
  gmtCreate: 1_700_000_000_000 + id * 60_000,
  skuList: [{ id: id * 10, img: null }],
});

let server: ScriptedServer;

beforeEach(async () => {
  server = await useLoggedInServer();
  vi.mocked(orderTime).mockClear();
});

afterEach(() => {
  server.restore();
  vi.restoreAllMocks();
});

const rows = () => screen.queryAllByTestId('order-row');

describe('the order list rows', () => {
  it('formats each order once while further pages arrive', async () => {
    // jsdom lays nothing out; a footer with a parent lets the list's load-more see its end.
    vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
      return this.parentElement;
    });
    server.always(PAGE, (call: Call) => {
      const p = Number(call.fields.pageNo);
      return shopOk({ items: [1, 2, 3].map((k) => order((p - 1) * 3 + k, 40)), totalPageNo: 3, pageNo: p });
    });
    const app = mountNavigator([['/l', () => <FreshOrderList />]]);
    void app.open('/l');
    await waitFor(() => expect(rows()).toHaveLength(9));
    expect(server.of(PAGE).map((c) => c.fields.pageNo)).toEqual(['1', '2', '3']);
    expect(vi.mocked(orderTime)).toHaveBeenCalledTimes(9);
    expect(rows()[8]).toHaveTextContent(orderTime(1_700_000_000_000 + 9 * 60_000));
  });

  // The same order comes back changed after an action on its detail page; its row must follow.
  it.each([
    ['paid', 10, '待付款', '去支付', 20, '待配送', '再来一单'],
    ['cancelled', 10, '待付款', '去支付', 80, '已取消', null],
    ['received', 30, '配送中', '联系配送员', 40, '已完成', '再来一单'],
  ])(
    'an order %s shows its new status and buttons',
    async (_, from, fromText, fromBtn, to, toText, toBtn) => {
      const user = userEvent.setup();
      let status = from;
      server.always(PAGE, () => shopOk({ items: [order(1, status), order(2, 40)], totalPageNo: 1 }));
      const app = mountNavigator([['/l', () => <FreshOrderList />]]);
      void app.open('/l');
      await waitFor(() => expect(rows()).toHaveLength(2));
      const first = () => within(rows()[0]!);
      expect(first().getByTestId('order-status')).toHaveTextContent(fromText);
      expect(first().getByRole('button', { name: fromBtn })).toBeInTheDocument();

      // Another tab and back keeps the rows mounted while the new replies replace them.
      await user.click(screen.getByText('待支付'));
      await waitFor(() => expect(server.of(PAGE)).toHaveLength(2));
      status = to;
      await user.click(screen.getByText('全部'));
      await waitFor(() => expect(first().getByTestId('order-status')).toHaveTextContent(toText));
      expect(
        first()
          .queryAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(toBtn ? [toBtn] : []);
      expect(within(rows()[1]!).getByTestId('order-status')).toHaveTextContent('已完成');
    },
  );
});
