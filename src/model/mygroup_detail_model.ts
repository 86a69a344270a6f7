// One group as the user sees it: the offer, the group, its members and goods, the pickup point.
import { defineModel, double, integer, readData, record, records, text, texts } from './base';

/** A member of the group: four keys (not the group_order_model namesake). */
export const GroupLogMemberDOList = defineModel('mygroup_detail_model', 'GroupLogMemberDOList', {
  avatar: text('avatar'),
  isTuanzhang: integer('isTuanzhang'),
  nickname: text('nickname'),
  number: integer('number'),
});
/**
 * One member, although the name says list. The list is the field groupLogMemberDOList of the page
 * record.
 */
export type GroupLogMemberDOList = InstanceType<typeof GroupLogMemberDOList>;

/**
 * The terms of the offer. Several names recur in the group records below, such as groupType,
 * minPrice and the two alreadyBuy counters, but each record reads its own copy, so the values can
 * differ.
 */
export const GroupShopDO = defineModel('mygroup_detail_model', 'GroupShopDO', {
  alreadyBuyJian: integer('alreadyBuyJian'),
  alreadyBuyNumber: integer('alreadyBuyNumber'),
  automaticRefund: integer('automaticRefund'),
  gmtCreate: integer('gmtCreate'),
  gmtUpdate: integer('gmtUpdate'),
  groupType: integer('groupType'),
  hours: integer('hours'),
  id: integer('id'),
  maxPrice: integer('maxPrice'),
  minPrice: integer('minPrice'),
  minimumJian: integer('minimumJian'),
  minimumNumber: integer('minimumNumber'),
  peisong: integer('peisong'),
  perMaxNumber: integer('perMaxNumber'),
  reword: integer('reword'),
  spuId: integer('spuId'),
  status: integer('status'),
  tuanNum: integer('tuanNum'),
});
export type GroupShopDO = InstanceType<typeof GroupShopDO>;

/**
 * A record with a single text. It stays nested, so the value is reached through
 * groupInfoDO.pstime, after a null check on groupInfoDO.
 */
export const GroupInfoDO = defineModel('mygroup_detail_model', 'GroupInfoDO', {
  pstime: text('pstime'),
});
export type GroupInfoDO = InstanceType<typeof GroupInfoDO>;

/** The pickup point; its coordinates are floating-point numbers and must carry a fraction. */
export const StorageDTO = defineModel('mygroup_detail_model', 'StorageDTO', {
  address: text('address'),
  latitude: double('latitude'),
  longitude: double('longitude'),
});
export type StorageDTO = InstanceType<typeof StorageDTO>;

/**
 * The first 14 fields shared by the two group records. It is a function so that each model gets
 * freshly built field objects instead of sharing one set. The fields are cut after isFan because
 * GroupShopLogDTOS places two more there.
 */
const groupLogHead = () => ({
  alreadyBuyJian: integer('alreadyBuyJian'),
  alreadyBuyNumber: integer('alreadyBuyNumber'),
  avatar: text('avatar'),
  endTime: integer('endTime'),
  fl: integer('fl'),
  gmtCreate: integer('gmtCreate'),
  gmtUpdate: integer('gmtUpdate'),
  groupAmount: integer('groupAmount'),
  groupShopId: integer('groupShopId'),
  groupShopSkuId: integer('groupShopSkuId'),
  groupStatus: integer('groupStatus'),
  groupType: integer('groupType'),
  id: integer('id'),
  isFan: integer('isFan'),
});
/**
 * The remaining 7 shared fields, from minPrice on. A field added here or in groupLogHead reaches
 * both group records, so one that belongs to a single record must be put in that record's own
 * definition.
 */
const groupLogTail = () => ({
  minPrice: integer('minPrice'),
  minimumJian: integer('minimumJian'),
  minimumNumber: integer('minimumNumber'),
  reword: integer('reword'),
  spuId: integer('spuId'),
  userId: integer('userId'),
  userName: text('userName'),
});

/**
 * Head and tail spread one after the other give 21 fields. Object spread keeps the order in which
 * keys are inserted, so swapping the two lines would change the order of the fields.
 */
export const GroupShopLogDO = defineModel('mygroup_detail_model', 'GroupShopLogDO', {
  ...groupLogHead(),
  ...groupLogTail(),
});
export type GroupShopLogDO = InstanceType<typeof GroupShopLogDO>;

/** `GroupShopLogDO` with `lastNumber` and `lastTime` between `isFan` and `minPrice`. */
export const GroupShopLogDTOS = defineModel('mygroup_detail_model', 'GroupShopLogDTOS', {
  ...groupLogHead(),
  lastNumber: integer('lastNumber'),
  lastTime: integer('lastTime'),
  ...groupLogTail(),
});
/**
 * One entry of the list groupShopLogDTOS, with 23 fields: the shared 21 and its own two.
 */
export type GroupShopLogDTOS = InstanceType<typeof GroupShopLogDTOS>;

/**
 * Links a group offer to one SKU: groupShopId names the offer, skuId the SKU, and
 * skuGroupShopPrice is an integer price, so a value with a fraction such as 9.9 does not fit it.
 */
export const GroupShopSkuDO = defineModel('mygroup_detail_model', 'GroupShopSkuDO', {
  fanli: integer('fanli'),
  gmtCreate: integer('gmtCreate'),
  gmtUpdate: integer('gmtUpdate'),
  groupShopId: integer('groupShopId'),
  id: integer('id'),
  skuGroupShopPrice: integer('skuGroupShopPrice'),
  skuId: integer('skuId'),
});
export type GroupShopSkuDO = InstanceType<typeof GroupShopSkuDO>;

