/*
 * Checks the wallet's pure rules without mounting a page: which amount may be sent, how a card is
 * masked and pictured, what is handed to cash-out, and how an entry's detail reads. The bank
 * form's checks before sending are covered too. Most cases are tables of input and expected
 * result, so a changed rule shows up as one named row. Models are built from decoded JSON, so
 * their parsing is part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '@/base/json';
import { AccountDetail } from '@/model/account_detail_model';
import { CheckModel } from '@/model/check_model';
import { bankSubmission, EMPTY_BANK_FORM } from '@/pages/mine/bank/use_add_bank';
import { detailView } from './account_detail';
import { bankPicture, cashOutAmount, cashOutCard, figure, maskBankCard } from './wallet_rules';

/**
 * The round trip through text gives the models decoded JSON, as a server reply would, and drops
 * keys set to undefined.
 */
const json = (v: unknown) => decodeJson(JSON.stringify(v));

describe('cash-out amount', () => {
  // The limit itself may be sent, one fen more may not: "20" passes against "20.00", "20.01"
  // doesn't. The comparison is by value, so "108.50" fits "108.5". An unknown or unreadable
  // cashable amount blocks everything.
  it.each([
    // typed, cashable, sent
    ['50', '20.00', null],
    ['20', '20.00', '20.00'],
    ['20.01', '20.00', null],
    ['07', '108.50', '7.00'],
    ['0.', '108.50', null],
    ['0', '108.50', null],
    ['0.00', '108.50', null],
    ['1.5', '108.50', '1.50'],
    ['', '108.50', null],
    ['0.00', '0.00', null],
    ['5', null, null],
    ['5', 'abc', null],
    ['108.50', '108.5', '108.50'],
  ])('%j against %j sends %j', (typed, cashable, sent) => {
    expect(cashOutAmount(typed, cashable)).toBe(sent);
  });
});

describe('bank card', () => {
  // From 14 digits on, the first five stay, nine are starred and the rest follows, so 14 digits
  // end in stars. Shorter numbers keep only their last four, and four or fewer stay as they are.
  it.each([
    ['6222021202041234567', '62220*********34567'],
    ['6222021202041234', '62220*********34'],
    ['62220212020412', '62220*********'],
    ['6222021202041', '*********2041'],
    ['12345', '*2345'],
    ['1234', '1234'],
    ['', ''],
  ])('masks %s as %s', (no, masked) => {
    expect(maskBankCard(no)).toBe(masked);
  });

  // "toString" is a name every plain object inherits, so a bare lookup in an object would find a
  // function instead of falling back to the default picture.
  it.each([
    ['广发银行', 'bank_logo_guangda.png'],
    ['光大银行', 'bank_logo_guangda.png'],
    ['中国银行', 'bank_logo_zhongguo.png'],
    ['中国工商银行', 'bank_logo_default.png'],
    ['toString', 'bank_logo_default.png'],
    [null, 'bank_logo_default.png'],
  ])('pictures %s with %s', (name, picture) => {
    expect(bankPicture(name)).toBe(picture);
  });

  it('hands cash-out only the bank name and logo of the record', () => {
    const check = CheckModel.fromJson(
      json({
        id: 5,
        user_id: 1,
        real_name: '林小鲜',
        card_no: '330106199203154328',
        brank_bank: '支行',
        bank_card: '6222021202041234567',
        bank_name: '工商银行',
        bank_logo: '/logo.png',
        phone: '13800138000',
      }),
    );
    const text = cashOutCard(check);
    expect(JSON.parse(text)).toEqual({ bank_name: '工商银行', bank_logo: '/logo.png' });
    // Read back as a record, the text has no card and no identity number, so the receiving page
    // can't show them.
    expect(CheckModel.fromJsonText(text)).toMatchObject({
      bankName: '工商银行',
      bankCard: null,
      cardNo: null,
    });
  });

  // Spaces in the card number are removed before it is checked. The rows with 15 and 20 digits are
  // refused, while 16 and 19 pass. A bank of blanks counts as not chosen.
  it.each([
    [{ card: '6217 0000 1001 2345 678', bank: '建设银行', phone: ' 13500135000 ' }, null],
    [{ card: '621700001001234', bank: '建设银行', phone: '13500135000' }, '请输入正确的银行卡号'],
    [{ card: '62170000100123456789', bank: '建设银行', phone: '13500135000' }, '请输入正确的银行卡号'],
    [{ card: '6217000010012345', bank: '  ', phone: '13500135000' }, '请选择开户银行'],
    [{ card: '6217000010012345', bank: '建设银行', phone: '1350013500' }, '请输入正确的手机号码'],
  ])('checks the form %o before sending: %s', (change, error) => {
    const s = bankSubmission({ ...EMPTY_BANK_FORM, name: ' 周核销 ', ...change }, null);
    if (error) expect(s).toEqual({ error });
    else
      expect(s).toEqual({
        fields: [
          ['real_name', '周核销'],
          ['bank_card', '6217000010012345678'],
          ['bank_name', '建设银行'],
          ['branch_bank', ''],
          ['phone', '13500135000'],
          ['bank_logo', ''],
        ],
      });
  });

  it('sends the recognised logo only while the bank row names the recognised bank', () => {
    const form = { ...EMPTY_BANK_FORM, card: '6217000010012345678', bank: '建设银行', phone: '13500135000' };
    const logo = (f: typeof form) => {
      const s = bankSubmission(f, { bank: '建设银行', logo: '/ccb.png' });
      // Picks the logo by its position, so the order of the submitted fields matters here.
      return 'fields' in s ? s.fields[5][1] : s.error;
    };
    expect(logo(form)).toBe('/ccb.png');
    expect(logo({ ...form, bank: '招商银行' })).toBe('');
  });
});

