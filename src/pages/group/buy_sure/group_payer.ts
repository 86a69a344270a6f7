// The group confirmation's payment chain (filled in with the app's payment module).
import type { PageHandle } from '@/common/routers/navigator_types';
import { ToastUtil } from '@/common/utils/toast_util';
import type { GroupBuySureController, GroupPayer } from './group_buy_sure_controller';

export function makeGroupPayer(_page: PageHandle): (c: GroupBuySureController) => GroupPayer {
  return () => ({
    start() {},
    dispose() {},
    pay() {
      ToastUtil.show('支付暂不可用');
      return Promise.resolve(true);
    },
  });
}
