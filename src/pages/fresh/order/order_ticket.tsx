// "发票信息": the invoice content and type of an order and the fields of that type. It sends and
// stores nothing; row n of both types shares one text, so switching the type keeps what was typed.
import { useState } from 'react';
import { usePage } from '@/common/routers/navigator';
import { TitleBar } from '@/common/widgets/title_bar';
import './shop_orders.css';

export const CONTENT_OPTIONS = ['不开发票', '商品明细', '商品类别'] as const;
/**
 * The position is the type's index into TICKET_ROWS, so both lists must keep the same order: 0
 * gives the three personal rows, 1 the six company rows.
 */
export const TYPE_OPTIONS = ['个人', '企业'] as const;

/** Label and hint of each field row, by type. */
export const TICKET_ROWS: ReadonlyArray<ReadonlyArray<readonly [string, string]>> = [
  [
    ['发票抬头*', '请填写“个人”或您的姓名'],
    ['收票人手机*', '可通过手机号在发票服务平台查询'],
    ['收票人邮箱*', '用来接收电子发票邮件，可选填'],
  ],
  [
    ['发票抬头*', '请填写单位名称'],
    ['纳税人识别码*', '请在此填写纳税人识别号'],
    ['注册地址', '请填写注册地址'],
    ['注册电话', '请填写注册电话'],
    ['开户银行', '请填写单位开户银行'],
    ['银行账号', '请填写单位银行账号'],
  ],
];

/**
 * A row of buttons of which one is on. It keeps no state: the parent owns the chosen index and
 * gets the tapped one back. The option text serves as key, so the texts in one list must differ.
 */
function Chips({
  options,
  chosen,
  onChoose,
}: {
  options: readonly string[];
  chosen: number;
  onChoose: (i: number) => void;
}) {
  return (
    <div className="order-ticket-chips">
      {options.map((t, i) => (
        <button
          key={t}
          type="button"
          className={`zr-plain-button order-ticket-chip${i === chosen ? ' on' : ''}`}
          aria-pressed={i === chosen}
          onClick={() => onChoose(i)}
        >
          {t}
        </button>
      ))}
    </div>
  );
}

/**
 * The id is only written to the root element's data attribute; the choices and texts live in this
 * component and are gone once it unmounts.
 */
export function OrderTicket({ id }: { id?: string }) {
  const page = usePage();
  const [contentIndex, setContentIndex] = useState(0);
  const [typeIndex, setTypeIndex] = useState(0);
  // Six is the length of the longest row set. With fewer entries the last company rows would get
  // an undefined value, and the map below would never store what is typed there.
  const [fields, setFields] = useState<string[]>(() => Array<string>(6).fill(''));
  return (
    <div className="order-ticket" data-order-id={id ?? ''}>
      <TitleBar title="发票信息" onBack={() => page.pop()} />
      <div className="shop-scroll">
        <div className="shop-card">
          <div style={{ fontWeight: 600 }}>发票内容</div>
          <Chips options={CONTENT_OPTIONS} chosen={contentIndex} onChoose={setContentIndex} />
          <div style={{ fontWeight: 600 }}>发票类型</div>
          <Chips options={TYPE_OPTIONS} chosen={typeIndex} onChoose={setTypeIndex} />
          {TICKET_ROWS[typeIndex].map(([label, hint], n) => (
            <label className="shop-line" key={n} style={{ minHeight: 44 }}>
              <span style={{ flex: 'none', width: 100 }}>{label}</span>
              <input
                className="shop-input"
                style={{ textAlign: 'left' }}
                aria-label={label}
                placeholder={hint}
                value={fields[n]}
                onChange={(e) => {
                  // Read from the event right away, because React may run the updater below later,
                  // while rendering.
                  const v = e.target.value;
                  // Builds a new array with only entry n replaced, so React sees a change: typing
                  // in row 2 leaves rows 0, 1 and 3 to 5 as they were.
                  setFields((f) => f.map((old, i) => (i === n ? v : old)));
                }}
              />
            </label>
          ))}
        </div>
        <button type="button" className="zr-plain-button shop-submit" style={{ width: 'calc(100% - 24px)' }}>
          确定
        </button>
      </div>
    </div>
  );
}

export default OrderTicket;
