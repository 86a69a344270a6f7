// The recycling root: home, publish, articles and orders over a fixed bottom bar. The three pages
// it shows are made once with the root and stay mounted while hidden, so each keeps its data and
// scroll position; "发布" opens the publish page as a route of its own. The hidden two are built once
// the home has drawn its first reply, so that their code, requests and pictures do not hold the home
// back; a tap on one before that builds it at once. Behaviour: BaseTabbarController.
import {
  lazy,
  Suspense,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { usePage } from '@/common/routers/navigator';
import { useTabsBuilt } from '@/common/utils/use_tabs_built';
import { FailedView, FailSafe } from '@/common/widgets/fail_safe';
import { XHHomePage } from '@/pages/recycle/home/home';
import { BaseTabbarController, RELEASE_TAB, TAB_ICONS, TAB_TITLES } from './base_tabbar_controller';
import { warmTabbarIcons, XHBottomBarItem } from './bottom_bar_item';
import './base_tabbar.css';

const XHInfoListContent = lazy(() =>
  import('@/pages/recycle/info/info_list_content').then((m) => ({ default: m.XHInfoListContent })),
);
const XHOrderListContent = lazy(() =>
  import('@/pages/recycle/order/order_list_content').then((m) => ({ default: m.XHOrderListContent })),
);

/** The longest the hidden tabs wait for the home's first reply. */
export const HIDDEN_TABS_LATEST_MS = 3000;

export function getTabTitle(index: number, currentIndex: number): ReactNode {
  return (
    <span className={index === currentIndex ? 'xh-tabbar-title on' : 'xh-tabbar-title'}>
      {TAB_TITLES[index]}
    </span>
  );
}

export function XHBaseTabbar() {
  const page = usePage();
  const [bar] = useState(() => new BaseTabbarController(page));
  const currentIndex = useSyncExternalStore(bar.subscribe, bar.getSnapshot);
  const [hiddenTabsDue, setHiddenTabsDue] = useState(false);
  // The publish tab has no page here: its tap opens "/Release".
  const [tabPages] = useState<ReactNode[]>(() => [
    <XHHomePage key="home" onFirstLoad={() => setHiddenTabsDue(true)} />,
    null,
    <XHInfoListContent key="info" />,
    <XHOrderListContent key="orders" />,
  ]);
  // A tab opened before then is built at its tap, and stays.
  const built = useTabsBuilt(tabPages.length, currentIndex, hiddenTabsDue);

  useEffect(() => warmTabbarIcons(TAB_ICONS), []);
  useEffect(() => {
    const t = setTimeout(() => setHiddenTabsDue(true), HIDDEN_TABS_LATEST_MS);
    return () => clearTimeout(t);
  }, []);

  return (
    <div className="xh-tabbar">
      <div className="xh-tabbar-pages">
        {tabPages.map((node, i) =>
          i === RELEASE_TAB || !built[i] ? null : (
            <div
              key={i}
              className="xh-tabbar-page"
              data-tab={i}
              aria-hidden={i === currentIndex ? undefined : true}
              style={i === currentIndex ? undefined : { visibility: 'hidden', pointerEvents: 'none' }}
            >
              <FailSafe
                name={`recycling tab ${TAB_TITLES[i]}`}
                fallback={(retry) => <FailedView onRetry={retry} />}
              >
                <Suspense fallback={null}>{node}</Suspense>
              </FailSafe>
            </div>
          ),
        )}
      </div>
      <nav className="xh-tabbar-bar" role="tablist">
        {TAB_TITLES.map((title, i) => (
          <XHBottomBarItem
            key={title}
            icon={TAB_ICONS[i]}
            label={title}
            title={getTabTitle(i, currentIndex)}
            active={i === currentIndex}
            onTap={() => bar.tap(i)}
          />
        ))}
      </nav>
    </div>
  );
}

export default XHBaseTabbar;
