// The behaviour of the group goods page: the offer and its rules, the clock of the running groups,
// the checks before starting or joining a group, the quantity and the order handed on, and the
// share. The clock ticks on a timer of its own: an expired first group asks for the offer again at
// most once per group id, with one request out at a time, and only the newest reply is taken.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { shareWebPage } from '@/common/utils/share_web_page';
import { ToastUtil } from '@/common/utils/toast_util';
import { UserUtil } from '@/common/utils/user_util';
import { Settings } from '@/common/values/settings';
import { CheckGroupEntity } from '@/entity/check_group_entity';
import { groupOrderFromGoods, type GroupCreateOrderEntity } from '@/entity/group_create_order_entity';
import {
  GroupGoodsDetailEntity,
  type GroupGoodsDetailData,
  type GroupGoodsDetailDataGroupShopLogDTO,
} from '@/entity/group_goods_detail_entity';
import { GroupRuleRewardEntity, type GroupRuleRewardData } from '@/entity/group_rule_reward_entity';
import { wechat, type ShareScene } from '@/platform/wechat';
import { groupShareLink, hasEnded, minusRefusal, plusRefusal, stripLabel } from './group_terms';

export interface GroupDetailState {
  spuId: string;
  data: GroupGoodsDetailData | null;
  /** The offer could not be loaded (or did not read), and none is shown. */
  failed: boolean;
  /** The error view's tap: the offer again. */
  retry(): void;
  rules: GroupRuleRewardData | null;
  /** The clock of the countdowns, moved on by the 1 s timer. */
  now: number;
  /** The stored user's id, or null when logged out. */
  userId: number | null;
  swiperIndex: number;
  setSwiperIndex(i: number): void;
  quantity: number;
  joinLogId: number;
  /** Whether the quantity sheet is open. */
  sheetOpen: boolean;
  closeSheet(): void;
  plus(): void;
  minus(): void;
  /** "确定": the order goes to the confirmation page. */
  confirm(): void;
  /** The strip button of the first running group. */
  tapStrip(): void;
  /** "去拼单" of the dialog's row `index` (the dialog has closed). */
  joinAt(index: number): void;
  startGroup(): void;
  buyAlone(): void;
  downloadImg(scene: ShareScene): Promise<void>;
  back(): void;
}

export interface GroupDetailOptions {
  /** Pushes the confirmation page with the order (the page is built by the caller). */
  openConfirmation(order: GroupCreateOrderEntity): void;
  /** Opens the share sheet ("立即分享"). */
  openShareSheet(): void;
  /** Milliseconds between two ticks of the clock. */
  tickMs?: number;
}

const storedUserId = (): number | null => UserUtil.getUserInfo()?.id ?? null;
const hasToken = () => {
  const t = UserUtil.getToken();
  return t !== null && t !== '';
};

