// The frame of the group and team-leader confirmation pages: the title row, the address block, the
// page's own rows (delivery way, delivery date...), the goods strip, the amount rows, an optional
// member-card row, the pay rows and the bar with the amount due and "去支付". Each page passes its
// texts and taps; the shell decides nothing.
import './buy_sure.css';
import { Switch } from 'antd-mobile';
import type { ReactNode } from 'react';
import { moneyText } from '@/common/utils/money';
import { assetImage } from '@/common/widgets/asset_image';
import { NetImage } from '@/common/widgets/net_image';
import { TitleBar } from '@/common/widgets/title_bar';
import type { AddressModel } from '@/model/address_model';

/**
 * One line of a page's own rows. BuySureShell uses the label as the React key, so two rows of one
 * page must not share a label.
 */
export interface ShellRow {
  label: string;
  /**
   * Printed as it stands, so an amount has to arrive already written out, as the goods row does
   * with `¥${moneyText(p.goodsFen)}`.
   */
  value: string;
  /** Makes the row tappable. */
  onTap?: () => void;
  /** Shows the right arrow (by default while the row is tappable). */
  arrow?: boolean;
  testId?: string;
}

/**
 * One way to pay. The name is also the React key, the `pay-` test id and the tick's accessible
 * name, so it must be unique among the page's pay rows.
 */
export interface PayRow {
  name: string;
  /**
   * Goes into the img source unchanged, while the tick pictures pass through assetImage; the page
   * has to hand over a complete source.
   */
  icon: string;
  /** Text after the name ("(余额不足)", " (剩余:¥128.50)"). */
  note?: string;
  /** No tick: the row cannot be chosen. */
  disabled?: boolean;
  /**
   * Picks the tick picture and aria-pressed, nothing more. Keeping a single row chosen is up to
   * the page, and a disabled row does not show this value at all.
   */
  chosen: boolean;
  /**
   * Bound to the tick button alone: a tap on the icon or the name does nothing, and a disabled row
   * has no button to call it.
   */
  onTap: () => void;
}

export interface CardRow {
  /**
   * Shown only. The shell does not take it off any amount, so `dueFen` must already have it
   * deducted where it applies.
   */
  deductionFen: number;
  /** The card's balance as its service wrote it ("0.00" without one). */
  balanceText: string;
  /**
   * The switch is controlled by this value: unless onChange leads the page to pass a new one, it
   * stays where it was.
   */
  on: boolean;
  onChange: (on: boolean) => void;
}

/**
 * The three amounts are printed independently and never checked against each other. When the card
 * switch or the goods change, the page must pass the new subtotal, deduction and due amount
 * together, or the view shows sums that disagree.
 */
export interface BuySureShellProps {
  onBack: () => void;
  /**
   * With null the block shows "请选择收货人信息" and an empty name and phone, and it stays tappable so
   * that an address can be chosen.
   */
  address: AddressModel | null;
  onAddress: () => void;
  rows: ShellRow[];
  /**
   * The length is also the number in "共N笔", so a line without a picture still needs its entry. The
   * pictures are keyed by position, which lets the same source appear twice.
   */
  pictures: string[];
  goodsFen: number;
  /** The freight row with its rules; left out, the page has no freight row (team-leader orders). */
  onFreightRules?: () => void;
  /**
   * The empty string means no note and shows "请输入"; any other text is shown as it is.
   */
  note: string;
  onNote: () => void;
  subtotalFen: number;
  card?: CardRow;
  payRows: PayRow[];
  dueFen: number;
  /**
   * The button is never disabled here, so conditions such as a missing address have to be checked
   * by the page's handler.
   */
  onPay: () => void;
  /**
   * Drawn inside the scrolling part, after the pay rows and before the spacer at its end.
   */
  extra?: ReactNode;
}

/**
 * Joins the parts without a separator and drops the ones that are absent: no areaInfo, "文三路301号"
 * and "2单元" give "文三路301号2单元".
 */
const addressText = (a: AddressModel) => `${a.areaInfo ?? ''}${a.address ?? ''}${a.addressInfo ?? ''}`;

/**
 * The arrow uses `??` so that an explicit false hides it on a tappable row and true shows it on a
 * plain one; only an undefined `arrow` falls back to whether onTap is given.
 */
