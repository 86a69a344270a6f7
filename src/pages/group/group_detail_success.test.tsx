/*
 * Drives the completed group page through a fake fetch that serves two kinds of request: the
 * pickup QR code and, for every other address, the group itself. Tests change `groupReply` or
 * queue entries in `qrReplies` before the request that should receive them, then open the page and
 * wait for the clients to go idle. The cases cover the way the goods come, the QR retry, the
 * running and ended states, copying the order number and a failed load.
 */
import '@/common/widgets/test_support';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch, jsonReply, textReply } from '@/common/network/fake_fetch';
import { whenClientsIdle } from '@/common/network/service_client';
import { shopOk } from '@/test/fake_shop';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import GroupDetailSuccess from './group_detail_success';
import { GROUP_LOAD_FAILED } from './use_group_detail';

const clipboardWrite = vi.fn<(text: string) => Promise<boolean>>();
// The arrow function delays the lookup of `clipboardWrite` until a copy is made. The mock is
// hoisted above the `const`, so passing the function directly could read it before it is
// initialised.
vi.mock('@/platform/clipboard', () => ({ clipboard: { write: (t: string) => clipboardWrite(t) } }));
vi.mock('@/common/widgets/net_image', () => ({
  NetImage: ({ src, alt }: { src: string; alt?: string }) => <img src={src} alt={alt ?? ''} />,
}));

/**
 * Describes a pieces group whose time has ended, with pickup at the store. `marks` is spread last,
 * so a test's fields replace the defaults; the merge is shallow, so a nested object is replaced
 * whole.
 */
const group = (marks: Record<string, unknown> = {}) => ({
  peisong: 2,
  orderNo: 'XS2026120100010021',
  lastTime: 0,
  groupShopLogDO: { groupType: 2, minimumNumber: 0, minimumJian: 20 },
  newTop: { img: 'https://img.test/g.png', title: '赣南脐橙', description: '甜', imgList: [] },
  groupLogMemberDOList: [
    { avatar: 'a', number: 2 },
    { avatar: 'b', number: 1 },
    { avatar: 'c', number: 3 },
  ],
  storageDTO: { address: '古墩路702号', latitude: 30.2836, longitude: 120.1047 },
  groupInfoDO: { pstime: '每周六 18:00-20:00' },
  ...marks,
});

/**
 * `qrReplies` is used up from the front, one entry per request, and `qrAsked` records the order id
 * each request carried.
 */
let qrReplies: unknown[];
let qrAsked: string[];
let groupReply: unknown;
let restore: () => void;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await useLoadedMemoryStore();
  clipboardWrite.mockReset();
  qrReplies = [];
  qrAsked = [];
  groupReply = shopOk(group());
  restore = installFakeFetch((req) => {
    if (req.url.includes('/recycle/api/user/get_fresh_qrcode')) {
      qrAsked.push(new Map(req.fields).get('order_ids') ?? '');
      // With the queue empty the QR request gets a failure reply, so tests that don't care about
      // the code need no setup.
      return jsonReply(qrReplies.shift() ?? { code: 400, msg: '失败', data: null });
    }
    // `groupReply` is read when the request arrives, so a test may replace it after `beforeEach`
    // has run.
    return textReply(groupReply);
  }).restore;
});
afterEach(() => {
  restore();
  cleanup();
  document.body.innerHTML = '';
});

async function openPage(orderId = '990021') {
  const app = mountNavigator([
    ['/done', () => <GroupDetailSuccess spuId="602" logId="96020" orderId={orderId} />],
  ]);
  void app.open('/done');
  await screen.findByText('团购详情');
  await act(() => whenClientsIdle());
}

describe('the completed group page', () => {
  // Values 1 and 2 must give the same headline and card; only 3 switches to delivery and shows the
  // `pstime` text.
  it.each([
    [1, '团购成功，待取货', '到店取货'],
    [2, '团购成功，待取货', '到店取货'],
    [3, '团购成功，待配送', '统一配送'],
  ])('peisong %i reads %s with the %s card', async (peisong, headline, card) => {
    groupReply = shopOk(group({ peisong }));
    await openPage();
    expect(screen.getByText(headline)).toBeInTheDocument();
    expect(screen.getByRole('region', { name: card })).toBeInTheDocument();
    if (peisong === 3) expect(screen.getByText('每周六 18:00-20:00')).toBeInTheDocument();
  });

  // A reply with code 200 but an empty `qrcode` still counts as having no picture. The first
  // request leaves the retry button up; the tap sends the second, whose address replaces the
  // button with the image.
  it('shows the failed picture until a QR reply brings an address; a tap on it asks again', async () => {
    qrReplies.push({ code: 200, msg: 'ok', data: { qrcode: '' } });
    await openPage();
    expect(qrAsked).toEqual(['990021']);
    expect(screen.queryByRole('img', { name: '取货二维码' })).toBeNull();
    qrReplies.push({ code: 200, msg: 'ok', data: { qrcode: 'https://img.test/qr.png' } });
    fireEvent.click(screen.getByRole('button', { name: '重新获取二维码' }));
    await act(() => whenClientsIdle());
    expect(qrAsked).toHaveLength(2);
    expect(screen.getByRole('img', { name: '取货二维码' })).toHaveAttribute('src', 'https://img.test/qr.png');
  });

  // The default group is a pickup one, so the retry button is there, yet neither opening the page
  // nor tapping it may send a request.
  it('asks for no QR without an order id', async () => {
    await openPage('');
    fireEvent.click(screen.getByRole('button', { name: '重新获取二维码' }));
    await act(() => whenClientsIdle());
    expect(qrAsked).toEqual([]);
  });

  // The count is the sum of the pieces, 2 + 1 + 3 = 6, not the three members.
  it('while the time runs shows the joined pieces and the share buttons; after it, the faces only', async () => {
    groupReply = shopOk(group({ lastTime: 3_600_000 }));
    await openPage();
    expect(screen.getByText(/已参团/).textContent).toBe('已参团 6 份，快去邀请好友吧');
    expect(screen.getByRole('button', { name: /分享到微信/ })).toBeInTheDocument();
    // The first page has to be unmounted before the second opens, or its texts would still be
    // found by the null checks below.
    cleanup();
    groupReply = shopOk(group({ lastTime: 0 }));
    await openPage();
    expect(screen.queryByText(/已参团/)).toBeNull();
    expect(screen.queryByRole('button', { name: /分享到微信/ })).toBeNull();
  });

  it.each([
    [true, '订单编号已复制'],
    [false, '复制失败，请重试'],
  ])('a copy the clipboard took (%o) says %s', async (taken, text) => {
    clipboardWrite.mockResolvedValue(taken);
    await openPage();
    fireEvent.click(screen.getByRole('button', { name: '复制' }));
    // The toast appears only after the clipboard promise settles, hence the wait. The order number
    // is written in both rows, whichever result comes back.
    await waitFor(() => expect(toastText()).toBe(text));
    expect(clipboardWrite).toHaveBeenCalledWith('XS2026120100010021');
  });

  // The reply arrives but carries an error `errno`, so `detail` stays empty and the success body
  // is never drawn.
  it('a group that does not load leaves the body blank with the toast', async () => {
    groupReply = { errno: 500, errmsg: '服务繁忙', data: null, timestamp: 1 };
    await openPage();
    expect(toastText()).toBe(GROUP_LOAD_FAILED);
    expect(screen.queryByTestId('group-success')).toBeNull();
  });
});
