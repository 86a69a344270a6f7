// The group-buy home ("/GroupList"): the header with the search entry, the category tabs, and under
// the selected tab the two-column grid of that category's offers. Behaviour: use_group_home.ts.
import './group.css';
import { usePage } from '@/common/routers/navigator';
import { assetImage } from '@/common/widgets/asset_image';
import { LoadStateLayout } from '@/common/widgets/load_state_layout';
import { NetImage } from '@/common/widgets/net_image';
import { PagedRefreshList } from '@/common/widgets/paged_refresh_list';
import type { GroupListDataGroupShopPageItem } from '@/entity/group_list_entity';
import { TabStrip } from '@/common/widgets/tab_strip';
import { groupSizeText, joinedText, priceText } from './group_parts';
import { useSwipeTabs } from '@/common/widgets/swipe_tabs';
import { openGroupGoods, useGroupCategory, useGroupHome } from './use_group_home';

/**
 * Tabs are keyed by category id while the selection is an index, so a tab change is mapped back
 * through findIndex: with categories 201 and 202, key "202" gives select(1). GroupList is keyed by
 * the id as well, so another category mounts a new list instead of reusing the rows and load state
 * of the last one.
 */
export default function GroupHome() {
  const home = useGroupHome();
  // Swiping and tapping a tab both end in home.select with an index, so the two ways of changing
  // category share one path.
  const swipe = useSwipeTabs(home.selected, home.categories.length, home.select);
  // Undefined while there are no categories; then no tab is active and no GroupList is mounted, so
  // no list hook runs without a category.
  const current = home.categories[home.selected];
  return (
    <div className="group-page">
      <LoadStateLayout
        state={home.loadState}
        errorRetry={home.retry}
        image="blank.webp"
        defaultImage="blank_empty.png"
        hideBack
        content={
          <div className="group-home">
            <header className="group-home-head">
              <div className="group-home-row">
                <button type="button" className="group-home-back" aria-label="返回" onClick={home.back}>
                  <img src={assetImage('icon_fresh_back_white.png')} alt="" />
                </button>
                <img className="group-home-logo" src={assetImage('icon_group_logo.png')} alt="团购" />
                <div
                  className="group-home-search"
                  role="button"
                  tabIndex={0}
                  aria-label="搜索团购商品"
                  onClick={home.openSearch}
                >
                  <img src={assetImage('icon_search_red.png')} alt="" />
                  <span>新鲜，搜一搜</span>
                </div>
              </div>
              <TabStrip
                className="group-tabs"
                activeKey={current ? String(current.id) : null}
                onChange={(key) => home.select(home.categories.findIndex((c) => String(c.id) === key))}
                tabs={home.categories.map((c) => ({ key: String(c.id), title: c.title ?? '' }))}
              />
            </header>
            <div className="group-home-body" {...swipe}>
              {current ? (
                <GroupList key={String(current.id)} id={current.id} takeEarly={home.takeFirstGoods} />
              ) : null}
            </div>
          </div>
        }
      />
    </div>
  );
}

/** One category's offers. */
export function GroupList({
  id,
  takeEarly,
}: {
  id: number | null;
  /**
   * Typed from the hook's own second parameter, so a change there shows up here at compile time.
   */
  takeEarly?: Parameters<typeof useGroupCategory>[1];
}) {
  const page = usePage();
  // The one list object feeds both the load state around the grid and the paged list inside it.
  // This inner LoadStateLayout is separate from the page's, so a failed or empty category leaves
  // the header and tabs usable. Row keys join index and id, which keeps them distinct even if an
  // offer comes twice.
  const list = useGroupCategory(id, takeEarly);
  return (
    <LoadStateLayout
      state={list.loadState}
      errorRetry={() => void list.retry()}
      emptyText="还未上架哦~"
      defaultImage="icon_group_empty.png"
      hideBack
      content={
        <PagedRefreshList list={list}>
          <div className="group-grid" role="list">
            {list.rows.map((item, i) => (
              <GroupCell key={`${i}:${item.id}`} item={item} onTap={() => openGroupGoods(page, item.id)} />
            ))}
          </div>
        </PagedRefreshList>
      }
    />
  );
}

/**
 * The group type picks which numbers count: type 1 with a minimum of 3 and 5 joined reads "3人团"
 * and "已团5人", any other type uses minimumJian and "份". The price is in fen, so 1200 shows as
 * ¥12.0, and a missing one as "--". A missing title leaves the line blank.
 */
function GroupCell({ item, onTap }: { item: GroupListDataGroupShopPageItem; onTap: () => void }) {
  return (
    <div className="group-cell" role="listitem" onClick={onTap}>
      <NetImage src={item.img} width="100%" fit="cover" placeholder="good_blank.png" />
      <div className="group-cell-title">{item.title ?? ''}</div>
      <div className="group-tags">
        <span>{groupSizeText(item.groupType, item.minimumNumber, item.minimumJian)}</span>
        <span>{joinedText(item.groupType, item.tuanNum)}</span>
      </div>
      <div className="group-price">
        <span className="group-price-label">拼团价：</span>
        <span className="group-price-value">¥{priceText(item.minPrice)}</span>
      </div>
    </div>
  );
}
