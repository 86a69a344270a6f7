// Display texts of order codes shared by the order and group pages.

const PAY_CHANNELS: Record<string, string> = {
  BALANCE: '余额支付',
  ALI: '支付宝支付',
  WX: '微信支付',
};

/** Group-order states: 1 in progress, 2 formed, 3 failed, 4 finished, 5 expired. */
const GROUP_STATES: ReadonlyArray<[number, readonly number[]]> = [
  [1, [12]],
  [2, [14, 16, 20, 30, 32, 34]],
  [3, [11, 60, 70, 71, 72, 80, 90]],
  [4, [40, 50]],
  [5, [13]],
];

export const OrderUtil = {
  getPayChannel(code: string | null | undefined): string {
    console.log(code);
    return (
      (code != null && Object.hasOwn(PAY_CHANNELS, code) ? PAY_CHANNELS[code] : undefined) ?? '三方渠道支付'
    );
  },

  /** The group-order state of a shop order status, or undefined for a status outside the table. */
  getGroupStatus(status: number | null | undefined): number | undefined {
    for (const [state, statuses] of GROUP_STATES)
      if (status != null && statuses.includes(status)) return state;
    return undefined;
  },
};
