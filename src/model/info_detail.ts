// One article in full; its HTML is sanitised by the page before it is shown.
import { defineModel, integer, readData, text } from './base';

const InfoDetailRecord = defineModel('info_detail', 'InfoDetail', {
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

/** `InfoDetail.fromReply(reply)`: the article reply's `data`. */
export const InfoDetail = Object.assign(InfoDetailRecord, {
  fromReply: (reply: unknown): InfoDetail => readData(InfoDetailRecord, reply),
});
export type InfoDetail = InstanceType<typeof InfoDetailRecord>;
