// The recycling root: home, publish, articles and orders over a fixed bottom bar. The three pages
// it shows are built once with the root and stay mounted while hidden, so each keeps its data and
// scroll position; "发布" opens the publish page as a route of its own. Behaviour:
// BaseTabbarController.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { usePage } from '@/common/routers/navigator';
import { FailedView, FailSafe } from '@/common/widgets/fail_safe';
import { XHHomePage } from '@/pages/recycle/home/home';
import { XHInfoListContent } from '@/pages/recycle/info/info_list_content';
import { XHOrderListContent } from '@/pages/recycle/order/order_list_content';
import { BaseTabbarController, RELEASE_TAB, TAB_ICONS, TAB_TITLES } from './base_tabbar_controller';
import { warmTabbarIcons, XHBottomBarItem } from './bottom_bar_item';
import './base_tabbar.css';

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
  // The publish tab has no page here: its tap opens "/Release".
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
          i === RELEASE_TAB ? null : (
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
                {node}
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
