/*
 * Runs one set of tests over the shop, group and team-leader confirmations, to hold them to the
 * same life cycle. Each case builds its controller on the recorded page and `drive` wraps it in a
 * common shape; `open` then watches the payer, starts the controller and, unless told otherwise,
 * waits for the replies. The tests close or dispose the page at chosen moments and compare
 * snapshots, listeners, toasts and payer calls. The server, the navigator and the opened
 * confirmation are shared variables, set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageHandle } from '@/common/routers/navigator_types';
import { UserUtil } from '@/common/utils/user_util';
import { Overlays } from '@/common/widgets/overlay';
import { GroupCreateOrderEntity, GroupCreateOrderSkuList } from '@/entity/group_create_order_entity';
import { LeaderCreateOrderEntity, LeaderCreateOrderSkuList } from '@/entity/leader_create_order_entity';
import { FreshCartData } from '@/entity/fresh_cart_data';
import { CheckoutController } from '@/pages/fresh/cart/checkout_controller';
import { GroupBuySureController } from '@/pages/group/buy_sure/group_buy_sure_controller';
import { LeaderBuySureController, PAY_WX } from '@/pages/leader/leader_buy_sure_controller';
import { toastText } from '@/test/navigator_harness';
import { accountOk, recordingNavigator, scriptServer, settle, shopOk } from '@/test/shop_harness';
import type { ScriptedServer } from '@/test/shop_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import type { ConfirmationPayer } from './confirmation_state';

const DEFAULT = '/api/address/default_address';
const ADDRESS = { id: 301, lat: '30.27', lng: '120.13', address: '文三路301号', receive_name: '林小鲜' };
/**
 * Its msg is the text the toast must show when the address load fails.
 */
const FAILED = { code: 500, msg: '服务繁忙', data: null };

/** One confirmation as these tests drive it. */
interface Opened {
  /**
   * The version is all the type promises, since the tests compare whole snapshots by identity.
   */
  getSnapshot(): { version: number };
  subscribe(l: () => void): () => void;
  start(): void;
  dispose(): void;
  payer: ConfirmationPayer;
  /** A tap that changes the snapshot on a living page. */
  change(): void;
  /** The id of the address the default load put in place, if any. */
  landed(): number | null;
}

type Confirmation = Pick<Opened, 'getSnapshot' | 'subscribe' | 'start' | 'dispose'>;

const drive = (c: Confirmation, rest: Pick<Opened, 'payer' | 'change' | 'landed'>): Opened => ({
  getSnapshot: c.getSnapshot,
  subscribe: c.subscribe,
  // Called through `c` because start and dispose are ordinary methods that need their `this`;
  // getSnapshot and subscribe are arrow fields of ConfirmationState and can be passed bare.
  start: () => c.start(),
  dispose: () => c.dispose(),
  ...rest,
});

/**
 * Does nothing on start and dispose and answers true to the rest. A new object per call keeps the
 * spies of one test out of the next.
 */
const stubPayer = () => ({
  start() {},
  dispose() {},
  pay: () => Promise.resolve(true),
  create: () => Promise.resolve(true),
});

/**
 * The last item is what the snapshot must contain after a failed default address: the shop records
 * the failure in a field of its own, the other two just have no address.
 */
const cases: Array<[string, (page: PageHandle) => Opened, failedShows: Record<string, unknown>]> = [
  [
    'shop checkout',
    (page) => {
      const c = new CheckoutController(page, [
        new FreshCartData().fromJson({
          id: 1,
          skuId: 10,
          price: 1000,
          num: 1,
          originalPrice: 1100,
          isVip: 0,
        }),
      ]);
      return drive(c, {
        payer: c.payer,
        // Months count from 0, so this is 2 January 2026, 10:30.
        change: () => c.setTime(new Date(2026, 0, 2, 10, 30)),
        landed: () => c.getSnapshot().chosen?.id ?? null,
      });
    },
    { defaultAddress: 'failed', chosen: null },
  ],
  [
    'group',
    (page) => {
      const line = Object.assign(new GroupCreateOrderSkuList(), { num: 1, price: 990, skuId: 20 });
      const request = Object.assign(new GroupCreateOrderEntity(), { skuList: [line], peisong: 1 });
      const payer = stubPayer();
      // makePayer returns the very object handed to `drive`, so spies set on it see the
      // controller's own calls.
      const c = new GroupBuySureController({ page, request, makePayer: () => payer });
      return drive(c, {
        payer,
        change: () => c.pickWay(2),
        landed: () => c.getSnapshot().address?.id ?? null,
      });
    },
    { address: null },
  ],
  [
    'team leader',
    (page) => {
      const line = Object.assign(new LeaderCreateOrderSkuList(), { num: 1, price: 990, skuId: 30 });
      const request = Object.assign(new LeaderCreateOrderEntity(), { skuList: [line] });
      const payer = stubPayer();
      const c = new LeaderBuySureController({ page, request, makePayer: () => payer });
      return drive(c, {
        payer,
        change: () => c.choosePay(PAY_WX),
        landed: () => c.getSnapshot().address?.id ?? null,
      });
    },
    { address: null },
  ],
];

