// One delivery day's goods grid (`LeaderList`): two columns of cards with the delivery badge, the
// team price and the unit; a card opens the team goods page with the team-goods id.
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { moneyText } from '@/common/utils/money';
import { assetImage } from '@/common/widgets/asset_image';
import { LoadStateLayout } from '@/common/widgets/load_state_layout';
import { NetImage } from '@/common/widgets/net_image';
import { PagedRefreshList } from '@/common/widgets/paged_refresh_list';
import type { LeaderGoodsListDataItem } from '@/entity/leader_goods_list_entity';
import { localDayText } from './leader_format';
import { useLeaderList } from './use_leader_list';

/**
 * Purely a view of one item: the tap is handed to onOpen, so navigation stays with the list. A
 * missing price leaves empty text after "¥", whereas a price of 0 is still formatted.
 */
export function LeaderGoodsCell({ item, onOpen }: { item: LeaderGoodsListDataItem; onOpen(): void }) {
  // A missing or non-finite time gives empty text, which also switches off the whole badge below,
  // so "送达" never stands without a day.
  const day = localDayText(item.tihuoTime);
  return (
    <button type="button" className="ld-cell" onClick={onOpen} data-testid="leader-goods">
      <div className="ld-cell-img">
        <NetImage src={item.img} width="100%" height="100%" fit="cover" placeholder="good_blank.png" />
        {day ? (
          <span
            className="ld-badge"
            data-testid="delivery-badge"
            style={{ backgroundImage: `url(${assetImage('special_bg_blue.png')})` }}
          >
            <img src={assetImage('special_icon_time.png')} alt="" />
            {day}送达
          </span>
        ) : null}
      </div>
      <div className="ld-cell-title">{item.title ?? ''}</div>
      <div className="ld-cell-price">
        <b>
          <small>¥</small>
          {item.minPrice == null ? '' : moneyText(item.minPrice)}
        </b>
        <span>/{item.unit ?? ''}</span>
      </div>
    </button>
  );
}

/**
 * `id` is the day's text, such as 2021-06-05, not a goods id. The home page keys this component by
 * tab index and day, so another tab gets a new instance with its own rows and load state.
 */
export function LeaderList({ id }: { id: string }) {
  const page = usePage();
  const list = useLeaderList(id);
  // The route parameter is named spuId but carries item.id: goods with id 902 and spuId 3002 open
  // as 902. Passing item.spuId instead would open the detail with the wrong kind of id.
  const open = (item: LeaderGoodsListDataItem) =>
    void Routers.navigateTo(page, Routers.fresh_leader_detail, {
      params: { spuId: String(item.id ?? '') },
    }).catch((e: unknown) => console.error(e));
  // The empty grid is placed inside PagedRefreshList, so the list wrapper stays in place even when
  // there are no rows. Row keys join the index and the id, which keeps them distinct if the same
  // goods turn up on two pages.
  const content = (
    <div className="ld-list">
      <PagedRefreshList list={list}>
        {list.rows.length === 0 ? (
          <div className="ld-empty-grid">
            <img src={assetImage('icon_group_empty.png')} alt="" />
            <p>商品还在努力上架~</p>
            <p>先去看看其他分类吧~</p>
          </div>
        ) : (
          <div className="ld-grid">
            {list.rows.map((item, i) => (
              <LeaderGoodsCell key={`${i}:${item.id}`} item={item} onOpen={() => open(item)} />
            ))}
          </div>
        )}
      </PagedRefreshList>
    </div>
  );
  // Two empty views exist: the layout's own, with "还未上架哦~", depends on the load state, while the
  // one in the content depends on the row count. The back button is hidden because the home page's
  // title bar already has one.
  return (
    <LoadStateLayout
      state={list.loadState}
      content={content}
      errorRetry={() => void list.retry()}
      emptyText="还未上架哦~"
      defaultImage="icon_group_empty.png"
      hideBack
    />
  );
}
