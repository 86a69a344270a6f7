// The order confirmation ("确认订单"): the address with its range check, the delivery time, the goods
// strip, the amounts, the note, the member-card deduction and the pay methods, and "去支付".
// Behaviour: CheckoutController; the payment itself: OrderPayer.
import { Switch } from 'antd-mobile';
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { usePage } from '@/common/routers/navigator';
import { moneyText, moneyText2, NO_AMOUNT } from '@/common/utils/money';
import { PAY_ALI, PAY_BALANCE, PAY_WX, type PayMethod } from '@/common/pay/pay_methods';
import { assetImage } from '@/common/widgets/asset_image';
import { NetImage } from '@/common/widgets/net_image';
import { TitleBar } from '@/common/widgets/title_bar';
import type { FreshCartData } from '@/entity/fresh_cart_data';
import { ADDRESS_FAILED, CheckoutController } from './checkout_controller';
import { XHFreshDetailContent } from './xh_fresh_detail_content';
import './fresh_cart.css';
import './fresh_cart_sure.css';
import { ChoiceTick } from '@/pages/fresh/widgets/choice_tick';

/**
 * The order here is the order on screen. Each label serves four ends: the text shown, the React
 * key, the value compared with s.payLabel and the argument to choosePay, so the labels have to
 * differ from each other.
 */
const PAY_ITEMS: Array<[PayMethod, string]> = [
  [PAY_BALANCE, 'icon_balance.png'],
  [PAY_WX, 'icon_wx.png'],
  [PAY_ALI, 'icon_ali.png'],
];

/**
 * The goods of the order in a strip that opens their list, kept out of the page's redraws: each
 * reply (address, range, freight, card) redraws the page, and the strip's pictures are most of it.
 */
const GoodsStrip = memo(function GoodsStrip({ datas }: { datas: FreshCartData[] }) {
  // Taken from the hook rather than passed in as a callback. A function made anew in each page
  // render would be a changed prop and would make memo useless.
  const page = usePage();
  const openGoods = () =>
    void page.navigator.push({
      name: '/FreshDetails',
      params: new Map(),
      transition: 'right',
      // The goods page gets an array of its own, so adding or removing entries there leaves this
      // one alone. The copy is shallow: the line objects themselves are shared.
      build: () => <XHFreshDetailContent datas={[...datas]} />,
    });

  // The whole strip is one button, so a tap on a picture or on the count does the same. The count
  // is the number of lines, not pieces: two lines of three pieces each read "共2笔".
  return (
    <button type="button" className="zr-plain-button cart-sure-strip" onClick={openGoods}>
      <div className="cart-sure-strip-pics">
        {datas.map((l) => (
          <div className="cart-sure-strip-pic" key={l.id ?? undefined}>
            <NetImage src={l.spuImg} width={52} height={55} fit="cover" placeholder="good_blank.png" />
            {l.isVip === 1 ? (
              <img className="cart-sure-badge" src={assetImage('vip_flat.png')} alt="会员" />
            ) : null}
          </div>
        ))}
      </div>
      <span className="cart-sure-grey">共{datas.length}笔</span>
      <img src={assetImage('icon_arrow_right.png')} alt="" width={8} height={14} />
    </button>
  );
});

/**
 * Draws the controller's state and sends taps back to it; prices, range and payment are not worked
 * out here. Values come by two ways: s is the snapshot, while amounts and freightKnown are read
 * from the controller during the render. A change to those two therefore reaches the screen only
 * with a render, which a new snapshot brings about.
 */
