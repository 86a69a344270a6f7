// The hot-sale ranking ("/XHHotSaleContent"): one page of best sellers, medals on the first three.
import { Routers } from '@/common/routers/routers';
import { moneyText } from '@/common/utils/money';
import { Constant } from '@/common/values/constant';
import { assetImage } from '@/common/widgets/asset_image';
import { FailSafe } from '@/common/widgets/fail_safe';
import { PagedRefreshList } from '@/common/widgets/paged_refresh_list';
import { NetImage } from '@/common/widgets/net_image';
import { SaleTopModel, type Items } from '@/model/sale_hot_top';
import { useZoneActions, useZoneList } from './use_zone_list';
import { ZoneFrame, ZoneTitleBar } from './zone_views';

/**
 * Indexed by the row's position, so row 0 gets the first picture. The row code tests `i < 3`
 * before reading it; a change in the number of pictures must change that test too.
 */
const MEDALS = ['hot_one.png', 'hot_two.png', 'hot_three.png'];

export default function XHHotSaleContent() {
  // Without `totalPages` the paged list is given an undefined page count, and without
  // `toastFailure` a failed request is logged and left to the frame to show.
  const z = useZoneList<SaleTopModel, Items>({
    method: 'post',
    // The page number is not taken, so a pull-down sends the same fields as the first request. The
    // order is asked of the service: rows are drawn as they arrive, and the medals are right only
    // if the reply is already ranked.
    form: () => [
      ['_gp', 'goods'],
      ['_mt', 'getGoodsPageByStorage'],
      ['storageId', Constant.STORAGE_ID],
      ['orderBy', 'b.sales'],
      ['isAsc', '0'],
    ],
    // The arrow matters: useZoneList hands `read` on as a bare function, and calling through the
    // class here keeps `this` for the static method.
    read: (reply) => SaleTopModel.fromReply(reply),
    // A reply without items counts as an empty list, which brings up the frame's empty view rather
    // than its error view.
    rows: (model) => model.items ?? [],
  });
  // Rows here use only `open` and `back`. The buy picture has no handler of its own, so a tap on
  // it reaches the row and opens the goods.
  const a = useZoneActions();
  // Position decides the medal: `i` = 2 shows the third picture with the label 第3名, while `i` = 3
  // shows none. The position is also part of the row key, so goods listed twice still get distinct
  // keys.
  return (
    <div className="zn-page" style={{ background: 'var(--c-orange-ffe8df)' }}>
      <ZoneTitleBar title="热销排行" onBack={a.back} />
      <div className="zn-body">
        <ZoneFrame state={z.loadState} empty={z.list.length === 0} retry={z.retry}>
          <div className="zn-scroll" style={{ background: 'var(--c-orange-ffe8df)' }}>
            <PagedRefreshList list={z.paged} showFooter={false}>
              <img className="zn-backdrop" src={assetImage('sale_hot_top.png')} alt="" />
              <div className="zn-items" role="list">
                {z.list.map((item, i) => (
                  <FailSafe key={`${i}:${item.id}`} name="hot-sale row">
                    <div
                      className="zn-hot-row"
                      role="listitem"
                      onClick={() => a.open(Routers.fresh_Detail, item.id)}
                    >
                      <div className="zn-pic">
                        <NetImage src={item.img} width={120} height={120} placeholder="good_blank.png" />
                        {i < 3 ? (
                          <img className="zn-medal" src={assetImage(MEDALS[i])} alt={`第${i + 1}名`} />
                        ) : null}
                      </div>
                      <div className="zn-words">
                        <div className="zn-title">
                          <img className="zn-flag" src={assetImage('sale_top_flag.png')} alt="" />
                          {item.title}
                        </div>
                        <div className="zn-price-line">
                          <span className="zn-price">
                            惊爆价:￥
                            <strong>
                              {item.stockDto?.price != null ? moneyText(item.stockDto.price) : '--'}
                            </strong>
                            <span>/{item.unit ?? ''}</span>
                          </span>
                          <img className="zn-buy" src={assetImage('sale_buy.png')} alt="" />
                        </div>
                      </div>
                    </div>
                  </FailSafe>
                ))}
              </div>
            </PagedRefreshList>
          </div>
        </ZoneFrame>
      </div>
    </div>
  );
}
