/*
 * Mounts the order detail and invoice pages in a test navigator and checks what the user reads on
 * them: amounts, bottom bar, pay sheet and invoice fields. Replies are scripted before a page
 * opens, since the detail asks for its order and the user as it starts. A module mock also records
 * when the payer's code is loaded, to keep it out of the page's first load.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountNavigator } from '@/test/navigator_harness';
import { accountOk, type ScriptedServer, shopOk, useLoggedInServer } from '@/test/shop_harness';
import { FreshOrderDetail } from './fresh_order_detail';
import { OrderTicket } from './order_ticket';

// Which of the pay modules were loaded, and when.
const payModules = vi.hoisted(() => [] as string[]);
// Vitest lifts this call above the imports, which is why the array it writes to comes from
// vi.hoisted. The factory runs when the payer is first imported and passes the real module
// through. Nothing empties the array between cases, so a payment made in an earlier case would
// show up in later checks.
vi.mock('@/common/pay/order_payer', async (original) => {
  payModules.push('payer');
  return original();
});

let server: ScriptedServer;

beforeEach(async () => {
  server = await useLoggedInServer();
});

afterEach(() => server.restore());

describe('the order detail', () => {
  // The paid amount is actualPrice less cardPay, in fen: 2590 - 590 = 2000, shown as ¥20.00. A
  // deduction of 0 or null leaves 2590 and must show no card line at all.
  it.each([
    [590, '- ¥5.9', '¥20.00'],
    [0, null, '¥25.90'],
    [null, null, '¥25.90'],
  ])('with a card deduction of %j shows its line %j and pays %s', async (cardPay, cardLine, paid) => {
    // A last change of just now keeps the 12-hour after-sale window open, which is what puts
    // '申请售后' before '再来一单' in the bar.
    server.always(
      'order/getOrderDetail',
      shopOk({
        orderNo: 'XS1',
        status: 40,
        gmtCreate: 0,
        gmtUpdate: Date.now(),
        actualPrice: 2590,
        cardPay,
        skuTotalPrice: 2390,
        freightPrice: 200,
        payChannel: 'WX',
        skuList: [],
      }),
    );
    server.always('/api/user/get_user_info', accountOk({ money: '1.00' }));
    const app = mountNavigator([['/d', () => <FreshOrderDetail id="1" />]]);
    void app.open('/d');
    expect(await screen.findByTestId('detail-paid')).toHaveTextContent(paid);
    expect(screen.getByTestId('detail-goods')).toHaveTextContent('¥23.9');
    expect(screen.queryByTestId('detail-card')?.textContent ?? null).toBe(cardLine);
    expect(screen.getByText('支付方式：微信支付')).toBeInTheDocument();
    expect(screen.getByTestId('detail-bar')).toHaveTextContent('申请售后再来一单');
  });
});

describe('the order detail of an unpaid order', () => {
  it('loads neither the pay sheet nor the payer with the page; 去支付 opens the sheet with the balance', async () => {
    // Created just now, the order has its 15 minutes left and the countdown starts. An old
    // gmtCreate would make the controller reload the order at once.
    server.always(
      'order/getOrderDetail',
      shopOk({
        orderNo: 'XS2',
        status: 10,
        gmtCreate: Date.now(),
        gmtUpdate: Date.now(),
        actualPrice: 2590,
        skuTotalPrice: 2390,
        freightPrice: 200,
        skuList: [],
      }),
    );
    server.always('/api/user/get_user_info', accountOk({ money: '3.50' }));
    const app = mountNavigator([['/d', () => <FreshOrderDetail id="2" />]]);
    void app.open('/d');
    const bar = await screen.findByTestId('detail-bar');
    await waitFor(() => expect(bar).toHaveTextContent('去支付'));
    expect(payModules).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '去支付' }));
    const sheet = await screen.findByTestId('pay-sheet');
    await waitFor(() => expect(sheet).toHaveTextContent('(剩余:¥3.50)'));
    expect(sheet).toHaveTextContent('确认支付¥25.9');
    expect(sheet).toHaveTextContent('支付宝支付');
    // Still empty with the sheet open, because the payer is imported only when a payment is made
    // with a chosen row.
    expect(payModules).toEqual([]);
  });
});

describe('the invoice page', () => {
  it('keeps row n of both types in one text and changes no row with the content', async () => {
    const user = userEvent.setup();
    const app = mountNavigator([['/t', () => <OrderTicket id="1" />]]);
    act(() => void app.open('/t'));
    await user.type(await screen.findByLabelText('发票抬头*'), '林小鲜');
    await user.type(screen.getByLabelText('收票人手机*'), '123');
    expect(screen.queryByLabelText('开户银行')).toBeNull();
    await user.click(screen.getByRole('button', { name: '企业' }));
    expect(screen.getByLabelText('发票抬头*')).toHaveValue('林小鲜');
    // The phone number typed for '个人' turns up as the taxpayer number, since both are the second
    // row and share one text.
    expect(screen.getByLabelText('纳税人识别码*')).toHaveValue('123');
    await user.type(screen.getByLabelText('开户银行'), '某银行');
    await user.click(screen.getByRole('button', { name: '个人' }));
    await user.click(screen.getByRole('button', { name: '商品明细' }));
    await user.click(screen.getByRole('button', { name: '企业' }));
    // The bank row is absent under '个人', so its text has to outlive both the type switch and the
    // choice of content.
    await waitFor(() => expect(screen.getByLabelText('开户银行')).toHaveValue('某银行'));
  });
});
