// "我的团购" ("/GroupOrderList"): the user's group orders under four tabs by group state, each row
// opening the page of its state. Behaviour: use_group_order_list.ts.
import './group.css';
import dayjs from 'dayjs';
import { assetImage } from '@/common/widgets/asset_image';
import { NetImage } from '@/common/widgets/net_image';
import { loadFailed, NoRows, PagedRefreshList } from '@/common/widgets/paged_refresh_list';
import { TitleBar } from '@/common/widgets/title_bar';
import type { Items } from '@/model/group_order_model';
import { TabStrip } from '@/common/widgets/tab_strip';
import { groupSizeText, priceText, RewardLine } from './group_parts';
import { useSwipeTabs } from '@/common/widgets/swipe_tabs';
import { GROUP_ORDER_TABS, rowLook, useGroupOrderList } from './use_group_order_list';

/**
 * Limits the faces only. The count beside them comes from the order's own figures, so a group with
 * 7 joined can show four faces and still read "已有7人".
 */
const MAX_FACES = 4;

/**
 * With no rows there are two cases: unless the load failed, the empty picture is drawn outside the
 * paged list; after a failure the paged list stays mounted with NoRows inside, so the error view
 * can ask again. The footer is turned off in that case, as it belongs under rows.
 */
export default function GroupOrderList() {
  const g = useGroupOrderList();
  // The tab is a plain index. TabStrip needs string keys, so index 2 goes out as "2" and comes
  // back through Number, and the swipe hook hands its index to the same selectTab.
  const swipe = useSwipeTabs(g.tab, GROUP_ORDER_TABS.length, g.selectTab);
  const rows = g.list.rows;
  return (
    <div className="group-page">
      <TitleBar title="我的团购" onBack={g.back} />
      <TabStrip
        className="group-order-tabs"
        activeKey={String(g.tab)}
        onChange={(key) => g.selectTab(Number(key))}
        tabs={GROUP_ORDER_TABS.map((t, i) => ({ key: String(i), title: t.title }))}
      />
      <div className="group-order-body" {...swipe}>
        {rows.length === 0 && !loadFailed(g.list) ? (
          <div className="group-order-empty" data-testid="group-orders-empty">
            <img src={assetImage('bg_order_empty.png')} alt="" />
            <span>一个订单都没有哦~</span>
            <span>赶紧去逛逛吧~</span>
          </div>
        ) : (
          <PagedRefreshList list={g.list} showFooter={rows.length > 0}>
            {rows.length === 0 ? (
              <NoRows list={g.list} empty={null} />
            ) : (
              <div role="list" className="group-order-rows">
                {rows.map((item, i) => (
                  <GroupOrderRow key={`${i}:${item.id}`} item={item} onTap={() => g.open(item)} />
                ))}
              </div>
            )}
          </PagedRefreshList>
        )}
      </div>
    </div>
  );
}

/**
 * One order, drawn from its first goods line and its group's figures. The tap is attached whatever
 * the status; the row does not decide whether there is a page to open.
 */
function GroupOrderRow({ item, onTap }: { item: Items; onTap: () => void }) {
  // Veil, label and label style all come from this one lookup by status, so they cannot disagree
  // with each other.
  const look = rowLook(item.status);
  // Undefined when the list is missing or empty. The title is then blank and the price block is
  // left out, while the rest of the row is still drawn.
  const sku = item.skuList?.[0];
  // Anything but type 1, a missing type included, counts as pieces, the same rule as in
  // groupSizeText; the size tag and the joined count thus use the same unit.
  const people = item.groupType === 1;
  // Only an exact 1 shows the badge and the reward line; 0 or a missing value shows neither.
  const leader = item.isTuanzhang === 1;
  // The creation time is checked for null before formatting, because dayjs(undefined) means the
  // current time and would show a made-up date. Prices are in fen: 990 reads 9.9, and a missing
  // one "--".
  return (
    <div className="group-order-row" role="listitem" onClick={onTap}>
      <div className="group-order-goods">
        <div className="group-order-pic">
          <NetImage src={sku?.img} width={100} height={100} fit="cover" placeholder="good_blank.png" />
          {look.veil ? (
            <div className="group-order-veil">
              <img src={assetImage(look.veil.picture)} alt="" />
              <span>{look.veil.text}</span>
            </div>
          ) : null}
          {leader ? (
            <img className="group-order-leader" src={assetImage('icon_group_manager.png')} alt="团长" />
          ) : null}
        </div>
        <div className="group-order-text">
          <div className="group-order-time">
            {item.gmtCreate == null ? '' : dayjs(item.gmtCreate).format('YYYY-MM-DD HH:mm')}
          </div>
          <div className="group-order-title">{sku?.spuTitle ?? ''}</div>
          <div className="group-order-size">
            <span className="group-size-tag">
              {groupSizeText(item.groupType, item.minimumNumber, item.minimumJian)}
            </span>
            {leader ? <RewardLine reword={item.reword} /> : null}
          </div>
          {sku ? (
            <div className="group-order-price">
              ¥<b>{priceText(sku.price)}</b>
              <s>原价 ¥{priceText(sku.originalPrice)}</s>
            </div>
          ) : null}
        </div>
      </div>
      <div className="group-order-members">
        <div className="group-order-faces">
          {(item.groupLogMemberDOList ?? []).slice(0, MAX_FACES).map((m, i) => (
            <NetImage
              key={i}
              src={m.avatar}
              width={29}
              height={29}
              radius="50%"
              fit="cover"
              placeholder="mine_header_placeholder.png"
              error="mine_header_placeholder.png"
            />
          ))}
          <span>
            已有{(people ? item.alreadyBuyNumber : item.alreadyBuyJian) ?? 0}
            {people ? '人' : '份'} 已拼团
          </span>
        </div>
        <span className={`group-order-label group-order-label-${look.labelKind}`}>{look.label}</span>
      </div>
    </div>
  );
}
