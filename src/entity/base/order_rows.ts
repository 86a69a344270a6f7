// Registration list of the entities of carts, orders, payments, groups and team leaders.
// Add one line per family file: `...freshCartEntityRows(),` (see json_convert_content.ts).
import type { EntityRow } from './converter.ts';
import { cartUpdateNumEntityRows } from '@/entity/cart_update_num_entity.ts';
import { checkGroupEntityRows } from '@/entity/check_group_entity.ts';
import { checkJoinGroupEntityRows } from '@/entity/check_join_group_entity.ts';
import { freshAlipayEntityRows } from '@/entity/fresh_alipay_entity.ts';
import { freshCartDataRows } from '@/entity/fresh_cart_data.ts';
import { freshCartEntityRows } from '@/entity/fresh_cart_entity.ts';
import { freshCreateOrderEntityRows } from '@/entity/fresh_create_order_entity.ts';
import { freshDefaultAddressEntityRows } from '@/entity/fresh_default_address_entity.ts';
import { freshNavRiderEntityRows } from '@/entity/fresh_nav_rider_entity.ts';
import { freshOrderDetailEntityRows } from '@/entity/fresh_order_detail_entity.ts';
import { freshOrderListEntityRows } from '@/entity/fresh_order_list_entity.ts';
import { freshOrderPriceEntityRows } from '@/entity/fresh_order_price_entity.ts';
import { freshPayEntityRows } from '@/entity/fresh_pay_entity.ts';
import { freshPayResEntityRows } from '@/entity/fresh_pay_res_entity.ts';
import { freshRechargeWxEntityRows } from '@/entity/fresh_recharge_wx_entity.ts';
import { freshRefundEntityRows } from '@/entity/fresh_refund_entity.ts';
import { freshSendingEntityRows } from '@/entity/fresh_sending_entity.ts';
import { freshWxInfoEntityRows } from '@/entity/fresh_wx_info_entity.ts';
import { groupCreateOrderEntityRows } from '@/entity/group_create_order_entity.ts';
import { groupGoodsDetailEntityRows } from '@/entity/group_goods_detail_entity.ts';
import { groupListEntityRows } from '@/entity/group_list_entity.ts';
import { groupRuleRewardEntityRows } from '@/entity/group_rule_reward_entity.ts';
import { groupSearchEntityRows } from '@/entity/group_search_entity.ts';
import { leaderCreateOrderEntityRows } from '@/entity/leader_create_order_entity.ts';
import { leaderDatesEntityRows } from '@/entity/leader_dates_entity.ts';
import { leaderGoodsDetailEntityRows } from '@/entity/leader_goods_detail_entity.ts';
import { leaderGoodsListEntityRows } from '@/entity/leader_goods_list_entity.ts';
import { leaderOrderDetailEntityRows } from '@/entity/leader_order_detail_entity.ts';
import { leaderOrderListEntityRows } from '@/entity/leader_order_list_entity.ts';
import { rechargeAlipayEntityRows } from '@/entity/recharge_alipay_entity.ts';
import { rechargeNumEntityRows } from '@/entity/recharge_num_entity.ts';
import { riderOrderEntityRows } from '@/entity/rider_order_entity.ts';

/**
 * Called by build() in json_convert_content.ts, which joins these rows with catalogueRows() and
 * stores them by class. A class that appears twice, in this list or across both, makes build()
 * throw "has two registry rows". A family file may also pass the same function to
 * registerEntityRows without a clash, since json_convert.ts keeps those rows in a map of its own.
 * The work sits in a function so that the family functions are called on the first lookup, when
 * the imported classes exist, and not while the modules are still loading.
 */
export function orderRows(): EntityRow[] {
  // The order of the lines has no effect on lookups, and registryRows() sorts by REGISTRY_ORDER,
  // so only rows whose name is not listed there keep their relative place from here. A family
  // needs both its import and its line: once the full registry is installed, a class without a row
  // comes back from fromJson untouched, with no error, and fails only when toJson finds no row for
  // it. Each call builds new row objects; build() runs once and its map is kept, so later lookups
  // get the same rows.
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
