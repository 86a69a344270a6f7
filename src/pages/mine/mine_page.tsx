// The shop's fourth tab: who is logged in, the wallet, the shop orders by state, the group and
// team-leader entries the user's roles allow, and the service entries. Behaviour: MineController.
import { Badge } from 'antd-mobile';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { usePage } from '@/common/routers/navigator';
import { assetImage } from '@/common/widgets/asset_image';
import { GifRefresh } from '@/common/widgets/gif_header';
import { LoadStateLayout } from '@/common/widgets/load_state_layout';
import { NetImage } from '@/common/widgets/net_image';
import {
  balanceText,
  cardBalanceText,
  groupEntriesFor,
  isVerified,
  MineController,
  ORDER_ENTRIES,
  SERVICE_ENTRIES,
  type MineEntry,
  type MineState,
} from './mine_controller';
import './mine.css';

// The dialog (and its popup library) loads with its first use, not with the shop's first screen.
const askRealName = () => import('./confirm_dialog').then((m) => m.askRealName());

/**
 * Ties one MineController to the life of the mounted page and redraws from its state. The load
 * state decides between the content and the loading or error view, whose retry goes back to the
 * controller.
 */
export function XHMinePage() {
  const page = usePage();
  // The initialiser function runs on the first render only, so redraws keep the same controller
  // with its state and listeners.
  const [mine] = useState(() => new MineController(page));
  useEffect(() => {
    // Requests and event subscriptions begin after mounting, not during render. The cleanup makes
    // late replies and events harmless to a closed page, and start lifts the disposed flag again,
    // so a repeated start, dispose, start sequence of this effect still ends with a working
    // controller.
    mine.start();
    return () => mine.dispose();
  }, [mine]);
  // Both members are arrow-function fields, so they can be passed unbound and keep one identity,
  // which avoids subscribing anew on every render. The snapshot must stay the same object until
  // something changes; the controller replaces it only in its set method. A getter that built a
  // new object per call would make React render without end.
  const state = useSyncExternalStore(mine.subscribe, mine.getSnapshot);
  return (
    <div className="mine-page">
      <LoadStateLayout
        state={state.loadState}
        content={<MineContent mine={mine} state={state} />}
        errorRetry={() => mine.retry()}
        emptyText="网页走失了~"
        image="blank.webp"
        defaultImage="blank_empty.png"
        hideBack
      />
    </div>
  );
}

export default XHMinePage;

/**
 * Lays out the cards in a pull-to-refresh area. The service entries are split by position: the
 * first two go under "服务", the rest under "其他", so reordering SERVICE_ENTRIES moves entries
 * between cards. The slices also give EntryCard the mutable array type it asks for, which the
 * readonly constant is not.
 */
function MineContent({ mine, state }: { mine: MineController; state: MineState }) {
  return (
    <div className="mine-scroll">
      <GifRefresh onRefresh={() => mine.refresh()}>
        <MineHeader mine={mine} state={state} />
        <WalletCard mine={mine} state={state} />
        <OrderCard mine={mine} state={state} />
        <EntryCard mine={mine} entries={groupEntriesFor(state.user)} label="团购" />
        <EntryCard mine={mine} entries={SERVICE_ENTRIES.slice(0, 2)} label="服务" />
        <EntryCard mine={mine} entries={SERVICE_ENTRIES.slice(2)} label="其他" />
      </GifRefresh>
    </div>
  );
}

/**
 * The whole row opens the profile, and the badge lies inside that row, so both forms of the badge
 * must keep their clicks from reaching it. Without a user the row still works, with an empty name
 * and id 0.
 */
