// Every route with the handler that builds its page from the route's text parameters, in the order
// the routes are registered. Pages load on demand.
import { lazy, type ReactNode } from 'react';
import { decodeJson, isJsonObject, type JsonObject } from '@/base/json';
import {
  notFoundHandler,
  registerRoutes,
  type AppRouter,
  type RouteHandler,
} from '@/common/routers/app_router';
import { firstParam, type RouteParams } from '@/common/routers/query';
import { Routers } from '@/common/routers/routers';

/**
 * The import runs when the component is first drawn, and React keeps the outcome for later draws,
 * including a failure, which is thrown to the nearest error boundary. These constants must stay at
 * module level: a lazy component made inside a handler would be a new type on each run, and React
 * would drop the page's state.
 */
const FreshWebview = lazy(() => import('@/pages/fresh/other/fresh_webview'));
const MineAbout = lazy(() => import('@/pages/fresh/other/mine_about'));
type ShopModule = typeof import('@/app/shop_tab_bar/fresh_tabbar');
// Once fetched, the shop is built straight away rather than through a suspended first draw.
let shopModule: ShopModule | undefined;
/**
 * Shared by preloadShop and the lazy FreshTabbar, so whichever asks first fills shopModule. Asking
 * twice is harmless, because a module that has loaded is not run again by a second import.
 */
const loadShop = () =>
  import('@/app/shop_tab_bar/fresh_tabbar').then((m) => {
    // Set only after the code has arrived. Until then the fresh_index handler finds undefined and
    // draws the lazy component, which suspends while it waits.
    shopModule = m;
    // The module must be passed on, because lazy takes its default export. The direct path in the
    // fresh_index handler uses the named export FreshTabbar instead, so the shop module has to
    // keep both.
    return m;
  });
const FreshTabbar = lazy(loadShop);

/** Fetches the shop's code (the splash hands over to it) without showing it. */
export function preloadShop(): void {
  // Nobody waits for this promise, so a failed fetch would otherwise surface as an unhandled
  // rejection. Nothing is lost by dropping it: shopModule stays undefined, and the lazy
  // FreshTabbar asks for the code itself when the route is opened and reports its own failure.
  loadShop().catch(() => undefined);
}
/**
 * The fresh_home route passes a fixed distance of "0" and takes nothing from the address.
 */
const RefreshHome = lazy(() => import('@/pages/fresh/home/refresh_home'));
const MsgCenter = lazy(() => import('@/pages/fresh/msg/msg_center'));
const LoginPage = lazy(() => import('@/pages/login/login'));
const XHAgreement = lazy(() => import('@/pages/login/login_agreement'));
const FreshGuideState = lazy(() => import('@/pages/fresh/other/fresh_guide'));
const XHDealPolicyContent = lazy(() => import('@/pages/policy/deal_policy'));
/**
 * A shared widget that serves as a whole page on the pay_pwd route.
 */
const MainKeyboard = lazy(() => import('@/common/widgets/keyboard/main_keyboard'));
// The pages whose record parameter becomes a model read it in their own chunk, with the model's code,
// so that the start-up loads none of them; a record that does not convert fails the page as before.
const WechatPhonePage = lazy(() =>
  Promise.all([import('@/pages/login/wechat_phone'), import('@/common/network/wechat_web_api')]).then(
    ([m, { WechatUserInfo }]) => ({
      // The handler has already checked that json is an object; turning it into a WechatUserInfo
      // waits until this wrapper is drawn. An error in fromJson is therefore thrown during
      // drawing, not in the handler, and the conversion runs again whenever the wrapper is drawn
      // again.
      default: ({ json }: { json: JsonObject }) => <m.default userInfo={WechatUserInfo.fromJson(json)} />,
    }),
  ),
);
/**
 * The goods detail pages receive spuId as text. When the address leaves it out they get undefined,
 * since their handlers do not insist on it the way jsonParam does.
 */
