// The user's own published pickups, one page at a time.
import { defineModel, integer, readData, records, text } from './base';

/** One pickup the user published (not the `Order` of account_detail_model). */
export const Order = defineModel('order_model', 'Order', {
  id: integer('id'),
  wasteDesc: text('waste_desc'),
  wasteName: text('waste_name'),
  wasteImages: text('waste_images'),
  recycleUserId: integer('recycle_user_id'),
  wasteStatus: integer('waste_status'),
  isDel: integer('is_del'),
  oneImage: text('one_image'),
  recycleMobile: text('recycle_mobile'),
});
export type Order = InstanceType<typeof Order>;

const OrderListRecord = defineModel('order_model', 'OrderListModel', {
  currentPage: integer('current_page'),
  data: records('data', () => Order),
  firstPageUrl: text('first_page_url'),
  from: integer('from'),
  lastPage: integer('last_page'),
  lastPageUrl: text('last_page_url'),
  path: text('path'),
  to: integer('to'),
  total: integer('total'),
});

/** `OrderListModel.fromReply(reply)`: the waste-list reply's `data`. */
export const OrderListModel = Object.assign(OrderListRecord, {
  fromReply: (reply: unknown): OrderListModel => readData(OrderListRecord, reply),
});
export type OrderListModel = InstanceType<typeof OrderListRecord>;
