// One bank of the list offered by the add-bank page.
import { defineModel, integer, readDataList, text } from './base';

const BankRecord = defineModel('bank_model', 'BankModel', {
  id: integer('id'),
  bankName: text('bank_name'),
  bankLogo: text('bank_logo'),
  isSort: integer('is_sort'),
});

/** `BankModel.listFromReply(reply)`: one record per element of the reply's `data` array. */
export const BankModel = Object.assign(BankRecord, {
  listFromReply: (reply: unknown): BankModel[] => readDataList(BankRecord, reply),
});
export type BankModel = InstanceType<typeof BankRecord>;
