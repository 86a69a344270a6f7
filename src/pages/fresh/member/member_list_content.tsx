// The member zone ("/XHMemberListContent"): the header picture and a two-column grid of member
// goods, page by page, without a load-state frame.
import '@/pages/fresh/native/zone.css';
import { Routers } from '@/common/routers/routers';
import { moneyText } from '@/common/utils/money';
import { Constant } from '@/common/values/constant';
import { assetImage } from '@/common/widgets/asset_image';
import { FailSafe } from '@/common/widgets/fail_safe';
import { NoRows, PagedRefreshList } from '@/common/widgets/paged_refresh_list';
import { NetImage } from '@/common/widgets/net_image';
import { MemberListModel, type Members } from '@/model/member_list_model';
import { useZoneActions, useZoneList, zoneCartForm } from '@/pages/fresh/native/use_zone_list';
import { GoodsEmptyView } from '@/pages/fresh/widgets/goods_list';

/**
 * Handed to addCart through a callback that takes no argument, so the wording is the same whatever
 * went wrong.
 */
const ADD_FAILED = '加入失败，请稍后重试';

/**
 * Draws whatever rows the paged list holds so far. With none, the footer is hidden and NoRows
 * stands in the grid's place. Each cell has its own FailSafe, so an item that cannot be drawn does
 * not take the other cells with it. Cell keys join index and id, which keeps them distinct when
 * the same goods turn up on two pages. A missing member price shows as two dashes, while a price
 * of 0 still goes through moneyText.
 */
export default function XHMemberListContent() {
  const z = useZoneList<MemberListModel, Members>({
    method: 'get',
    // Built anew for each request, and only the page field differs: page 3 sends page "3" with the
    // same size of 10. Values are strings, hence the conversion of the number.
    form: (page) => [
      ['_mt', 'getMemberGoodsPageByStorage'],
      ['page', String(page)],
      ['pageSize', '10'],
      ['_gp', 'goods'],
      ['storageId', Constant.STORAGE_ID],
    ],
    read: (reply) => MemberListModel.fromReply(reply),
    totalPages: (model) => model.totalPageNo,
    // A reply without items counts as a page of no rows, so the list's length can be read below
    // without a null check.
    rows: (model) => model.items ?? [],
    unframed: true,
  });
  // One set of actions serves the back button, the cells and the cart buttons.
  const a = useZoneActions();
  return (
    <div className="zn-page">
      <div className="zn-member-head" style={{ backgroundImage: `url(${assetImage('member_bg.png')})` }}>
        <button type="button" aria-label="返回" onClick={a.back}>
          <img src={assetImage('member_back.png')} alt="" />
        </button>
        <div className="zn-member-title">会员专区</div>
        <img className="zn-member-logo" src={assetImage('member_logo.png')} alt="" />
        <img className="zn-member-words" src={assetImage('member_title.png')} alt="" />
      </div>
      <div className="zn-member-body">
        <PagedRefreshList list={z.paged} showFooter={z.list.length > 0}>
          {z.list.length === 0 ? (
            <NoRows list={z.paged} empty={<GoodsEmptyView />} />
          ) : (
            <div className="zn-grid zn-grid-2" role="list">
              {z.list.map((item, i) => (
                <FailSafe key={`${i}:${item.id}`} name="member goods cell">
                  <div
                    className="zn-cell"
                    role="listitem"
                    onClick={() => a.open(Routers.member_detail, item.id)}
                  >
                    <div className="zn-cell-pic">
                      <NetImage src={item.img} width="100%" height="100%" placeholder="good_blank.png" />
                    </div>
                    <div className="zn-cell-words">
                      <div>
                        <div className="zn-line zn-cell-title">{item.title}</div>
                        <div className="zn-line zn-cell-desc">{item.description}</div>
                      </div>
                      <div className="zn-price-line">
                        <span className="zn-price">
                          会员专享价：¥
                          <strong>{item.vipPrice != null ? moneyText(item.vipPrice) : '--'}</strong>
                        </span>
                        <button
                          type="button"
                          className="zn-cart"
                          aria-label="加入购物车"
                          style={{ width: 21, height: 21 }}
                          onClick={(e) => {
                            // The cart button lies inside the cell, whose own click opens the
                            // goods page. Without this, one tap would both add to the cart and
                            // leave the list.
                            e.stopPropagation();
                            // The cart takes the skuId, whereas the cell opens the goods page with
                            // the item's id; the two are not interchangeable.
                            a.addCart(zoneCartForm(item.skuId), () => ADD_FAILED);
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
          )}
        </PagedRefreshList>
      </div>
    </div>
  );
}