function Row({ row }: { row: ShellRow }) {
  return (
    <div
      className={`bs-row${row.onTap ? ' bs-tap' : ''}`}
      role={row.onTap ? 'button' : undefined}
      onClick={row.onTap}
      data-testid={row.testId}
    >
      <span>{row.label}</span>
      <span className="bs-row-value">
        {row.value}
        {(row.arrow ?? row.onTap !== undefined) ? <i className="bs-arrow" /> : null}
      </span>
    </div>
  );
}

/**
 * Holds no state, so whatever a tap changes has to come back as new props before it shows.
 */
export function BuySureShell(p: BuySureShellProps) {
  return (
    <div className="bs-page">
      <TitleBar title="确认订单" onBack={p.onBack} />
      <div className="bs-scroll">
        <div className="bs-address" role="button" onClick={p.onAddress} data-testid="address-block">
          <img className="bs-pin" src={assetImage('icon_fresh_location.png')} alt="" />
          <div className="bs-address-main">
            <div className="bs-address-text">{p.address ? addressText(p.address) : '请选择收货人信息'}</div>
            <div className="bs-address-who">
              <span>{p.address?.receiveName ?? ''}</span>
              <span>{p.address?.receiveTel ?? ''}</span>
            </div>
          </div>
          <i className="bs-arrow" />
        </div>
        <div className="bs-stripe" />
        <div className="bs-card">
          {p.rows.map((r) => (
            <Row key={r.label} row={r} />
          ))}
          <div className="bs-goods">
            <div className="bs-goods-pics">
              {p.pictures.map((src, i) => (
                <NetImage key={i} src={src} width={64} height={64} placeholder="good_blank.png" alt="" />
              ))}
            </div>
            <span>共{p.pictures.length}笔</span>
          </div>
        </div>
        <div className="bs-card">
          <Row row={{ label: '商品金额', value: `¥${moneyText(p.goodsFen)}`, testId: 'goods-amount' }} />
          {p.onFreightRules ? (
            <div className="bs-row">
              <span>
                基础配送费
                <button type="button" className="bs-help" aria-label="配送费规则" onClick={p.onFreightRules}>
                  <img src={assetImage('icon_fresh_why.png')} alt="" />
                </button>
              </span>
              <span>¥{moneyText(0)}</span>
            </div>
          ) : null}
          <div className="bs-row bs-tap" role="button" onClick={p.onNote} data-testid="note-row">
            <span>订单备注</span>
            <span className="bs-row-value bs-note">
              {p.note === '' ? '请输入' : p.note}
              <i className="bs-arrow" />
            </span>
          </div>
          <div className="bs-subtotal" data-testid="subtotal">
            小计：¥{moneyText(p.subtotalFen)}
          </div>
        </div>
        {p.card ? (
          <div className="bs-card bs-member">
            <div>
              <div data-testid="card-deduction">会员卡抵扣: ￥{moneyText(p.card.deductionFen)}</div>
              <div className="bs-grey">可用会员卡金额: ￥{p.card.balanceText}</div>
            </div>
            <Switch checked={p.card.on} onChange={p.card.onChange} aria-label="会员卡抵扣" />
          </div>
        ) : null}
        <div className="bs-card">
          <div className="bs-heading">支付方式</div>
          {p.payRows.map((r) => (
            <div className="bs-pay" key={r.name} data-testid={`pay-${r.name}`}>
              <img src={r.icon} alt="" />
              <span className="bs-pay-name">
                {r.name}
                {r.note ? <small>{r.note}</small> : null}
              </span>
              {r.disabled ? null : (
                <button
                  type="button"
                  className="bs-tick"
                  aria-label={r.name}
                  aria-pressed={r.chosen}
                  onClick={r.onTap}
                >
                  <img src={assetImage(r.chosen ? 'icon_choose_y.png' : 'icon_choose_n.png')} alt="" />
                </button>
              )}
            </div>
          ))}
        </div>
        {p.extra}
        <div style={{ height: 90 }} />
      </div>
      <div className="bs-bar">
        <span>
          待支付：<b data-testid="due">¥{moneyText(p.dueFen)}</b>
        </span>
        <button type="button" className="bs-go" onClick={p.onPay}>
          去支付
        </button>
      </div>
    </div>
  );
}
