// The member card: its balance, "充值", and its transactions 20 to a page. Behaviour: RecordController.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { usePage } from '@/common/routers/navigator';
import { assetImage } from '@/common/widgets/asset_image';
import { LoadStateLayout } from '@/common/widgets/load_state_layout';
import { PagedRefreshList } from '@/common/widgets/paged_refresh_list';
import { BackArrow } from '@/common/widgets/title_bar';
import type { CrmTransDetailList } from '@/model/member_deal_model';
import { amountText, RecordController, yuanText, type RecordState } from './record_controller';
import './vip.css';

/**
 * Loading, error and content are told apart by loadState alone, which joins the card query and the
 * transaction list: a failure of either one shows the error view, and its retry runs both again.
 */
export function FreshRechargeRecord() {
  const page = usePage();
  // One controller for the life of the page, as it holds the loaded rows and the round number that
  // tells current replies from old ones.
  const [record] = useState(() => new RecordController(page));
  useEffect(() => {
    record.start();
    // dispose() also moves the round on and lets go of the list subscription, so a reply still on
    // its way finds its round over and changes nothing.
    return () => record.dispose();
  }, [record]);
  // getSnapshot rebuilds its object only when the list state, the card or the card state is a
  // different value from last time. A fresh object on each call would keep useSyncExternalStore
  // rendering without end.
  const state = useSyncExternalStore(record.subscribe, record.getSnapshot);
  return (
    <div className="vip-record">
      <LoadStateLayout
        state={state.loadState}
        content={<Content record={record} state={state} />}
        errorRetry={() => void record.retry()}
        emptyText="页面走丢了~"
        image="blank_empty.png"
      />
    </div>
  );
}

export default FreshRechargeRecord;

function Content({ record, state }: { record: RecordController; state: RecordState }) {
  // Shapes the controller into the list object that PagedRefreshList takes. The methods are
  // wrapped in arrows because reload() and loadMore() use "this" and would lose it if passed bare.
  const view = {
    // A pull-down runs the whole round, card first and then page 1, so the balance in the header
    // and the rows below are renewed together. loadMore() leaves the card alone.
    refresh: () => record.reload(),
    loadMore: () => record.loadMore(),
    hasMore: state.hasMore,
    footer: state.footer,
    footerText: state.footerText,
  };
  // With no transactions the picture and its text replace the rows and the footer is hidden. The
  // row key adds the index to transID, because a missing or repeated id would otherwise give two
  // rows the same key.
  return (
    <div className="vip-record-page">
      <header
        className="vip-record-head"
        style={{ backgroundImage: `url(${assetImage('recharge_list_bg.png')})` }}
      >
        <button type="button" className="vip-record-back" aria-label="返回" onClick={() => record.close()}>
          <BackArrow color="#fff" size={18} />
        </button>
        <div className="vip-record-title">会员卡余额(元)</div>
        <div className="vip-record-balance" data-testid="card-balance">
          {yuanText(state.card?.cardBalance)}
        </div>
        <button type="button" className="vip-record-recharge" onClick={() => void record.recharge()}>
          充值
        </button>
        <div className="vip-record-tip">*会员卡余额等于实储金额加赠送金额</div>
      </header>
      <div className="vip-record-section">会员卡余额明细</div>
      <div className="vip-record-list">
        <PagedRefreshList list={view} showFooter={state.transactions.length > 0} threshold={60}>
          {state.transactions.length === 0 ? (
            <div className="vip-record-empty">
              <img src={assetImage('bg_fresh_sort_empty.png')} alt="" width={160} />
              <div>暂无明细~</div>
            </div>
          ) : (
            <ul>
              {state.transactions.map((row, i) => (
                <TransRow key={`${row.transID ?? ''}-${i}`} row={row} />
              ))}
            </ul>
          )}
        </PagedRefreshList>
      </div>
    </div>
  );
}

/**
 * The colour class follows the text: amountText puts "+" only before sums above zero. Parts of 10
 * and 0 read "+10.00" and get "plus", while "0.00", "-5.00" and the no-amount text stay plain.
 */
function TransRow({ row }: { row: CrmTransDetailList }) {
  const amount = amountText(row);
  return (
    <li className="vip-trans" data-testid="trans-row">
      <div className="vip-trans-line">
        <span className="vip-trans-name">
          {row.transTypeName ?? ''} - {row.transID ?? ''}
        </span>
        <span className={amount.startsWith('+') ? 'vip-trans-amount plus' : 'vip-trans-amount'}>
          {amount}
        </span>
      </div>
      <div className="vip-trans-line vip-trans-sub">
        <span>{row.createStamp ?? ''}</span>
        <span>余额:{yuanText(row.cardBalanceAfterward)}</span>
      </div>
    </li>
  );
}
