/*
 * Checks the group order list on two levels. rowLook and rowTarget are called directly with orders
 * built from JSON, to pin what each status shows and opens; the page itself is mounted in a
 * navigator over a fake shop, to pin its requests, tab changes, failures and empty view. Each page
 * test sets its own answer before opening the list, as the shared setup gives the shop none for
 * orders.
 */
import '@/common/widgets/test_support';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '@/base/json';
import { whenClientsIdle } from '@/common/network/service_client';
import { Routers } from '@/common/routers/routers';
import { Items } from '@/model/group_order_model';
import { fakeShop, shopOk, shopRefused } from '@/test/fake_shop';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import GroupOrderList from './group_order_list';
import { GROUP_ORDERS_FAILED, rowLook, rowTarget } from './use_group_order_list';

vi.mock('@/common/widgets/net_image', () => ({
  NetImage: ({ src }: { src: string }) => <img src={src} alt="" />,
}));

const OP = 'order/getGroupOrderPage';
let shop: ReturnType<typeof fakeShop>;

/**
 * The default id equals the order's own groupShopId, so a test must pass another one to see which
 * of the two is used.
 */
const member = (groupShopId = 602) => ({ avatar: 'https://img.test/a.png', groupShopId });
/**
 * A group of people by default, with different counts for people (2 of 3) and pieces (4 of 10), so
 * a mixed-up unit shows in the text. Marks override any field, including with null.
 */
const order = (id: number, status: number, marks: Record<string, unknown> = {}) => ({
  id,
  status,
  groupShopId: 602,
  groupShopLogId: 96020,
  groupType: 1,
  minimumNumber: 3,
  alreadyBuyNumber: 2,
  minimumJian: 10,
  alreadyBuyJian: 4,
  gmtCreate: 1764556200000,
  isTuanzhang: 0,
  skuList: [{ spuTitle: `订单${id}`, img: 'https://img.test/g.png', price: 990, originalPrice: 1000 }],
  groupLogMemberDOList: [member()],
  ...marks,
});
/**
 * Goes through a JSON string and decodeJson, so the entity is built from decoded data and not from
 * the literal object.
 */
const items = (json: unknown) => Items.fromJson(decodeJson(JSON.stringify(json)));
const page = (items: unknown[], totalPageNo = 1) => shopOk({ items, totalPageNo, pageNo: 1 });

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await useLoadedMemoryStore();
  shop = fakeShop();
});
afterEach(() => {
  shop.restore();
  cleanup();
  document.body.innerHTML = '';
});

async function openList() {
  // The three target pages share one stub, because the tests tell them apart by the navigator's
  // route name.
  const app = mountNavigator([
    ['/orders', () => <GroupOrderList />],
    ...[Routers.group_detail, Routers.group_detail_success, Routers.group_goods_detail].map(
      (p) => [p, () => <div>opened</div>] as const,
    ),
  ]);
  void app.open('/orders');
  await screen.findByText('我的团购');
  await act(() => whenClientsIdle());
  return app;
}

/**
 * The query form gives an empty array when there are no rows, where getAllByRole would throw.
 */
const rows = () => screen.queryAllByRole('listitem');
const asked = () => shop.of(OP).map((c) => Object.fromEntries(c.fields));

