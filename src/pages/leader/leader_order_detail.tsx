// One team-leader order ("/LeaderOrderDetail", `id`): the status header with the unpaid countdown,
// the leader line, the goods, the amounts, the order facts with "复制", cancel and the pay sheet
// for an unpaid order, the pickup QR of an order awaiting delivery, and the exception reason.
import './leader.css';
import { Popup } from 'antd-mobile';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { usePage } from '@/common/routers/navigator';
import { moneyText, moneyText2 } from '@/common/utils/money';
import { OrderUtil } from '@/common/utils/order_util';
import { assetImage } from '@/common/widgets/asset_image';
import { NetImage } from '@/common/widgets/net_image';
import { TitleBar } from '@/common/widgets/title_bar';
import type { LeaderOrderDetailData } from '@/entity/leader_order_detail_entity';
import { localDateTime, localDayText } from './leader_format';
import {
  LeaderOrderDetailController,
  PAY_ALI,
  PAY_WX,
  UNPAID,
  type DetailPayName,
  type DetailSnapshot,
} from './leader_order_detail_controller';

/**
 * An absent amount becomes an empty string, so the row shows the currency sign alone and does not
 * claim a price of zero.
 */
const money = (fen: number | null | undefined) => (fen == null ? '' : moneyText(fen));

/** Title and second line of the status header. */
export function detailHeader(status: number | null | undefined, minutes: number): [string, string] {
  // The minutes are used by status 10 alone: (10, 9) gives "9分钟订单自动关闭", while (30, 9) ignores the
  // 9. Null and unlisted statuses give two empty strings, so the header keeps its place without
  // text.
  switch (status) {
    case 10:
      return ['待付款', `${minutes}分钟订单自动关闭`];
    case 30:
      return ['待送达', '请耐心等待货物送达'];
    case 50:
      return ['已完成', '感谢您对我们的信任，期待再次光临'];
    case 90:
      return ['已取消', '支付超时'];
    default:
      return ['', ''];
  }
}

/**
 * A status without an entry, such as 20, looks up as undefined, and Body then draws no picture. A
 * new status needs an entry here as well as a case in detailHeader.
 */
const STATUS_PICTURE: Record<number, string> = {
  10: 'fresh_order_unpay.png',
  30: 'fresh_order_wait.png',
  50: 'fresh_order_done.png',
  90: 'fresh_order_cancel.png',
};

/**
 * The order here is the order of the rows on the pay sheet. Each name serves as label, as key and
 * as the value handed to choose, so it has to stay one of the payer's own channel names.
 */
const PAY_ROWS: ReadonlyArray<[DetailPayName, string]> = [
  [PAY_ALI, 'icon_ali.png'],
  [PAY_WX, 'icon_wx.png'],
];

/**
 * Draws from the order and the snapshot together: the order gives the lasting facts, while the
 * snapshot gives what changes without a new order, namely the minutes, the QR and the reason. QR
 * and reason are tested for presence only, because the controller already empties them when the
 * order's status does not call for them.
 */
function Body({ o, s, c }: { o: LeaderOrderDetailData; s: DetailSnapshot; c: LeaderOrderDetailController }) {
  // The minutes come from the snapshot and are not computed here, so each tick of the controller
  // redraws the header without another request.
  const [title, line] = detailHeader(o.status, s.minutesLeft);
  const lines = o.teamOrderSkuDOS ?? [];
  // The first line's delivery time stands for the whole order. With no lines this is undefined and
  // the delivery row is left out.
  const delivery = lines[0]?.tihuoTime;
  // An unpaid (10) or cancelled (90) order shows neither payment channel nor payment time; other
  // statuses, 20 included, show both.
  const paidFacts = o.status !== 10 && o.status !== 90;
  return (
    <div className="lod-scroll">
      <div className="lod-header" data-testid="detail-header">
        <div>
          <div className="lod-title">{title}</div>
          <div className="lod-sub">{line}</div>
        </div>
        {o.status != null && STATUS_PICTURE[o.status] ? (
          <img src={assetImage(STATUS_PICTURE[o.status])} alt="" />
        ) : null}
      </div>
      <div className="lod-leader">
        <img src={assetImage('icon_location_order.png')} alt="" />
        团长：{o.consignee ?? ''}
        {'  '}
        {o.phone ?? ''}
      </div>
      {s.qrcode ? (
        <div className="lod-card lod-qr" data-testid="pickup-qr">
          <div>取货码</div>
          <img src={s.qrcode} alt="取货码" />
          <div className="lod-grey">到店出示此码，店员扫码核销后取货</div>
        </div>
      ) : null}
      {s.reason ? (
        <div className="lod-card lod-reason" data-testid="exception-reason">
          异常原因：{s.reason}
        </div>
      ) : null}
      <div className="lod-card">
        {lines.map((l, i) => (
          <div className="lod-goods" key={`${i}:${l.id}`}>
            <NetImage src={l.img} width={55} height={55} fit="cover" placeholder="good_blank.png" />
            <div className="lod-goods-main">
              <div>{l.title ?? ''}</div>
              <div className="lod-grey">x {l.num ?? 0}</div>
            </div>
            <span>¥ {money(l.price)}</span>
          </div>
        ))}
        <div className="lod-row">
          <span>商品总价</span>
          <span>¥{money(o.skuTotalPrice)}</span>
        </div>
        {delivery != null ? (
          <div className="lod-row">
            <span>送达时间</span>
            <span>{localDayText(delivery)}</span>
          </div>
        ) : null}
        <div className="lo-line" />
        <div className="lod-paid">
          实付款 <b>¥{o.actualPrice == null ? '' : moneyText2(o.actualPrice)}</b>
        </div>
      </div>
      <div className="lod-card lod-facts">
        <div className="lod-fact">
          <span>订单编号：{o.orderNo ?? ''}</span>
          <button type="button" className="lod-chip" onClick={() => void c.copyOrderNo()}>
            复制
          </button>
        </div>
        <div className="lod-fact">下单时间：{localDateTime(o.gmtCreate)}</div>
        {paidFacts ? (
          <>
            <div className="lod-fact">支付方式：{OrderUtil.getPayChannel(o.payChannel)}</div>
            <div className="lod-fact">支付时间：{localDateTime(o.gmtPay)}</div>
          </>
        ) : null}
        {o.mono ? <div className="lod-fact lod-note">订单备注：{o.mono}</div> : null}
      </div>
      <div style={{ height: 60 }} />
    </div>
  );
}

