// Every endpoint the app calls: 49 paths of the account-and-recycling service under "/recycle" and
// the one shop endpoint under "/fresh". Paths are the services' own, misspellings included.
import { Settings } from '@/common/values/settings';

/**
 * The one place to add an account endpoint: its key becomes a member of `RecycleEndpoint` and a
 * property of `ServiceUrl` by itself. Callers use the key and the service sees the path, so the
 * two need not match, as with getCustomerPhone and get_config.
 */
const RECYCLE_PATHS = {
  login: '/api/user/mobile_login',
  vertifyCode: '/api/user/send_sms',
  weixinlogin: '/api/user/wx_login',
  logout: '/api/user/logout',
  getUserInfo: '/api/user/get_user_info',
  getHomeInfo: '/api/user/get_user_center',
  editUserNick: '/api/user/edit_user_info',
  checkUserInfo: '/api/user/check_user_info',
  checkPayPwd: '/api/user/check_pay_password',
  getCardInfo: '/api/user/get_user_info_by_card_top',
  checkInfo: '/api/user/edit_user_check_info',
  getBankInfo: '/api/user/get_user_check_info',
  bankcardCheck: '/api/user/bankcardCheck',
  getBanks: '/api/api/get_banks',
  delBanks: '/api/user/del_bank',
  addFeed: '/api/user/add_feed_back',
  getCustomerPhone: '/api/api/get_config',
  getNewVersion: '/api/index/get_version',
  getNewmsg: '/api/user/get_unread_messge',
  upload_pic: '/api/index/upload',
  addressList: '/api/address/index',
  addAddress: '/api/address/add',
  editAddress: '/api/address/edit',
  delAddress: '/api/address/del',
  defaultAddress: '/api/address/set_default',
  getDefaultAddress: '/api/address/default_address',
  getDistanceWithShop: '/api/waste_sale/get_rider_distance',
  getStoreList: '/api/store/store_list',
  sort: '/api/index/get_waste_class_list',
  sortUnRecycle: '/api/index/get_class',
  getWasteInfo: '/api/waste_sale/get_waste_index_info',
  getSpecInfo: '/api/index/get_waste_units',
  upload_info: '/api/waste_sale/add',
  getWasteList: '/api/waste_sale/get_waste_list',
  getCompleteList: '/api/order/sale_order_list',
  cancleOrder: '/api/waste_sale/cancle',
  delOrder: '/api/waste_sale/del',
  riderLocation: '/api/user/get_rider_location',
  getArticleList: '/api/index/get_article_list',
  getArticleInfo: '/api/index/get_article_info',
  getUserCashLog: '/api/cash/get_user_cash_log',
  getUserCashDetail: '/api/cash/detail',
  addCash: '/api/cash/add_cash',
  getOrderRider: '/api/user/get_fresh_rider_location',
  getOrderExceptionReason: '/api/order/get_rider_order',
  qrcode: '/api/user/get_fresh_qrcode',
  qrcode2: '/api/user/get_team_qrcode',
  checklist: '/api/order/fresh_group_shop',
  verifyGroupOrder: '/api/order/fresh_verify',
} as const;

export type RecycleEndpoint = keyof typeof RECYCLE_PATHS;
/**
 * The shop endpoint has another prefix and so stands outside the table. Its name is added by hand
 * here, in `endpointUrls` and in the loop that defines `ServiceUrl`, and the three must agree.
 */
export type Endpoint = RecycleEndpoint | 'fresh_home';

/** The account-service path of every endpoint constant (below "/recycle"). */
export const recyclePaths: Readonly<Record<RecycleEndpoint, string>> = RECYCLE_PATHS;

/** All 50 endpoint URLs for an API origin ("https://api.example.com"). */
export function endpointUrls(apiOrigin: string): Record<Endpoint, string> {
  // The cast claims a full record while it is still empty. The type checker will not report a name
  // that the lines below fail to fill.
  const urls = {} as Record<Endpoint, string>;
  for (const [name, path] of Object.entries(RECYCLE_PATHS))
    urls[name as RecycleEndpoint] = `${apiOrigin}/recycle${path}`;
  urls.fresh_home = `${apiOrigin}/fresh/m.api`;
  return urls;
}

/**
 * Once filled, this is kept for the life of the module, so a later change of `Settings.apiOrigin`
 * does not reach `ServiceUrl`.
 */
let cached: Record<Endpoint, string> | undefined;
/**
 * The first read of any endpoint builds the whole table, and later reads reuse it.
 */
const urls = () => (cached ??= endpointUrls(Settings.apiOrigin));

/** Absolute endpoint URLs, each computed on first use from the API host setting. */
export const ServiceUrl = {} as Readonly<Record<Endpoint, string>>;
// `ServiceUrl` starts as an empty object and gets its properties here, when the module loads. They
// are getters, so importing the module does not yet read the API host; that waits until a URL is
// asked for.
for (const name of [...Object.keys(RECYCLE_PATHS), 'fresh_home'] as Endpoint[]) {
  // Properties defined this way are hidden from `Object.keys` and `Object.values` unless marked
  // enumerable. There is no setter, so assigning to an endpoint throws in module code.
  Object.defineProperty(ServiceUrl, name, { get: () => urls()[name], enumerable: true });
}
