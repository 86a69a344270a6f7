// The ways an order is paid, apart from the payer that pays by them: pages list them in their pay
// sheets and load the payer only once the person pays.
export const PAY_BALANCE = '余额支付';
export const PAY_WX = '微信支付';
export const PAY_ALI = '支付宝支付';
export type PayMethod = typeof PAY_BALANCE | typeof PAY_WX | typeof PAY_ALI;
