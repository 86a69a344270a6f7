// The recycling home: the user's figures, the carousel and a page of published pickups.
import { defineModel, integer, readData, record, records, text, texts } from './base';

/**
 * The money fields and total are texts, while ids, times and count are integers. An integer field
 * takes a JSON number only: a login_time sent as the quoted "1766300000" is refused and reported
 * at user_info.login_time.
 */
export const UserInfo = defineModel('home_model', 'UserInfo', {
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
  isAuth: integer('is_auth'),
  total: text('total'),
  count: integer('count'),
});
/**
 * The type shares its name with the constant above. TypeScript keeps types and values apart, so
 * one import of the name brings both.
 */
export type UserInfo = InstanceType<typeof UserInfo>;

/**
 * Each entry must be an object. A list holding null is refused at banners[0], not shortened.
 */
export const Banners = defineModel('home_model', 'Banners', {
  title: text('title'),
  image: text('image'),
  url: text('url'),
});
export type Banners = InstanceType<typeof Banners>;

export const SaleUser = defineModel('home_model', 'SaleUser', {
  username: text('username'),
  phone: text('phone'),
  avatar: text('avatar'),
  id: integer('id'),
  isAuth: integer('is_auth'),
});
export type SaleUser = InstanceType<typeof SaleUser>;

/** One published pickup on the home. `waste_class` is a text here, a record elsewhere. */
export const OrderModel = defineModel('home_model', 'OrderModel', {
  id: integer('id'),
  wasteName: text('waste_name'),
  price: text('price'),
  wasteImages: text('waste_images'),
  userId: integer('user_id'),
  oneImage: text('one_image'),
  nickname: text('nickname'),
  imageArr: texts('image_arr'),
  wasteClass: text('waste_class'),
  saleUser: record('sale_user', () => SaleUser),
});
export type OrderModel = InstanceType<typeof OrderModel>;

/**
 * Reads the page object itself. One row that does not read fails the whole home, because this list
 * does not leave bad rows out: a row without image_arr is reported at
 * sale_list.list.data[0].image_arr.
 */
export const OrderList = defineModel('home_model', 'OrderList', {
  currentPage: integer('current_page'),
  data: records('data', () => OrderModel),
  firstPageUrl: text('first_page_url'),
  from: integer('from'),
  lastPage: integer('last_page'),
  lastPageUrl: text('last_page_url'),
  nextPageUrl: text('next_page_url'),
  path: text('path'),
  to: integer('to'),
  total: integer('total'),
});
export type OrderList = InstanceType<typeof OrderList>;

/**
 * The page sits one level down, so rows are reached through saleList.list.data. The count here is
 * a separate value from the total inside the page, and neither is computed from the other.
 */
export const SaleList = defineModel('home_model', 'SaleList', {
  list: record('list', () => OrderList),
  count: integer('count'),
});
export type SaleList = InstanceType<typeof SaleList>;

/**
 * Kept under its own name so that the instance type can be taken from it without referring to the
 * extended constant below. Every field may be absent: a reply with only is_read gives null for
 * userInfo and banners.
 */
const HomeRecord = defineModel('home_model', 'HomeModel', {
  isRead: integer('is_read'),
  userInfo: record('user_info', () => UserInfo),
  banners: records('banners', () => Banners),
  saleList: record('sale_list', () => SaleList),
});

/** `HomeModel.fromReply(reply)`: the user-centre reply's `data`. */
export const HomeModel = Object.assign(HomeRecord, {
  // Takes the whole reply, whereas fromJson takes the bare data object.
  fromReply: (reply: unknown): HomeModel => readData(HomeRecord, reply),
});
export type HomeModel = InstanceType<typeof HomeRecord>;
