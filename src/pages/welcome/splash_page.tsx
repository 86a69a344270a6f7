// The first page after every start: the launch picture for one second, the first-run guide once in
// the app's life, then the shop (policy accepted) or the privacy policy.
import { useEffect, useState } from 'react';
// The guide's pictures are files of their own: only a first run shows them, so the start's code does
// not carry them.
import guide1 from '@/assets/images/guide1.svg?no-inline';
import guide2 from '@/assets/images/guide2.svg?no-inline';
import guide3 from '@/assets/images/guide3.svg?no-inline';
import skip from '@/assets/images/splash_skip.svg?no-inline';
import { usePage, type NavigationContext } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { expectFirstScreen } from '@/common/utils/first_screen';
import { SpUtil } from '@/common/utils/sp_util';
import { KEY_DEAL, KEY_GUIDE } from '@/common/values/constant';
import { Settings } from '@/common/values/settings';
import { amap } from '@/platform/amap';
import { LAUNCH_PICTURE } from './launch_picture';

export const SPLASH_DELAY_MS = 1000;
/**
 * How long past its second the splash waits for the store it reads the flags from. The store is on
 * the device and normally in long before the second is up; one that never answers is read as empty.
 */
export const STORE_WAIT_MS = 5000;

const GUIDE_PICTURES = [guide1, guide2, guide3];

/** Fetches the guide's pictures while the launch picture is up, so that the guide shows whole. */
function warmGuidePictures() {
  if (typeof Image === 'undefined') return;
  for (const src of [...GUIDE_PICTURES, skip]) new Image().src = src;
}

let launchClockTaken = false;

/** For tests: the next splash is again the app's first. */
export function resetLaunchClockForTests() {
  launchClockTaken = false;
}

/**
 * Whether this splash counts its second from the launch picture's first paint: index.html draws the
 * picture before any script runs, so at the app's start the person has been seeing it since then. A
 * splash built again later (a restart) shows it from its own mount.
 */
function takeLaunchClock(): boolean {
  if (launchClockTaken) return false;
  launchClockTaken = true;
  return true;
}

const firstPaint = () => performance.getEntriesByName?.('first-contentful-paint')[0];

/**
 * Calls `goOn` once the launch picture has been shown for the splash's second. On a slow phone the
 * first paint is often reported only after the splash has mounted: the full second from now is the
 * fallback, shortened once the paint's time is known.
 */
function afterLaunchSecond(fromPaint: boolean, goOn: () => void): () => void {
  const remaining = (paintedAt: number) => splashDelayMs(performance.now() - paintedAt);
  const painted = fromPaint ? firstPaint() : undefined;
  let stopTimer = handOverAfter(goOn, painted ? remaining(painted.startTime) : SPLASH_DELAY_MS);
  let observer: PerformanceObserver | undefined;
  if (fromPaint && !painted && typeof PerformanceObserver !== 'undefined') {
    try {
      observer = new PerformanceObserver((list) => {
        const paint = list.getEntriesByName('first-contentful-paint')[0];
        if (!paint) return;
        observer?.disconnect();
        stopTimer();
        stopTimer = handOverAfter(goOn, remaining(paint.startTime));
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      observer = undefined;
    }
  }
  return () => {
    observer?.disconnect();
    stopTimer();
  };
}

interface TaskScheduler {
  postTask(
    task: () => void,
    options: { priority: 'user-blocking'; delay: number; signal: AbortSignal },
  ): Promise<unknown>;
}

/**
 * Calls `goOn` after `ms`; returns its cancel. Under the splash the shop is loading and drawing, and
 * an ordinary timer waits behind that work (by up to a few hundred ms on a slow phone), so where the
 * browser can rank tasks the hand-over goes first.
 */
function handOverAfter(goOn: () => void, ms: number): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function' && typeof AbortController === 'function') {
    const abort = new AbortController();
    scheduler
      .postTask(goOn, { priority: 'user-blocking', delay: ms, signal: abort.signal })
      .catch((e: unknown) => {
        // A cancelled hand-over rejects too; only a failing one is news.
        if (!abort.signal.aborted) console.error(e);
      });
    return () => abort.abort();
  }
  const timer = setTimeout(goOn, ms);
  return () => clearTimeout(timer);
}

/** What is left of the splash's second once the picture has been shown `shownMs`. */
export function splashDelayMs(shownMs: number): number {
  return Math.max(0, SPLASH_DELAY_MS - Math.max(0, shownMs));
}

