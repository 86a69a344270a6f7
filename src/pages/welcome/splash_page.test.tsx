/*
 * Mounts the splash page in a test navigator and checks which page comes next, and when, for
 * different stored flags, store speeds and clocks. Time is faked: a test prepares the store,
 * mounts the splash, moves the clock and then reads the navigator's stack of names or the screen.
 * The store, the map SDK, the scheduler and the launch clock are shared beyond a single test, so
 * they have to be set before the splash mounts, because its mount effect uses them straight away.
 * Many checks come in pairs, one a millisecond before a deadline and one on it, which pins the
 * exact moment of the hand-over.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRANSITION_MS } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { SpUtil } from '@/common/utils/sp_util';
import { KEY_DEAL, KEY_GUIDE } from '@/common/values/constant';
import { Settings } from '@/common/values/settings';
import { amap, sandboxMapSdk } from '@/platform/amap';
import { keyValueStore, memoryStore, type KeyValueStore } from '@/platform/preferences';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import XHDealPolicyContent from '@/pages/policy/deal_policy';
import SplashPage, {
  resetLaunchClockForTests,
  SPLASH_DELAY_MS,
  splashDelayMs,
  STORE_WAIT_MS,
} from './splash_page';

/**
 * The load is awaited here, before the splash mounts, so tests that use this helper time the
 * splash's own second and not the store. The new store must be in place before the reset and the
 * first getInstance.
 */
async function storeWith(flags: Record<string, boolean>, store: KeyValueStore = memoryStore()) {
  keyValueStore.use(store);
  SpUtil.resetForTests();
  await SpUtil.getInstance();
  for (const [k, v] of Object.entries(flags)) await SpUtil.putBool(k, v);
  return store;
}

function start() {
  return mountNavigator(
    [
      [Routers.policy, () => <XHDealPolicyContent />],
      [Routers.fresh_index, () => <h1>tabbar</h1>],
      [Routers.loginAgreement, () => <h1>agreement</h1>],
    ],
    <SplashPage />,
  );
}

