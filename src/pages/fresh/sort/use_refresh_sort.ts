// The category page's behaviour: the category column, the paged goods of the selected category, the
// retry of the frame and the cart buttons. Each selected category starts a new round of the goods
// list, so goods of a category left behind never show under the one selected since.
import { useCallback, useEffect, useRef, useState } from 'react';
import { CartEvent, cartEventBus } from '@/common/event/cart_event';
import { sortEventBus } from '@/common/event/sort_event';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { ToastUtil } from '@/common/utils/toast_util';
import { UserUtil } from '@/common/utils/user_util';
import { Constant } from '@/common/values/constant';
import { usePagedList, type PageAsk } from '@/common/utils/use_paged_list';
import { convertedReply } from '@/common/widgets/load_state_reply';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { FreshHomeEntity } from '@/entity/fresh_home_entity';
import { FreshSortDetailEntity, type FreshSortDetailDataItem } from '@/entity/fresh_sort_detail_entity';
import { FreshSortEntity, type FreshSortData } from '@/entity/fresh_sort_entity';
import { goodsRowTarget } from '@/pages/fresh/widgets/goods_row_kind';

const text = (v: number | null | undefined) => (v == null ? '' : String(v));

/** The cart form of a goods row; a row without a flash-sale or new-user sku sends those as "". */
export function sortCartForm(row: FreshSortDetailDataItem): Array<[string, string]> {
  return [
    ['_gp', 'cart'],
    ['_mt', 'addCartItem'],
    // A row without its stock unit's terms has none: "0", as the other lists send.
    ['couponId', text(row.skuDto?.couponId ?? 0)],
    ['num', '1'],
    ['activityId', text(row.skuDto?.activityId ?? 0)],
    ['skuId', text(row.skuId)],
    ['seckillSkuId', text(row.seckillSkuId)],
    ['newActivitySkuId', text(row.newActivitySkuId)],
  ];
}

export function useRefreshSort() {
  const page = usePage();
  const alive = useRef(true);
  const [leftList, setLeftList] = useState<FreshSortData[]>([]);
  const [leftIndex, setLeftIndex] = useState(0);
  const [pageState, setPageState] = useState<LoadingState>(LoadingState.State_Error);
  const [, redraw] = useState(0);
  // What the replies and the event listener read, between redraws too.
  const categories = useRef<FreshSortData[]>([]);
  const selected = useRef(0);

  const client = FreshDioManager.getInstance();

  /** A page of the goods of the round's category; resolves once it has ended. */
  const fetchGoods = useCallback(
    (ask: PageAsk<number | null, FreshSortDetailDataItem>) =>
      client.post(
        ServiceUrl.fresh_home,
        [
          ['_gp', 'goods'],
          ['_mt', 'getGoodsPageByStorage'],
          ['categoryId', text(ask.params)],
          ['storageId', Constant.STORAGE_ID],
          ['orderBy', 'a.sales'],
          ['pageNo', String(ask.pageNo)],
        ],
        (reply) => {
          if (!alive.current) return;
          let data;
          try {
            data = new FreshSortDetailEntity().fromJson(reply).data;
          } catch (e) {
            ask.fail();
            throw e;
          }
          ask.done({ rows: data?.items ?? [], totalPages: data?.totalPageNo ?? 0 });
        },
        (message) => {
          if (!alive.current || !ask.isCurrent()) return;
          ToastUtil.show(message);
          ask.fail();
        },
      ),
    [client],
  );

  const goods = usePagedList<number | null, FreshSortDetailDataItem>({
    params: null,
    fetch: fetchGoods,
    auto: false,
  });
  const { reset: resetGoods, refresh: refreshGoods } = goods;

  /** The goods of category `i` from page 1; the goods shown stay until its reply comes. */
  const getGoodsData = useCallback(
    (i: number) => {
      const category = categories.current[i];
      if (!category) return Promise.resolve();
      return resetGoods(category.id ?? null, { keepRows: true });
    },
    [resetGoods],
  );

  const getData = useCallback(() => {
    void client.post(
      ServiceUrl.fresh_home,
      [
        ['_mt', 'categoryList'],
        ['_gp', 'category'],
      ],
      convertedReply(
        (reply) => new FreshSortEntity().fromJson(reply).data ?? [],
        (list) => {
          if (!alive.current) return;
          categories.current = list;
          setLeftList(list);
          setPageState(LoadingState.State_Success);
          void getGoodsData(selected.current);
        },
        () => alive.current && setPageState(LoadingState.State_Error),
      ),
      (message) => {
        if (!alive.current) return;
        setPageState(LoadingState.State_Error);
        ToastUtil.show(message);
      },
    );
  }, [client, getGoodsData]);

  useEffect(() => {
    alive.current = true;
    getData();
    // The selected category's goods again, from page 1.
    const release = sortEventBus.on(() => {
      if (categories.current.length > 0) void refreshGoods();
    });
    return () => {
      alive.current = false;
      release();
    };
    // Once, as the tab frame builds the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = useCallback(() => {
    getData();
    setPageState(LoadingState.State_Loading);
  }, [getData]);

  const selectCategory = useCallback(
    (i: number) => {
      selected.current = i;
      setLeftIndex(i);
      void getGoodsData(i);
    },
    [getGoodsData],
  );

  const open = useCallback(
    (path: string, spuId: string) =>
      Routers.navigateTo(page, path, { params: { spuId } }).catch((e: unknown) => console.error(e)),
    [page],
  );

  const openRow = useCallback(
    (row: FreshSortDetailDataItem) => {
      const { path, spuId } = goodsRowTarget(row);
      void open(path, spuId);
    },
    [open],
  );

  const addCart = useCallback(
    (row: FreshSortDetailDataItem) => {
      const token = UserUtil.getToken();
      if (token === null || token === '') {
        ToastUtil.show('请先登录');
        return;
      }
      if ((row.groupShopSkuId ?? 0) >= 1 && row.groupShopId != null) {
        void open(Routers.group_goods_detail, String(row.groupShopId));
        return;
      }
      void client.post(
        ServiceUrl.fresh_home,
        sortCartForm(row),
        (reply) => {
          ToastUtil.show('已加入购物车');
          try {
            new FreshHomeEntity().fromJson(reply);
          } catch (e) {
            // Nothing of it is read: the cart has changed whatever the reply holds.
            console.error('reply did not convert:', e);
          }
          cartEventBus.fire(new CartEvent(true));
          if (alive.current) redraw((n) => n + 1);
        },
        (message) => ToastUtil.show(message),
      );
    },
    [client, open],
  );

  return {
    leftList,
    leftIndex,
    goodsList: goods.rows,
    goods,
    pageState,
    hasMore: goods.hasMore,
    retry,
    selectCategory,
    refresh: goods.refresh,
    loadMore: goods.loadMore,
    openRow,
    addCart,
    openSearch: () =>
      void Routers.navigateTo(page, Routers.fresh_search).catch((e: unknown) => console.error(e)),
  };
}
