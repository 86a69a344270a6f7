// The search page's behaviour: the kept history ("search_history", oldest first, each text once, no
// limit), searches by title, paging and refreshing, and the page a result opens. A new search starts a
// new round of the result list, so a reply for an earlier text never shows under a later one.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { ToastUtil } from '@/common/utils/toast_util';
import { usePagedList, type PageAsk } from '@/common/utils/use_paged_list';
import { useSearchHistory } from '@/common/utils/use_search_history';
import { Constant } from '@/common/values/constant';
import { FreshSearchEntity, type FreshSearchDataItem } from '@/entity/fresh_search_entity';
import { goodsRowTarget } from '@/pages/fresh/widgets/goods_row_kind';

export const SEARCH_HISTORY = 'search_history';

export function useFreshSearch() {
  const page = usePage();
  const alive = useRef(true);
  const { historyList, remember, clearHistory } = useSearchHistory(SEARCH_HISTORY);
  const [showHistory, setShowHistory] = useState(false);
  const [field, setField] = useState('');

  useEffect(() => {
    alive.current = true;
    setShowHistory(true);
    return () => {
      alive.current = false;
    };
  }, []);

  /** Sends the search for the round's text at the asked page; resolves once it has ended. */
  const getData = useCallback(
    (ask: PageAsk<string, FreshSearchDataItem>) => {
      const text = ask.params;
      return FreshDioManager.getInstance().post(
        ServiceUrl.fresh_home,
        [
          ['_gp', 'goods'],
          ['storageId', Constant.STORAGE_ID],
          ['_mt', 'getGoodsPageByStorage'],
          ['orderBy', 'a.sales'],
          ['title', text],
          ['pageNo', String(ask.pageNo)],
        ],
        (reply) => {
          if (!alive.current) return;
          let data;
          try {
            data = new FreshSearchEntity().fromJson(reply).data;
          } catch (e) {
            ask.fail();
            throw e;
          }
          // Every text answered is kept, also one whose results came too late to be shown.
          remember(text);
          if (!ask.isCurrent()) return;
          setShowHistory(false);
          ask.done({ rows: data?.items ?? [], totalPages: data?.totalPageNo ?? 0 });
        },
        (message) => {
          if (!alive.current || !ask.isCurrent()) return;
          ToastUtil.show(message);
          ask.fail();
        },
      );
    },
    [remember],
  );

  const results = usePagedList<string, FreshSearchDataItem>({ params: '', fetch: getData, auto: false });
  const { clear, reset } = results;

  const search = useCallback(
    (text: string) => {
      if (text === '') {
        // The results go, and with them anything still on its way; the text stays as it was.
        clear();
        setShowHistory(true);
        return;
      }
      void reset(text);
    },
    [clear, reset],
  );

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
    resultList: results.rows,
    results,
    field,
    setField,
    search,
    refresh: results.refresh,
    loadMore: results.loadMore,
    hasMore: results.hasMore,
    clearHistory,
    openResult,
    back: () => page.pop(),
  };
}
