// The local specialities ("/XHFreshNativeContent"): a first page of fewer than seven goods fills the
// two-column grid; of seven or more, the first four go there and the rest, and every later page, to
// the three-column grid.
import { Routers } from '@/common/routers/routers';
import { moneyText } from '@/common/utils/money';
import { Constant } from '@/common/values/constant';
import { assetImage } from '@/common/widgets/asset_image';
import { FailSafe } from '@/common/widgets/fail_safe';
import { PagedRefreshList } from '@/common/widgets/paged_refresh_list';
import { NetImage } from '@/common/widgets/net_image';
import { NativeModel, type Items } from '@/model/fresh_native_model';
import { useZoneActions, useZoneList, zoneCartForm } from './use_zone_list';
import { ZoneFrame, ZoneTitleBar } from './zone_views';

/**
 * The two grids in the order they are drawn: firstGrid on top in framed cells, secondGrid below it
 * in plain ones.
 */
export interface NativeGrids {
  firstGrid: Items[];
  secondGrid: Items[];
}

/** The two grids after a reply for `pageNo`. */
export function splitSpecialities(shown: NativeGrids, items: Items[], pageNo: number): NativeGrids {
  // A later page leaves the first grid as it is and adds its items behind the second, however few
  // they are. The arrays in `shown` are not changed; the longer one is a new array.
  if (pageNo > 1) return { firstGrid: shown.firstGrid, secondGrid: [...shown.secondGrid, ...items] };
  // Page 1 ignores `shown`, so a reload starts both grids afresh. Six items give 6 and 0; an empty
  // reply gives two empty grids.
  if (items.length < 7) return { firstGrid: items, secondGrid: [] };
  // From seven items on, the first grid is two full rows of two: 7 items split into 4 and 3, 10
  // into 4 and 6.
  return { firstGrid: items.slice(0, 4), secondGrid: items.slice(4) };
}

/** A speciality with the grid it goes to, as the list keeps its rows page after page. */
interface GridRow {
  item: Items;
  /**
   * Settled when the row's page arrives, because the joined list no longer tells where one page
   * ends and the next begins.
   */
  first: boolean;
}

/**
 * Turns one page of goods into tagged rows. The paged list does the joining of pages, so the split
 * is given empty grids and returns this page's share alone. Ten items on page 1 become four rows
 * with `first` true and six with false; on page 2 all ten are false.
 */
function gridRows(items: Items[], pageNo: number): GridRow[] {
  const { firstGrid, secondGrid } = splitSpecialities({ firstGrid: [], secondGrid: [] }, items, pageNo);
  return [
    ...firstGrid.map((item) => ({ item, first: true })),
    ...secondGrid.map((item) => ({ item, first: false })),
  ];
}

function Cell({
  item,
  onOpen,
  onCart,
  framed,
}: {
  item: Items;
  onOpen(): void;
  onCart(): void;
  framed: boolean;
}) {
  // The whole cell opens the goods. A price of 0 is still formatted, as the test is against null;
  // a missing stock record or price shows as "--".
  return (
    <div
      className={framed ? 'zn-cell zn-native-cell' : 'zn-cell'}
      style={framed ? { backgroundImage: `url(${assetImage('native_good_bg.png')})` } : undefined}
      role="listitem"
      onClick={onOpen}
    >
      <div className="zn-cell-pic">
        <NetImage src={item.img} width="100%" height="100%" placeholder="good_blank.png" />
      </div>
      <div className="zn-cell-words">
        <div className="zn-line zn-cell-title">
          <b>{item.title}</b>
        </div>
        <div className="zn-price-line">
          <span className="zn-price zn-line">
            ¥<strong>{item.stockDto?.price != null ? moneyText(item.stockDto.price) : '--'}</strong>
            <span>/{item.unit ?? ''}</span>
          </span>
          <button
            type="button"
            className="zn-cart"
            aria-label="加入购物车"
            style={{ width: 21, height: 21 }}
            onClick={(e) => {
              // The button lies inside the clickable cell, so without this a tap on the cart would
              // also open the goods.
              e.stopPropagation();
              onCart();
            }}
          >
            <img src={assetImage('icon_fresh_cart.png')} alt="" />
          </button>
        </div>
      </div>
    </div>
  );
}

export default function XHFreshNativeContent() {
  // useZoneList keeps the source object of the first render in a ref. These functions may
  // therefore use their arguments and constants, but a prop or state value read here would stay at
  // its first value.
  const z = useZoneList<NativeModel, GridRow>({
    method: 'post',
    form: (pageNo) => [
      ['_gp', 'goods'],
      ['_mt', 'getSpecialGoodsPageByStorage'],
      ['storageId', Constant.STORAGE_ID],
      ['pageNo', String(pageNo)],
    ],
    read: (reply) => NativeModel.fromReply(reply),
    // When the reply lacks the page object or its count, useZoneList passes 0 on to the paged
    // list.
    totalPages: (model) => model.spuDTOPage?.totalPageNo,
    rows: (model, pageNo) => gridRows(model.spuDTOPage?.items ?? [], pageNo),
    toastFailure: true,
  });
  const a = useZoneActions();
  // The index in the key keeps keys distinct when the same goods come twice, for instance on two
  // pages. It counts within one grid, which is enough because each grid is a list of its own.
  const cell = (item: Items, i: number, framed: boolean) => (
    <FailSafe key={`${i}:${item.id}`} name="zone goods cell">
      <Cell
        item={item}
        framed={framed}
        onOpen={() => a.open(Routers.fresh_Detail, item.id)}
        onCart={() => a.addCart(zoneCartForm(item.skuId, item.skuDto?.couponId, item.skuDto?.activityId))}
      />
    </FailSafe>
  );
  // Filtering keeps the order of arrival. This grid also decides the empty view: a first page with
  // any goods puts at least one here, so the second grid need not be asked.
  const firstGrid = z.list.filter((r) => r.first).map((r) => r.item);
  const secondGrid = z.list.filter((r) => !r.first).map((r) => r.item);
  return (
    <div className="zn-page" style={{ background: 'var(--c-orange-f4ead8)' }}>
      <ZoneTitleBar title="地方特产" onBack={a.back} />
      <div className="zn-body">
        <ZoneFrame state={z.loadState} empty={firstGrid.length === 0} retry={z.retry}>
          <div className="zn-scroll" style={{ background: 'var(--c-orange-f4ead8)' }}>
            <PagedRefreshList list={z.paged}>
              <img className="zn-backdrop" src={assetImage('native_bg.png')} alt="" />
              <div className="zn-items">
                <div className="zn-grid zn-grid-2" role="list" data-testid="first-grid">
                  {firstGrid.map((item, i) => cell(item, i, true))}
                </div>
                {secondGrid.length > 0 ? (
                  <div className="zn-grid zn-grid-3" role="list" data-testid="second-grid">
                    {secondGrid.map((item, i) => cell(item, i, false))}
                  </div>
                ) : null}
              </div>
            </PagedRefreshList>
          </div>
        </ZoneFrame>
      </div>
    </div>
  );
}