/**
 * One attribute and its value, although the name says list. NewTop.attributeList holds the list of
 * them.
 */
export const AttributeList = defineModel('mygroup_detail_model', 'AttributeList', {
  attribute: text('attribute'),
  gmtCreate: integer('gmtCreate'),
  gmtUpdate: integer('gmtUpdate'),
  id: integer('id'),
  spuId: integer('spuId'),
  value: text('value'),
});
export type AttributeList = InstanceType<typeof AttributeList>;

/**
 * Shares its name with the SkuDto of member_list_model and sale_hot_top but has other fields: a
 * bar code, picture and title here, an activity and a coupon id there. A file that needs more than
 * one must rename them on import.
 */
export const SkuDto = defineModel('mygroup_detail_model', 'SkuDto', {
  barCode: text('barCode'),
  gmtCreate: integer('gmtCreate'),
  gmtUpdate: integer('gmtUpdate'),
  id: integer('id'),
  img: text('img'),
  spuId: integer('spuId'),
  title: text('title'),
});
export type SkuDto = InstanceType<typeof SkuDto>;

/**
 * The spelling frezzStock is the key that is looked up, so correcting it inside the integer call
 * would stop the value from being found. The record also has far more fields than the three-field
 * StockDto of the goods lists.
 */
export const StockDto = defineModel('mygroup_detail_model', 'StockDto', {
  frezzStock: integer('frezzStock'),
  gmtCreate: integer('gmtCreate'),
  gmtUpdate: integer('gmtUpdate'),
  id: integer('id'),
  price: integer('price'),
  sales: integer('sales'),
  skuId: integer('skuId'),
  spuId: integer('spuId'),
  status: integer('status'),
  stock: integer('stock'),
  storageId: integer('storageId'),
  warningNum: integer('warningNum'),
  address: text('address'),
});
export type StockDto = InstanceType<typeof StockDto>;

/** The group's goods; `imgList` must be present (a list of texts). */
export const NewTop = defineModel('mygroup_detail_model', 'NewTop', {
  attributeList: records('attributeList', () => AttributeList),
  categoryId: integer('categoryId'),
  description: text('description'),
  detail: text('detail'),
  freightTemplateId: integer('freightTemplateId'),
  gmtCreate: integer('gmtCreate'),
  gmtUpdate: integer('gmtUpdate'),
  id: integer('id'),
  img: text('img'),
  imgList: texts('imgList'),
  originalPrice: integer('originalPrice'),
  skuDto: record('skuDto', () => SkuDto),
  status: integer('status'),
  stockDto: record('stockDto', () => StockDto),
  title: text('title'),
  unit: text('unit'),
});
export type NewTop = InstanceType<typeof NewTop>;

/**
 * Used both for reading and for writing the page record. It names all 15 fields, but puts
 * groupInfoDO and storageDTO before groupShopLogDO, and peisong before newTop. Read order decides
 * which failure is reported: if groupInfoDO and groupShopLogDO were both wrong, groupInfoDO would
 * be named. The entries are plain strings, so the compiler does not catch a misspelt one, and a
 * field added to the record below needs its entry here too.
 */
const tableOrder = [
  'groupLogMemberDOList',
  'groupShopDO',
  'groupInfoDO',
  'storageDTO',
  'groupShopLogDO',
  'groupShopLogDTOS',
  'groupShopSkuDO',
  'isTuanzhang',
  'lastNunber',
  'lastTime',
  'logCount',
  'peisong',
  'newTop',
  'todayLog',
  'orderNo',
];

// Declared in one order, read and written in another.
const MyGroupDetailRecord = defineModel(
  'mygroup_detail_model',
  'MyGroupDetailModel',
  {
    groupLogMemberDOList: records('groupLogMemberDOList', () => GroupLogMemberDOList),
    groupShopDO: record('groupShopDO', () => GroupShopDO),
    groupShopLogDO: record('groupShopLogDO', () => GroupShopLogDO),
    groupShopLogDTOS: records('groupShopLogDTOS', () => GroupShopLogDTOS),
    groupShopSkuDO: record('groupShopSkuDO', () => GroupShopSkuDO),
    groupInfoDO: record('groupInfoDO', () => GroupInfoDO),
    storageDTO: record('storageDTO', () => StorageDTO),
    isTuanzhang: integer('isTuanzhang'),
    // Spelt so by the service; the group list records use `lastNumber`.
    lastNunber: integer('lastNunber'),
    lastTime: integer('lastTime'),
    logCount: integer('logCount'),
    newTop: record('newTop', () => NewTop),
    todayLog: integer('todayLog'),
    peisong: integer('peisong'),
    orderNo: text('orderNo'),
  },
  { readOrder: tableOrder, writeOrder: tableOrder },
);

/** `MyGroupDetailModel.fromReply(reply)`: the group-shop reply's `data`. */
export const MyGroupDetailModel = Object.assign(MyGroupDetailRecord, {
  // Expects the whole reply with the group under data. Nested records that the reply leaves out
  // come back as null, so check newTop, storageDTO and the others before reading into them.
  fromReply: (reply: unknown): MyGroupDetailModel => readData(MyGroupDetailRecord, reply),
});
/**
 * An instance type, so code that receives a group can name it without importing the record
 * constant, which is not exported.
 */
export type MyGroupDetailModel = InstanceType<typeof MyGroupDetailRecord>;