let server: ScriptedServer;
let nav: ReturnType<typeof recordingNavigator>;
/**
 * Kept outside the tests so that afterEach and the "page was disposed" case can reach the current
 * confirmation.
 */
let opened: Opened | null;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await useLoadedMemoryStore();
  UserUtil.saveToken({ token: 'tok-1' });
  nav = recordingNavigator();
  opened = null;
  server = scriptServer();
  // Standing answers, in place before any controller starts, because start() sends its loads at
  // once. A test that needs another reply scripts it before calling `open`.
  server.always(DEFAULT, accountOk(ADDRESS));
  server.always('/api/waste_sale/get_rider_distance', accountOk({ is_able: 1 }));
  server.always('/api/user/get_user_info', accountOk({ money: '100.00', phone: '13800138000' }));
  server.always('user/queryCardInfo', shopOk({ code: '000', data: { cardInfoResultList: [] } }));
  server.always('freight/getFreightMoney', shopOk(500));
});

afterEach(() => {
  // Some tests have already disposed; a second dispose only clears an empty set and calls the
  // payer's dispose again, after the counts were checked.
  opened?.dispose();
  server.restore();
  Overlays.removeAll();
  document.body.innerHTML = '';
});

async function open(make: (page: PageHandle) => Opened, settled = true): Promise<Opened> {
  const c = make(nav.page);
  opened = c;
  // The spies must be in place before start(), or the payer's first call would go uncounted. They
  // still call through to the payer.
  vi.spyOn(c.payer, 'start');
  vi.spyOn(c.payer, 'dispose');
  c.start();
  if (settled) await settle();
  return c;
}

describe.each(cases)('the %s confirmation', (_, make, failedShows) => {
  it('tells its listeners of a change while the page lives, and of none once it closed', async () => {
    const c = await open(make);
    const heard = vi.fn();
    // Subscribed after the loads have settled, so the one call counted below comes from change().
    c.subscribe(heard);
    c.change();
    expect(heard).toHaveBeenCalledTimes(1);
    // The page closes without a dispose, so the listener is still subscribed: its silence below
    // comes from the `alive` check in `set`.
    nav.closePage();
    const before = c.getSnapshot();
    c.change();
    // Each effective `set` builds a new object, so the same reference proves that nothing was
    // changed.
    expect(c.getSnapshot()).toBe(before);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('starts its payer with the page; dispose stops it and lets go of the listeners', async () => {
    const c = await open(make);
    expect(c.payer.start).toHaveBeenCalledTimes(1);
    const gone = vi.fn();
    c.subscribe(gone);
    // The page is still on the stack here, so it is the `running` flag alone that stops the change
    // below.
    c.dispose();
    expect(c.payer.dispose).toHaveBeenCalledTimes(1);
    const before = c.getSnapshot();
    c.change();
    expect(c.getSnapshot()).toBe(before);
    // Mounted again (as a strict-mode remount does), only the new subscription hears.
    c.start();
    // Lets the replies of the second start pass before `fresh` subscribes, so that it hears the
    // tap only.
    await settle();
    const fresh = vi.fn();
    c.subscribe(fresh);
    c.change();
    expect(fresh).toHaveBeenCalledTimes(1);
    expect(gone).not.toHaveBeenCalled();
  });

  it('puts the default address in place while the page lives', async () => {
    const c = await open(make);
    expect(c.landed()).toBe(301);
  });

  it.each([
    ['the page closed', () => nav.closePage()],
    ['the page was disposed', () => opened?.dispose()],
  ])('drops a default address that comes after %s', async (_end, end) => {
    // The reply is held back, and `open` is told not to wait, so the page can end while the
    // request is still under way.
    const release = server.answer(DEFAULT, accountOk(ADDRESS), { hold: true });
    const c = await open(make, false);
    end();
    // Taken after the end, so any difference later could only come from the late reply.
    const before = c.getSnapshot();
    release();
    await settle();
    expect(c.landed()).toBeNull();
    expect(c.getSnapshot()).toBe(before);
  });

  it('shows a failed default address as that page does', async () => {
    server.always(DEFAULT, FAILED);
    const c = await open(make);
    expect(toastText()).toBe('服务繁忙');
    // Matches the listed fields only, since the rest of the snapshot differs between the three
    // pages.
    expect(c.getSnapshot()).toMatchObject(failedShows);
  });

  it('says nothing of a default address that fails after the page closed', async () => {
    const release = server.answer(DEFAULT, FAILED, { hold: true });
    const c = await open(make, false);
    nav.closePage();
    const before = c.getSnapshot();
    release();
    await settle();
    // The failure handler checks `alive` before it shows the text, so a closed page raises no
    // toast either.
    expect(toastText()).toBeNull();
    expect(c.getSnapshot()).toBe(before);
  });
});
