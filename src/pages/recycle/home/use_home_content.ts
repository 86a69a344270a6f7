// The recycling home's behaviour: the home operation gives the user's figures, the banners and one
// page of the feed of published pickups; pages come through the paged-list engine, so a page still
// on its way after a pull-down never lands in the refreshed feed. The district comes from one
// location fix, the service phone from the configuration. A login reloads the home with the new
// account's figures; a logout drops the previous account's figures at once and reloads.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { loginEventBus } from '@/common/event/login_event';
import { ServiceUrl } from '@/common/network/service_url';
import type { NavigationContext } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import { locator } from '@/common/service/service_locator';
import { TelAndSmsService } from '@/common/service/tel_and_sms_service';
import { usePagedList } from '@/common/utils/use_paged_list';
import { HomeModel, type OrderModel } from '@/model/home_model';
import { pickupsChanged } from '@/pages/recycle/common/pickups_changed';
import { loadCustomerPhone } from '@/pages/recycle/common/recycle_calls';
import { recyclePageFetch } from '@/pages/recycle/common/recycle_list';
import { locationService } from '@/platform/location';

export const HOME_FAILURE_TEXT = '请求失败，请稍后重试';

/** The four shortcuts under the banners, in screen order. */
export const SHORTCUTS = [
  { label: '回收分类', picture: 'home_category.png', route: Routers.sortPage },
  { label: '附近回收站', picture: 'home_nearStation.png', route: Routers.nearbyStore },
  { label: '回收指南', picture: 'home_guider.png', route: Routers.recycle_guide },
  { label: '客服中心', picture: 'home_customer.png', route: null },
] as const;

export function useHomeContent(context: NavigationContext) {
  const [homeModel, setHomeModel] = useState<HomeModel | null>(null);
  const [district, setDistrict] = useState<string | null>('');
  const [customerPhone, setCustomerPhone] = useState('');
  // Bumped by login events, so the wallet card follows the login flag.
  const [, setLoginRound] = useState(0);
  const alive = useRef(true);
  const located = useRef(false);

  const locate = useCallback(async () => {
    if (located.current) return;
    located.current = true;
    if (!(await locationService.requestPermission())) return;
    const fix = await locationService.locateOnce();
    if (!alive.current || !fix) return;
    setDistrict(fix.district ? fix.district : null);
  }, []);

  const fetch = useMemo(
    () =>
      recyclePageFetch<HomeModel, OrderModel>({
        url: () => ServiceUrl.getHomeInfo,
        method: 'get',
        form: (page) => {
          console.log(`home page ${page}`);
          return { page: String(page) };
        },
        read: (reply) => HomeModel.fromReply(reply),
        rows: (m) => m.saleList?.list?.data ?? [],
        lastPage: (m) => m.saleList?.list?.lastPage ?? null,
        onModel: (m) => {
          setHomeModel(m);
          void locate();
        },
        failureText: () => HOME_FAILURE_TEXT,
      }),
    [locate],
  );
  const feed = usePagedList<null, OrderModel>({ params: null, fetch });
  const { refresh } = feed;

  useEffect(() => {
    alive.current = true;
    void loadCustomerPhone(setCustomerPhone, () => alive.current);
    const off = loginEventBus.on((e) => {
      // The previous account's figures go at once, not when the reload comes back.
      if (!e.isLogin) setHomeModel((m) => (m ? Object.assign(new HomeModel(), m, { userInfo: null }) : m));
      setLoginRound((n) => n + 1);
      void refresh();
    });
    const offPublished = pickupsChanged.on(() => void refresh());
    return () => {
      alive.current = false;
      off();
      offPublished();
    };
  }, [refresh]);

  const open = (path: string) => Routers.navigateTo(context, path).catch((e: unknown) => console.error(e));

  return {
    homeModel,
    district,
    feed,
    tapShortcut(label: string) {
      const s = SHORTCUTS.find((x) => x.label === label);
      if (!s) return;
      if (s.route === null) void locator.get(TelAndSmsService).call(customerPhone);
      else void open(s.route);
    },
    openWallet: () => void open(Routers.account),
    openMessages: () => void open(Routers.fresh_msg),
    openSale: (id: number | null) =>
      void Routers.navigateTo(context, Routers.goodsDetailPage, { params: { id: String(id ?? '') } }).catch(
        (e: unknown) => console.error(e),
      ),
  };
}