function MineHeader({ mine, state }: { mine: MineController; state: MineState }) {
  const { user } = state;
  const verified = isVerified(user);
  return (
    <div className="mine-header" style={{ backgroundImage: `url(${assetImage('bg_fresh_mine.png')})` }}>
      <div className="mine-header-row" role="button" tabIndex={0} onClick={() => void mine.openProfile()}>
        <NetImage
          src={user?.avatar}
          width={64}
          height={64}
          radius="50%"
          fit="cover"
          placeholder="mine_header_placeholder.png"
          error="mine_header_placeholder.png"
          alt="头像"
        />
        <div className="mine-header-text">
          <div className="mine-header-name">
            <span className="mine-nickname">{user?.nickname ?? ''}</span>
            {verified ? (
              <span className="mine-auth on" onClick={(e) => e.stopPropagation()}>
                已认证
              </span>
            ) : (
              <button
                type="button"
                className="mine-auth"
                onClick={(e) => {
                  // Without this the click would go on to the row, and the profile page would be
                  // opened along with the real-name page.
                  e.stopPropagation();
                  void mine.openRealName();
                }}
              >
                未认证
              </button>
            )}
          </div>
          <div className="mine-user-id">{`用户id:${user?.id ?? 0}`}</div>
        </div>
      </div>
    </div>
  );
}

function WalletCard({ mine, state }: { mine: MineController; state: MineState }) {
  // Each entry is label, shown value, tap action. The label is also the React key and the
  // accessible name, so labels must differ. The bank-card count is a text: a user with isBank 2
  // shows "2", while a missing user or a null count shows "0".
  const columns: Array<[string, string, () => void]> = [
    ['账户余额(元)', balanceText(state.user), () => void mine.openAccount()],
    ['会员卡(元)', cardBalanceText(state.memberCard), () => void mine.openCardRecord()],
    [
      '银行卡(张)',
      state.user && state.bankCardCount ? state.bankCardCount : '0',
      () => void mine.tapBankCards(askRealName),
    ],
  ];
  return (
    <section className="mine-card" aria-label="我的钱包">
      <div className="mine-card-title">
        <img src={assetImage('mine_wallet.png')} alt="" width={18} height={18} />
        <span>我的钱包</span>
      </div>
      <div className="mine-wallet">
        {columns.map(([label, value, onTap]) => (
          <button type="button" key={label} className="mine-wallet-col" onClick={onTap} aria-label={label}>
            <span className="mine-wallet-value">{value}</span>
            <span className="mine-wallet-label">{label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * The title of an entry does double duty: it picks the badge count and is handed to openOrders as
 * the order type, as "全部" is for the link to all orders. Changing a title therefore changes what
 * the order page receives.
 */
function OrderCard({ mine, state }: { mine: MineController; state: MineState }) {
  // The keys must equal titles in ORDER_ENTRIES. A title that has no key here, such as "已完成",
  // falls back to 0 below.
  const counts: Record<string, number> = { 待支付: state.noPayCount, 待收货: state.noReceiveCount };
  return (
    <section className="mine-card" aria-label="我的订单">
      <div className="mine-card-title">
        <span>我的订单</span>
        <button type="button" className="mine-all-orders" onClick={() => void mine.openOrders('全部')}>
          全部订单
          <img src={assetImage('mine_arrow.png')} alt="" width={12} height={12} />
        </button>
      </div>
      <div className="mine-orders">
        {ORDER_ENTRIES.map((e) => {
          // A count of 0 becomes null content, which draws no badge; a count of 1 is shown as "1".
          const count = counts[e.title] ?? 0;
          return (
            <button
              type="button"
              key={e.title}
              className="mine-order"
              onClick={() => void mine.openOrders(e.title)}
            >
              <Badge
                content={count !== 0 ? String(count) : null}
                style={{ '--right': '-4px', '--top': '2px' }}
              >
                <img src={assetImage(e.picture)} alt="" width={28} height={28} />
              </Badge>
              <span>{e.title}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Draws one card of entries. The title is both the key and what tapEntry switches on, so a title
 * that has no case there gives a button that does nothing.
 */
function EntryCard({ mine, entries, label }: { mine: MineController; entries: MineEntry[]; label: string }) {
  if (entries.length === 0) return null;
  return (
    <section className="mine-card mine-entries" aria-label={label}>
      {entries.map((e) => (
        <button
          type="button"
          key={e.title}
          className="mine-entry"
          onClick={() => void mine.tapEntry(e.title)}
        >
          <img src={assetImage(e.picture)} alt="" width={20} height={20} />
          <span>{e.title}</span>
          <img src={assetImage('mine_arrow.png')} alt="" width={12} height={12} />
        </button>
      ))}
    </section>
  );
}
