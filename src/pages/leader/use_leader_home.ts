// The team-leader home's behaviour: the delivery days asked for once as the page starts (again from
// the error view), and the selected day. Each day's goods are the date page's own (use_leader_list).
import { useCallback, useEffect, useRef, useState } from 'react';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { convertedReply } from '@/common/widgets/load_state_reply';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { LeaderDatesEntity } from '@/entity/leader_dates_entity';

export function useLeaderHome() {
  const [loadState, setLoadState] = useState<LoadingState>(LoadingState.State_Loading);
  const [dates, setDates] = useState<string[]>([]);
  const [selected, setSelected] = useState(0);
  // False after unmount, so a late reply sets no state. The effect sets it back to true because a
  // ref keeps its value when React runs the effect again.
  const alive = useRef(true);

  // Network failures and replies that do not convert both end in fail. With no dependencies, load
  // keeps its identity and the effect does not ask again on a re-render.
  const load = useCallback(() => {
    const fail = (message: string) => {
      console.log(message);
      if (alive.current) setLoadState(LoadingState.State_Error);
    };
    void FreshDioManager.getInstance().post(
      ServiceUrl.fresh_home,
      [
        ['_gp', 'team'],
        ['_mt', 'getTeamDate'],
      ],
      convertedReply(
        (reply) => new LeaderDatesEntity().fromJson(reply),
        (entity) => {
          if (!alive.current) return;
          // A null day becomes '' instead of being dropped, so positions still match the reply:
          // ['a', null] gives ['a', '']. Missing data gives an empty list and counts as success.
          setDates((entity.data ?? []).map((d) => d ?? ''));
          setLoadState(LoadingState.State_Success);
        },
        () => fail('delivery days did not convert'),
      ),
      fail,
    );
  }, []);

  useEffect(() => {
    alive.current = true;
    load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  // Loading is set first so the error state ends before the reply comes.
  const retry = useCallback(() => {
    setLoadState(LoadingState.State_Loading);
    load();
  }, [load]);

  return { loadState, dates, selected, select: setSelected, retry };
}
