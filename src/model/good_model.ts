// One pickup in detail, with its collector, publisher, category and deal.
import { defineModel, integer, readData, record, text, texts } from './base';

/** The collector: sixteen keys (the complete_order_model namesake has four). */
export const RecycleUser = defineModel('good_model', 'RecycleUser', {
  id: integer('id'),
  username: text('username'),
  nickname: text('nickname'),
  avatar: text('avatar'),
  gender: integer('gender'),
  phone: text('phone'),
  email: text('email'),
  money: text('money'),
  frozenMoney: text('frozen_money'),
  integral: text('integral'),
  inviterId: integer('inviter_id'),
  loginTime: integer('login_time'),
  lastLoginTime: integer('last_login_time'),
  addTime: integer('add_time'),
  openid: text('openid'),
  isAuth: integer('is_auth'),
});
export type RecycleUser = InstanceType<typeof RecycleUser>;

/**
 * The deal attached to a pickup. It can be null on GoodDetail, so test it before reading the order
 * number. orderPrice is a text, not integer fen as in the shop models.
 */
export const OrderInfo = defineModel('good_model', 'OrderInfo', {
  orderNo: text('order_no'),
  createdAt: text('created_at'),
  orderPrice: text('order_price'),
});
export type OrderInfo = InstanceType<typeof OrderInfo>;

export const WasteClass = defineModel('good_model', 'WasteClass', {
  id: integer('id'),
  pid: integer('pid'),
  name: text('name'),
  thumb: text('thumb'),
  isSort: integer('is_sort'),
  introduction: text('introduction'),
  rate: text('rate'),
  futuresNo: text('futures_no'),
  choseSpecId: text('chose_spec_id'),
  price: text('price'),
});
export type WasteClass = InstanceType<typeof WasteClass>;

/**
 * The publisher, cut to five keys, unlike the sixteen of the collector. Code that handles both can
 * rely only on the shared ones: username, phone, avatar, id and isAuth.
 */
export const SaleUser = defineModel('good_model', 'SaleUser', {
  username: text('username'),
  phone: text('phone'),
  avatar: text('avatar'),
  id: integer('id'),
  isAuth: integer('is_auth'),
});
export type SaleUser = InstanceType<typeof SaleUser>;

/**
 * Builds a new field table on each call, so the two check models below share a shape but no field
 * objects. A key added here lands in both. The bank branch is read from branch_bank, while
 * CheckModel reads brank_bank, so the two tables cannot be swapped.
 */
const checkFields = () => ({
  userId: integer('user_id'),
  realName: text('real_name'),
  bankCard: text('bank_card'),
  bankName: text('bank_name'),
  branchBank: text('branch_bank'),
  phone: text('phone'),
  address: text('address'),
  cardNo: text('card_no'),
});

/**
 * The collector's real-name and bank record. Unlike CheckModel, which tests real_name and drops
 * it, this one keeps realName, so it is also part of what toJson writes.
 */
export const RecycleUserCheck = defineModel('good_model', 'RecycleUserCheck', checkFields());
export type RecycleUserCheck = InstanceType<typeof RecycleUserCheck>;

/**
 * The publisher's counterpart, kept as a class of its own so that each side has its own model
 * name, though TypeScript sees the same fields in both.
 */
export const SaleUserCheck = defineModel('good_model', 'SaleUserCheck', checkFields());
export type SaleUserCheck = InstanceType<typeof SaleUserCheck>;

/**
 * The same 31 keys appear three times: in the field table, in readOrder and in writeOrder, and the
 * three orders differ. For example, nickname is third in the table, eighth in readOrder and ninth
 * in writeOrder. A new field therefore has to be added in all three places. Keep the lists apart
 * when editing, since sorting one to match another changes the order of the reading or of the JSON
 * text. Prices and lat and lng are texts, so convert them before any arithmetic.
 */
const GoodDetailRecord = defineModel(
  'good_model',
  'GoodDetail',
  {
    id: integer('id'),
    username: text('username'),
    nickname: text('nickname'),
    price: text('price'),
    wasteDesc: text('waste_desc'),
    wasteName: text('waste_name'),
    wasteImages: text('waste_images'),
    address: text('address'),
    sendTime: text('send_time'),
    wasteStatus: integer('waste_status'),
    mobile: text('mobile'),
    classId: integer('class_id'),
    userId: integer('user_id'),
    recycleUserId: integer('recycle_user_id'),
    areaInfo: text('area_info'),
    addressInfo: text('address_info'),
    lat: text('lat'),
    lng: text('lng'),
    createdAt: text('created_at'),
    isSaleUser: integer('is_sale_user'),
    isSelf: integer('is_self'),
    // Camel case on the wire.
    recycleUser: record('recycleUser', () => RecycleUser),
    companyName: text('company_name'),
    imageArr: texts('image_arr'),
    wasteClass: record('waste_class', () => WasteClass),
    saleUser: record('sale_user', () => SaleUser),
    recycleUserCheck: record('recycle_user_check', () => RecycleUserCheck),
    saleUserCheck: record('sale_user_check', () => SaleUserCheck),
    unitValue: text('unit_value'),
    assessPrice: text('assess_price'),
    order: record('order', () => OrderInfo),
  },
  {
    readOrder: [
      'id',
      'username',
      'price',
      'waste_desc',
      'unit_value',
      'waste_name',
      'is_self',
      'nickname',
      'waste_images',
      'address',
      'send_time',
      'lat',
      'lng',
      'waste_status',
      'mobile',
      'class_id',
      'user_id',
      'recycle_user_id',
      'area_info',
      'address_info',
      'created_at',
      'is_sale_user',
      'assess_price',
      'recycleUser',
      'order',
      'company_name',
      'image_arr',
      'waste_class',
      'sale_user',
      'recycle_user_check',
      'sale_user_check',
    ],
    writeOrder: [
      'id',
      'username',
      'price',
      'waste_desc',
      'unit_value',
      'waste_name',
      'is_self',
      'waste_images',
      'nickname',
      'send_time',
      'address',
      'waste_status',
      'lat',
      'assess_price',
      'lng',
      'mobile',
      'class_id',
      'user_id',
      'recycle_user_id',
      'area_info',
      'address_info',
      'created_at',
      'is_sale_user',
      'recycleUser',
      'order',
      'company_name',
      'image_arr',
      'waste_class',
      'sale_user',
      'recycle_user_check',
      'sale_user_check',
    ],
  },
);

/** `GoodDetail.fromReply(reply)`: the waste-info reply's `data`. */
export const GoodDetail = Object.assign(GoodDetailRecord, {
  // Nothing here is read in blocks, so one wrong type anywhere, even deep in sale_user_check,
  // fails the whole detail. Nested records that are merely null do not.
  fromReply: (reply: unknown): GoodDetail => readData(GoodDetailRecord, reply),
});
/**
 * Covers the fields and toJson of an instance. fromReply belongs to the class value and is not
 * found on a detail that has been read.
 */
export type GoodDetail = InstanceType<typeof GoodDetailRecord>;
