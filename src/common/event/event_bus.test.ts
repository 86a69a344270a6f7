/*
 * Checks the delivery rules of EventBus through the app's shared bus instances: delivery is
 * deferred, keeps firing order, and goes to the listeners that were live at the fire and still
 * are. As the instances outlive a test, each test cancels what it subscribed.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CartEvent,
  cartEventBus,
  LoginEvent,
  loginEventBus,
  MineEvent,
  mineEventBus,
  MSgEvent,
  msgEventBus,
  TabCartEvent,
  tabCartEventBus,
} from './index';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('event buses', () => {
  it('delivers after the firing code has finished, in firing order, across buses', async () => {
    const heard: string[] = [];
    const offs = [
      loginEventBus.on((e) => heard.push(`login ${e.isLogin}`)),
      cartEventBus.on((e) => heard.push(`cart ${e.isRefresh}`)),
    ];
    loginEventBus.fire(new LoginEvent(true));
    cartEventBus.fire(new CartEvent(true));
    loginEventBus.fire(new LoginEvent(false));
    // Runs in the same step as the three fires, whose deliveries are still queued microtasks, so
    // it comes first in the list.
    heard.push('sender done');
    await flush();
    expect(heard).toEqual(['sender done', 'login true', 'cart true', 'login false']);
    offs.forEach((off) => off());
  });

  it('reaches only the subscriptions live at the moment of firing and not cancelled since', async () => {
    const early = vi.fn();
    const cancelled = vi.fn();
    const late = vi.fn();
    const offEarly = tabCartEventBus.on(early);
    const offCancelled = tabCartEventBus.on(cancelled);
    // fire copies the subscription list here: early and cancelled are in the copy, late is not.
    // The cancelled one is then skipped by its live flag at delivery.
    tabCartEventBus.fire(new TabCartEvent(true));
    offCancelled();
    const offLate = tabCartEventBus.on(late);
    await flush();
    expect(early).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();

    // No replay: a listener that subscribes later hears only later events.
    tabCartEventBus.fire(new TabCartEvent(false));
    await flush();
    expect(late).toHaveBeenCalledExactlyOnceWith(new TabCartEvent(false));
    expect(early.mock.calls.map(([e]) => e.hasGoods)).toEqual([true, false]);
    offEarly();
    offLate();
  });

  it('ignores an event of another type on the bus, and a throwing listener does not stop the others', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const mine = vi.fn();
    const off1 = mineEventBus.on(() => {
      throw new Error('broken page');
    });
    const off2 = mineEventBus.on(mine);
    // Both classes are empty, so the compiler cannot tell them apart; the instanceof check in fire
    // drops this event. Otherwise the throwing listener would run twice and console.error would be
    // called twice.
    mineEventBus.fire(new MSgEvent() as MineEvent);
    mineEventBus.fire(new MineEvent());
    await flush();
    expect(mine).toHaveBeenCalledExactlyOnceWith(expect.any(MineEvent));
    expect(console.error).toHaveBeenCalledTimes(1);
    off1();
    off2();
  });

  it('drops an event fired with nobody listening', async () => {
    // With no subscriptions fire returns without queuing anything, so a listener added before the
    // flush still hears nothing.
    msgEventBus.fire(new MSgEvent());
    const later = vi.fn();
    const off = msgEventBus.on(later);
    await flush();
    expect(later).not.toHaveBeenCalled();
    off();
  });
});
