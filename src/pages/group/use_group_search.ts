// The group search's behaviour: the kept history ("search_group_history", oldest first, each text
// once, exactly as typed, no limit) and searches by title, one request without a page number. Each
// search starts a new round: a reply of an earlier round never shows under a later keyword, though
// every keyword answered still goes into the history.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { useSearchHistory } from '@/common/utils/use_search_history';
import { ToastUtil } from '@/common/utils/toast_util';
import { Constant } from '@/common/values/constant';
import { GroupSearchEntity, type GroupSearchDataItem } from '@/entity/group_search_entity';
import { openGroupGoods } from './use_group_home';

export const SEARCH_GROUP_HISTORY = 'search_group_history';

export function useGroupSearch() {
  const page = usePage();
  const alive = useRef(true);
  const round = useRef(0);
  const { historyList, remember, clearHistory } = useSearchHistory(SEARCH_GROUP_HISTORY);
  const [showHistory, setShowHistory] = useState(false);
  const [results, setResults] = useState<readonly GroupSearchDataItem[]>([]);
  /** The keyword whose search failed or did not read: its error view asks again. */
  const [failedKeyword, setFailedKeyword] = useState<string | null>(null);
  const [field, setField] = useState('');

  useEffect(() => {
    alive.current = true;
    setShowHistory(true);
    return () => {
      alive.current = false;
    };
  }, []);

  const search = useCallback(
    (keyword: string) => {
      const mine = ++round.current;
      setResults([]);
      setFailedKeyword(null);
      if (keyword === '') {
        setShowHistory(true);
        return;
      }
      void FreshDioManager.getInstance().post(
        ServiceUrl.fresh_home,
        [
          ['_gp', 'groupshop'],
          ['_mt', 'searchGroupShopPage'],
          ['storageId', Constant.STORAGE_ID],
          ['title', keyword],
        ],
        (reply) => {
          const items = new GroupSearchEntity().fromJson(reply).data?.items ?? [];
          remember(keyword);
          if (!alive.current || mine !== round.current) return;
          setShowHistory(false);
          setResults(items);
        },
        (message) => {
          if (!alive.current || mine !== round.current) return;
          ToastUtil.show(message);
          // No results were read: not "nothing found".
          setShowHistory(false);
          setFailedKeyword(keyword);
        },
      );
    },
    [remember],
  );

  return {
    historyList,
    showHistory,
    results,
    failed: failedKeyword !== null,
    retry: () => {
      if (failedKeyword !== null) search(failedKeyword);
    },
    field,
    setField,
    search,
    clearHistory,
    openResult: (item: GroupSearchDataItem) => openGroupGoods(page, item.id),
    back: () => page.pop(),
  };
}
