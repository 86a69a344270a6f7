// The sale detail's behaviour: the pickup and the service phone, each asked once as the page opens;
// a failed pickup load leaves the page on its error view, whose tap asks again. The bottom action
// calls customer service for the viewer's own sale and invites anyone else to publish one.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NavigationContext } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import { locator } from '@/common/service/service_locator';
import { TelAndSmsService } from '@/common/service/tel_and_sms_service';
import { UserUtil } from '@/common/utils/user_util';
import { LoadingState } from '@/common/widgets/load_state_layout';
import type { GoodDetail } from '@/model/good_model';
import { loadCustomerPhone, loadGoodDetail } from '@/pages/recycle/common/recycle_calls';

export type FooterAction = 'service' | 'release';

/** "联系客服回收" for the viewer's own sale (`is_self` 1), "我也要发布" for every other. */
export const footerAction = (d: GoodDetail): FooterAction => (d.isSelf === 1 ? 'service' : 'release');

/** "未认证" only for `is_auth` 0; any other value, or none, counts as verified. */
export const isVerified = (d: GoodDetail): boolean => d.saleUser?.isAuth !== 0;

export function useGoodsDetail(context: NavigationContext, id: string | undefined) {
  const [detail, setDetail] = useState<GoodDetail | null>(null);
  const [loadState, setLoadState] = useState<LoadingState>(LoadingState.State_Loading);
  const [customerPhone, setCustomerPhone] = useState('');
  const alive = useRef(true);

  const getData = useCallback(() => {
    setLoadState(LoadingState.State_Loading);
    return loadGoodDetail(
      id,
      (o) => {
        if (o.ok) setDetail(o.detail);
        setLoadState(o.ok ? LoadingState.State_Success : LoadingState.State_Error);
      },
      () => alive.current,
    );
  }, [id]);

  useEffect(() => {
    alive.current = true;
    void getData();
    void loadCustomerPhone(setCustomerPhone, () => alive.current);
    return () => {
      alive.current = false;
    };
  }, [getData]);

  const tapFooter = () => {
    if (!detail) return;
    if (footerAction(detail) === 'service') {
      void locator.get(TelAndSmsService).call(customerPhone);
      return;
    }
    const opened = UserUtil.isLogin()
      ? Routers.navigateTo(context, Routers.releaselPage)
      : Routers.navigateTo(context, Routers.loginPage, { transition: 'bottom' });
    opened.catch((e: unknown) => console.error(e));
  };

  return { detail, loadState, customerPhone, retry: getData, tapFooter };
}
