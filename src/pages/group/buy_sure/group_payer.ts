// The group confirmation's payment chain: the app's payment module in its group configuration.
import { groupOrderPayer } from '@/common/pay/group_payers';
import type { PageHandle } from '@/common/routers/navigator_types';
import type { GroupBuySureController, GroupPayer } from './group_buy_sure_controller';

export function makeGroupPayer(page: PageHandle): (c: GroupBuySureController) => GroupPayer {
  return (c) =>
    groupOrderPayer({
      page,
      orderRequest: () => c.makeOrderDetail(),
      card: () => ({ cardid: c.cardId(), cardPay: c.cardPay() }),
    });
}