/** Whether the splash hands over to the shop when its second is up (guide seen, policy accepted). */
export function goesStraightToShop(): boolean {
  return (SpUtil.getBool(KEY_GUIDE) || GUIDE_PICTURES.length === 0) && SpUtil.getBool(KEY_DEAL);
}

/** The hand-over: the shop once the policy was accepted, else the policy page over the splash. */
export function goMain(context: NavigationContext) {
  const opened = SpUtil.getBool(KEY_DEAL)
    ? Routers.navigateTo(context, Routers.fresh_index, { clearStack: true })
    : Routers.navigateTo(context, Routers.policy, { transition: 'bottom' });
  opened.catch((e: unknown) => console.error(e));
}

function GuidePager({ pictures, onEnter }: { pictures: string[]; onEnter: () => void }) {
  return (
    <div
      data-testid="guide-pager"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'none',
      }}
    >
      {pictures.map((src, i) => (
        <section
          key={src}
          aria-label={`引导页${i + 1}`}
          style={{
            position: 'relative',
            flex: '0 0 100%',
            height: '100%',
            scrollSnapAlign: 'start',
            scrollSnapStop: 'always',
            background: 'var(--c-white)',
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'center',
          }}
        >
          <img src={src} alt="" style={{ width: '100%', height: 'auto', display: 'block' }} />
          {i === pictures.length - 1 && (
            <button
              type="button"
              aria-label="立即体验"
              onClick={onEnter}
              style={{
                position: 'absolute',
                left: '50%',
                bottom: 108,
                transform: 'translateX(-50%)',
                width: 103,
                height: 32,
                padding: 0,
                border: 'none',
                background: `url(${skip}) center / 100% 100% no-repeat`,
              }}
            />
          )}
        </section>
      ))}
    </div>
  );
}

/** `preload` starts fetching what comes after the splash while the splash is up. */
export default function SplashPage({ preload }: { preload?: () => void }) {
  const page = usePage();
  // 0: the launch picture; 2: the guide.
  const [status, setStatus] = useState(0);
  const [guidePages, setGuidePages] = useState<string[]>([]);

  const [fromPaint] = useState(takeLaunchClock);

  useEffect(() => {
    let handedOver = false;
    // The flags are read once the second is up and the store is in: read before it is in, they are
    // all false, which showed a returning person the guide and the policy again and dropped the
    // agreement they gave there.
    let secondUp = false;
    let storeIn = false;
    const handOver = () => {
      handedOver = true;
      clearTimeout(storeTimer);
      if (SpUtil.getBool(KEY_GUIDE) || GUIDE_PICTURES.length === 0) {
        goMain(page);
        return;
      }
      // Stored before the guide is seen, so it shows at most once even if the app closes now.
      void SpUtil.putBool(KEY_GUIDE, true);
      setGuidePages(GUIDE_PICTURES);
      setStatus(2);
    };
    const goOnWhenReady = () => {
      if (!handedOver && secondUp && storeIn) handOver();
    };
    let storeTimer: ReturnType<typeof setTimeout> | undefined;
    SpUtil.getInstance()
      .then(() => {
        if (!SpUtil.getBool(KEY_GUIDE)) warmGuidePictures();
        // The shop is drawn (hidden) under the launch picture, so it is there with its goods when the
        // second is up.
        if (handedOver || !goesStraightToShop()) return;
        expectFirstScreen();
        Routers.prepare(page, Routers.fresh_index);
      })
      .catch((e: unknown) => console.error(e))
      .finally(() => {
        storeIn = true;
        goOnWhenReady();
      });
    amap.setApiKey({ android: Settings.amapAndroidKey, ios: Settings.amapIosKey });
    preload?.();
    const stop = afterLaunchSecond(fromPaint, () => {
      secondUp = true;
      goOnWhenReady();
      if (handedOver) return;
      storeTimer = setTimeout(() => {
        storeIn = true;
        goOnWhenReady();
      }, STORE_WAIT_MS);
    });
    return () => {
      handedOver = true;
      stop();
      clearTimeout(storeTimer);
      // Nothing may keep waiting for a shop that this splash will not hand over to.
      page.navigator.dropPrepared?.();
    };
  }, [page, preload, fromPaint]);

  return (
    <div style={{ position: 'relative', height: '100%', background: 'var(--c-white)' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: status === 0 ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        // Our own picture, fixed when the app is built.
        dangerouslySetInnerHTML={{ __html: LAUNCH_PICTURE }}
      />
      {status === 2 && <GuidePager pictures={guidePages} onEnter={() => goMain(page)} />}
    </div>
  );
}