export function FreshCartSure({ datas }: { datas: FreshCartData[] }) {
  const page = usePage();
  // datas is read here on the first render only. A different array passed later would reach the
  // strip but not the controller, so the caller has to keep to one array while the page is open.
  const [c] = useState(() => new CheckoutController(page, datas));
  const s = useSyncExternalStore(c.subscribe, c.getSnapshot);
  // React may repeat or drop a render, so work that needs a matching clean-up begins in the effect
  // and not while the controller is being built.
  useEffect(() => {
    c.start();
    // Ends the controller's work when the page goes away, for example when the title bar's back
    // button pops it.
    return () => c.dispose();
  }, [c]);
  // Sums are held in fen and turned into text at the point of display, so 300 becomes 3.0. The
  // goods sum and the card deduction are shown straight away, while the subtotal and the sum due
  // wait for known below.
  const a = c.amounts;
  // Decides which hints can appear. With an address, the range messages apply, and isAble counts
  // only once range is 'done'. Without one, the prompt to choose appears, with the failed default
  // lookup beneath it; picking an address by hand thus also removes that message.
  const shown = s.chosen;

  // Until the freight of the chosen address is known, no amount that includes it is shown.
  const known = c.freightKnown;
  // The order of the cases matters. A failed freight query wins over everything pending. Next, a
  // pending address or range also reads "计算中...", because the freight depends on them even before
  // it is asked for. After that a known 300 fen gives ¥3.0, and the placeholder is left for the
  // rest, such as when there is no address to ask about.
  const freightText =
    s.freight === 'failed'
      ? '获取失败'
      : s.freight === 'pending' || s.range === 'pending' || s.defaultAddress === 'pending'
        ? '计算中...'
        : known
          ? `¥${moneyText(s.freightFen)}`
          : `¥${NO_AMOUNT}`;

  // The wheels load with the first tap on "送达时间", not with the page.
  const pickTime = () =>
    void import('@/common/widgets/zr_picker_tool').then(({ ZrPickerTool }) => {
      // Asked for after the import and on each tap, so the limits belong to the moment the wheels
      // open and not to the time the page was mounted.
      const { min, max } = c.timeBounds();
      // The wheels start at the earliest allowed time, even if another was picked before. The
      // picked date goes to the controller, and the row shows it through s.timeText.
      ZrPickerTool.showDatePicker({ value: min, min, max, precision: 'minute', title: '送达时间' }, (d) =>
        c.setTime(d),
      );
    });

  // The fallbacks differ on purpose of type: || replaces an empty note or card balance as well as
  // a missing one, while ?? on the user's money replaces just null or undefined. The card switch
  // is controlled by s.cardSwitch, so it shows what the controller accepted. With memberOnly set,
  // the whole pay-method card is left out.
  return (
    <div className="cart-sure">
      <TitleBar title="确认订单" onBack={() => page.pop()} />
      <div className="cart-sure-scroll">
        <div className="cart-sure-card">
          <button
            type="button"
            className="zr-plain-button cart-sure-address"
            onClick={() => void c.chooseAddress()}
          >
            <img src={assetImage('icon_fresh_location.png')} alt="" width={18} height={18} />
            <div className="cart-sure-address-text" data-testid="sure-address">
              {shown ? (
                <>
                  {`${shown.areaInfo ?? ''}${shown.address ?? ''}${shown.addressInfo ?? ''}`}
                  <div className="cart-sure-sub">
                    {shown.receiveName ?? ''} {shown.receiveTel ?? ''}
                  </div>
                  {s.range === 'failed' ? (
                    <div className="cart-sure-sub cart-sure-red">配送范围查询失败</div>
                  ) : null}
                  {s.range === 'done' && s.isAble === 0 ? (
                    <div className="cart-sure-sub cart-sure-red">收货地址不在配送范围</div>
                  ) : null}
                </>
              ) : (
                <>
                  请选择收货地址
                  {s.defaultAddress === 'failed' ? (
                    <div className="cart-sure-sub cart-sure-red" data-testid="sure-address-failed">
                      {ADDRESS_FAILED}
                    </div>
                  ) : null}
                </>
              )}
            </div>
            <img src={assetImage('icon_arrow_right.png')} alt="" width={8} height={14} />
          </button>
          <div className="cart-sure-stripe" />
        </div>

        <div className="cart-sure-card">
          <button type="button" className="zr-plain-button cart-sure-row" onClick={pickTime}>
            <span className="grow">送达时间</span>
            <span className="cart-sure-red" data-testid="sure-time">
              {s.timeText}
            </span>
          </button>
        </div>

        <div className="cart-sure-card">
          <GoodsStrip datas={datas} />
          <div className="cart-sure-row">
            <span className="grow">商品金额</span>
            <span data-testid="sure-goods">¥{moneyText(a.goodsFen)}</span>
          </div>
          <div className="cart-sure-row">
            <span>基础配送费</span>
            <button
              type="button"
              className="zr-plain-button"
              aria-label="配送费规则"
              onClick={() => c.openFreightRules()}
            >
              <img
                src={assetImage('icon_fresh_why.png')}
                alt=""
                width={14}
                height={14}
                style={{ display: 'block' }}
              />
            </button>
            <span className="grow" />
            <span data-testid="sure-freight">{freightText}</span>
          </div>
          <div className="cart-sure-row">
            <span className="grow" />
            <span>
              小计：<span className="cart-sure-red">¥{known ? moneyText(a.totalFen) : NO_AMOUNT}</span>
            </span>
          </div>
          <button type="button" className="zr-plain-button cart-sure-row" onClick={() => void c.editNote()}>
            <span className="grow">订单备注</span>
            <span className="cart-sure-note" data-testid="sure-note">
              {s.note || '请输入'}
            </span>
          </button>
        </div>

        <div className="cart-sure-card">
          <div className="cart-sure-row">
            <div className="grow">
              <div>会员卡抵扣: ￥{moneyText(a.deductionFen)}</div>
              <div className="cart-sure-grey" style={{ fontSize: 12, marginTop: 3 }}>
                可用会员卡金额: ￥{s.card?.cardBalance || '0.00'}
              </div>
            </div>
            <Switch
              checked={s.cardSwitch}
              onChange={(v) => c.switchCard(v)}
              aria-label="会员卡抵扣"
              style={{ '--height': '26px', '--width': '46px' }}
            />
          </div>
        </div>

        {s.memberOnly ? null : (
          <div className="cart-sure-card">
            <div className="cart-sure-pay-title">支付方式</div>
            {PAY_ITEMS.map(([label, icon]) => {
              // Concerns the balance row alone. With 1300 fen due, a balance of 1000 is short, but
              // one of exactly 1300 is enough.
              const short = label === PAY_BALANCE && a.dueFen > a.balanceFen;
              // A short balance shows "(余额不足)" in place of the remaining sum and loses its tick,
              // so it cannot be tapped as the pay method. The other rows keep theirs, and since
              // the state holds a single payLabel, choosing one clears the previous mark.
              return (
                <div className="cart-sure-row" key={label}>
                  <img src={assetImage(icon)} alt="" width={22} height={22} />
                  <span className="grow">
                    {label}
                    {label === PAY_BALANCE ? (
                      <span className="cart-sure-grey">
                        {short ? '(余额不足)' : ` (剩余:¥${s.user?.money ?? '0.00'})`}
                      </span>
                    ) : null}
                  </span>
                  {short ? null : (
                    <ChoiceTick label={label} on={s.payLabel === label} onTap={() => c.choosePay(label)} />
                  )}
                </div>
              );
            })}
          </div>
        )}
      </div>
      <div className="cart-sure-bar">
        <span>
          待支付：<b data-testid="sure-due">¥{known ? moneyText2(a.dueFen) : NO_AMOUNT}</b>
        </span>
        <button type="button" className="zr-plain-button cart-sure-go" onClick={() => void c.submit()}>
          去支付
        </button>
      </div>
    </div>
  );
}

/**
 * The cart loads this page through the named export; the default one is the same component.
 */
export default FreshCartSure;
