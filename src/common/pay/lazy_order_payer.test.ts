/*
 * Drives `LazyOrderPayer` through a module load that the test holds back, so what happens before,
 * during and after the load can be checked apart. `heldLoad` stands in for the import and hands
 * out `FakePayer`, which records its instances and calls in place of the real chain. The cases
 * cover one shared load, a page closed during the load, and a failed load followed by another try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtil } from '@/common/utils/toast_util';
import { LazyOrderPayer, PAYER_LOAD_FAILED } from './lazy_order_payer';
import type * as PayerModule from './order_payer';

class FakePayer {
  static made: FakePayer[] = [];
  start = vi.fn();
  dispose = vi.fn();
  pay = vi.fn(async () => {});
  inFlight = false;
  constructor(readonly config: unknown) {
    FakePayer.made.push(this);
  }
}

/** A module load the test lets through (or fails) when it wants. */
function heldLoad() {
  let release!: () => void;
  let fail!: (e: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<typeof PayerModule>((ok, no) => {
        release = () => ok({ OrderPayer: FakePayer } as unknown as typeof PayerModule);
        fail = no;
      }),
  );
  // The wrappers look up `release` and `fail` when called: both are unset until `load` runs, and a
  // second load replaces them, so a retry is released by the same handle.
  return { load, release: () => release(), fail: (e: Error) => fail(e) };
}

const config = { tag: 'config' } as unknown as PayerModule.PayerConfig;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  FakePayer.made = [];
  toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('LazyOrderPayer', () => {
  it('loads the payer at the first payment only, once, started with the page, and is in flight meanwhile', async () => {
    const h = heldLoad();
    const payer = new LazyOrderPayer(() => config, h.load);
    payer.start();
    expect(h.load).not.toHaveBeenCalled();
    const first = payer.pay('余额支付');
    expect(payer.inFlight).toBe(true);
    // Joins the pending load instead of starting another; both calls then reach the one payer in
    // the order they were made.
    const second = payer.pay('微信支付');
    h.release();
    await Promise.all([first, second]);
    expect(h.load).toHaveBeenCalledTimes(1);
    expect(FakePayer.made).toHaveLength(1);
    const real = FakePayer.made[0];
    expect(real.config).toBe(config);
    expect(real.start).toHaveBeenCalledTimes(1);
    expect(real.pay.mock.calls).toEqual([['余额支付'], ['微信支付']]);
    expect(payer.inFlight).toBe(false);
    await payer.pay('支付宝支付');
    expect(h.load).toHaveBeenCalledTimes(1);
    payer.dispose();
    expect(real.dispose).toHaveBeenCalledTimes(1);
  });

  it('pays nothing when the page closed while the code was on its way', async () => {
    const h = heldLoad();
    const payer = new LazyOrderPayer(() => config, h.load);
    payer.start();
    const paying = payer.pay('余额支付');
    payer.dispose();
    // The load still succeeds, but `started` is false by then, so no payer is built and `pay`
    // resolves with nothing done.
    h.release();
    await paying;
    expect(FakePayer.made).toHaveLength(0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('says so when the code cannot load, is no longer in flight, and loads again at the next payment', async () => {
    const h = heldLoad();
    const payer = new LazyOrderPayer(() => config, h.load);
    payer.start();
    const paying = payer.pay('余额支付');
    h.fail(new Error('offline'));
    await paying;
    expect(toast).toHaveBeenCalledWith(PAYER_LOAD_FAILED);
    expect(payer.inFlight).toBe(false);
    // Works only because `loading` was cleared after the failure; otherwise this call would get
    // the old null result.
    const again = payer.pay('余额支付');
    h.release();
    await again;
    expect(h.load).toHaveBeenCalledTimes(2);
    expect(FakePayer.made[0].pay).toHaveBeenCalledWith('余额支付');
  });
});
