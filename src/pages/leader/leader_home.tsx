// The team-leader home ("/LeaderHome", "团长专区"): the delivery days as tabs, each day's goods grid,
// and the floating button to the leader's orders. A tap on a tab or a sideways swipe changes the
// day; a day's page is made anew when its tab is shown.
import './leader.css';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { assetImage } from '@/common/widgets/asset_image';
import { LoadStateLayout } from '@/common/widgets/load_state_layout';
import { useSwipeTabs } from '@/common/widgets/swipe_tabs';
import { TitleBar } from '@/common/widgets/title_bar';
import { TabStrip } from '@/common/widgets/tab_strip';
import { LeaderList } from './leader_list';
import { useLeaderHome } from './use_leader_home';

export default function LeaderHome() {
  const page = usePage();
  const h = useLeaderHome();
  const day = h.dates[h.selected];
  const swipe = useSwipeTabs(h.selected, h.dates.length, h.select);
  const content = (
    <div className="ld-home-body">
      <TabStrip
        className="ld-tabs"
        activeKey={String(h.selected)}
        onChange={(k) => h.select(Number(k))}
        stretch={false}
        tabs={h.dates.map((d, i) => ({ key: String(i), title: d }))}
      />
      <div className="ld-tab-page" {...swipe}>
        {day !== undefined ? <LeaderList key={`${h.selected}:${day}`} id={day} /> : null}
      </div>
    </div>
  );
  return (
    <div className="ld-page" data-testid="leader-home">
      <TitleBar title="团长专区" onBack={() => page.pop()} />
      <div className="ld-frame">
        <LoadStateLayout
          state={h.loadState}
          content={content}
          errorRetry={h.retry}
          image="blank.webp"
          defaultImage="blank_empty.png"
          hideBack
        />
      </div>
      <button
        type="button"
        className="ld-float"
        aria-label="团长订单"
        onClick={() =>
          void Routers.navigateTo(page, Routers.fresh_leader_order).catch((e: unknown) => console.error(e))
        }
      >
        <img src={assetImage('float_but_order.png')} alt="" />
      </button>
    </div>
  );
}
