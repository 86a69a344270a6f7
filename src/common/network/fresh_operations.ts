// The shop service's operations, all sent to `ServiceUrl.fresh_home` and named by the form fields
// "_gp" (module) and "_mt" (method). Ten are requested with GET, the form as the query; every other
// one is posted as a multipart body.

export const FRESH_OPERATIONS = {
  cart: ['addCartItem', 'batchAddCartItem', 'getCartList', 'removeCartItemBatch', 'updateCartItemNum'],
  category: ['categoryList', 'groupCategoryList'],
  freight: ['getFreightMoney'],
  goods: [
    'getGoodsByStorage',
    'getGoodsPageByStorage',
    'getMemberGoodsPageByStorage',
    'getSpecialGoodsPageByStorage',
  ],
  groupshop: [
    'getGroupInfo',
    'getGroupShop',
    'getGroupShopPage',
    'getTodayGroup',
    'isJoinGroup',
    'searchGroupShopPage',
  ],
  integral: ['getFreshIndexDataByStorage', 'todayHot'],
  message: ['getMessageAll', 'getMessageById'],
  newActivitys: ['getIndexData', 'getNewActivityByStorage'],
  order: [
    'aliPrepay',
    'aliPrepayTeam',
    'balancePrepay',
    'cancel',
    'confirmTeamOrder',
    'getAllTeamOrderByPage',
    'getGroupOrderPage',
    'getOrderDetail',
    'getOrderPage',
    'getOrderStat',
    'getTeamOrderByPage',
    'getTeamOrderDetail',
    'refund',
    'takeOrder',
    'wxPrepay',
    'wxPrepayTeam',
  ],
  pifu: ['info'],
  recharge: ['addRecharge', 'getCardTransDetail'],
  seckill: ['getseckill', 'getseckillPage'],
  team: ['getTeam', 'getTeamDate', 'getTeamPage', 'takeTeamOrder'],
  user: ['queryCardInfo', 'recharge'],
} as const;

export type FreshModule = keyof typeof FRESH_OPERATIONS;

/** "_gp/_mt" of the operations requested with GET. */
export const FRESH_GET_OPERATIONS: ReadonlySet<string> = new Set([
  'freight/getFreightMoney',
  'goods/getMemberGoodsPageByStorage',
  'groupshop/getTodayGroup',
  'groupshop/isJoinGroup',
  'message/getMessageAll',
  'newActivitys/getNewActivityByStorage',
  'order/getAllTeamOrderByPage',
  'pifu/info',
  'recharge/getCardTransDetail',
  'user/queryCardInfo',
]);

/** Every operation as "_gp/_mt". */
export function freshOperationKeys(): string[] {
  return Object.entries(FRESH_OPERATIONS).flatMap(([gp, mts]) => mts.map((mt) => `${gp}/${mt}`));
}

export function isFreshGet(gp: string, mt: string): boolean {
  return FRESH_GET_OPERATIONS.has(`${gp}/${mt}`);
}