const FreshGoodsDetail = lazy(() => import('@/pages/fresh/goods_detail/fresh_goods_detail'));
const FreshKillGoodsDetail = lazy(() => import('@/pages/fresh/goods_detail/fresh_kill_goods_detail'));
const FreshNewGoodsDetail = lazy(() => import('@/pages/fresh/goods_detail/fresh_new_goods_detail'));
const MemberGoodDetail = lazy(() => import('@/pages/fresh/member/member_good_detail'));
const FreshSearch = lazy(() => import('@/pages/fresh/search/fresh_search'));
const RefreshSort = lazy(() => import('@/pages/fresh/sort/refresh_sort'));
const XHHotSaleContent = lazy(() => import('@/pages/fresh/native/hot_sale_content'));
const XHNewbornZoneContent = lazy(() => import('@/pages/fresh/native/newborn_zone_content'));
const XHMemberListContent = lazy(() => import('@/pages/fresh/member/member_list_content'));
const XHFreshNativeContent = lazy(() => import('@/pages/fresh/native/fresh_native_content'));
const XHBaseTabbar = lazy(() => import('@/pages/recycle/tab_bar/base_tabbar'));
const MyNavMap = lazy(() => import('@/pages/recycle/navmap/navmap'));
const GoodsState = lazy(() => import('@/pages/recycle/goods_detail/goods_detail'));
const XHSuccessOrderContent = lazy(() => import('@/pages/recycle/order/success_order'));
const NearbyStore = lazy(() => import('@/pages/recycle/nearby_store/nearby_store'));
const RecycleGuideState = lazy(() => import('@/pages/recycle/home/recycle_guide'));
const XHInfoDetailContent = lazy(() => import('@/pages/recycle/info/info_detail'));
const XHAddressListContent = lazy(() => import('@/pages/mine/address/address_list'));
/**
 * lazy accepts only a default export, so the named one is wrapped in an object that offers it as
 * default. The add and edit pages live in the same module, and opening one brings in the code of
 * both.
 */
const XHAddAddressListContent = lazy(() =>
  import('@/pages/mine/address/address_form').then((m) => ({ default: m.XHAddAddressListContent })),
);
/**
 * The form and its model are fetched side by side, and the page is drawn once both are there. If
 * either import fails, the whole component fails.
 */
const XHEditAddressListContent = lazy(() =>
  Promise.all([import('@/pages/mine/address/address_form'), import('@/model/address_model')]).then(
    ([m, { AddressModel }]) => ({
      // The wrapper takes the plain JSON object, so the handler can build the element without
      // knowing AddressModel. Importing the model at the top of the module for that purpose would
      // pull it into the start-up code.
      default: ({ json }: { json: JsonObject }) => (
        <m.XHEditAddressListContent addressModel={AddressModel.fromJson(json)} />
      ),
    }),
  ),
);
const XHSetPayPwdContent = lazy(() =>
  import('@/pages/mine/pay_pwd/pay_pwd_form').then((m) => ({ default: m.XHSetPayPwdContent })),
);
/**
 * This form serves the reset_pay_pwd route, while forget_pay_pwd is served by
 * XHResetPayPwdContent. The route names and component names cross here, so check the table before
 * changing either page.
 */
const XHForgetPayPwdContent = lazy(() =>
  import('@/pages/mine/pay_pwd/pay_pwd_form').then((m) => ({ default: m.XHForgetPayPwdContent })),
);
/**
 * Comes from its own module as a default export, unlike the two other pay password pages, which
 * share pay_pwd_form.
 */
const XHResetPayPwdContent = lazy(() => import('@/pages/mine/pay_pwd/forget_pay_pwd'));
const ChoiceAddressWidget = lazy(() => import('@/pages/mine/address/choice_address'));
const MyMap = lazy(() => import('@/pages/recycle/release/my_map'));
const Release = lazy(() => import('@/pages/recycle/release/release'));
const XHReleaseSpecContent = lazy(() => import('@/pages/recycle/release/release_unit_picker'));
const ReleaseSuccess = lazy(() => import('@/pages/recycle/release/release_success'));
/**
 * isFromRelease arrives as text or undefined, not as a boolean: the text "false" would count as
 * true in a plain condition.
 */
const Sort = lazy(() => import('@/pages/recycle/sort/sort'));
const FreshCart = lazy(() => import('@/pages/fresh/cart/fresh_cart'));
/**
 * One page behind two routes, told apart by kind: "sure" for fresh_cart_sure and "details" for
 * fresh_details. It is handed the whole parameter set instead of a decoded record, so unreadable
 * cart lines are dealt with by the page and do not make the handler throw.
 */
const CartLinesPage = lazy(() => import('@/pages/fresh/cart/cart_lines_page'));
const FreshNote = lazy(() => import('@/pages/fresh/cart/fresh_note'));
const FreshPaySuccess = lazy(() => import('@/pages/fresh/order/fresh_pay_success'));
/**
 * userParam is loaded together with the page and does the reading, so the persionInfo handler
 * passes its parameters through unchecked. A missing user is thus a matter for userParam, not for
 * the route.
 */
