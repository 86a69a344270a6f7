/*
 * Mounts the order confirmation with two goods lines and holds back the address, range and freight
 * replies, releasing them one at a time. Before each release it checks that the request has gone
 * out once and that the strip's pictures have not been drawn again. It then checks the freight
 * text and that a tap on the strip opens the goods page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FreshCartData } from '@/entity/fresh_cart_data';
import { mountNavigator } from '@/test/navigator_harness';
import { accountOk, type ScriptedServer, settle, shopOk, useLoggedInServer } from '@/test/shop_harness';
import { FreshCartSure } from './fresh_cart_sure';

// Each goods line draws one picture in the strip: its renders tell whether the strip was drawn again.
const drawn = vi.hoisted(() => [] as string[]);
vi.mock('@/common/widgets/net_image', () => ({
  NetImage: (p: { src?: string | null }) => {
    drawn.push(p.src ?? '');
    return <img src={p.src ?? ''} alt="" />;
  },
}));

const line = (id: number) =>
  new FreshCartData().fromJson({ id, spuId: id * 10, spuImg: `pic-${id}`, price: 100, num: 1, isVip: 0 });
const ADDRESS = { id: 5, lat: '30.1', lng: '120.2', areaInfo: '杭州', address: '某路', addressInfo: '1号' };

let server: ScriptedServer;

beforeEach(async () => {
  server = await useLoggedInServer();
  drawn.length = 0;
});

afterEach(() => server.restore());

describe('the order confirmation', () => {
  it('draws the goods strip once while its replies come in, and opens the goods from it', async () => {
    const steps = [
      ['/api/address/default_address', accountOk(ADDRESS)],
      ['/api/waste_sale/get_rider_distance', accountOk({ is_able: 1 })],
      ['freight/getFreightMoney', shopOk(300)],
    ] as const;
    // With hold, answer returns a function that lets the reply go. All three are set up before
    // mounting, so no request finds its script missing.
    const releases = steps.map(([op, reply]) => server.answer(op, reply, { hold: true }));
    server.always('/api/user/get_user_info', accountOk({ id: 1002 }));
    server.always('user/queryCardInfo', shopOk(null));
    const app = mountNavigator([], <FreshCartSure datas={[line(1), line(2)]} />);
    for (const [i, [op]] of steps.entries()) {
      await waitFor(() => expect(server.of(op)).toHaveLength(1));
      // A redraw of the strip would append further names, so an unchanged list proves that memo
      // held.
      expect(drawn).toEqual(['pic-1', 'pic-2']);
      await act(async () => releases[i]());
    }
    // The freight reply is 300 fen, shown as ¥3.0. The anchored pattern rejects extra text around
    // it.
    await waitFor(() => expect(screen.getByTestId('sure-freight')).toHaveTextContent(/^¥3\.0$/));
    expect(drawn).toEqual(['pic-1', 'pic-2']);

    // The count is inside the strip's button, so the click bubbles up to it.
    fireEvent.click(screen.getByText('共2笔'));
    await act(settle);
    expect(app.nav.names.at(-1)).toBe('/FreshDetails');
  });
});
