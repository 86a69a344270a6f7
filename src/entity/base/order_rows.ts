// Registration list of the entities of carts, orders, payments, groups and team leaders.
// Add one line per family file: `...freshCartEntityRows(),` (see json_convert_content.ts).
import type { EntityRow } from './converter.ts';
import { cartUpdateNumEntityRows } from '../cart_update_num_entity.ts';
import { checkGroupEntityRows } from '../check_group_entity.ts';
import { checkJoinGroupEntityRows } from '../check_join_group_entity.ts';
import { freshAlipayEntityRows } from '../fresh_alipay_entity.ts';
import { freshCartDataRows } from '../fresh_cart_data.ts';
import { freshCartEntityRows } from '../fresh_cart_entity.ts';
import { freshCreateOrderEntityRows } from '../fresh_create_order_entity.ts';
import { freshDefaultAddressEntityRows } from '../fresh_default_address_entity.ts';
import { freshNavRiderEntityRows } from '../fresh_nav_rider_entity.ts';
import { freshOrderDetailEntityRows } from '../fresh_order_detail_entity.ts';
import { freshOrderListEntityRows } from '../fresh_order_list_entity.ts';
import { freshOrderPriceEntityRows } from '../fresh_order_price_entity.ts';
import { freshPayEntityRows } from '../fresh_pay_entity.ts';
import { freshPayResEntityRows } from '../fresh_pay_res_entity.ts';
import { freshRechargeWxEntityRows } from '../fresh_recharge_wx_entity.ts';
import { freshRefundEntityRows } from '../fresh_refund_entity.ts';
import { freshSendingEntityRows } from '../fresh_sending_entity.ts';
import { freshWxInfoEntityRows } from '../fresh_wx_info_entity.ts';
import { groupCreateOrderEntityRows } from '../group_create_order_entity.ts';
import { groupGoodsDetailEntityRows } from '../group_goods_detail_entity.ts';
import { groupListEntityRows } from '../group_list_entity.ts';
import { groupRuleRewardEntityRows } from '../group_rule_reward_entity.ts';
import { groupSearchEntityRows } from '../group_search_entity.ts';
import { leaderCreateOrderEntityRows } from '../leader_create_order_entity.ts';
import { leaderDatesEntityRows } from '../leader_dates_entity.ts';
import { leaderGoodsDetailEntityRows } from '../leader_goods_detail_entity.ts';
import { leaderGoodsListEntityRows } from '../leader_goods_list_entity.ts';
import { leaderOrderDetailEntityRows } from '../leader_order_detail_entity.ts';
import { leaderOrderListEntityRows } from '../leader_order_list_entity.ts';
import { rechargeAlipayEntityRows } from '../recharge_alipay_entity.ts';
import { rechargeNumEntityRows } from '../recharge_num_entity.ts';
import { riderOrderEntityRows } from '../rider_order_entity.ts';

export function orderRows(): EntityRow[] {
  return [
    ...cartUpdateNumEntityRows(),
    ...checkGroupEntityRows(),
    ...checkJoinGroupEntityRows(),
    ...freshAlipayEntityRows(),
    ...freshCartDataRows(),
    ...freshCartEntityRows(),
    ...freshCreateOrderEntityRows(),
    ...freshDefaultAddressEntityRows(),
    ...freshNavRiderEntityRows(),
    ...freshOrderDetailEntityRows(),
    ...freshOrderListEntityRows(),
    ...freshOrderPriceEntityRows(),
    ...freshPayEntityRows(),
    ...freshPayResEntityRows(),
    ...freshRechargeWxEntityRows(),
    ...freshRefundEntityRows(),
    ...freshSendingEntityRows(),
    ...freshWxInfoEntityRows(),
    ...groupCreateOrderEntityRows(),
    ...groupGoodsDetailEntityRows(),
    ...groupListEntityRows(),
    ...groupRuleRewardEntityRows(),
    ...groupSearchEntityRows(),
    ...leaderCreateOrderEntityRows(),
    ...leaderDatesEntityRows(),
    ...leaderGoodsDetailEntityRows(),
    ...leaderGoodsListEntityRows(),
    ...leaderOrderDetailEntityRows(),
    ...leaderOrderListEntityRows(),
    ...rechargeAlipayEntityRows(),
    ...rechargeNumEntityRows(),
    ...riderOrderEntityRows(),
  ];
}
