// The new-user zone ("/XHNewbornZoneContent"): the offers, page by page, each with its cart button.
import { Routers } from '@/common/routers/routers';
import { moneyText } from '@/common/utils/money';
import { assetImage } from '@/common/widgets/asset_image';
import { FailSafe } from '@/common/widgets/fail_safe';
import { PagedRefreshList } from '@/common/widgets/paged_refresh_list';
import { NetImage } from '@/common/widgets/net_image';
import { NewbornZoneModel, type Items } from '@/model/newborn_model';
import { useZoneActions, useZoneList, zoneCartForm } from './use_zone_list';
import { ZoneFrame, ZoneTitleBar } from './zone_views';

/** The addition of an offer: its first offer sku's `skuId` and `id`; nothing without one. */
export function newbornCartForm(item: Items) {
  // The optional index gives undefined both for a missing sku list and for an empty one, so a
  // single test covers the two cases.
  const sku = item.newActivitySkuDTOS?.[0];
  // The zeros hold the coupon and activity places so that the offer's id lands in the fourth
  // parameter. With `skuId` 12 and `id` 7 the form carries couponId 0, activityId 0, num 1, skuId
  // 12 and newActivitySkuId 7. A null `skuId` or a null `id` makes zoneCartForm return null.
  return sku ? zoneCartForm(sku.skuId, 0, 0, sku.id) : null;
}

export default function XHNewbornZoneContent() {
  const z = useZoneList<NewbornZoneModel, Items>({
    method: 'post',
    // This request names its page field `page`, where the specialities list sends `pageNo`; the
    // two forms are not interchangeable.
    form: (page) => [
      ['_gp', 'newActivitys'],
      ['_mt', 'getIndexData'],
      ['page', String(page)],
    ],
    read: (reply) => NewbornZoneModel.fromReply(reply),
    // A missing count reaches the paged list as 0, not as undefined, because this source does
    // define `totalPages`.
    totalPages: (model) => model.totalPageNo,
    rows: (model) => model.items ?? [],
  });
  // `addCart` checks the login before it looks at the form, so a logged-out user is sent to the
  // login page even from an offer that has no sku.
  const a = useZoneActions();
  // Rows are keyed and opened by `spuId`, not by an `id` as in the other goods lists; a missing
  // one is passed to the goods page as an empty string. A price of 0 is formatted like any other,
  // and only a missing one shows "--".
  return (
    <div className="zn-page" style={{ background: 'var(--c-orange-ffefe2)' }}>
      <ZoneTitleBar title="新人专区" onBack={a.back} />
      <div className="zn-body">
        <ZoneFrame state={z.loadState} empty={z.list.length === 0} retry={z.retry}>
          <div className="zn-scroll" style={{ background: 'var(--c-orange-ffefe2)' }}>
            <PagedRefreshList list={z.paged}>
              <img className="zn-backdrop" src={assetImage('new_top_bg.png')} alt="" />
              <div className="zn-items">
                <div className="zn-panel" role="list">
                  {z.list.map((item, i) => (
                    <FailSafe key={`${i}:${item.spuId}`} name="new-user row">
                      <div
                        className="zn-new-row"
                        role="listitem"
                        onClick={() => a.open(Routers.fresh_new_goods, item.spuId)}
                      >
                        <div className="zn-pic">
                          <NetImage src={item.img} width={120} height={120} placeholder="good_blank.png" />
                        </div>
                        <div className="zn-words">
                          <div className="zn-title">
                            <b>{item.title}</b>
                          </div>
                          <div className="zn-price-line">
                            <span className="zn-price">
                              新人专享价:￥
                              <strong>{item.price != null ? moneyText(item.price) : '--'}</strong>
                            </span>
                            <button
                              type="button"
                              className="zn-cart"
                              aria-label="加入购物车"
                              onClick={(e) => {
                                // Keeps the tap from reaching the row, whose own handler would
                                // open the goods page on top of the cart request.
                                e.stopPropagation();
                                // The form is built at the moment of the tap from this row's
                                // offer. When it is null and the user is logged in, nothing is
                                // sent and no message appears.
                                a.addCart(newbornCartForm(item));
                              }}
                            >
                              <img src={assetImage('icon_fresh_cart.png')} alt="" />
                            </button>
                          </div>
                        </div>
                      </div>
                    </FailSafe>
                  ))}
                </div>
              </div>
            </PagedRefreshList>
          </div>
        </ZoneFrame>
      </div>
    </div>
  );
}
