// Every module of sandbox operations. Add a line per module.
import type { Registry } from './registry.ts';
import * as recycleUser from './recycle/user.ts';
import * as recycleWxLogin from './recycle/wx_login.ts';
import * as recyclePing from './recycle/ping.ts';
import * as freshPing from './fresh/ping.ts';
import * as recycleNotices from './recycle/notices.ts';
import * as freshHome from './fresh/home.ts';
import * as freshCart from './fresh/cart.ts';
import * as freshMessage from './fresh/message.ts';
import * as freshGoods from './fresh/goods.ts';
import * as recycleProfile from './recycle/profile.ts';
import * as recycleAddress from './recycle/address.ts';
import * as recycleDelivery from './recycle/delivery.ts';
import * as freshCheckout from './fresh/checkout.ts';
import * as freshPay from './fresh/pay.ts';
import * as recycleUpload from './recycle/upload.ts';
import * as recycleMine from './recycle/mine.ts';
import * as freshShopOrderActions from './fresh/shop_order_actions.ts';
import * as freshGroupBuy from './fresh/group_buy.ts';
import * as freshTeamPay from './fresh/team_pay.ts';
import * as freshMemberCard from './fresh/member_card_ops.ts';
import * as recycleFreshRider from './recycle/fresh_rider.ts';
import * as recycleRelease from './recycle/release.ts';
import * as freshGroupBrowse from './fresh/group_browse.ts';
import * as recycleGroupPickup from './recycle/group_pickup.ts';
import * as recycleWallet from './recycle/wallet.ts';
import * as recyclePickups from './recycle/pickups.ts';
import * as freshTeam from './fresh/team.ts';

/**
 * Each entry is a whole module namespace; only its register function is required, and further
 * exports such as teamOrdersOf in team_pay.ts play no part here. Order matters for freshTeamPay
 * too: its register looks up the "sandbox/confirmPay" handler once, before putting its own in
 * place, and passes on confirmations that match no pending team prepay. The module that provides
 * the shop's handler therefore has to be registered earlier. Otherwise the lookup finds nothing,
 * and confirming a shop order would be answered with 没有待支付的订单.
 */
export const modules: Array<{ register: (r: Registry) => void }> = [
  recycleUser,
  recycleWxLogin,
  recyclePing,
  freshPing,
  recycleNotices,
  freshHome,
  freshCart,
  freshMessage,
  freshGoods,
  recycleProfile,
  recycleAddress,
  recycleDelivery,
  freshCheckout,
  freshPay,
  recycleUpload,
  recycleMine,
  freshShopOrderActions,
  freshGroupBuy,
  freshTeamPay,
  freshMemberCard,
  recycleFreshRider,
  recycleRelease,
  freshGroupBrowse,
  recycleGroupPickup,
  recycleWallet,
  recyclePickups,
  // Last: its "order"/"cancel" hands shop orders on to the handler registered before it.
  freshTeam,
];