describe('my group orders', () => {
  // Columns are status, veil text, label and route. A null veil means the picture stays uncovered,
  // and a null route means the row has no target: 40, 13 and 99 all carry the success veil yet
  // open nothing.
  it.each([
    [12, null, '查看详情', Routers.group_detail],
    [34, '团购成功', '订单详情', Routers.group_detail_success],
    [72, '团购失败', '重新开团', Routers.group_goods_detail],
    [40, '团购成功', '已完成', null],
    [13, '团购成功', '已失效', null],
    [99, '团购成功', '订单详情', null],
  ])('status %i: veil %o, label %s, opens %o', (status, veil, label, path) => {
    const look = rowLook(status);
    expect(look.veil?.text ?? null).toBe(veil);
    expect(look.label).toBe(label);
    expect(rowTarget(items(order(5, status)))?.path ?? null).toBe(path);
  });

  // The first member's id wins over the order's: 601 against 602. Without members the order's 602
  // is used. For the failed status 90 the target takes the spuId alone, with no log or order id.
  it.each([
    [
      'the first member',
      order(5, 12, { groupLogMemberDOList: [member(601)] }),
      { spuId: '601', logId: '96020', orderId: '5' },
    ],
    [
      'the order, without members',
      order(5, 12, { groupLogMemberDOList: null }),
      { spuId: '602', logId: '96020', orderId: '5' },
    ],
    ['a failed group', order(5, 90), { spuId: '602' }],
  ])('takes the group-shop id from %s', (_what, json, params) => {
    expect(rowTarget(items(json))?.params).toEqual(params);
  });

  it('asks the first page of the tab and opens a row by its state', async () => {
    shop.answer(OP, () => page([order(1, 12), order(2, 34)]));
    const app = await openList();
    expect(rows()).toHaveLength(2);
    // The first tab sends an empty groupStatus rather than leaving the field out, and opening the
    // page sends exactly one request.
    expect(asked()).toEqual([{ _gp: 'order', _mt: 'getGroupOrderPage', pageNo: '1', groupStatus: '' }]);
    fireEvent.click(rows()[1]);
    expect(app.nav.names.at(-1)).toBe(`${Routers.group_detail_success}?spuId=602&logId=96020&orderId=2`);
  });

  it('keeps the rows until the new tab answers, and drops a reply of the tab it left', async () => {
    // Collects the resolvers of the replies for tab "1", so the test decides when that late answer
    // arrives.
    const held: Array<() => void> = [];
    shop.answer(OP, (f) => {
      const status = f.get('groupStatus');
      // The order id tells which tab a row came from: 34 for "1", 90 for "2", 12 for the first
      // tab. The status is 12 in each of them.
      const body = page([order(status === '1' ? 34 : status === '2' ? 90 : 12, 12)]);
      if (status !== '1') return body;
      return new Promise((resolve) => held.push(() => resolve(body)));
    });
    await openList();
    expect(rows()).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: '团购成功' }));
    // Waits until the request is really pending; the one row counted next is therefore still the
    // first tab's.
    await waitFor(() => expect(held).toHaveLength(1));
    expect(rows()).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: '团购失败' }));
    await waitFor(() => expect(screen.getByText('订单90')).toBeInTheDocument());
    // The old tab's reply is released only after the new tab has drawn its row. The idle wait
    // after it gives the reply time to be handled, without which the absence check would prove
    // nothing.
    held[0]();
    await act(() => whenClientsIdle());
    expect(screen.queryByText('订单34')).toBeNull();
    expect(asked().map((a) => a.groupStatus)).toEqual(['', '1', '2']);
  });

  it('draws a row without goods lines or members, and a team leader sees the badge and reward', async () => {
    // Type 2 makes the row read the piece counts, so it says 10 and 4 and not the 3 and 2 of
    // people. A reward of 150 fen becomes 1.5 yuan.
    shop.answer(OP, () =>
      page([
        order(1, 34, {
          skuList: null,
          groupLogMemberDOList: null,
          isTuanzhang: 1,
          reword: 150,
          groupType: 2,
        }),
      ]),
    );
    await openList();
    const row = rows()[0];
    expect(within(row).getByText('10份团')).toBeInTheDocument();
    expect(within(row).getByText('每单奖励1.5元')).toBeInTheDocument();
    expect(within(row).getByAltText('团长')).toBeInTheDocument();
    expect(row.textContent).toContain('已有4份 已拼团');
  });

  // The second case is a successful reply whose items is a string, so it fails while being read
  // and not at the shop; both must end in the same view.
  it.each([
    ['a refusal', () => shopRefused('服务繁忙')],
    ['a page that does not read', () => shopOk({ items: 'not a list', totalPageNo: 1 })],
  ])(
    'shows its own toast on %s and the error view, never the empty one; its tap asks again',
    async (_n, failure) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      shop.answer(OP, failure);
      await openList();
      // The toast is the page's own constant, not the "服务繁忙" that the shop sent.
      expect(toastText()).toBe(GROUP_ORDERS_FAILED);
      expect(screen.queryByText('一个订单都没有哦~')).toBeNull();
      shop.answer(OP, () => page([order(1, 12)]));
      fireEvent.click(screen.getByText('加载失败，请轻触重试!'));
      await act(() => whenClientsIdle());
      expect(rows()).toHaveLength(1);
      // Both requests ask for page 1, so a failed first load does not move the page number on.
      expect(asked().map((f) => f.pageNo)).toEqual(['1', '1']);
    },
  );

  it('shows the empty view for a first page that holds nothing', async () => {
    // A successful reply with no items is what separates this view from the error view, which also
    // has no rows.
    shop.answer(OP, () => page([]));
    await openList();
    expect(screen.getByText('一个订单都没有哦~')).toBeInTheDocument();
    expect(screen.getByText('赶紧去逛逛吧~')).toBeInTheDocument();
    expect(screen.queryByText('加载失败，请轻触重试!')).toBeNull();
  });
});
