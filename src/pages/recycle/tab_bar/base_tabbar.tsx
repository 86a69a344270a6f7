// The recycling root: home, publish, articles and orders over a fixed bottom bar. Each of the three
// pages it shows is built when its tab is first opened (so the hidden ones ask for nothing while the
// home loads) and then stays mounted while hidden, so it keeps its data and scroll position; "发布"
// opens the publish page as a route of its own. Behaviour: BaseTabbarController.
import { lazy, Suspense, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { usePage } from '@/common/routers/navigator';
import { FailedView, FailSafe } from '@/common/widgets/fail_safe';
import { XHHomePage } from '@/pages/recycle/home/home';
import { BaseTabbarController, TAB_ICONS, TAB_TITLES } from './base_tabbar_controller';
import { warmTabbarIcons, XHBottomBarItem } from './bottom_bar_item';
import './base_tabbar.css';

// The articles and orders tabs load with their first opening, not with the root.
const XHInfoListContent = lazy(() =>
  import('@/pages/recycle/info/info_list_content').then((m) => ({ default: m.XHInfoListContent })),
);
const XHOrderListContent = lazy(() =>
  import('@/pages/recycle/order/order_list_content').then((m) => ({ default: m.XHOrderListContent })),
);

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
  // The publish tab has no page here: its tap opens "/Release". The elements are made once, so a
  // switch redraws the bar alone.
  const [tabPages] = useState<ReactNode[]>(() => [
    <XHHomePage key="home" />,
    null,
    <XHInfoListContent key="info" />,
    <XHOrderListContent key="orders" />,
  ]);

  useEffect(() => warmTabbarIcons(TAB_ICONS), []);

  return (
    <div className="xh-tabbar">
      <div className="xh-tabbar-pages">
        {tabPages.map((node, i) =>
          node === null || !bar.wasShown(i) ? null : (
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
