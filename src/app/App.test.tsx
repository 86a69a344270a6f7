/*
 * Mounts the whole app under its restart wrapper and checks the services one root sets up: the
 * delayed restart, push registration and screen metrics. Every push client the factory makes is
 * collected in `clients`, so the length of that list tells how often the tree was built. Time is
 * faked, and the tests move it by hand through `wait`, which also lets pending promises settle.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { msgEventBus } from '@/common/event/msg_event';
import { navigatorKey } from '@/common/routers/navigator';
import { SpUtil } from '@/common/utils/sp_util';
import { Constant } from '@/common/values/constant';
import { ScreenMetrics } from '@/common/values/screen_metrics';
import { channels } from '@/platform/channels';
import { keyValueStore, memoryStore } from '@/platform/preferences';
import { push, SandboxPushClient, type PushClient, type PushSetup } from '@/platform/push';
import { MyApp, RESTART_DELAY_MS } from './App';
import { RestartWidget } from './restart_widget';

let clients: SandboxPushClient[];

// The store, the SpUtil state and PUSH_ID live outside React and would carry over from one test to
// the next, so each is reset here.
beforeEach(() => {
  vi.useFakeTimers();
  keyValueStore.use(memoryStore());
  SpUtil.resetForTests();
  clients = [];
  push.use(() => {
    const c = new SandboxPushClient();
    clients.push(c);
    return c;
  });
  Constant.PUSH_ID = '';
});

afterEach(() => {
  // Unmounting comes before the real timers return, so that the root's clean-up clears its restart
  // timers on the fake clock that made them.
  cleanup();
  vi.useRealTimers();
  push.use(() => new SandboxPushClient());
});

function start() {
  render(
    <RestartWidget>
      <MyApp />
    </RestartWidget>,
  );
}

const restartCall = () =>
  act(async () => void (await channels.invoke('restart_channel', 'restart', { any: 1 })));
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('root view', () => {
  it('rebuilds the app 2 s after a call on "restart_channel", once for two calls within 2 s', async () => {
    start();
    const firstNavigator = navigatorKey.current;
    expect(clients).toHaveLength(1);
    await restartCall();
    await wait(1000);
    await restartCall();
    // This brings the clock to 1000 + 999 = 1999 ms after the first call, one short of the delay;
    // the next millisecond fires it.
    await wait(RESTART_DELAY_MS - 1001);
    expect(clients).toHaveLength(1);
    await wait(1);
    expect(clients).toHaveLength(2);
    expect(navigatorKey.current).not.toBe(firstNavigator);
    // The second call's timer was due at 3000 ms; passing that moment without a third client shows
    // that the rebuild cancelled it.
    await wait(5000);
    expect(clients).toHaveLength(2);
    await restartCall();
    await wait(RESTART_DELAY_MS);
    expect(clients).toHaveLength(3);
  });

  it('answers a call on the channel at once, with no value', async () => {
    start();
    await expect(channels.invoke('restart_channel', 'anything')).resolves.toBeUndefined();
  });

  it('sets push up with the channel and stores the registration id; a notification fires the message event', async () => {
    const seen: string[] = [];
    let setup: unknown;
    // Replaces the factory of beforeEach before start(), since the client is created during the
    // first render.
    push.use(() => {
      const c = new SandboxPushClient();
      const client: PushClient = c;
      client.setup = (s: PushSetup) => void (setup = s);
      c.getRegistrationID = async () => 'reg-7';
      clients.push(c);
      return client;
    });
    const off = msgEventBus.on(() => seen.push('msg'));
    start();
    await wait(0);
    expect(setup).toMatchObject({ channel: 'developer-default', production: false, debug: true });
    expect(Constant.PUSH_ID).toBe('reg-7');
    act(() => clients[0].deliver('receiveNotification', { title: 't' }));
    await wait(0);
    expect(seen).toEqual(['msg']);
    off();
  });

  it('goes on with the set-up when registering the handlers fails', async () => {
    push.use(() => {
      const c = new SandboxPushClient();
      c.addEventHandler = () => {
        throw new Error('platform');
      };
      c.getRegistrationID = async () => 'reg-8';
      return c;
    });
    start();
    await wait(0);
    expect(Constant.PUSH_ID).toBe('reg-8');
  });

  it('records the pixel ratio and the status-bar height in physical pixels when the root builds', () => {
    const ratio = Object.getOwnPropertyDescriptor(window, 'devicePixelRatio');
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 3 });
    // jsdom knows no safe-area inset: a probe of the inset's height stands in for it.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      height: 20,
    } as DOMRect);
    try {
      ScreenMetrics.devicePixelRatio = 1;
      ScreenMetrics.statusBarHeight = 0;
      start();
      // The inset is measured in CSS pixels and stored in physical ones: 20 × 3 = 60.
      expect(ScreenMetrics).toEqual({ devicePixelRatio: 3, statusBarHeight: 60 });
    } finally {
      rect.mockRestore();
      if (ratio) Object.defineProperty(window, 'devicePixelRatio', ratio);
    }
  });
});