export function useGroupDetail(spuId: string, uid: string, options: GroupDetailOptions): GroupDetailState {
  const page = usePage();
  const client = FreshDioManager.getInstance();
  const alive = useRef(true);
  const [data, setData] = useState<GroupGoodsDetailData | null>(null);
  const [failed, setFailed] = useState(false);
  const [rules, setRules] = useState<GroupRuleRewardData | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const [swiperIndex, setSwiperIndex] = useState(0);
  const [quantity, setQuantity] = useState(1);
  const [joinLogId, setJoinLogId] = useState(0);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [userId, setUserId] = useState(storedUserId);

  // The detail requests: the newest one's reply is the only one taken.
  const seq = useRef(0);
  const inFlight = useRef(false);
  const refetchedFor = useRef(new Set<number>());
  const dataRef = useRef<GroupGoodsDetailData | null>(null);
  const checking = useRef(false);
  const optionsRef = useRef(options);
  optionsRef.current = options;

  const loadDetail = useCallback(() => {
    const mine = ++seq.current;
    inFlight.current = true;
    void client
      .post(
        ServiceUrl.fresh_home,
        [
          ['_gp', 'groupshop'],
          ['_mt', 'getGroupShop'],
          ['groupShopId', spuId],
          ['uid', uid],
        ],
        (reply) => {
          if (!alive.current || mine !== seq.current) return;
          const next = new GroupGoodsDetailEntity().fromJson(reply).data;
          if (!next) {
            setFailed(true);
            return;
          }
          dataRef.current = next;
          setData(next);
          setFailed(false);
        },
        (message) => {
          if (!alive.current || mine !== seq.current) return;
          ToastUtil.show(message);
          setFailed(true);
        },
      )
      .finally(() => {
        if (mine === seq.current) inFlight.current = false;
      });
  }, [client, spuId, uid]);

  const registWx = useCallback(() => {
    void wechat.registerApp(Settings.wechatAppId, Settings.wechatUniversalLink);
  }, []);

  useEffect(() => {
    alive.current = true;
    console.log(spuId);
    loadDetail();
    void client.post(
      ServiceUrl.fresh_home,
      [
        ['_gp', 'groupshop'],
        ['_mt', 'getGroupInfo'],
      ],
      (reply) => {
        if (alive.current) setRules(new GroupRuleRewardEntity().fromJson(reply).data);
      },
      (message) => {
        if (alive.current) ToastUtil.show(message);
      },
    );
    const tick = () => {
      const t = Date.now();
      setNow(t);
      setUserId(storedUserId());
      const first = dataRef.current?.groupShopLogDTOS?.[0];
      if (
        first?.id != null &&
        hasEnded(first, t) &&
        !inFlight.current &&
        !refetchedFor.current.has(first.id)
      ) {
        refetchedFor.current.add(first.id);
        loadDetail();
      }
    };
    const timer = setInterval(tick, optionsRef.current.tickMs ?? 1000);
    registWx();
    const release = wechat.onShareResponse((r) => console.log(`share: ${r.errCode} ${r.errStr}`));
    return () => {
      alive.current = false;
      clearInterval(timer);
      release();
    };
    // Once per page: the ids never change for an open page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const groups = (): GroupGoodsDetailDataGroupShopLogDTO[] => dataRef.current?.groupShopLogDTOS ?? [];

  const checkJoinGroup = useCallback(
    (index: number) => {
      const group = groups()[index];
      if (group?.id == null || checking.current) return;
      checking.current = true;
      void client
        .getRequest(
          ServiceUrl.fresh_home,
          [
            ['_gp', 'groupshop'],
            ['_mt', 'isJoinGroup'],
            ['groupShopLogId', String(group.id)],
          ],
          () => {
            if (!alive.current) return;
            setJoinLogId(group.id!);
            setSheetOpen(true);
          },
          (message) => {
            if (alive.current) ToastUtil.show(message);
          },
        )
        .finally(() => {
          checking.current = false;
        });
    },
    [client],
  );

  const requireLogin = (): boolean => {
    if (storedUserId() !== null) return true;
    ToastUtil.show('请先登录');
    void Routers.navigateTo(page, Routers.loginPage).catch((e: unknown) => console.error(e));
    return false;
  };

  const tapStrip = () => {
    const first = groups()[0];
    if (!first) return;
    const label = stripLabel(first, storedUserId());
    if (label === '立即分享') optionsRef.current.openShareSheet();
    else if (label === '已经参团') ToastUtil.show('您已参团');
    else if (requireLogin()) checkJoinGroup(0);
  };

  const joinAt = (index: number) => {
    if (!requireLogin()) return;
    checkJoinGroup(index);
  };

  const startGroup = () => {
    if (!hasToken()) {
      void Routers.navigateTo(page, Routers.loginPage).catch((e: unknown) => console.error(e));
      return;
    }
    const top = dataRef.current?.newTop;
    if (!top || checking.current) return;
    checking.current = true;
    void client
      .getRequest(
        ServiceUrl.fresh_home,
        [
          ['_gp', 'groupshop'],
          ['_mt', 'getTodayGroup'],
          ['categoryId', String(top.categoryId ?? '')],
          ['groupShopId', spuId],
        ],
        (reply) => {
          if (!alive.current) return;
          if (new CheckGroupEntity().fromJson(reply).data === true) {
            setJoinLogId(0);
            setSheetOpen(true);
          } else ToastUtil.show('无法发起拼团');
        },
        (message) => {
          if (alive.current) ToastUtil.show(message);
        },
      )
      .finally(() => {
        checking.current = false;
      });
  };

  const buyAlone = () => {
    const goodsId = dataRef.current?.groupShopDO?.spuId;
    if (goodsId == null) return;
    void Routers.navigateTo(page, Routers.fresh_Detail, { params: { spuId: String(goodsId) } }).catch(
      (e: unknown) => console.error(e),
    );
  };

  const plus = () => {
    const d = dataRef.current;
    if (!d?.groupShopDO || !d.newTop) return;
    const refusal = plusRefusal(quantity, d.groupShopDO, d.newTop);
    if (refusal) ToastUtil.show(refusal);
    else setQuantity(quantity + 1);
  };

  const minus = () => {
    const refusal = minusRefusal(quantity);
    if (refusal) ToastUtil.show(refusal);
    else setQuantity(quantity - 1);
  };

  const confirm = () => {
    setSheetOpen(false);
    const d = dataRef.current;
    const order = d ? groupOrderFromGoods(d, quantity, joinLogId) : null;
    if (!order) {
      ToastUtil.show('商品信息有误，请稍后重试');
      return;
    }
    optionsRef.current.openConfirmation(order);
  };

  const downloadImg = useCallback(
    (scene: ShareScene) => {
      registWx();
      const top = dataRef.current?.newTop;
      if (!top) return Promise.resolve();
      return shareWebPage(scene, {
        title: top.title,
        description: top.description,
        image: top.img,
        webpageUrl: groupShareLink(spuId, storedUserId()),
      }).catch((e: unknown) => console.log(e));
    },
    [registWx, spuId],
  );

  return {
    spuId,
    data,
    failed: failed && data === null,
    retry: () => {
      setFailed(false);
      loadDetail();
    },
    rules,
    now,
    userId,
    swiperIndex,
    setSwiperIndex,
    quantity,
    joinLogId,
    sheetOpen,
    closeSheet: () => setSheetOpen(false),
    plus,
    minus,
    confirm,
    tapStrip,
    joinAt,
    startGroup,
    buyAlone,
    downloadImg,
    back: () => page.pop(),
  };
}
