// The member card's balance and transactions: the card query, then the card's transactions 20 to a
// page. Transactions are asked for only once the card's id is known (from this card reply, or stored
// by an earlier one): asking with no id would list nothing for a card that has transactions. Every
// new round (start, pull-down, retry, back from the recharge) asks for the card again and then page 1;
// replies of an older round are dropped, so a slow page never lands in the list that replaced it.
// Any failed request switches the page to its error view, whose retry starts a new round.
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import type { PageHandle } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import { moneyText2, NO_AMOUNT, yuanToFen } from '@/common/utils/money';
import { PagedList, type FooterState, type PageAsk } from '@/common/utils/use_paged_list';
import { UserUtil } from '@/common/utils/user_util';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { UserVipModel } from '@/model/card_info_model';
import { MemberDealModel, type CrmTransDetailList } from '@/model/member_deal_model';

export const TRANS_PAGE_SIZE = 20;

export interface RecordState {
  loadState: LoadingState;
  card: UserVipModel | null;
  transactions: readonly CrmTransDetailList[];
  hasMore: boolean;
  footer: FooterState;
  footerText: string;
}

/** The row's amount: the bonus and money parts added in fen, two decimals, "+" above zero. */
export function amountText(row: CrmTransDetailList): string {
  const give = yuanToFen(row.transGiveBalancePay);
  const money = yuanToFen(row.transDeductionMoneyAmount);
  if (give === undefined || money === undefined) return NO_AMOUNT;
  const fen = give + money;
  return `${fen > 0 ? '+' : ''}${moneyText2(fen)}`;
}

/** A yuan text with two decimals; the text itself when it is no amount, "0.00" when empty. */
export function yuanText(text: string | null | undefined): string {
  if (text == null || text.trim() === '') return '0.00';
  const fen = yuanToFen(text);
  return fen === undefined ? text : moneyText2(fen);
}

export class RecordController {
  private readonly list = new PagedList<string, CrmTransDetailList>({
    params: '',
    initialState: LoadingState.State_Success,
    fetch: (ask) => this._getTrans(ask),
  });
  private card: UserVipModel | null = null;
  private cardState: LoadingState = LoadingState.State_Loading;
  private round = 0;
  private alive = false;
  private seen: unknown = null;
  private current: RecordState | null = null;
  private readonly listeners = new Set<() => void>();
  private releaseList: (() => void) | null = null;

  constructor(private readonly page: PageHandle) {}

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  private changed() {
    this.listeners.forEach((l) => l());
  }

  getSnapshot = (): RecordState => {
    const s = this.list.state;
    const key = [s, this.card, this.cardState];
    const seen = this.seen as unknown[] | null;
    if (!seen || seen.some((v, i) => v !== key[i]) || !this.current) {
      this.seen = key;
      this.current = {
        loadState:
          this.cardState === LoadingState.State_Success && s.failed
            ? LoadingState.State_Error
            : this.cardState,
        card: this.card,
        transactions: s.rows,
        hasMore: s.hasMore,
        footer: s.footer,
        footerText: s.footerText,
      };
    }
    return this.current;
  };

  get state(): RecordState {
    return this.getSnapshot();
  }

  start() {
    this.alive = true;
    this.releaseList = this.list.subscribe(() => this.changed());
    this.list.start(false);
    void this.reload();
  }

  dispose() {
    this.alive = false;
    this.round += 1;
    this.releaseList?.();
    this.list.dispose();
  }

  /** A new round: the card, then page 1 of its transactions. Resolves once both have ended. */
  reload(): Promise<void> {
    const round = ++this.round;
    const current = () => this.alive && round === this.round;
    let cardId: string | null = null;
    return FreshDioManager.getInstance()
      .getRequest(
        ServiceUrl.fresh_home,
        { _mt: 'queryCardInfo', _gp: 'user', cardno: `10${UserUtil.getUserInfo()?.phone ?? ''}` },
        (reply) => {
          if (!current()) return;
          let card: UserVipModel | null;
          try {
            card = UserVipModel.fromCardReply(reply);
            if (card) UserUtil.saveUserVipInfo(UserVipModel.cardEntryOf(reply));
          } catch (e) {
            console.error('card did not convert:', e);
            this.cardState = LoadingState.State_Error;
            this.changed();
            return;
          }
          this.card = card;
          this.cardState = LoadingState.State_Success;
          cardId = card?.cardID || UserUtil.getUserVipInfo()?.cardID || '';
          this.changed();
        },
        (message) => {
          if (!current()) return;
          console.log(message);
          this.cardState = LoadingState.State_Error;
          this.changed();
        },
      )
      .then(() => {
        if (!current() || cardId === null) return;
        // No card: nothing to list.
        if (cardId === '') return this.list.clear('');
        return this.list.reset(cardId, { keepRows: true });
      });
  }

  /** The error view's retry. */
  retry(): Promise<void> {
    this.cardState = LoadingState.State_Loading;
    this.changed();
    return this.reload();
  }

  /** Pull-up: the next page, when there is one. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
  }

  /** "充值": the recharge page, then the card and page 1 again. */
  async recharge(): Promise<void> {
    await Routers.navigateTo(this.page, Routers.fresh_recharge).catch(() => undefined);
    if (this.alive) await this.reload();
  }

  _getTrans(ask: PageAsk<string, CrmTransDetailList>): Promise<void> {
    return FreshDioManager.getInstance().getRequest(
      ServiceUrl.fresh_home,
      {
        _gp: 'recharge',
        _mt: 'getCardTransDetail',
        pageNo: String(ask.pageNo),
        pageSize: String(TRANS_PAGE_SIZE),
        cardid: ask.params,
      },
      (reply) => {
        if (!ask.isCurrent()) return;
        let deal: MemberDealModel | null;
        try {
          deal = MemberDealModel.fromReply(reply);
        } catch (e) {
          console.error('transactions did not convert:', e);
          ask.fail();
          return;
        }
        // No page at all: the list stays as it is.
        if (!deal) {
          ask.done({ rows: ask.pageNo === 1 ? this.list.state.rows : [], hasMore: false });
          return;
        }
        const rows = deal.crmTransDetailList ?? [];
        const total = Number.parseInt(deal.totalSize ?? '', 10);
        const shown = (ask.pageNo - 1) * TRANS_PAGE_SIZE + rows.length;
        ask.done({ rows, hasMore: rows.length > 0 && Number.isFinite(total) && shown < total });
      },
      (message) => {
        if (!ask.isCurrent()) return;
        console.log(message);
        ask.fail();
      },
    );
  }

  close() {
    this.page.pop();
  }
}
