// The wallet ("/account"): the summary card with "立即提现", and the three entry tabs in a pager.
// Each tab, once built, stays mounted with its entries.
import { useState } from 'react';
import { useTabsBuilt } from '@/common/utils/use_tabs_built';
import { assetImage } from '@/common/widgets/asset_image';
import { LoadStateLayout } from '@/common/widgets/load_state_layout';
import { SwipePager } from '@/common/widgets/swipe_pager';
import { TitleBar } from '@/common/widgets/title_bar';
import { AccountLogTab, LOG_TABS } from './account_log_tab';
import { useAccount } from './use_account';
import { figure } from './wallet_rules';
import '@/pages/mine/mine.css';
import './wallet.css';

/** A tap on a tab's title slides the pager there this long. */
const TAB_SLIDE_MS = 1000;

export function XHAccountContent() {
  const wallet = useAccount();
  // Shared by the title buttons and the pager: a tap and a swipe both set it, which keeps the
  // highlighted title and the visible slide in step.
  const [tabIndex, setTabIndex] = useState(0);
  // The tab shown first asks alone; the other two once it has its reply, or when swiped to.
  const [firstTabIn, setFirstTabIn] = useState(false);
  // One flag per tab, in the order of `LOG_TABS`. `firstTabIn` turns true when a tab's first
  // request ends, even by failure, so a failed first load does not hold the other tabs back.
  const built = useTabsBuilt(LOG_TABS.length, tabIndex, firstTabIn);
  // May be missing while the wallet loads, hence the optional chaining in each figure below.
  const a = wallet.account;

  // This element is created on every render, whatever the load state, so it must not assume that
  // the account has arrived. In the pager, an unbuilt tab leaves an empty slide in its place so
  // that slide positions keep matching `tabIndex`. Only the first tab gets `takeFirstPage`: that
  // tab sends no type, so entries already asked for would be the wrong list for the income or
  // expense tab. A change of `entriesKey` makes each built tab ask for page 1 again.
  const content = (
    <div className="wallet-body">
      <div className="wallet-card" style={{ backgroundImage: `url(${assetImage('account_bg.png')})` }}>
        <div className="wallet-card-label">总资产(元)</div>
        <div className="wallet-card-total" data-testid="wallet-total">
          {figure(a?.money)}
        </div>
        <div className="wallet-card-cash">
          <span data-testid="wallet-cash">{`（可提现金额${figure(a?.cashAmount)}）`}</span>
          <button type="button" aria-label="可提现余额说明" onClick={wallet.showCashRule}>
            <img src={assetImage('account_ask.png')} alt="" width={14} height={14} />
          </button>
        </div>
        <button type="button" className="wallet-withdraw" onClick={wallet.withdraw}>
          立即提现
        </button>
        <div className="wallet-band">
          <div>
            <span>再生回收（元）</span>
            <strong>{figure(a?.balance)}</strong>
          </div>
          <div>
            <span>团购利润（元）</span>
            <strong>{figure(a?.fanli)}</strong>
            <small>{`（月累计销售额：${figure(a?.groupAmount)}）`}</small>
          </div>
        </div>
      </div>
      <div className="wallet-tabs" role="tablist">
        {LOG_TABS.map((t, i) => (
          <span key={t.title} className="wallet-tab-cell">
            {i > 0 ? <span className="wallet-tab-dash" /> : null}
            <button
              type="button"
              role="tab"
              aria-selected={tabIndex === i}
              className={tabIndex === i ? 'on' : ''}
              onClick={() => setTabIndex(i)}
            >
              {t.title}
            </button>
          </span>
        ))}
      </div>
      <SwipePager
        className="wallet-pager"
        index={tabIndex}
        onIndexChange={setTabIndex}
        slideMs={TAB_SLIDE_MS}
      >
        {LOG_TABS.map((t, i) =>
          built[i] ? (
            <AccountLogTab
              key={t.title}
              type={t.type}
              reloadKey={wallet.entriesKey}
              onOpen={wallet.openEntry}
              onFirstReply={() => setFirstTabIn(true)}
              takeFirstPage={i === 0 ? wallet.takeFirstPage : undefined}
            />
          ) : (
            <div key={t.title} className="wallet-tab" />
          ),
        )}
      </SwipePager>
    </div>
  );

  // The title bar sits outside the load-state layout, so the way back is there while the wallet
  // loads or has failed to load.
  return (
    <div className="mine-sub wallet-page">
      <TitleBar title="我的钱包" onBack={wallet.back} />
      <div className="wallet-frame">
        <LoadStateLayout
          state={wallet.loadState}
          content={content}
          errorRetry={wallet.retry}
          emptyText="页面走丢了~"
          defaultImage="blank_empty.png"
          hideBack
        />
      </div>
    </div>
  );
}

export default XHAccountContent;
