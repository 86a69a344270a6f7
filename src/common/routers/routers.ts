// Route names and the one way pages open each other.
import type { AppRouter } from './app_router';
import type { NavigationContext, PageHandle, Transition } from './navigator_types';
import { buildNavigationText, routePath } from './query';

/** Route parameters as callers pass them: text values, in the order they were filled. */
export type NavigationParams = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

export interface NavigationOptions {
  params?: NavigationParams;
  /** How the page comes in: from the right edge (default) or from the bottom edge. */
  transition?: Transition;
  /** The new page replaces the whole page stack. */
  clearStack?: boolean;
  /**
   * The new page takes the place of the page that `context` names (which must then be a page):
   * that page goes, and its opener receives the value the new page closes with.
   */
  replace?: boolean;
}

export class Routers {
  private static _router: AppRouter | null = null;

  /** The router of the current root; every navigation uses the one set last. */
  static get router(): AppRouter {
    if (!Routers._router) throw new Error('Routers.router is not set');
    return Routers._router;
  }

  static set router(router: AppRouter) {
    Routers._router = router;
  }

  static get hasRouter(): boolean {
    return Routers._router !== null;
  }

  static readonly fresh_webview = '/FreshWebview';
  static readonly fresh_refund_detail = '/FreshOrderRefundDetail';
  static readonly fresh_refund = '/OrderRefund';
  static readonly fresh_ticket = '/OrderTicket';
  static readonly about = '/MineAbout';
  static readonly fresh_pay_success = '/FreshPaySuccess';
  static readonly fresh_nav_map = '/MyFreshNavMap';
  static readonly fresh_search = '/FreshSearch';
  static readonly fresh_msg = '/MsgCenter';
  static readonly fresh_order_detail = '/FreshOrderDetail';
  static readonly fresh_order = '/FreshOrderList';
  static readonly fresh_index = '/FreshTabbar';
  static readonly fresh_note = '/FreshNote';
  static readonly fresh_cart_sure = '/FreshCartSure';
  static readonly fresh_cart = '/FreshCart';
  static readonly fresh_Detail = '/FreshGoodsDetail';
  static readonly fresh_sort = '/RefreshSort';
  static readonly fresh_home = '/RefreshHome';
  static readonly navmap = '/MyNavMap';
  static readonly map = '/MyMap';
  static readonly releaseSuccess = '/ReleaseSuccess';
  static readonly sortPage = '/Sort';
  static readonly indexPage = '/XHBaseTabbar';
  static readonly releaselPage = '/Release';
  static readonly goodsDetailPage = '/goods_detail/GoodsDetail';
  static readonly loginPage = '/LoginPage';
  static readonly loginAgreement = '/XHAgreement';
  static readonly persionInfo = '/persionInfo';
  static readonly editNickName = '/nickName';
  static readonly realName = '/realName';
  static readonly bankInfo = '/bankInfo';
  static readonly addBank = '/addBank';
  static readonly setting = '/setting';
  static readonly opinion = '/opinion';
  static readonly address = '/address';
  static readonly addAddress = '/addAddress';
  static readonly editAddress = '/editAddress';
  static readonly releaseSpec = '/releaseSpec';
  static readonly successOrder = '/successOrder';
  static readonly account = '/account';
  static readonly accountDetail = '/accountDetail';
  static readonly cashOut = '/cashOut';
  static readonly cashOutSuccess = '/cashOutSuccess';
  static readonly choiceAddress = '/choiceAddress';
  static readonly nearbyStore = '/nearbyStore';
  static readonly recycle_guide = '/recycleGuide';
  static readonly fresh_guide = '/FreshGuideState';
  static readonly info = '/info';
  static readonly policy = '/policy';
  static readonly fresh_details = '/FreshDetails';
  static readonly pay_pwd = '/PayPwd';
  static readonly set_pay_pwd = '/setPayPwd';
  static readonly forget_pay_pwd = '/ForgetPayPwd';
  static readonly reset_pay_pwd = '/ResetPayPwd';
  static readonly wechat_phone = '/WechatPhone';
  static readonly group_home = '/GroupList';
  static readonly group_goods_detail = '/FreshGroupDetail';
  static readonly group_order_list = '/GroupOrderList';
  static readonly group_detail = '/GroupDetail';
  static readonly group_detail_success = '/GroupDetailSuccess';
  static readonly group_check = '/CheckGroupOrderContent';
  static readonly group_search = '/GroupSearch';
  static readonly fresh_kill_Detail = '/FreshKillGoodsDetail';
  static readonly fresh_native = '/XHFreshNativeContent';
  static readonly fresh_new_goods = '/FreshNewGoodsDetail';
  static readonly member_list = '/XHMemberListContent';
  static readonly member_detail = '/MemberGoodDetail';
  static readonly fresh_recharge = '/FreshRecharge';
  static readonly fresh_recharge_record = '/FreshRechargeRecord';
  static readonly fresh_leader = '/LeaderHome';
  static readonly fresh_leader_detail = '/LeaderGoodsDetail';
  static readonly fresh_leader_sure = '/LeaderBuySure';
  static readonly check_tuanzhang = '/CheckTuanZhangOrderContent';
  static readonly fresh_leader_order = '/LeaderOrder';
  static readonly fresh_leader_order_detail = '/LeaderOrderDetail';
  static readonly sale_hot_list = '/XHHotSaleContent';
  static readonly newborn_zone = '/XHNewbornZoneContent';

  /**
   * Routes of which one page at a time is open, app-wide: however many pages, gates and expired
   * replies ask for the login page, the person logs in once, on one page.
   */
  static readonly singleRoutes: ReadonlySet<string> = new Set([Routers.loginPage]);

  /** Builds the page of `path` (no parameters) ahead of its push, if the route table has it. */
  static prepare(context: NavigationContext | null | undefined, path: string): void {
    if (Routers.hasRouter) Routers.router.prepare(context, buildNavigationText(path, []));
  }

  /**
   * Opens `path` with `params` appended as a query string. Resolves with the value the opened page
   * is closed with (undefined after the back action). A missing or non-text parameter value rejects
   * before anything is pushed.
   */
  static navigateTo(
    context: NavigationContext | null | undefined,
    path: string,
    { params, transition = 'right', clearStack = false, replace = false }: NavigationOptions = {},
  ): Promise<unknown> {
    let text: string;
    try {
      text = buildNavigationText(path, checkedEntries(path, params));
      if (transition !== 'right' && transition !== 'bottom') {
        throw new TypeError(`${path}: unknown transition ${String(transition)}`);
      }
      let replaced: PageHandle | undefined;
      if (replace) {
        if (!context || !('navigator' in context)) throw new TypeError(`${path}: replace needs a page`);
        replaced = context;
      }
      const single = Routers.singleRoutes.has(routePath(path));
      return Routers.router.navigateTo(context, text, { transition, clearStack, replace: replaced, single });
    } catch (e) {
      return Promise.reject(e);
    }
  }
}

function checkedEntries(path: string, params: NavigationParams | undefined): [string, string][] {
  if (params == null) return [];
  const entries: [string, unknown][] =
    params instanceof Map ? [...(params as ReadonlyMap<string, unknown>)] : Object.entries(params);
  for (const [key, value] of entries) {
    if (typeof value !== 'string') {
      throw new TypeError(
        `${path}: parameter ${key} must be a text, got ${value === null ? 'null' : typeof value}`,
      );
    }
  }
  return entries as [string, string][];
}