const XHPersionInfoContent = lazy(() =>
  Promise.all([import('@/pages/mine/persion_info'), import('@/pages/mine/user_param')]).then(
    ([m, { userParam }]) => ({
      default: ({ params }: { params: RouteParams }) => <m.default user={userParam(params)} />,
    }),
  ),
);
const XHEditNickNameContent = lazy(() => import('@/pages/mine/edit_nick_name'));
const XHSettingContent = lazy(() => import('@/pages/mine/setting_page'));
const XHOpinionContent = lazy(() => import('@/pages/mine/opinion'));
const LeaderHome = lazy(() => import('@/pages/leader/leader_home'));
/**
 * Two routes lead here, fresh_leader_detail and fresh_leader_sure, through the single handler
 * leaderGoods.
 */
const LeaderGoodsDetail = lazy(() => import('@/pages/leader/leader_goods_detail'));
const LeaderOrder = lazy(() => import('@/pages/leader/leader_order'));
const LeaderOrderDetail = lazy(() => import('@/pages/leader/leader_order_detail'));
const CheckTuanZhangOrderContent = lazy(() => import('@/pages/leader/check_tuanzhang_order'));
/**
 * Its handler replaces a missing uid with "0", so the page can count on a string there. The ??
 * operator steps in for undefined only, so an empty text would go through as it is. A missing
 * spuId gets no such default.
 */
const FreshGroupDetail = lazy(() => import('@/pages/group/goods_detail/fresh_group_detail'));
const FreshOrderList = lazy(() => import('@/pages/fresh/order/fresh_order_list'));
const FreshOrderDetail = lazy(() => import('@/pages/fresh/order/fresh_order_detail'));
const OrderRefund = lazy(() => import('@/pages/fresh/order/order_refund'));
const FreshOrderRefundDetail = lazy(() => import('@/pages/fresh/order/fresh_order_refund_detail'));
const OrderTicket = lazy(() => import('@/pages/fresh/order/order_ticket'));
const MyFreshNavMap = lazy(() => import('@/pages/fresh/nav_map/my_fresh_nav_map'));
const FreshRecharge = lazy(() => import('@/pages/fresh/vip/fresh_recharge'));
const FreshRechargeRecord = lazy(() => import('@/pages/fresh/vip/fresh_recharge_record'));
const GroupHome = lazy(() => import('@/pages/group/group_home'));
const GroupSearch = lazy(() => import('@/pages/group/group_search'));
const GroupDetail = lazy(() => import('@/pages/group/group_detail'));
const GroupDetailSuccess = lazy(() => import('@/pages/group/group_detail_success'));
const GroupOrderList = lazy(() => import('@/pages/group/group_order_list'));
const CheckGroupOrderContent = lazy(() => import('@/pages/group/check_group_order'));
const XHRealNameContent = lazy(() => import('@/pages/mine/real_name/real_name'));
const XHAccountContent = lazy(() => import('@/pages/mine/wallet/account_page'));
const XHAccountDetailContent = lazy(() => import('@/pages/mine/wallet/account_detail'));
/**
 * Follows the same pattern as the address edit page: jsonParam checks the record in the handler,
 * and CheckModel.fromJson converts it when the page is drawn.
 */
const XHCashOutContent = lazy(() =>
  Promise.all([import('@/pages/mine/wallet/cash_out'), import('@/model/check_model')]).then(
    ([m, { CheckModel }]) => ({
      default: ({ json }: { json: JsonObject }) => <m.default checkModel={CheckModel.fromJson(json)} />,
    }),
  ),
);
/**
 * Shares its module with the cash-out page, so a person who arrives from there already has the
 * code. The money and bank values are shown from the route's text and pass through no model.
 */
const XHCashSuccessContent = lazy(() =>
  import('@/pages/mine/wallet/cash_out').then((m) => ({ default: m.XHCashSuccessContent })),
);
const XHBankInfoContent = lazy(() => import('@/pages/mine/bank/bank_info'));
const XHAddBankContent = lazy(() => import('@/pages/mine/bank/add_bank'));

/**
 * A record parameter: the first value of `key`, which must be the JSON text of an object. The
 * parameter is required; without it the handler fails and the page shows as an empty view.
 */
export function jsonParam(params: RouteParams, key: string): JsonObject {
  // An empty text is not the same as a missing one: it gets past the check below and is left to
  // the decoding.
  const text = firstParam(params, key);
  if (text === undefined) throw new Error(`route parameter ${key} is missing`);
  const value = decodeJson(text);
  // Valid JSON is not enough. For example, [1,2] decodes to an array and is turned away here,
  // while {"nickname":"甲"} goes through.
  if (!isJsonObject(value)) throw new Error(`route parameter ${key} is not a JSON object`);
  // The fields are still unchecked at this point; the model's fromJson, called later by the page's
  // wrapper, is what reads them.
  return value;
}

