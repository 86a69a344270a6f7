// Cash-out ("/cashOut"): the card, the amount with "全部", the cashable line and "提  现". The page
// gets only the bank's name and logo of the card.
import { usePage } from '@/common/routers/navigator';
import { TitleBar } from '@/common/widgets/title_bar';
import type { CheckModel } from '@/model/check_model';
import { BankLogo } from './bank_logo';
import { useCashOut } from './use_cash_out';
import { figure } from './wallet_rules';
import '@/pages/mine/mine.css';
import './wallet.css';

export function XHCashOutContent({ checkModel }: { checkModel: CheckModel }) {
  // The hook and the visible name get an empty text when the bank has no name, while `BankLogo`
  // receives the nullable value itself and picks its picture from it.
  const bankName = checkModel.bankName ?? '';
  // Called before the check for the account, since hooks must run in the same order on each
  // render.
  const c = useCashOut(bankName);
  // Nothing below the title bar is drawn until `c.account` exists, so the cashable line can read
  // its amount directly. The field's own props are spread first on the input, so the label,
  // placeholder and input mode written after them win over any of the same name. The button
  // follows `c.enabled`; the conditions for a cash-out are held by the hook, not here.
  return (
    <div className="mine-sub">
      <TitleBar title="提现" onBack={c.back} />
      {c.account ? (
        <div className="mine-sub-body">
          <div className="cash-card">
            <BankLogo name={checkModel.bankName} logo={checkModel.bankLogo} />
            <div>
              <div className="cash-card-name">{bankName}</div>
              <div className="cash-card-note">预计两天内到账</div>
            </div>
          </div>
          <div className="cash-box">
            <div className="cash-box-label">提现金额</div>
            <div className="cash-box-field">
              <span className="cash-yen">￥</span>
              <input
                {...c.field.inputProps}
                aria-label="提现金额"
                placeholder="请输入提现金额"
                inputMode="decimal"
                autoComplete="off"
              />
              <button type="button" className="cash-all" onClick={c.all}>
                全部
              </button>
            </div>
            <div className="wallet-line" />
            <div
              className="cash-box-cashable"
              data-testid="cashable"
            >{`可提现余额${figure(c.account.cashAmount)}元`}</div>
          </div>
          <button
            type="button"
            className="mine-wide-btn cash-submit"
            disabled={!c.enabled}
            onClick={c.cashOut}
          >
            提 现
          </button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shows what it is handed and asks the server for nothing.
 */
export function XHCashSuccessContent({
  money,
  bank,
}: {
  /**
   * Printed as received, without rounding or grouping: "50" shows as ￥50, and a missing amount
   * leaves the bare ￥ sign.
   */
  money: string | undefined;
  bank: string | undefined;
}) {
  const page = usePage();
  // The progress is fixed, not read from the entry: step 0 is drawn as done, step 1 as current and
  // steps 2 and 3 as still to come. The position in this list decides the styling, so reordering
  // it changes which step looks current. Each text is also the item's key and must stay distinct.
  const steps = ['发起提现申请', '后台审核中', '银行处理', '到账成功'];
  return (
    <div className="mine-sub">
      <TitleBar title="提现" onBack={() => page.pop()} />
      <div className="mine-sub-body cash-success">
        <ol className="cash-steps">
          {steps.map((s, i) => (
            <li key={s} className={i === 0 ? 'done' : i === 1 ? 'current' : 'todo'}>
              <span className="cash-dot" />
              <span>{s}</span>
            </li>
          ))}
        </ol>
        <div className="wallet-line" />
        <dl className="wallet-detail-rows">
          <div>
            <dt>提现金额</dt>
            <dd>{`￥${money ?? ''}`}</dd>
          </div>
          <div>
            <dt>到账银行</dt>
            <dd>{bank ?? ''}</dd>
          </div>
        </dl>
      </div>
    </div>
  );
}

export default XHCashOutContent;
