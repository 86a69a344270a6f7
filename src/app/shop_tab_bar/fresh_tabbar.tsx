// The shop's root page: home, categories, cart and "me" in one stack of pages kept alive side by side,
// one shown at a time, over a bottom bar of four fixed items. Behaviour: TabbarController.
import {
  lazy,
  Suspense,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { usePage, usePageShown } from '@/common/routers/navigator';
import type { PageHandle } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import { useTabsBuilt } from '@/common/utils/use_tabs_built';
import { FailedView, FailSafe } from '@/common/widgets/fail_safe';
import { RefreshHome } from '@/pages/fresh/home/refresh_home';
import { TabShownContext } from '@/pages/shared/tab_shown';
import { TAB_TITLES, TabbarController } from './tabbar_controller';
import './fresh_tabbar.css';

// The cart and "me" load with their tabs, not with the first screen.
const FreshCart = lazy(() => import('@/pages/fresh/cart/fresh_cart'));
const XHMinePage = lazy(() => import('@/pages/mine/mine_page'));

const TAB_ICONS = ['home', 'sort', 'cart', 'me'] as const;

/** "assets/fresh_tabbar/" + name + "_n.png" (normal) or "_y.png" (selected). */
export function tabIcon(name: string, selected: boolean): string {
  return `${import.meta.env.BASE_URL}assets/fresh_tabbar/${name}_${selected ? 'y' : 'n'}.png`;
}

let iconsWarmed = false;
/** Loads every icon once, so that switching one for another never shows a gap. */
function warmIcons() {
  if (iconsWarmed || typeof Image === 'undefined') return;
  iconsWarmed = true;
  for (const name of [...TAB_ICONS, 'cart_red'])
    for (const selected of [false, true]) new Image().src = tabIcon(name, selected);
}

/** A tab whose page arrives with a later part of the app. */
function PlaceholderTab({ children }: { children?: ReactNode }) {
  return <div className="fresh-tab-placeholder">{children}</div>;
}

/** The page of a route of the route table, built once as a tab; an empty view while there is none. */
function routeTab(page: PageHandle, path: string): ReactNode {
  if (!Routers.hasRouter || !Routers.router.hasRoute(path)) return <PlaceholderTab />;
  return Routers.router.match(path).handler(page, new Map());
}

/** How long the hidden tabs wait before they are built, so that the home draws first. */
export const HIDDEN_TABS_DELAY_MS = 150;

export function FreshTabbar() {
  const page = usePage();
  const [bar] = useState(() => new TabbarController(page));
  const state = useSyncExternalStore(bar.subscribe, bar.getSnapshot);
  // The four pages are made once, with the tab bar.
  const [pages] = useState<ReactNode[]>(() => [
    <RefreshHome key="home" distance="0" />,
    routeTab(page, Routers.fresh_sort),
    <FreshCart key="cart" />,
    <XHMinePage key="me" />,
  ]);
  const [hiddenTabsDue, setHiddenTabsDue] = useState(false);

  // Built ahead under the splash, the bar starts and builds its other tabs once it is shown.
  const pageShown = usePageShown();
  useEffect(() => {
    if (!pageShown) return;
    bar.start();
    page.setBackInterceptor(() => bar.back());
    warmIcons();
    const t = setTimeout(() => setHiddenTabsDue(true), HIDDEN_TABS_DELAY_MS);
    return () => {
      clearTimeout(t);
      page.setBackInterceptor(null);
      bar.dispose();
    };
  }, [bar, page, pageShown]);

  const shown = state.currentIndex;
  const built = useTabsBuilt(pages.length, shown, hiddenTabsDue);
  return (
    <div className="fresh-tabbar">
      <div className="fresh-tabbar-pages">
        {pages.map((node, i) =>
          built[i] ? (
            <div
              key={i}
              className="fresh-tabbar-page"
              data-tab={i}
              aria-hidden={i === shown ? undefined : true}
              style={
                i === shown
                  ? undefined
                  : { visibility: 'hidden', pointerEvents: 'none', contentVisibility: 'hidden' }
              }
            >
              {/* A tab that fails to draw takes down only itself, never the bar or the other tabs. */}
              <FailSafe
                name={`shop tab ${TAB_TITLES[i]}`}
                fallback={(retry) => <FailedView onRetry={retry} />}
              >
                <TabShownContext.Provider value={i === shown}>
                  <Suspense fallback={null}>{node}</Suspense>
                </TabShownContext.Provider>
              </FailSafe>
            </div>
          ) : null,
        )}
      </div>
      <nav className="fresh-tabbar-bar" role="tablist">
        {TAB_TITLES.map((title, i) => {
          const name = i === 2 && state.showCartDot ? 'cart_red' : TAB_ICONS[i];
          return (
            <FreshBarItem
              key={title}
              icon={tabIcon(name, i === shown)}
              title={title}
              selected={i === shown}
              onTap={() => bar.tap(i)}
            />
          );
        })}
      </nav>
    </div>
  );
}

export default FreshTabbar;

function FreshBarItem(props: { icon: string; title: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={props.selected}
      className="fresh-tabbar-item"
      onClick={props.onTap}
    >
      <img src={props.icon} alt="" width={26} height={26} />
      <span className={props.selected ? 'on' : undefined}>{props.title}</span>
    </button>
  );
}