/**
 * The actions follow the status alone. Neither button of an unpaid order acts at once: one opens
 * the confirmation dialog, the other only opens the pay sheet.
 */
function Bar({ status, c }: { status: number | null; c: LeaderOrderDetailController }) {
  // These two statuses get no bar at all, whereas status 30 still gets the bar, just without
  // buttons.
  if (status === 20 || status === 90) return null;
  return (
    <div className="lod-bar">
      {status === UNPAID ? (
        <>
          <button type="button" className="lod-outline" onClick={() => c.askCancel()}>
            取消订单
          </button>
          <button type="button" className="lod-filled" onClick={() => c.openSheet()}>
            去支付
          </button>
        </>
      ) : status === 50 ? (
        <button type="button" className="lod-outline">
          申请售后
        </button>
      ) : null}
    </div>
  );
}

/**
 * Stays mounted and is shown or hidden by sheetOpen. The chosen channel lives in the controller's
 * snapshot, so closing the sheet by its mask keeps the tick for the next opening. The null
 * container makes the popup render in place, inside the page's own element.
 */
function PaySheet({ s, c }: { s: DetailSnapshot; c: LeaderOrderDetailController }) {
  return (
    <Popup visible={s.sheetOpen} onMaskClick={() => c.closeSheet()} getContainer={null}>
      <div className="lod-sheet" data-testid="pay-sheet">
        <div className="lod-sheet-top">
          <span>确认支付</span>
          <b>¥{money(s.order?.actualPrice)}</b>
        </div>
        {PAY_ROWS.map(([name, icon]) => (
          <div className="lod-pay-row" key={name}>
            <img src={assetImage(icon)} alt="" />
            <b>{name}</b>
            <button
              type="button"
              className="lod-tick"
              aria-label={name}
              aria-pressed={s.payName === name}
              onClick={() => c.choose(name)}
            >
              <img src={assetImage(s.payName === name ? 'icon_choose_y.png' : 'icon_choose_n.png')} alt="" />
            </button>
          </div>
        ))}
        <button type="button" className="lod-sheet-go" onClick={() => void c.goPay()}>
          去支付
        </button>
      </div>
    </Popup>
  );
}

export default function LeaderOrderDetail({ id }: { id: string | undefined }) {
  const page = usePage();
  // The initializer runs once per mount, so one controller lasts through all redraws. The id is
  // read at that moment only; showing another order takes a new mount.
  const [c] = useState(() => new LeaderOrderDetailController(page, id ?? ''));
  // Both members are arrow function fields, so they keep their identity and their this when passed
  // bare. The controller replaces the snapshot object on each change, which is how React notices
  // it.
  const s = useSyncExternalStore(c.subscribe, c.getSnapshot);
  // Requests begin after mounting, not in the constructor. Until start has run the controller
  // drops every snapshot change, and after dispose it does so again, so a late reply cannot redraw
  // a closed page.
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);
  // Null until the first detail reply has been converted; body and bar wait for it, while the pay
  // sheet is mounted from the beginning and copes with a missing order.
  const o = s.order;
  return (
    <div className="ld-page lod-page" data-testid="leader-order-detail">
      {/* The title bar stays even before the order arrives: a failed load must not trap the page. */}
      <TitleBar title="订单详情" onBack={() => page.pop()} />
      <div className="ld-body">{o ? <Body o={o} s={s} c={c} /> : null}</div>
      {o ? <Bar status={o.status} c={c} /> : null}
      <PaySheet s={s} c={c} />
    </div>
  );
}
