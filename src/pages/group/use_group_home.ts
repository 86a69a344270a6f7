// The group-buy home's behaviour: the categories, loaded once (the error view retries), and the goods
// of one category, asked for without a page number. A pull-down asks again; replies of a request the
// category page has left (a newer pull, the page gone) are dropped.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { JsonObject } from '@/base/json';
import { EarlyRequest, replay, type EarlyOutcome } from '@/common/network/early_request';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import type { OnError, OnSuccess } from '@/common/network/service_client';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { ToastUtil } from '@/common/utils/toast_util';
import { usePagedList, type PageAsk } from '@/common/utils/use_paged_list';
import { Constant } from '@/common/values/constant';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { FreshSortEntity, type FreshSortData } from '@/entity/fresh_sort_entity';
import { GroupListEntity, type GroupListDataGroupShopPageItem } from '@/entity/group_list_entity';

export function useGroupHome() {
  const page = usePage();
  const [loadState, setLoadState] = useState<LoadingState>(LoadingState.State_Loading);
  const [categories, setCategories] = useState<FreshSortData[]>([]);
  const [selected, setSelected] = useState(0);
  const alive = useRef(true);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  // The shown category's offers are asked for with the categories' reply, beside drawing the tabs.
  const [firstGoods] = useState(() => new EarlyRequest<number | null>());

  const getSortData = useCallback(() => {
    void FreshDioManager.getInstance().post(
      ServiceUrl.fresh_home,
      [
        ['_gp', 'category'],
        ['_mt', 'groupCategoryList'],
      ],
      (reply) => {
        if (!alive.current) return;
        try {
          const list = new FreshSortEntity().fromJson(reply).data ?? [];
          const shown = list[selectedRef.current];
          if (shown) firstGoods.start(shown.id, (ok, failed) => askGoods(shown.id, ok, failed));
          setCategories(list);
          setLoadState(LoadingState.State_Success);
        } catch (e) {
          console.error(e);
          setLoadState(LoadingState.State_Error);
        }
      },
      (message) => {
        if (!alive.current) return;
        console.log(message);
        setLoadState(LoadingState.State_Error);
      },
    );
  }, [firstGoods]);

  // The categories are asked for as the page is put on screen, not a frame later once it is painted.
  useLayoutEffect(() => {
    alive.current = true;
    getSortData();
    return () => {
      alive.current = false;
    };
  }, [getSortData]);

  return {
    loadState,
    categories,
    selected,
    select: setSelected,
    takeFirstGoods: (id: number | null) => firstGoods.take(id),
    retry: () => {
      firstGoods.drop();
      setLoadState(LoadingState.State_Loading);
      getSortData();
    },
    openSearch: () => {
      Routers.navigateTo(page, Routers.group_search).catch((e: unknown) => console.error(e));
    },
    back: () => page.pop(),
  };
}

/** Opens the group goods page of an offer, by its group-shop id. */
export function openGroupGoods(page: ReturnType<typeof usePage>, id: number | null | undefined) {
  if (id == null) return;
  Routers.navigateTo(page, Routers.group_goods_detail, { params: { spuId: String(id) } }).catch(
    (e: unknown) => console.error(e),
  );
}

function askGoods(id: number | null, onSuccess: OnSuccess, onError: OnError) {
  return FreshDioManager.getInstance().post(
    ServiceUrl.fresh_home,
    [
      ['_gp', 'groupshop'],
      ['_mt', 'getGroupShopPage'],
      ['categoryId', String(id ?? '')],
      ['storageId', Constant.STORAGE_ID],
    ],
    onSuccess,
    onError,
  );
}

/**
 * The goods of one category: one request without a page number, again on a pull-down. The first
 * request takes the reply of one sent ahead, when `takeEarly` has one for the category.
 */
export function useGroupCategory(
  id: number | null,
  takeEarly?: (id: number | null) => Promise<EarlyOutcome> | null,
) {
  const takeEarlyRef = useRef(takeEarly);
  const getGoodsData = useCallback((ask: PageAsk<number | null, GroupListDataGroupShopPageItem>) => {
    const onReply = (reply: JsonObject) => {
      if (!ask.isCurrent()) return;
      let items: GroupListDataGroupShopPageItem[];
      try {
        items = new GroupListEntity().fromJson(reply).data?.groupShopPage?.items ?? [];
      } catch (e) {
        ask.fail();
        throw e;
      }
      ask.done({ rows: items, hasMore: false });
    };
    const onError = (message: string) => {
      if (!ask.isCurrent()) return;
      ToastUtil.show(message);
      ask.fail();
    };
    const early = takeEarlyRef.current?.(ask.params) ?? null;
    if (early) return early.then((out) => replay(out, onReply, onError));
    return askGoods(ask.params, onReply, onError);
  }, []);
  return usePagedList<number | null, GroupListDataGroupShopPageItem>({ params: id, fetch: getGoodsData });
}
