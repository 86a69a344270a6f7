/*
 * Tests the note page and small checkout helpers. The note tests open the page through a mounted
 * navigator and await the promise that opening returns, since that is where the page's result
 * arrives. The helper tests run tables of inputs against expected values, and one renders the
 * goods list and reads its rows.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { yuanToFenFloor } from '@/common/utils/money';
import { mountNavigator, toastText } from '@/test/navigator_harness';
import { orderPageOf } from '@/pages/fresh/order/fresh_pay_success';
import { cartLinesParam } from './cart_lines_param';
import { FreshNote, NOTE_TAGS } from './fresh_note';
import { XHFreshDetailContent } from './xh_fresh_detail_content';
import { FreshCartData } from '@/entity/fresh_cart_data';
import { decodeJson, type JsonObject } from '@/base/json';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the note page', () => {
  it('keeps only what "完成" returns: a 51st character is refused', async () => {
    const app = mountNavigator([['/FreshNote', () => <FreshNote note="" />]], <div>checkout</div>);
    // Kept without awaiting, because the promise settles only once the page is left. Awaiting it
    // here would block the steps that leave it.
    const result = app.open('/FreshNote');
    const field = await screen.findByLabelText('订单备注');
    expect(screen.getByTestId('note-counter')).toHaveTextContent('0/50');
    // Each character is one UTF-16 unit, so this text fills the limit exactly and one more makes
    // 51.
    const fifty = '鲜'.repeat(50);
    fireEvent.change(field, { target: { value: fifty } });
    fireEvent.change(field, { target: { value: `${fifty}多` } });
    expect(toastText()).toBe('内容过长');
    expect(field).toHaveValue(fifty);
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(await result).toBe(fifty);
  });

  it('replaces the note by a tag, and returns nothing when left by its back icon', async () => {
    const app = mountNavigator([['/FreshNote', () => <FreshNote note="门口" />]], <div>checkout</div>);
    let result = app.open('/FreshNote');
    fireEvent.click(await screen.findByRole('button', { name: NOTE_TAGS[1] }));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    // The earlier note "门口" is gone from the result, so a tag replaces the text and is not
    // appended to it.
    expect(await result).toBe('无接触配送，请将商品放在门把手上');
    result = app.open('/FreshNote');
    fireEvent.click(await screen.findByRole('button', { name: '返回' }));
    expect(await result).toBeUndefined();
  });
});

describe('small helpers of the checkout pages', () => {
  // An unrecognised source such as "x" ends on the same page as a missing one.
  it.each([
    ['1024', undefined, '/FreshOrderDetail', { id: '1024' }],
    ['7', '2', '/GroupOrderList', { id: '7' }],
    ['7', '10', '/LeaderOrder', undefined],
    ['7', 'x', '/FreshOrderDetail', { id: '7' }],
  ])('"查看订单" for id %s from %s opens %s', (id, from, path, params) => {
    expect(orderPageOf(id, from)).toEqual({ path, params });
  });

  // Text that parses but is not an object, such as "[1,2]", gives null, and so does an id of the
  // wrong type. An empty list gives null too, not an empty array.
  it.each([
    [['{"id":1,"num":2,"price":1250}'], [1]],
    [
      ['{"id":1}', '{"id":2}'],
      [1, 2],
    ],
    [[], null],
    [['not json'], null],
    [['[1,2]'], null],
    [['{"id":"one"}'], null],
  ])('the route lines %j read as %j', (texts, ids) => {
    const lines = cartLinesParam(new Map([['datas', texts]]));
    expect(lines === null ? null : lines.map((l) => l.id)).toEqual(ids);
  });

  // Digits past the second decimal are cut, not rounded: "10.009" gives 1000. Signs and exponents
  // give undefined.
  it.each([
    ['200.00', 20000],
    ['10.009', 1000],
    ['0.3', 30],
    ['.5', 50],
    ['12', 1200],
    ['', undefined],
    ['-1', undefined],
    ['1e3', undefined],
  ])('yuanToFenFloor(%j) is %s', (text, fen) => expect(yuanToFenFloor(text)).toBe(fen));

  it('lists each line with its quantity, line amount and member badge', () => {
    const lines = [
      '{"id":1,"title":"蓝莓","num":2,"price":1999,"isVip":1}',
      '{"id":2,"title":"青菜","num":3,"price":10,"isVip":0}',
    ].map((t) => new FreshCartData().fromJson(decodeJson(t) as JsonObject));
    mountNavigator([], <XHFreshDetailContent datas={lines} />);
    const rows = screen.getAllByTestId('detail-row');
    // 1999 × 2 is 3998 fen, shown as 39.98; 10 × 3 is 30 fen, shown as 0.3 without a trailing
    // zero.
    expect(rows.map((r) => r.textContent)).toEqual(['蓝莓x2￥39.98', '青菜x3￥0.3']);
    expect(rows[0].querySelector('img[alt="会员"]')).not.toBeNull();
    expect(rows[1].querySelector('img[alt="会员"]')).toBeNull();
  });
});
