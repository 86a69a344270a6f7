// The team goods page's behaviour: the goods asked for once ("team"/"getTeam" with the team-goods id
// exactly as the route gave it), the carousel page, the quantity kept for the life of the page, the
// sale-window check (strictly inside gmtStart..gmtEnd) and the order handed to the confirmation page.
// A reply that lacks what an order is made of gives no order: it is refused with a toast instead of
// sending one the server would take with holes in it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { ToastUtil } from '@/common/utils/toast_util';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { convertedReply } from '@/common/widgets/load_state_reply';
import { ORDER_STORAGE_ID } from '@/entity/fresh_create_order_entity';
import { leaderOrderFromGoods, type LeaderCreateOrderEntity } from '@/entity/leader_create_order_entity';
import { LeaderGoodsDetailEntity, type LeaderGoodsDetailData } from '@/entity/leader_goods_detail_entity';

export const LOAD_FAILED = '网络错误，请稍后重试';
export const NOT_ON_SALE = '暂未开始售卖';
export const BAD_QUANTITY = '数量错误';
export const INCOMPLETE_GOODS = '商品信息不完整，暂不能下单';

/** Strictly inside the sale window; a goods without one is never on sale. */
export function onSale(d: LeaderGoodsDetailData, now: number): boolean {
  return d.gmtStart != null && d.gmtEnd != null && d.gmtStart < now && now < d.gmtEnd;
}

export function useLeaderGoodsDetail(
  teamId: string | undefined,
  onOrder: (order: LeaderCreateOrderEntity) => void,
  now: () => number = Date.now,
) {
  const [loadState, setLoadState] = useState<LoadingState>(LoadingState.State_Loading);
  const [goods, setGoods] = useState<LeaderGoodsDetailData | null>(null);
  const [pictureIndex, setPictureIndex] = useState(0);
  const [quantity, setQuantity] = useState(1);
  const [sheetOpen, setSheetOpen] = useState(false);
  const alive = useRef(true);
  const quantityRef = useRef(1);
  quantityRef.current = quantity;

  const load = useCallback(() => {
    const fail = () => {
      if (!alive.current) return;
      ToastUtil.show(LOAD_FAILED);
      setLoadState(LoadingState.State_Error);
    };
    void FreshDioManager.getInstance().post(
      ServiceUrl.fresh_home,
      [
        ['_gp', 'team'],
        ['_mt', 'getTeam'],
        ['storageId', String(ORDER_STORAGE_ID)],
        ['teamId', teamId ?? ''],
      ],
      convertedReply(
        (reply) => new LeaderGoodsDetailEntity().fromJson(reply).data,
        (data) => {
          if (!alive.current) return;
          if (!data) return fail();
          setGoods(data);
          setLoadState(LoadingState.State_Success);
        },
        fail,
      ),
      (message) => {
        console.log(message);
        fail();
      },
    );
  }, [teamId]);

  useEffect(() => {
    alive.current = true;
    load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const retry = useCallback(() => {
    setLoadState(LoadingState.State_Loading);
    load();
  }, [load]);

  const buy = useCallback(() => {
    if (!goods) return;
    if (!onSale(goods, now())) return ToastUtil.show(NOT_ON_SALE);
    setSheetOpen(true);
  }, [goods, now]);

  const minus = useCallback(() => {
    if (quantityRef.current <= 1) return ToastUtil.show(BAD_QUANTITY);
    setQuantity((q) => q - 1);
  }, []);
  const plus = useCallback(() => setQuantity((q) => q + 1), []);

  const confirm = useCallback(() => {
    setSheetOpen(false);
    if (!goods) return;
    const order = leaderOrderFromGoods(goods, quantityRef.current);
    if (!order) return ToastUtil.show(INCOMPLETE_GOODS);
    onOrder(order);
  }, [goods, onOrder]);

  const pictures = (goods?.spuDTO?.imgList ?? []).filter((p): p is string => !!p);
  return {
    loadState,
    goods,
    pictures,
    attributes: goods?.attributeList ?? [],
    pictureIndex,
    setPictureIndex,
    quantity,
    sheetOpen,
    closeSheet: () => setSheetOpen(false),
    retry,
    buy,
    minus,
    plus,
    confirm,
  };
}