describe('wallet figures and entry detail', () => {
  // Only null and the empty string are replaced; other text is shown as it came, without padding
  // to two decimals.
  it.each([
    [null, '0.00'],
    ['', '0.00'],
    ['0', '0'],
    ['12.5', '12.5'],
  ])('figure %j reads %j', (v, shown) => {
    expect(figure(v)).toBe(shown);
  });

  // Supplies an amount and a time, which a case can override because its fields are spread last.
  const detail = (json: Record<string, unknown>) =>
    detailView(
      AccountDetail.fromJson(
        decodeJson(JSON.stringify({ money: '10.00', create_at: '2025-12-18 09:12:00', ...json })),
      ),
    );

  // The head is either a text, for cash-outs, or a picture's file name. Of the types listed only 5
  // has a plus sign, and a status outside the known ones still gets a readable label.
  it.each([
    [
      { type: 0, status: 1, bank: '工商银行' },
      '余额提现到-工商银行',
      '-10.00',
      ['当前状态', '审核通过银行处理中'],
    ],
    [{ type: 0, status: 7 }, '余额提现到-', '-10.00', ['当前状态', '未知状态']],
    [{ type: 5 }, 'shouru.png', '+10.00', ['收益说明', '订单退款']],
    [{ type: 2 }, 'zhifu.png', '-10.00', ['支付方式', '余额']],
    [{ type: 3 }, 'shouru.png', '-10.00', []],
  ])('entry %o: head %s, amount %s', (json, head, amount, pair) => {
    const v = detail(json);
    expect([v.head, v.amount]).toEqual([head, amount]);
    // Looks for the one pair among the rows, whereas an empty pair demands that there are no rows
    // at all.
    if (pair.length === 0) expect(v.rows).toEqual([]);
    else expect(v.rows.map((r) => [r.label, r.value])).toContainEqual(pair);
  });

  it('shows a cash-out time twice, and hides the arrival row without one', () => {
    // Builds the model itself instead of using `detail`, whose default `create_at` would make the
    // case without a time impossible.
    const labels = (fields: Record<string, unknown>) =>
      detailView(AccountDetail.fromJson(json({ type: 0, status: 0, money: '1.00', ...fields }))).rows.map(
        (r) => r.label,
      );
    expect(labels({ create_at: '2025-12-18 09:12:00' })).toEqual([
      '当前状态',
      '提现金额',
      '申请时间',
      '到账时间',
      '提现银行',
    ]);
    expect(labels({})).toEqual(['当前状态', '提现金额', '申请时间', '提现银行']);
  });
});
