// Adding a card ("/addBank"): name, card number (or "扫描添卡"), bank from the list, branch, phone.
import { assetImage } from '@/common/widgets/asset_image';
import { TitleBar } from '@/common/widgets/title_bar';
import { useAddBank, type BankForm } from './use_add_bank';
import '@/pages/mine/mine.css';
import '@/pages/mine/wallet/wallet.css';

/**
 * The array order is the order on screen, and each `key` names the `BankForm` field that the row
 * shows. The `bank` key is treated apart: it becomes a button, while the other keys become inputs.
 * The blanks inside labels such as "姓  名" are for display only and are stripped for the input's
 * aria-label, which reads "姓名".
 */
const ROWS: Array<{ key: keyof BankForm; label: string; hint: string }> = [
  { key: 'name', label: '姓  名', hint: '请输入您的真实姓名' },
  { key: 'card', label: '卡  号', hint: '请输入您的银行卡号' },
  { key: 'bank', label: '开户银行', hint: '请选择开户银行' },
  { key: 'branch', label: '支行名称', hint: '请输入支行名称' },
  { key: 'phone', label: '手机号码', hint: '银行预留手机号码' },
];

/**
 * All state and actions come from `useAddBank`; this component only renders them. The bank row
 * cannot be typed into: its value comes from the picker or from a scan, and while it is empty the
 * hint text stands in, styled by the extra `hint` class. Only the card row gets the scan button.
 * Both buttons carry `type="button"`, and the submit button is disabled while a submission runs.
 */
export function XHAddBankContent() {
  const a = useAddBank();
  return (
    <div className="mine-sub">
      <TitleBar title="添加银行卡" onBack={a.back} />
      <div className="mine-sub-body">
        <div className="bank-notice">绑定的银行卡必须为储蓄卡，且储蓄卡开户人必须为认证人本人。</div>
        <div className="bank-form">
          {ROWS.map((r) =>
            r.key === 'bank' ? (
              <button key={r.key} type="button" className="bank-form-row" onClick={a.pickBank}>
                <span className="bank-form-label">{r.label}</span>
                <span
                  className={a.form.bank ? 'bank-form-value' : 'bank-form-value hint'}
                  data-testid="bank-name"
                >
                  {a.form.bank || r.hint}
                </span>
                <img src={assetImage('mine_arrow.png')} alt="" width={12} height={12} />
              </button>
            ) : (
              <label key={r.key} className="bank-form-row">
                <span className="bank-form-label">{r.label}</span>
                <input
                  aria-label={r.label.replace(/\s+/g, '')}
                  placeholder={r.hint}
                  value={a.form[r.key]}
                  onChange={(e) => a.set(r.key, e.target.value)}
                  autoComplete="off"
                />
                {r.key === 'card' ? (
                  <button type="button" className="bank-scan" onClick={a.scan}>
                    扫描添卡
                  </button>
                ) : null}
              </label>
            ),
          )}
        </div>
      </div>
      <button type="button" className="mine-wide-btn" disabled={a.submitting} onClick={a.submit}>
        提交
      </button>
    </div>
  );
}

export default XHAddBankContent;
