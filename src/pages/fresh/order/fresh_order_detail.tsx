// "订单详情": the status banner (with the unpaid countdown), the address, the goods and amounts, the
// order facts and the bottom bar of the status. Behaviour: OrderDetailController.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { usePage } from '@/common/routers/navigator';
import { moneyText, moneyText2 } from '@/common/utils/money';
import { OrderUtil } from '@/common/utils/order_util';
import { orderTime } from '@/common/utils/shop_order_status';
import { assetImage } from '@/common/widgets/asset_image';
import { LoadingState, LoadStateLayout } from '@/common/widgets/load_state_layout';
import { NetImage } from '@/common/widgets/net_image';
import { TitleBar } from '@/common/widgets/title_bar';
import {
  barButtons,
  OrderDetailController,
  paidFenOf,
  subtitleOf,
  type BarButton,
} from './order_detail_controller';
import './shop_orders.css';

/**
 * Labels drawn in the filled style. The bar tests a button's own text against this set, so a label
 * is both caption and identifier: for 待付款 the bar gets 取消订单 plain and 去支付 filled.
 */
const FILLED: ReadonlySet<BarButton> = new Set(['去支付', '再来一单', '联系客服']);

export function FreshOrderDetail({ id }: { id?: string }) {
  const page = usePage();
  // The initializer runs on mount only, so later renders keep the same controller and whatever it
  // has loaded. A changed id on a page that stays mounted would not reach it; a missing id becomes
  // an empty string.
  const [c] = useState(() => new OrderDetailController(page, id ?? ''));
  // Starting belongs in an effect because it has work to undo: the cleanup disposes of the
  // controller, which also stops the minute countdown of an unpaid order.
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);
  // Both functions are handed over unbound, so they must work without a receiver. The snapshot has
  // to stay the same object until something changes, or React would render again without end.
  const s = useSyncExternalStore(c.subscribe, c.getSnapshot);
  // Null means that no load has succeeded yet. A reload that fails keeps the earlier order, so the
  // page does not fall back to the blank view. The early return below comes after the hooks, which
  // keeps their order the same in each render.
  const o = s.order;
  // Until the order arrives only the title bar, so the page can be left; when it could not be
  // loaded, the error view under it asks again.
  if (!o)
    return (
      <div className="shop-order-detail" data-testid="order-detail-blank">
        <TitleBar title="订单详情" onBack={() => page.pop()} />
        {s.failed ? (
          <div className="shop-order-failed">
            <LoadStateLayout state={LoadingState.State_Error} errorRetry={() => void c.retry()} hideBack />
          </div>
        ) : null}
      </div>
    );

  // An unpaid or cancelled order shows no payment method or time. The test is on the displayed
  // text, so rewording a status means changing it here too. Status 20, for example, reads 待配送 and
  // keeps both rows.
  const hidePay = s.statusText === '待付款' || s.statusText === '已取消';
  // The labels come in display order. For 已完成 an expired after-sale window leaves 再来一单 alone; for
  // 配送中 the list is empty and the bar is drawn without buttons.
  const buttons = barButtons(s.statusText, s.afterSaleExpired);
  // Paying needs the sheet, which this page opens itself; the other labels go to the controller
  // unchanged.
  const tap = (b: BarButton) => (b === '去支付' ? openPaySheet(c) : c.tap(b));

  // Missing amounts show as 0, but the 会员抵扣 row disappears when cardPay is 0 or absent. Goods keys
  // include the index, so two lines with the same id still get distinct keys.
  return (
    <div className="shop-order-detail">
      <div className="shop-scroll">
        <TitleBar title="订单详情" onBack={() => page.pop()} />
        <div className="shop-order-banner">
          <div>
            <h2 data-testid="detail-status">{s.statusText}</h2>
            <div data-testid="detail-subtitle" style={{ fontSize: 12 }}>
              {subtitleOf(s.statusText, s.minutesLeft, s.exceptionReason)}
            </div>
          </div>
          <img src={assetImage('icon_fresh_order.png')} alt="" width={64} height={64} />
        </div>
        <div className="shop-card" style={{ display: 'flex', gap: 8 }}>
          <img src={assetImage('icon_location_order.png')} alt="" width={18} height={18} />
          <div>
            <div>
              {o.consignee ?? ''}
              {'  '}
              {o.phone ?? ''}
            </div>
            <div className="shop-grey" style={{ marginTop: 4 }}>
              {o.address ?? ''}
            </div>
          </div>
        </div>
        <div className="shop-card">
          {(o.skuList ?? []).map((l, i) => (
            <div className="shop-order-goods" key={`${l.id}-${i}`}>
              <div className="pic">
                <NetImage src={l.img} width={55} height={55} fit="cover" placeholder="good_blank.png" />
              </div>
              <div className="title">
                <div>{l.title ?? ''}</div>
                <div className="shop-grey">x {l.num ?? 0}</div>
              </div>
              <span>¥ {moneyText(l.price ?? 0)}</span>
            </div>
          ))}
          <div className="shop-line">
            <span>商品总价</span>
            <span data-testid="detail-goods">¥{moneyText(o.skuTotalPrice ?? 0)}</span>
          </div>
          <div className="shop-line">
            <span>配送费</span>
            <span>+ ¥{moneyText(o.freightPrice ?? 0)}</span>
          </div>
          {o.cardPay ? (
            <div className="shop-line">
              <span>会员抵扣</span>
              <span data-testid="detail-card">- ¥{moneyText(o.cardPay)}</span>
            </div>
          ) : null}
          <div
            className="shop-line"
            style={{ borderTop: 'var(--hairline) solid var(--c-line)', marginTop: 6 }}
          >
            <span>实付款 </span>
            <span className="shop-red" data-testid="detail-paid">
              ¥{moneyText2(paidFenOf(o))}
            </span>
          </div>
        </div>
        <div className="shop-card">
          <div className="shop-line">
            <span data-testid="detail-order-no">订单编号：{o.orderNo ?? ''}</span>
            <button type="button" className="shop-copy" onClick={() => void c.copyOrderNo()}>
              复制
            </button>
          </div>
          <div className="shop-line">
            <span>下单时间：{orderTime(o.gmtCreate)}</span>
          </div>
          {hidePay ? null : (
            <>
              <div className="shop-line">
                <span>支付方式：{OrderUtil.getPayChannel(o.payChannel)}</span>
              </div>
              <div className="shop-line">
                <span>支付时间：{orderTime(o.gmtPay)}</span>
              </div>
            </>
          )}
          {o.mono ? (
            <div className="shop-line">
              <span className="shop-note">订单备注：{o.mono}</span>
            </div>
          ) : null}
        </div>
        <div style={{ height: 60 }} />
      </div>
      <div className="shop-order-bar" data-testid="detail-bar">
        {buttons.map((b) => (
          <button
            key={b}
            type="button"
            className={`zr-plain-button shop-btn${FILLED.has(b) ? ' filled' : ''}`}
            onClick={() => tap(b)}
          >
            {b}
          </button>
        ))}
      </div>
    </div>
  );
}

export default FreshOrderDetail;

/** The pay sheet over the page; its code (the popup and the sheet) loads at the tap on "去支付". */
function openPaySheet(c: OrderDetailController): void {
  // The imported function is renamed because it has the same name as this one. A failed load is
  // only logged: the page stays as it is, without a sheet.
  import('./order_pay_sheet')
    .then(({ openPaySheet: open }) => {
      // Checked after the import has resolved, not at the tap, because the page can be left while
      // the code is loading.
      if (c.shown) open(c);
    })
    .catch((e: unknown) => console.error(e));
}
