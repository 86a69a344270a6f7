// The conversion registry: one row per entity class, built from the registration lists of the two
// subsystems that own entities. A row holds the class, its field table and which converters it has.
//
// Adding a class: declare it and its row in its family file (src/entity/<stem>.ts, see converter.ts),
// add the family's rows function to the list of its subsystem (catalogue_rows.ts for the catalogue,
// order_rows.ts for carts, orders, payments, groups and team leaders) and its name to REGISTRY_ORDER.
// Every entity family file imports this module for its side effect, so the registry is loaded whenever
// a record exists. Rows are built on first use, after every family module has been evaluated: the
// lists may therefore refer to classes across files without caring about import order.
import type { EntityClass, EntityRow } from './converter.ts';
import { installRegistry } from './json_convert.ts';
import { catalogueRows } from './catalogue_rows.ts';
import { orderRows } from './order_rows.ts';

/** Every entity class of the system, in registry order. */
export const REGISTRY_ORDER: readonly string[] = [
  'CheckGroupEntity',
  'FreshMsgEntity',
  'FreshMsgData',
  'FreshMsgDataItem',
  'RechargeAlipayEntity',
  'RechargeAlipayData',
  'FreshKillEntity',
  'FreshKillData',
  'FreshKillDataAttributeList',
  'FreshKillDataSeckillSkuDTOList',
  'FreshKillDataSpuDTO',
  'FreshKillDataSpuDTOAppraisePage',
  'FreshKillDataSpuDTOAttributeList',
  'FreshKillDataSpuDTOFreightTemplate',
  'FreshKillDataSpuDTOFreightTemplateFreightTemplateDO',
  'FreshKillDataSpuDTOSkuDto',
  'FreshKillDataSpuDTOStockDto',
  'FreshAlipayEntity',
  'FreshAlipayData',
  'GroupCreateOrderEntity',
  'GroupCreateOrderSkuList',
  'GroupSearchEntity',
  'GroupSearchData',
  'GroupSearchDataItem',
  'FreshAddCartEntity',
  'FreshAddCartData',
  'FreshSortEntity',
  'FreshSortData',
  'FreshSortDatachildList',
  'LeaderGoodsDetailEntity',
  'LeaderGoodsDetailData',
  'LeaderGoodsDetailDataAttributeList',
  'LeaderGoodsDetailDataSpuDTO',
  'LeaderGoodsDetailDataSpuDTOAppraisePage',
  'LeaderGoodsDetailDataSpuDTOAttributeList',
  'LeaderGoodsDetailDataSpuDTOFreightTemplate',
  'LeaderGoodsDetailDataSpuDTOFreightTemplateFreightTemplateDO',
  'LeaderGoodsDetailDataSpuDTOSkuDto',
  'LeaderGoodsDetailDataSpuDTOStockDto',
  'LeaderGoodsDetailDataTeamgoodsSkuDTOList',
  'FreshPayEntity',
  'FreshSortDetailEntity',
  'FreshSortDetailData',
  'FreshSortDetailDataItem',
  'FreshSortDetailDataItemsStockDto',
  'FreshSortDetailDataItemsSkuDto',
  'LeaderOrderListEntity',
  'LeaderOrderListData',
  'LeaderOrderListDataItem',
  'FreshGoodsDetailEntity',
  'FreshGoodsDetailData',
  'FreshGoodsDetailDataAppraisePage',
  'FreshGoodsDetailDataAttributeList',
  'FreshGoodsDetailDataFreightTemplate',
  'FreshGoodsDetailDataFreightTemplateFreightTemplateDO',
  'FreshGoodsDetailDataSkuDto',
  'FreshGoodsDetailDataStockDto',
  'FreshCartEntity',
  'LeaderCreateOrderEntity',
  'LeaderCreateOrderSkuList',
  'FreshOrderPriceEntity',
  'GroupRuleRewardEntity',
  'GroupRuleRewardData',
  'GroupListEntity',
  'GroupListData',
  'GroupListDataGroupShopPage',
  'GroupListDataGroupShopPageItem',
  'GroupListDataHotWorkDTOList',
  'FreshRefundEntity',
  'LeaderDatesEntity',
  'CheckJoinGroupEntity',
  'FreshHomeNewEntity',
  'FreshHomeNewData',
  'FreshHomanewDataItems',
  'FreshHomanewDataItemsNewActivitySkuDTOS',
  'FreshCreateOrderEntity',
  'FreshRechargeWxEntity',
  'FreshRechargeWxData',
  'FreshRechargeWxDataData',
  'FreshRechargeWxDataOrder',
  'FreshPayResEntity',
  'FreshPayResData',
  'FreshHomeKillEntity',
  'FreshHomeKillData',
  'FreshHomeKillDataItem',
  'RiderOrderEntity',
  'RiderOrderData',
  'RiderOrderDataData',
  'RiderOrderDataDataRiderLocation',
  'FreshHomeEntity',
  'FreshHomeData',
  'FreshHomeDataAdvertisemant',
  'FreshHomeDataCategoryDO',
  'FreshHomeDataHotWorkDTO',
  'FreshHomeDataNewActivityDTO',
  'FreshHomeDataNewActivityDTOSNewActivitySkuDTO',
  'FreshHomeDataNewRecommand',
  'FreshHomeDataSeckillDTO',
  'FreshHomeDataYouLike',
  'FreshSearchEntity',
  'FreshSearchData',
  'FreshSearchDataItem',
  'FreshSearchDataItemsSkuDto',
  'FreshSearchDataItemsStockDto',
  'LeaderOrderDetailEntity',
  'LeaderOrderDetailData',
  'LeaderOrderDetailDataTeamOrderSkuDO',
  'FreshWxInfoEntity',
  'FreshWxInfoData',
  'RechargeNumEntity',
  'RechargeNumData',
  'LeaderGoodsListEntity',
  'LeaderGoodsListData',
  'LeaderGoodsListDataItem',
  'UnreadMsgEntity',
  'UnreadMsgData',
  'FreshSendingEntity',
  'FreshSendingData',
  'FreshSendingDataSkuList',
  'FreshOrderDetailEntity',
  'FreshOrderDetailData',
  'FreshOrderDetailDataSkuList',
  'GroupGoodsDetailEntity',
  'GroupGoodsDetailData',
  'GroupGoodsDetailDataGroupInfoDO',
  'GroupGoodsDetailDataGroupShopDO',
  'GroupGoodsDetailDataGroupShopLogDTO',
  'GroupGoodsDetailDataGroupShopSkuDO',
  'GroupGoodsDetailDataNewTop',
  'GroupGoodsDetailDataNewTopAttributeList',
  'GroupGoodsDetailDataNewTopSkuDto',
  'GroupGoodsDetailDataNewTopStockDto',
  'GroupGoodsDetailDataStorageDTO',
  'FreshNewDataEntity',
  'FreshNewDataData',
  'FreshNewDataDataAppraisePage',
  'FreshNewDataDataAttributeList',
  'FreshNewDataDataFreightTemplate',
  'FreshNewDataDataFreightTemplateFreightTemplateDO',
  'FreshNewDataDataNewActivityDO',
  'FreshNewDataDataNewActivitySkuDO',
  'FreshNewDataDataSkuDto',
  'FreshNewDataDataStockDto',
  'CartUpdateNumEntity',
  'FreshOrderListEntity',
  'FreshOrderListData',
  'FreshOrderListDataItem',
  'FreshOrderListDataItemsSkuList',
  'FreshCartData',
  'FreshCartDataSeckillSkuDTO',
  'FreshDefaultAddressEntity',
  'FreshDefaultAddressData',
  'SortBeanEntity',
  'SortBeanData',
  'SortBeanDatachild',
  'FreshNavRiderEntity',
  'FreshNavRiderData',
  'VersionEntity',
  'VersionData',
];

let byClass: Map<EntityClass, EntityRow> | null = null;

function build(): Map<EntityClass, EntityRow> {
  const map = new Map<EntityClass, EntityRow>();
  for (const row of [...catalogueRows(), ...orderRows()]) {
    if (map.has(row.cls)) throw new Error(`${row.name} has two registry rows`);
    map.set(row.cls, row);
  }
  return map;
}

/** The row of a class, or undefined for a class that has none. */
export function findEntityRow(cls: EntityClass): EntityRow | undefined {
  byClass ??= build();
  return byClass.get(cls);
}

/** All rows, in registry order (rows whose name is not listed come last). */
export function registryRows(): EntityRow[] {
  byClass ??= build();
  const place = (r: EntityRow) => {
    const i = REGISTRY_ORDER.indexOf(r.name);
    return i < 0 ? REGISTRY_ORDER.length : i;
  };
  return [...byClass.values()].sort((a, b) => place(a) - place(b));
}

installRegistry(findEntityRow);
