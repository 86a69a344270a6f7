// A page of articles; `per_page` is an integer here.
import { defineModel, integer, readData, records, text } from './base';

/** One article of the list. */
export const info = defineModel('info_model', 'info', {
  id: integer('id'),
  typeId: text('type_id'),
  type: text('type'),
  title: text('title'),
  source: text('source'),
  articleContent: text('article_content'),
  image: text('image'),
  sort: integer('sort'),
  status: integer('status'),
  createrId: integer('creater_id'),
  deletedAt: text('deleted_at'),
  createdAt: text('created_at'),
  updatedAt: text('updated_at'),
});
/**
 * Describes a single article, as the lower-case constant does. Both are exported under the same
 * name.
 */
export type info = InstanceType<typeof info>;

/**
 * A per_page of 5 is read, but "5" is refused at per_page. One bad article fails the page too: a
 * numeric type_id in the first row is reported at data[0].type_id.
 */
const InfoRecord = defineModel('info_model', 'InfoModel', {
  currentPage: integer('current_page'),
  data: records('data', () => info),
  firstPageUrl: text('first_page_url'),
  from: integer('from'),
  lastPage: integer('last_page'),
  lastPageUrl: text('last_page_url'),
  path: text('path'),
  perPage: integer('per_page'),
  to: integer('to'),
  total: integer('total'),
});

/** `InfoModel.fromReply(reply)`: the article-list reply's `data`. */
export const InfoModel = Object.assign(InfoRecord, {
  // Object.assign adds this function to InfoRecord itself and returns that same object, so
  // InfoModel and InfoRecord are one class.
  fromReply: (reply: unknown): InfoModel => readData(InfoRecord, reply),
});
/**
 * Taken from InfoRecord, so the added fromReply does not appear on instances.
 */
export type InfoModel = InstanceType<typeof InfoRecord>;
