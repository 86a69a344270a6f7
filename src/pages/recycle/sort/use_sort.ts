// The waste categories' behaviour. The two lists and the selected position outlive the page, so a
// reopened page first shows what the last one had and replaces each list when its reply comes.
// While the recyclable list has nothing to show, the page says why (loading, an error with retry,
// or an empty view) under its title row, so it can always be left by its own back arrow.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DioManager } from '@/common/network/dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { ToastUtil } from '@/common/utils/toast_util';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { SortBeanEntity, type SortBeanData, type SortBeanDatachild } from '@/entity/sort_bean_entity';

export type SortTab = '0' | '1';

let _mList: SortBeanData[] = [];
let _uList: SortBeanData[] = [];
let leftIndex = 0;

/** Forgets the lists and the position (tests). */
export function resetSortMemory(): void {
  _mList = [];
  _uList = [];
  leftIndex = 0;
}

function categories(reply: unknown): SortBeanData[] {
  return new SortBeanEntity().fromJson(reply).data ?? [];
}

export function useSort(isFromRelease: string | undefined) {
  const page = usePage();
  const picker = isFromRelease === '1';
  const [type, setTypeState] = useState<SortTab>('0');
  const [lists, setLists] = useState({ recyclable: _mList, other: _uList });
  const [index, setIndex] = useState(leftIndex);
  const [loadState, setLoadState] = useState<LoadingState>(
    _mList.length ? LoadingState.State_Success : LoadingState.State_Loading,
  );
  const alive = useRef(true);

  const getRecycleData = useCallback(
    () =>
      DioManager.getInstance().getRequest(
        ServiceUrl.sort,
        undefined,
        (reply) => {
          if (!alive.current) return;
          let list: SortBeanData[];
          try {
            list = categories(reply);
          } catch (e) {
            if (!_mList.length) setLoadState(LoadingState.State_Error);
            throw e;
          }
          _mList = list;
          setLists((l) => ({ ...l, recyclable: list }));
          setLoadState(list.length ? LoadingState.State_Success : LoadingState.State_Empty);
        },
        (message) => {
          if (!alive.current) return;
          ToastUtil.show(message);
          if (!_mList.length) setLoadState(LoadingState.State_Error);
        },
      ),
    [],
  );

  const getUnRecycleData = useCallback(
    () =>
      DioManager.getInstance().getRequest(
        ServiceUrl.sortUnRecycle,
        [['is_able', '0']],
        (reply) => {
          if (!alive.current) return;
          const list = categories(reply);
          _uList = list;
          setLists((l) => ({ ...l, other: list }));
        },
        (message) => {
          if (alive.current) ToastUtil.show(message);
        },
      ),
    [],
  );

  useEffect(() => {
    alive.current = true;
    void getRecycleData();
    if (!picker) void getUnRecycleData();
    return () => {
      alive.current = false;
    };
  }, [getRecycleData, getUnRecycleData, picker]);

  const retry = useCallback(() => {
    setLoadState(LoadingState.State_Loading);
    void getRecycleData();
    if (!picker && !_uList.length) void getUnRecycleData();
  }, [getRecycleData, getUnRecycleData, picker]);

  const shown = type === '0' ? lists.recyclable : lists.other;
  // A kept position beyond the list shown selects its first category.
  const selected = index < shown.length ? index : 0;

  const select = useCallback((i: number) => {
    leftIndex = i;
    setIndex(i);
  }, []);

  const setType = useCallback(
    (t: SortTab) => {
      setTypeState(t);
      select(0);
    },
    [select],
  );

  const choose = useCallback((child: SortBeanDatachild) => page.pop(child), [page]);
  const back = useCallback(() => page.pop(), [page]);

  return {
    picker,
    type,
    setType,
    loadState,
    retry,
    shown,
    selected,
    children: shown[selected]?.children ?? [],
    select,
    choose,
    back,
  };
}
