// The order detail's pay sheet: the three ways to pay with the balance left, over the page. Loaded at
// the tap on "去支付", not with the page.
import { useSyncExternalStore } from 'react';
import { moneyText } from '@/common/utils/money';
import { assetImage } from '@/common/widgets/asset_image';
import { showSheet } from '@/common/widgets/sheet_popup';
import { ChoiceTick } from '@/pages/fresh/widgets/choice_tick';
import { PAY_ROWS, type OrderDetailController } from './order_detail_controller';

/** The pay sheet over the page; it follows the controller's choice by itself. */
export function openPaySheet(c: OrderDetailController) {
  return showSheet((o) => (
    <PaySheet
      c={c}
      onGo={() => {
        o.close();
        void c.pay();
      }}
    />
  ));
}

function PaySheet({ c, onGo }: { c: OrderDetailController; onGo: () => void }) {
  const s = useSyncExternalStore(c.subscribe, c.getSnapshot);
  return (
    <div className="shop-sheet" data-testid="pay-sheet">
      <div className="shop-sheet-title">
        <span>确认支付</span>
        <span className="shop-red">¥{moneyText(s.order?.actualPrice ?? 0)}</span>
      </div>
      {PAY_ROWS.map((r) => (
        <div className="shop-sheet-row" key={r.name}>
          <img src={assetImage(r.icon)} alt="" width={22} height={22} />
          <span style={{ flex: 1 }}>
            <b>{r.name}</b>
            {r.name === '账户余额' ? (
              <span className="shop-grey"> (剩余:¥{s.user?.money ?? '0.00'})</span>
            ) : null}
          </span>
          <ChoiceTick label={r.name} on={s.chosenPay === r.name} onTap={() => c.choosePay(r.name)} />
        </div>
      ))}
      <button type="button" className="zr-plain-button shop-sheet-go" onClick={onGo}>
        去支付
      </button>
    </div>
  );
}
