/*
 * Mounts the cart page against a scripted server and checks what is redrawn after ticks and taps,
 * and how a failed load differs from an empty reply. A mocked picture widget logs its renders in a
 * shared array, which stands for the lines drawn. The setup fixes the clock and stores a token
 * before the server script starts, and openCart clears the log after loading, so a test counts
 * just its own redraws. Replies are scripted before the page mounts, because mounting sets off the
 * load.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserUtil } from '@/common/utils/user_util';
import { mountNavigator } from '@/test/navigator_harness';
import { scriptServer, settle, shopFail, shopOk, type ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import { FreshCart } from './fresh_cart';

// Each line draws one picture: its renders tell which lines were drawn again.
const drawn = vi.hoisted(() => [] as string[]);
vi.mock('@/common/widgets/net_image', () => ({
  NetImage: (p: { src?: string | null }) => {
    // Logged in the render body, so a redraw is recorded even when the resulting DOM is the same.
    drawn.push(p.src ?? '');
    return <img src={p.src ?? ''} alt="" />;
  },
}));

const T0 = 1_700_000_000_000;
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  price: 100 * id,
  num: 1,
  isVip: 0,
  seckillSkuId: 0,
  newActivitySkuId: 0,
  spuId: id * 10,
  spuImg: `pic-${id}`,
  stock: 50,
  title: `goods ${id}`,
  ...extra,
});
/**
 * A seckillSkuId of 1 or more makes the row show its countdown. row() sets it to 0 but spreads
 * extra last, so this value wins.
 */
const sale = (gmtEnd: number) => ({ seckillSkuId: 7, seckillSkuDTO: { gmtEnd, seckillId: 70 } });

let server: ScriptedServer;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only the clock is faked: the replies and the quantity delay run on real timeouts.
  vi.useFakeTimers({ now: T0, toFake: ['setInterval', 'clearInterval', 'Date'] });
  await useLoadedMemoryStore();
  UserUtil.saveToken({ token: 'tok-1' });
  server = scriptServer();
  // Emptied in place, because the mocked widget writes to this same array.
  drawn.length = 0;
});

afterEach(() => {
  server.restore();
  vi.useRealTimers();
});

async function openCart(rows: unknown[]) {
  server.always('cart/getCartList', shopOk(rows));
  server.always('cart/updateCartItemNum', shopOk(1));
  mountNavigator([], <FreshCart />);
  await screen.findAllByTestId(/^cart-line-/);
  await act(settle);
  drawn.length = 0;
}

const line = (id: number) => within(screen.getByTestId(`cart-line-${id}`));
/**
 * getByText looks at an element's own text nodes, so the label and the time have to sit directly
 * in one span.
 */
const countdown = (id: number) => line(id).getByText(/^距秒杀结束仅剩/).textContent;

describe('the cart view', () => {
  it('redraws only the countdown texts each second, down to zero and no further', async () => {
    await openCart([row(1), row(2, sale(T0 + 3_600_000)), row(3, sale(T0 + 1500))]);
    // 1500 ms reads as 00:00:01, since part seconds are dropped. One tick later 500 ms remain,
    // hence 00:00:00 below.
    expect([countdown(2), countdown(3)]).toEqual(['距秒杀结束仅剩 01:00:00', '距秒杀结束仅剩 00:00:01']);
    const changed: Node[] = [];
    const watch = new MutationObserver((rs) => rs.forEach((r) => changed.push(r.target)));
    watch.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });

    act(() => vi.advanceTimersByTime(1000));
    await act(async () => {}); // the observer's records
    expect([countdown(2), countdown(3)]).toEqual(['距秒杀结束仅剩 00:59:59', '距秒杀结束仅剩 00:00:00']);
    act(() => vi.advanceTimersByTime(2000));
    await act(async () => {});
    expect([countdown(2), countdown(3)]).toEqual(['距秒杀结束仅剩 00:59:57', '距秒杀结束仅剩 00:00:00']);
    // disconnect discards records not yet delivered, so the empty act above has to come first.
    watch.disconnect();

    expect(drawn).toEqual([]);
    expect(changed.length).toBeGreaterThan(0);
    // Text nodes are mapped to their parent and the Set folds repeated ticks together, so two
    // entries mean the two sale lines.
    const where = new Set(changed.map((n) => (n.nodeType === Node.TEXT_NODE ? n.parentElement : n)));
    expect([...where].map((e) => (e as Element).className)).toEqual([
      'fresh-cart-tag kill',
      'fresh-cart-tag kill',
    ]);
    // every is true for an empty list, so this check needs the length check above to mean
    // anything.
    expect(changed.every((n) => n.nodeType === Node.TEXT_NODE)).toBe(true);
  });

  it('draws again only the line that a tap changes, and every line for "全选"', async () => {
    await openCart([row(1), row(2, sale(T0 + 60_000)), row(3)]);
    fireEvent.click(line(1).getByRole('button', { name: '增加' }));
    expect(line(1).getByTestId('cart-num')).toHaveTextContent('2');
    expect(drawn).toEqual(['pic-1']);

    fireEvent.click(line(3).getByRole('button', { name: '选择' }));
    expect(line(3).getByRole('button', { name: '取消选择' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('3');
    expect(drawn).toEqual(['pic-1', 'pic-3']);

    drawn.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    expect(screen.getAllByRole('button', { name: '取消选择' })).toHaveLength(3);
    // Line 3 was chosen already: its mark did not change.
    expect(drawn.sort()).toEqual(['pic-1', 'pic-2']);
    await act(settle);
  });

  it.each([
    ['a refusal', shopFail('服务繁忙')],
    ['a line whose price does not read', shopOk([row(1), row(2, { price: 'twelve' })])],
  ])('a load that fails by %s is not an empty cart: the error view asks again', async (_n, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.always('cart/getCartList', reply);
    // openCart does not fit here: it waits for cart lines, which a failed load does not bring.
    mountNavigator([], <FreshCart />);
    await act(settle);
    expect(screen.queryByText('空空如也')).toBeNull();
    // Takes the place of the failing reply, so the retry gets one readable line.
    server.always('cart/getCartList', shopOk([row(1)]));
    fireEvent.click(screen.getByText('加载失败，请轻触重试!'));
    await act(settle);
    expect(screen.getByTestId('cart-line-1')).toBeInTheDocument();
  });

  it('an empty reply is the empty cart', async () => {
    server.always('cart/getCartList', shopOk([]));
    mountNavigator([], <FreshCart />);
    await act(settle);
    expect(screen.getByText('空空如也')).toBeInTheDocument();
    expect(screen.queryByText('加载失败，请轻触重试!')).toBeNull();
  });
});