/**
 * The async form also lets promises settle between timers, which the splash needs because the
 * store's answer arrives through a promise chain. Thus wait(0) lets a loaded store be noticed
 * without using up any of the second.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, while the fake timers are still installed, so that the splash cancels
// its timers on the same clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('splash page', () => {
  it('shows the launch picture for 1 s, then the guide once, then the policy, then the shop alone', async () => {
    await storeWith({});
    const app = start();
    expect(screen.getByRole('img', { name: 'zore' })).toBeVisible();
    await wait(SPLASH_DELAY_MS - 1);
    expect(screen.queryByTestId('guide-pager')).toBeNull();
    await wait(1);
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual([
      '引导页1',
      '引导页2',
      '引导页3',
    ]);
    // The flag is already set while the guide is on screen, before the button is pressed: closing
    // the app here must not bring the guide back.
    expect(SpUtil.getBool(KEY_GUIDE)).toBe(true);
    expect(screen.getAllByRole('button', { name: '立即体验' })).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: '立即体验' }));
    await wait(TRANSITION_MS);
    // The policy lies over the splash, so both names are in the stack; accepting it later leaves
    // the shop alone.
    expect(app.nav.names).toEqual(['/', '/policy']);
    expect(document.querySelector('[data-path="/policy"]')!.getAttribute('data-transition')).toBe('bottom');

    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(toastText()).toBe('请同意用户协议，否则无法正常使用');
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(app.nav.names).toEqual(['/', '/policy']);

    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await wait(TRANSITION_MS);
    expect(SpUtil.getBool(KEY_DEAL)).toBe(true);
    expect(app.nav.names).toEqual(['/FreshTabbar']);
  });

  it.each([
    ['the guide was shown, the policy not accepted', { [KEY_GUIDE]: true }, ['/', '/policy']],
    ['the policy was accepted', { [KEY_GUIDE]: true, [KEY_DEAL]: true }, ['/FreshTabbar']],
  ])('goes on after 1 s when %s', async (_, flags, pages) => {
    await storeWith(flags);
    const app = start();
    await wait(SPLASH_DELAY_MS + TRANSITION_MS);
    expect(screen.queryByTestId('guide-pager')).toBeNull();
    expect(app.nav.names).toEqual(pages);
  });

  // The shop is prepared only if both flags are true. In the last case the policy is accepted, but
  // the guide would come first, so nothing may be drawn ahead.
  it.each([
    ['the policy was accepted', { [KEY_GUIDE]: true, [KEY_DEAL]: true }, 1],
    ['the policy was not accepted', { [KEY_GUIDE]: true }, 0],
    ['the guide is still to be seen', { [KEY_DEAL]: true }, 0],
  ])(
    'draws the shop hidden under the launch picture only when it comes next: %s',
    async (_, flags, ahead) => {
      await storeWith(flags);
      start();
      await wait(0);
      expect(document.querySelectorAll('.zore-page[data-phase="prepared"]')).toHaveLength(ahead);
      expect(screen.getByRole('img', { name: 'zore' })).toBeVisible();
      if (ahead) expect(screen.getByText('tabbar', { selector: 'h1' })).not.toBeVisible();
    },
  );

  describe('a store that is slow to load', () => {
    /** A store holding `flags` that answers `ms` after it is asked (never when undefined). */
    function slowStore(flags: Record<string, boolean>, ms: number | undefined): KeyValueStore {
      // Written in the form the flags have in the store, past SpUtil: true becomes
      // {"t":"b","v":true}.
      const data = new Map(Object.entries(flags).map(([k, v]) => [k, JSON.stringify({ t: 'b', v })]));
      return {
        ...memoryStore(),
        loadAll: () =>
          new Promise((resolve) => {
            if (ms !== undefined) setTimeout(() => resolve(new Map(data)), ms);
          }),
      };
    }
    const seen = { [KEY_GUIDE]: true, [KEY_DEAL]: true };

    it.each([
      ['the guide was seen and the policy accepted', seen, ['/FreshTabbar']],
      ['the guide was seen', { [KEY_GUIDE]: true }, ['/', '/policy']],
    ])('keeps the launch picture up until it is in, then goes on as it says: %s', async (_, flags, pages) => {
      // storeWith can't be used here: it awaits the load, which would hang, as this store answers
      // on a fake timer that nobody has moved yet. The splash's own request starts the 1700 ms. At
      // 1699 ms its second has been up for 699 ms, yet it still waits; the 5000 ms limit on that
      // wait is far off.
      keyValueStore.use(slowStore(flags, SPLASH_DELAY_MS + 700));
      SpUtil.resetForTests();
      const app = start();
      await wait(SPLASH_DELAY_MS + 699);
      expect(app.nav.names).toEqual(['/']);
      expect(screen.queryByTestId('guide-pager')).toBeNull();
      expect(screen.getByRole('img', { name: 'zore' })).toBeVisible();
      await wait(1 + TRANSITION_MS);
      expect(screen.queryByTestId('guide-pager')).toBeNull();
      expect(app.nav.names).toEqual(pages);
    });

    it('reads one that never answers as empty, a while after the second: the guide, nothing stored', async () => {
      keyValueStore.use(slowStore(seen, undefined));
      SpUtil.resetForTests();
      start();
      // The wait for the store starts when the second is up, so the guide is due at 1000 + 5000 =
      // 6000 ms and must be absent at 5999.
      await wait(SPLASH_DELAY_MS + STORE_WAIT_MS - 1);
      expect(screen.queryByTestId('guide-pager')).toBeNull();
      await wait(1);
      expect(screen.getByTestId('guide-pager')).toBeInTheDocument();
      // The splash does ask for the flag to be stored when it opens the guide, but with the load
      // unfinished it still reads false.
      expect(SpUtil.getBool(KEY_GUIDE)).toBe(false);
    });

    it('goes on at its second when the store fails to load, as with an empty one', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      keyValueStore.use({ ...memoryStore(), loadAll: () => Promise.reject(new Error('no store')) });
      SpUtil.resetForTests();
      start();
      // A failed load counts as finished, so the splash doesn't add the 5000 ms it grants a silent
      // store.
      await wait(SPLASH_DELAY_MS);
      expect(screen.getByTestId('guide-pager')).toBeInTheDocument();
      expect(error).toHaveBeenCalled();
      error.mockRestore();
    });
  });

  it('opens the agreement from the policy text and comes back to the splash page from the policy', async () => {
    await storeWith({ [KEY_GUIDE]: true });
    const app = start();
    await wait(SPLASH_DELAY_MS + TRANSITION_MS);
    fireEvent.click(screen.getByText('《zore用户服务协议》'));
    await wait(TRANSITION_MS);
    expect(app.nav.names).toEqual(['/', '/policy', '/XHAgreement']);
    act(() => app.nav.pop());
    act(() => app.nav.pop());
    await wait(TRANSITION_MS);
    expect(app.nav.names).toEqual(['/']);
    // The splash hands over once per mount. Back on it, no timer may be left that opens the policy
    // again.
    await wait(5000);
    expect(app.nav.names).toEqual(['/']);
  });

  it('hands the map SDK its two keys at start, and goes on when the SDK fails', async () => {
    await storeWith({ [KEY_GUIDE]: true, [KEY_DEAL]: true });
    sandboxMapSdk.keys = null;
    start();
    // Checked without any wait: the keys are handed over during the mount, not after the second or
    // the store's load.
    expect(sandboxMapSdk.keys).toEqual({ android: Settings.amapAndroidKey, ios: Settings.amapIosKey });
    cleanup();

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    amap.use({
      setApiKey: () => {
        throw new Error('no map SDK');
      },
    });
    try {
      const app = start();
      await wait(SPLASH_DELAY_MS + TRANSITION_MS);
      expect(app.nav.names).toEqual(['/FreshTabbar']);
      expect(error).toHaveBeenCalled();
    } finally {
      // The SDK is shared with other tests, so the working one is put back even when an
      // expectation above throws.
      amap.use(sandboxMapSdk);
    }
  });

  // 400 ms shown leaves 1000 - 400 = 600. Times past the second give 0, not a negative delay, and
  // -30 counts as 0 shown, so the wait never grows to 1030.
  it.each([
    // [how long the launch picture was on screen already, what is left of the second]
    [0, 1000],
    [400, 600],
    [1000, 0],
    [2500, 0],
    [-30, 1000],
  ])('keeps the launch picture up for the rest of its second after %i ms', (shown, left) => {
    expect(splashDelayMs(shown)).toBe(left);
  });

  describe('handed over through the task scheduler where there is one', () => {
    // A scheduler that runs a task after its delay, as the browser does, and honours its abort signal.
    function fakeScheduler() {
      const posted: { priority: string; delay: number }[] = [];
      const postTask = (task: () => void, o: { priority: string; delay: number; signal: AbortSignal }) => {
        posted.push({ priority: o.priority, delay: o.delay });
        return new Promise<void>((resolve, reject) => {
          const t = setTimeout(() => resolve(task()), o.delay);
          // Aborting drops the task and rejects the promise; the splash has to swallow that
          // rejection, since it cancels this way on unmount.
          o.signal.addEventListener('abort', () => {
            clearTimeout(t);
            reject(o.signal.reason);
          });
        });
      };
      vi.stubGlobal('scheduler', { postTask });
      return posted;
    }
    afterEach(() => vi.unstubAllGlobals());

    it('goes on after its second, ahead of the work under it', async () => {
      const posted = fakeScheduler();
      await storeWith({ [KEY_GUIDE]: true, [KEY_DEAL]: true });
      const app = start();
      await wait(SPLASH_DELAY_MS - 1);
      expect(app.nav.names).toEqual(['/']);
      await wait(1 + TRANSITION_MS);
      expect(app.nav.names).toEqual(['/FreshTabbar']);
      // Exactly one task is posted, with the whole second as its delay, as no paint time shortens
      // it.
      expect(posted).toEqual([{ priority: 'user-blocking', delay: SPLASH_DELAY_MS }]);
    });

    it('never hands over once it is gone', async () => {
      fakeScheduler();
      await storeWith({ [KEY_GUIDE]: true, [KEY_DEAL]: true });
      const app = start();
      const go = vi.spyOn(Routers, 'navigateTo');
      cleanup();
      await wait(SPLASH_DELAY_MS + TRANSITION_MS);
      expect(go).not.toHaveBeenCalled();
      expect(app.nav.names).toEqual(['/']);
    });
  });

  describe("counted from the launch picture's first paint at the app's start", () => {
    type Report = (list: { getEntriesByName: (n: string) => { startTime: number }[] }) => void;
    let report: Report | undefined;
    // What performance.now returns. It stands still while the fake timers move, so the time since
    // the paint is exactly what a test sets.
    let now = 0;
    beforeEach(() => {
      report = undefined;
      resetLaunchClockForTests();
      vi.spyOn(performance, 'now').mockImplementation(() => now);
      vi.stubGlobal(
        'PerformanceObserver',
        class {
          constructor(cb: Report) {
            report = cb;
          }
          /**
           * Reports nothing by itself: the test plays the paint by calling `report`. Disconnecting
           * clears `report`, so it also shows whether an observer is still listening.
           */
          observe() {}
          disconnect() {
            report = undefined;
          }
        },
      );
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    it.each([
      // [paint reported after mount at, its time, the splash goes on after]
      ['a paint reported after the mount', 300, 100, 800],
      ['no paint ever reported', 300, null, 1000],
    ])('%s', async (_, mountedAt, paintedAt, goesAfter) => {
      await storeWith({ [KEY_GUIDE]: true, [KEY_DEAL]: true });
      now = mountedAt;
      const app = start();
      if (paintedAt !== null) {
        act(() => report?.({ getEntriesByName: () => [{ startTime: paintedAt }] }));
      }
      await wait(goesAfter - 1);
      expect(app.nav.names).toEqual(['/']);
      await wait(1 + TRANSITION_MS);
      expect(app.nav.names).toEqual(['/FreshTabbar']);
    });

    it('counts a restarted splash from its own mount', async () => {
      await storeWith({ [KEY_GUIDE]: true, [KEY_DEAL]: true });
      start();
      // The first splash has taken the launch clock, and unmounting it disconnects its observer.
      // The second must not create another, so `report` stays undefined, and it waits its full
      // second although the clock reads 5000.
      cleanup();
      now = 5000;
      const app = start();
      expect(report).toBeUndefined();
      await wait(SPLASH_DELAY_MS - 1);
      expect(app.nav.names).toEqual(['/']);
    });
  });
});
