// A search page's kept history under its store key: oldest first, each text once, exactly as typed,
// no limit. The ref is what replies see between redraws; the list is what the page draws.
import { useCallback, useEffect, useRef, useState } from 'react';
import { SpUtil } from '@/common/utils/sp_util';

export function useSearchHistory(key: string) {
  const alive = useRef(true);
  const history = useRef<string[]>([]);
  const [historyList, setHistoryList] = useState<string[]>(() => {
    history.current = SpUtil.getStringList(key);
    return history.current;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Keeps `text` once; a page already closed still stores it. */
  const remember = useCallback(
    (text: string) => {
      if (history.current.includes(text)) return;
      history.current = [...history.current, text];
      void SpUtil.putStringList(key, history.current);
      if (alive.current) setHistoryList(history.current);
    },
    [key],
  );

  const clearHistory = useCallback(() => {
    history.current = [];
    void SpUtil.putStringList(key, []);
    setHistoryList([]);
  }, [key]);

  return { historyList, remember, clearHistory };
}
