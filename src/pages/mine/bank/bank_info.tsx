// The bound card ("/bankInfo"): the card with its number masked, unbinding from the title bar's
// sheet, or the empty view with "绑定银行卡".
import { assetImage } from '@/common/widgets/asset_image';
import { LoadingState, LoadStateLayout } from '@/common/widgets/load_state_layout';
import { TitleBar } from '@/common/widgets/title_bar';
import { BankLogo } from '@/pages/mine/wallet/bank_logo';
import { maskBankCard } from '@/pages/mine/wallet/wallet_rules';
import { useBankInfo } from './use_bank_info';
import '@/pages/mine/mine.css';
import '@/pages/mine/wallet/wallet.css';

/**
 * Two different conditions drive the extra buttons. The manage button depends on `card`, which a
 * failed reload leaves in place, so it can stay visible beside the error view. "绑定银行卡" depends on
 * `State_Empty` alone, so it appears neither during loading nor after an error, when it is unknown
 * whether a card is bound.
 */
export function XHBankInfoContent() {
  const b = useBankInfo();
  // `card` is null until a reply with a card number has been read, and again after a reply without
  // one. The `content` element is built on every render, whatever `loadState` says, so its own
  // null check must stay or the first render would fail reading `card.bankName`.
  const card = b.card;
  return (
    <div className="mine-sub">
      <div style={{ position: 'relative' }}>
        <TitleBar title="我的银行卡" onBack={b.back} />
        {card ? (
          <button type="button" className="mine-title-action" aria-label="管理银行卡" onClick={b.openMenu}>
            <img src={assetImage('edit_bank.png')} alt="" width={20} height={20} />
          </button>
        ) : null}
      </div>
      <div className="mine-sub-body">
        <LoadStateLayout
          state={b.loadState}
          errorRetry={b.retry}
          emptyText="暂未绑定银行卡哦~"
          defaultImage="blank_empty.png"
          hideBack
          transparent
          content={
            card ? (
              <div className="bank-card" data-testid="bank-card">
                <BankLogo name={card.bankName} logo={card.bankLogo} />
                <div>
                  <div className="bank-card-name">{card.bankName ?? ''}</div>
                  <div className="bank-card-no">{maskBankCard(card.bankCard)}</div>
                </div>
              </div>
            ) : null
          }
        />
      </div>
      {b.loadState === LoadingState.State_Empty ? (
        <button type="button" className="mine-wide-btn" onClick={b.addBank}>
          绑定银行卡
        </button>
      ) : null}
    </div>
  );
}

export default XHBankInfoContent;
