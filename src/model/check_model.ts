// The user's real-name and bank-card record. Travels to the cash-out page as the JSON text of
// `toJson()` (eight keys, no real name).
import { decodeJson, encodeJson } from '@/base/json';
import { defineModel, integer, readData, text } from './base';

const CheckRecord = defineModel(
  'check_model',
  'CheckModel',
  {
    id: integer('id'),
    userId: integer('user_id'),
    cardNo: text('card_no'),
    bankCard: text('bank_card'),
    bankName: text('bank_name'),
    // The reply spells it so; the add-bank request sends "branch_bank".
    brankBank: text('brank_bank'),
    bankLogo: text('bank_logo'),
    phone: text('phone'),
  },
  {
    // The real name is only type-tested: it is never kept, so it never leaves the page.
    checked: { real_name: 'text' },
    readOrder: [
      'id',
      'user_id',
      'real_name',
      'card_no',
      'brank_bank',
      'bank_card',
      'bank_name',
      'bank_logo',
      'phone',
    ],
    writeOrder: ['id', 'bank_name', 'bank_logo', 'user_id', 'card_no', 'brank_bank', 'bank_card', 'phone'],
  },
);

/**
 * - `CheckModel.fromReply(reply)`: the check-info reply's `data`.
 * - `CheckModel.fromJsonText(text)` / `CheckModel.toJsonText(check)`: the route-parameter form.
 */
export const CheckModel = Object.assign(CheckRecord, {
  fromReply: (reply: unknown): CheckModel => readData(CheckRecord, reply),
  fromJsonText: (text: string): CheckModel => CheckRecord.fromJson(decodeJson(text)),
  toJsonText: (check: CheckModel): string => encodeJson(check.toJson()),
});
export type CheckModel = InstanceType<typeof CheckRecord>;
