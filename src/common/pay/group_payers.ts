// The group-buying and team-leader configurations of the payment chain (`OrderPayer`):
// - the group confirmation creates its order with "order"/"takeOrder", pays by balance, WeChat Pay
//   or Alipay with the member-card fields, and closes into "/FreshPaySuccess" (`from` "2") or, not
//   paid, the shop order detail;
// - the team-leader confirmation creates with "team"/"takeTeamOrder", pays by WeChat Pay or Alipay
//   through the team prepays without card fields, and closes into "/FreshPaySuccess" (`from` "10")
//   or the leader order detail;
// - the leader order detail pays its shown order the same way (openid of the WeChat profile) and
//   stays on its page, told the outcome.
// One order per payer and one attempt at a time, as the chain does for every page.
import type { NavigationContext, PageHandle } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import { OrderPayer, payChannelPlatform, type PayOrder, type PayOutcome } from './order_payer';
import { shopOrderState, teamOrderState } from './order_state';

export const FROM_GROUP = '2';
export const FROM_LEADER = '10';

/** The member-card fields of the group payments: card id and the card's part in fen. */
export interface CardFields {
  cardid: string;
  cardPay: number;
}

/** Closes the paying page and opens the page of the outcome in its place (not once it has closed). */
function closeInto(page: PageHandle, path: string, params: Record<string, string>) {
  if (page.closed) return;
  const nav = page.navigator;
  page.pop();
  void Routers.navigateTo(nav, path, { params }).catch((e: unknown) => console.error(e));
}

export interface GroupPayerOptions {
  page: PageHandle;
  /** The completed request's JSON text, made at the moment the order is created. */
  orderRequest: () => string;
  /** The card fields of the request just made (the same values the request carries). */
  card: () => CardFields;
  onCreated?: (order: PayOrder) => void;
}

export function groupOrderPayer(o: GroupPayerOptions): OrderPayer {
  // The prepays send the card fields of the order that was made, not of a later switch.
  let made: CardFields | null = null;
  return new OrderPayer({
    context: o.page,
    create: {
      gp: 'order',
      mt: 'takeOrder',
      form: () => {
        const request = o.orderRequest();
        made = o.card();
        return [
          ['orderRequest', request],
          ['channel', payChannelPlatform()],
        ];
      },
      onCreated: o.onCreated,
    },
    prepay: { balance: 'balancePrepay', wx: 'wxPrepay', ali: 'aliPrepay' },
    card: () => made ?? o.card(),
    openid: 'exchange',
    readState: shopOrderState,
    onOutcome: ({ paid, order }) =>
      closeInto(o.page, paid ? Routers.fresh_pay_success : Routers.fresh_order_detail, {
        id: order.orderId,
        from: FROM_GROUP,
      }),
  });
}

export interface LeaderPayerOptions {
  page: PageHandle;
  orderRequest: () => string;
  onCreated?: (order: PayOrder) => void;
}

export function leaderOrderPayer(o: LeaderPayerOptions): OrderPayer {
  return new OrderPayer({
    context: o.page,
    create: {
      gp: 'team',
      mt: 'takeTeamOrder',
      form: () => [
        ['orderRequest', o.orderRequest()],
        ['channel', payChannelPlatform()],
      ],
      onCreated: o.onCreated,
    },
    prepay: { wx: 'wxPrepayTeam', ali: 'aliPrepayTeam' },
    openid: 'exchange',
    readState: teamOrderState,
    onOutcome: ({ paid, order }) =>
      paid
        ? closeInto(o.page, Routers.fresh_pay_success, { id: order.orderId, from: FROM_LEADER })
        : closeInto(o.page, Routers.fresh_leader_order_detail, { id: order.orderId }),
  });
}

/** The leader order detail's pay sheet: pays the shown order; the page handles the outcome. */
export function leaderDetailPayer(
  context: NavigationContext,
  order: PayOrder,
  onOutcome: (outcome: PayOutcome) => void,
): OrderPayer {
  return new OrderPayer({
    context,
    order,
    prepay: { wx: 'wxPrepayTeam', ali: 'aliPrepayTeam' },
    openid: 'profile',
    readState: teamOrderState,
    onOutcome,
  });
}
