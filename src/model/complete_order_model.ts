// The user's sold orders, one page at a time, with two counters. `per_page` is a text here.
import { defineModel, integer, readData, record, records, text, texts } from './base';

/**
 * An entry of a pickup's class_name list. The key looks singular, but WasteSale reads it as a list
 * of these, apart from its single waste_class record and its class_attr text.
 */
export const ClassName = defineModel('complete_order_model', 'ClassName', {
  name: text('name'),
  id: integer('id'),
});
/**
 * Gives the instance type the same name as the class value, so one import brings both. The shape
 * follows the field table above, so a changed field needs no second edit here.
 */
export type ClassName = InstanceType<typeof ClassName>;

/** Nine keys (the good_model namesake has a tenth, `rate`). */
export const WasteClass = defineModel('complete_order_model', 'WasteClass', {
  id: integer('id'),
  pid: integer('pid'),
  name: text('name'),
  thumb: text('thumb'),
  isSort: integer('is_sort'),
  introduction: text('introduction'),
  futuresNo: text('futures_no'),
  choseSpecId: text('chose_spec_id'),
  price: text('price'),
});
export type WasteClass = InstanceType<typeof WasteClass>;

export const RecycleUser = defineModel('complete_order_model', 'RecycleUser', {
  username: text('username'),
  phone: text('phone'),
  avatar: text('avatar'),
  id: integer('id'),
});
export type RecycleUser = InstanceType<typeof RecycleUser>;

/**
 * wasteImages is one text while imageArr is a list of texts, and each must arrive in its own form.
 * A null waste_class reads as null and its key is then left out on writing, whereas a null text
 * keeps its key.
 */
export const WasteSale = defineModel('complete_order_model', 'WasteSale', {
  wasteName: text('waste_name'),
  wasteDesc: text('waste_desc'),
  wasteImages: text('waste_images'),
  wasteStatus: integer('waste_status'),
  id: integer('id'),
  sendTime: text('send_time'),
  address: text('address'),
  createdAt: text('created_at'),
  mobile: text('mobile'),
  username: text('username'),
  userId: integer('user_id'),
  classId: integer('class_id'),
  isFshangmen: integer('is_fshangmen'),
  appointTime: text('appoint_time'),
  storeId: integer('store_id'),
  wasteClassAttrId: integer('waste_class_attr_id'),
  classAttr: text('class_attr'),
  className: records('class_name', () => ClassName),
  imageArr: texts('image_arr'),
  wasteClass: record('waste_class', () => WasteClass),
});
export type WasteSale = InstanceType<typeof WasteSale>;

/**
 * Both prices are texts, so a bare number such as 39.9 fails the read, while ids and status codes
 * must be integers. Either nested record can be null: test wasteSale and recycleUser before
 * reaching into them.
 */
export const CompleteOrder = defineModel('complete_order_model', 'CompleteOrder', {
  id: integer('id'),
  orderNo: text('order_no'),
  userId: integer('user_id'),
  username: text('username'),
  orderPrice: text('order_price'),
  recycleUserId: integer('recycle_user_id'),
  wasteSaleId: integer('waste_sale_id'),
  orderStatus: integer('order_status'),
  tradeImage: text('trade_image'),
  totalPrice: text('total_price'),
  payStatus: integer('pay_status'),
  tradeNo: text('trade_no'),
  contractId: integer('contract_id'),
  refuseReason: text('refuse_reason'),
  checkUserId: integer('check_user_id'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
  wasteSale: record('waste_sale', () => WasteSale),
  recycleUser: record('recycle_user', () => RecycleUser),
});
export type CompleteOrder = InstanceType<typeof CompleteOrder>;

/**
 * The orders are read with plain `records`, so one bad order fails the whole page. With per_page a
 * text, "per_page":"15" beside "current_page":1 reads, but "per_page":15 does not.
 */
const CompleteOrderRecord = defineModel('complete_order_model', 'CompleteOrderModel', {
  currentPage: integer('current_page'),
  data: records('data', () => CompleteOrder),
  firstPageUrl: text('first_page_url'),
  from: integer('from'),
  lastPage: integer('last_page'),
  path: text('path'),
  perPage: text('per_page'),
  to: integer('to'),
  total: integer('total'),
  saleCount: integer('sale_count'),
  orderCount: integer('order_count'),
});

/** `CompleteOrderModel.fromReply(reply)`: the sale-order-list reply's `data`. */
export const CompleteOrderModel = Object.assign(CompleteOrderRecord, {
  // Names the record class instead of using `this`, so the function can be handed on by itself as
  // a callback.
  fromReply: (reply: unknown): CompleteOrderModel => readData(CompleteOrderRecord, reply),
});
export type CompleteOrderModel = InstanceType<typeof CompleteOrderRecord>;
