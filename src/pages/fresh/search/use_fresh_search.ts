// The search page's behaviour: the kept history ("search_history", oldest first, each text once, no
// limit), searches by title, paging and refreshing, and the page a result opens.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { SpUtil } from '@/common/utils/sp_util';
import { ToastUtil } from '@/common/utils/toast_util';
import { Constant } from '@/common/values/constant';
import { FreshSearchEntity, type FreshSearchDataItem } from '@/entity/fresh_search_entity';
import { goodsRowTarget } from '@/pages/fresh/widgets/goods_row_kind';
import { PageCursor } from '@/pages/fresh/widgets/paging';

export const SEARCH_HISTORY = 'search_history';

export function useFreshSearch() {
  const page = usePage();
  const alive = useRef(true);
  const [historyList, setHistoryList] = useState<string[]>(() => SpUtil.getStringList(SEARCH_HISTORY));
  const [showHistory, setShowHistory] = useState(false);
  const [resultList, setResultList] = useState<FreshSearchDataItem[]>([]);
  const [field, setField] = useState('');
  const [, setPaging] = useState(0);
  const searchText = useRef('');
  const cursor = useRef(new PageCursor(1));
  // The history as the replies see it, between redraws too.
  const history = useRef(historyList);

  useEffect(() => {
    alive.current = true;
    setShowHistory(true);
    return () => {
      alive.current = false;
    };
  }, []);

  /** After a failure the footer asks for no further page until a pull down or a new search. */
  const stall = useCallback(() => {
    cursor.current.hold();
    setPaging((n) => n + 1);
  }, []);

  /** Sends the search for `text` at the current page; resolves once it is answered. */
  const getData = useCallback(
    (text: string) => {
      const pageNo = cursor.current.pageNo;
      return new Promise<void>((settle) => {
        void FreshDioManager.getInstance().post(
          ServiceUrl.fresh_home,
          [
            ['_gp', 'goods'],
            ['storageId', Constant.STORAGE_ID],
            ['_mt', 'getGoodsPageByStorage'],
            ['orderBy', 'a.sales'],
            ['title', text],
            ['pageNo', String(pageNo)],
          ],
          (reply) => {
            settle();
            if (!alive.current) return;
            let data;
            try {
              data = new FreshSearchEntity().fromJson(reply).data;
            } catch (e) {
              stall();
              throw e;
            }
            if (!history.current.includes(text)) {
              history.current = [...history.current, text];
              void SpUtil.putStringList(SEARCH_HISTORY, history.current);
              setHistoryList(history.current);
            }
            setShowHistory(false);
            const items = data?.items ?? [];
            setResultList((shown) => (cursor.current.pageNo === 1 ? items : [...shown, ...items]));
            cursor.current.totalPages = data?.totalPageNo ?? 0;
            setPaging((n) => n + 1);
          },
          (message) => {
            settle();
            if (!alive.current) return;
            ToastUtil.show(message);
            stall();
          },
        );
      });
    },
    [stall],
  );

  const search = useCallback(
    (text: string) => {
      setResultList([]);
      if (text === '') {
        setShowHistory(true);
        return;
      }
      searchText.current = text;
      cursor.current.first();
      void getData(text);
    },
    [getData],
  );

  const refresh = useCallback(() => {
    cursor.current.first();
    void getData(searchText.current);
  }, [getData]);

  const loadMore = useCallback(() => {
    const next = cursor.current.next();
    return next === null ? Promise.resolve() : getData(searchText.current);
  }, [getData]);

  const clearHistory = useCallback(() => {
    history.current = [];
    void SpUtil.putStringList(SEARCH_HISTORY, []);
    setHistoryList([]);
  }, []);

  const openResult = useCallback(
    (item: FreshSearchDataItem) => {
      const { path, spuId } = goodsRowTarget(item);
      Routers.navigateTo(page, path, { params: { spuId } }).catch((e: unknown) => console.error(e));
    },
    [page],
  );

  return {
    historyList,
    showHistory,
    resultList,
    field,
    setField,
    search,
    refresh,
    loadMore,
    hasMore: cursor.current.hasMore,
    clearHistory,
    openResult,
    back: () => page.pop(),
  };
}
