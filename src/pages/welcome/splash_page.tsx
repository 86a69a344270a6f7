// The first page after every start: the launch picture for one second, the first-run guide once in
// the app's life, then the shop (policy accepted) or the privacy policy.
import { useEffect, useState } from 'react';
import guide1 from '@/assets/images/guide1.svg';
import guide2 from '@/assets/images/guide2.svg';
import guide3 from '@/assets/images/guide3.svg';
import launch from '@/assets/images/launch.svg';
import skip from '@/assets/images/splash_skip.svg';
import { usePage, type NavigationContext } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { SpUtil } from '@/common/utils/sp_util';
import { Settings } from '@/common/values/settings';
import { amap } from '@/platform/amap';

export const KEY_GUIDE = 'key_guide';
export const KEY_DEAL = 'key_deal';
export const SPLASH_DELAY_MS = 1000;

const GUIDE_PICTURES = [guide1, guide2, guide3];

let launchClockTaken = false;

/**
 * How long the launch picture has been on screen when the splash mounts. index.html draws it before
 * any script runs, so at the app's start it counts from the first paint; a splash built again later
 * (a restart) shows it from its own mount.
 */
function launchShownForMs(): number {
  if (launchClockTaken) return 0;
  launchClockTaken = true;
  const paint = performance.getEntriesByName?.('first-contentful-paint')[0];
  return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
}

/** What is left of the splash's second once the picture has been shown `shownMs`. */
export function splashDelayMs(shownMs: number): number {
  return Math.max(0, SPLASH_DELAY_MS - Math.max(0, shownMs));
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
            background: '#FFFFFF',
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

  const [delayMs] = useState(() => splashDelayMs(launchShownForMs()));

  useEffect(() => {
    SpUtil.getInstance().catch((e: unknown) => console.error(e));
    amap.setApiKey({ android: Settings.amapAndroidKey, ios: Settings.amapIosKey });
    preload?.();
    const timer = setTimeout(() => {
      if (SpUtil.getBool(KEY_GUIDE) || GUIDE_PICTURES.length === 0) {
        goMain(page);
        return;
      }
      // Stored before the guide is seen, so it shows at most once even if the app closes now.
      void SpUtil.putBool(KEY_GUIDE, true);
      setGuidePages(GUIDE_PICTURES);
      setStatus(2);
    }, delayMs);
    return () => clearTimeout(timer);
  }, [page, preload, delayMs]);

  return (
    <div style={{ position: 'relative', height: '100%', background: '#FFFFFF' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: status === 0 ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={launch}
          alt="zore"
          width={375}
          height={667}
          style={{ maxWidth: '100%', objectFit: 'contain' }}
        />
      </div>
      {status === 2 && <GuidePager pictures={guidePages} onEnter={() => goMain(page)} />}
    </div>
  );
}