/**
 * A short name for the table below. The result is the first value of the key, or undefined if
 * there is none, and the pages receive it without conversion.
 */
const text = firstParam;
/**
 * Turns a function of the parameters into a route handler by leaving out the context. build runs
 * when the handler is called, not while the table is made, so an error from jsonParam belongs to
 * the opening of that one page and cannot break the registration.
 */
const page =
  (build: (params: RouteParams) => ReactNode): RouteHandler =>
  (_context, params) =>
    build(params);

/**
 * Kept in a constant so that both leader goods routes hold the very same function, which the tests
 * compare by identity.
 */
const leaderGoods = page((p) => <LeaderGoodsDetail spuId={text(p, 'spuId')} />);

/**
 * The rows must match the string paths declared in Routers, one for one and in the same order. A
 * new page therefore needs a path in Routers, a row at the same position here and a higher count
 * in the registration test. Handlers only create elements; a page's code is fetched when its
 * element is drawn, so building this table loads no page.
 */
export const routeTable: ReadonlyArray<readonly [string, RouteHandler]> = [
  [Routers.fresh_webview, page((p) => <FreshWebview url={text(p, 'url')} />)],
  [Routers.fresh_refund_detail, page((p) => <FreshOrderRefundDetail id={text(p, 'id')} />)],
  [Routers.fresh_refund, page((p) => <OrderRefund id={text(p, 'id')} />)],
  [Routers.fresh_ticket, page((p) => <OrderTicket id={text(p, 'id')} />)],
  [Routers.about, page(() => <MineAbout />)],
  [Routers.fresh_pay_success, page((p) => <FreshPaySuccess id={text(p, 'id')} from={text(p, 'from')} />)],
  [Routers.fresh_nav_map, page((p) => <MyFreshNavMap id={text(p, 'id')} />)],
  [Routers.fresh_search, page(() => <FreshSearch />)],
  [Routers.fresh_msg, page(() => <MsgCenter />)],
  [Routers.fresh_order_detail, page((p) => <FreshOrderDetail id={text(p, 'id')} />)],
  [Routers.fresh_order, page((p) => <FreshOrderList type={text(p, 'type')} />)],
  [Routers.fresh_index, page(() => (shopModule ? <shopModule.FreshTabbar /> : <FreshTabbar />))],
  [Routers.fresh_note, page((p) => <FreshNote note={text(p, 'note')} />)],
  [Routers.fresh_cart_sure, page((p) => <CartLinesPage params={p} kind="sure" />)],
  [Routers.fresh_cart, page(() => <FreshCart />)],
  [Routers.fresh_Detail, page((p) => <FreshGoodsDetail spuId={text(p, 'spuId')} />)],
  [Routers.fresh_sort, page(() => <RefreshSort />)],
  [Routers.fresh_home, page(() => <RefreshHome distance="0" />)],
  [Routers.navmap, page((p) => <MyNavMap id={text(p, 'id')} />)],
  [Routers.map, page(() => <MyMap />)],
  [Routers.releaseSuccess, page((p) => <ReleaseSuccess id={text(p, 'id')} />)],
  [Routers.sortPage, page((p) => <Sort isFromRelease={text(p, 'isFromRelease')} />)],
  [Routers.indexPage, page(() => <XHBaseTabbar />)],
  [Routers.releaselPage, page(() => <Release />)],
  [Routers.goodsDetailPage, page((p) => <GoodsState id={text(p, 'id')} />)],
  [Routers.loginPage, page(() => <LoginPage />)],
  [Routers.loginAgreement, page(() => <XHAgreement />)],
  [Routers.persionInfo, page((p) => <XHPersionInfoContent params={p} />)],
  [Routers.editNickName, page((p) => <XHEditNickNameContent nickName={text(p, 'nickName')} />)],
  [Routers.realName, page(() => <XHRealNameContent />)],
  [Routers.bankInfo, page(() => <XHBankInfoContent />)],
  [Routers.addBank, page(() => <XHAddBankContent />)],
  [Routers.setting, page(() => <XHSettingContent />)],
  [Routers.opinion, page(() => <XHOpinionContent />)],
  [Routers.address, page(() => <XHAddressListContent />)],
  [Routers.addAddress, page(() => <XHAddAddressListContent />)],
  [
    Routers.editAddress,
    page((p) => (
      <XHEditAddressListContent json={jsonParam(p, 'addressModel')} />
    )),
  ],
  [Routers.releaseSpec, page(() => <XHReleaseSpecContent />)],
  [Routers.successOrder, page((p) => <XHSuccessOrderContent id={text(p, 'id')} />)],
  [Routers.account, page(() => <XHAccountContent />)],
  [Routers.accountDetail, page((p) => <XHAccountDetailContent id={text(p, 'id')} />)],
  [
    Routers.cashOut,
    page((p) => <XHCashOutContent json={jsonParam(p, 'checkModel')} />),
  ],
  [
    Routers.cashOutSuccess,
    page((p) => <XHCashSuccessContent money={text(p, 'money')} bank={text(p, 'bank')} />),
  ],
  [Routers.choiceAddress, page(() => <ChoiceAddressWidget />)],
  [Routers.nearbyStore, page(() => <NearbyStore />)],
  [Routers.recycle_guide, page(() => <RecycleGuideState />)],
  [Routers.fresh_guide, page(() => <FreshGuideState />)],
  [Routers.info, page((p) => <XHInfoDetailContent id={text(p, 'id')} />)],
  [Routers.policy, page(() => <XHDealPolicyContent />)],
  [Routers.fresh_details, page((p) => <CartLinesPage params={p} kind="details" />)],
  [Routers.pay_pwd, page(() => <MainKeyboard />)],
  [Routers.set_pay_pwd, page(() => <XHSetPayPwdContent />)],
  [Routers.forget_pay_pwd, page(() => <XHResetPayPwdContent />)],
  [Routers.reset_pay_pwd, page(() => <XHForgetPayPwdContent />)],
  [
    Routers.wechat_phone,
    page((p) => <WechatPhonePage json={jsonParam(p, 'userInfo')} />),
  ],
  [Routers.group_home, page(() => <GroupHome />)],
  [
    Routers.group_goods_detail,
    page((p) => <FreshGroupDetail spuId={text(p, 'spuId')} uid={text(p, 'uid') ?? '0'} />),
  ],
  [Routers.group_order_list, page(() => <GroupOrderList />)],
  [Routers.group_detail, page((p) => <GroupDetail spuId={text(p, 'spuId')} logId={text(p, 'logId')} />)],
  [
    Routers.group_detail_success,
    page((p) => (
      <GroupDetailSuccess spuId={text(p, 'spuId')} logId={text(p, 'logId')} orderId={text(p, 'orderId')} />
    )),
  ],
  [Routers.group_check, page(() => <CheckGroupOrderContent />)],
  [Routers.group_search, page(() => <GroupSearch />)],
  [Routers.fresh_kill_Detail, page((p) => <FreshKillGoodsDetail spuId={text(p, 'spuId')} />)],
  [Routers.fresh_native, page(() => <XHFreshNativeContent />)],
  [Routers.fresh_new_goods, page((p) => <FreshNewGoodsDetail spuId={text(p, 'spuId')} />)],
  [Routers.member_list, page(() => <XHMemberListContent />)],
  [Routers.member_detail, page((p) => <MemberGoodDetail spuId={text(p, 'spuId')} />)],
  [Routers.fresh_recharge, page(() => <FreshRecharge />)],
  [Routers.fresh_recharge_record, page(() => <FreshRechargeRecord />)],
  [Routers.fresh_leader, page(() => <LeaderHome />)],
  [Routers.fresh_leader_detail, leaderGoods],
  // The confirmation itself is pushed directly by the goods page; its route builds the goods page.
  [Routers.fresh_leader_sure, leaderGoods],
  [Routers.check_tuanzhang, page(() => <CheckTuanZhangOrderContent />)],
  [Routers.fresh_leader_order, page(() => <LeaderOrder />)],
  [Routers.fresh_leader_order_detail, page((p) => <LeaderOrderDetail id={text(p, 'id')} />)],
  [Routers.sale_hot_list, page(() => <XHHotSaleContent />)],
  [Routers.newborn_zone, page(() => <XHNewbornZoneContent />)],
];

/** Sets the fallback for paths that match no route, then registers every route in order. */
export function configureRoutes(router: AppRouter): void {
  // The fallback sits on the router and not in the table, so that the table holds declared paths
  // alone. It answers a path such as /NoSuchPage with an empty page and a console line.
  router.notFoundHandler = notFoundHandler;
  // Ends in one call of the router's define for each row, in row order.
  registerRoutes(router, routeTable);
}
