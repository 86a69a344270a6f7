// The spec picker's behaviour: one load of the service's units (the same for every category), again
// on each retry of the error view; a row tap closes the page with that `GoodSpec`.
import { useCallback, useEffect, useRef, useState } from 'react';
import { DioManager } from '@/common/network/dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { ToastUtil } from '@/common/utils/toast_util';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { GoodSpec } from '@/model/good_units';

/**
 * The hook owns the load state and the rows. `getData` is stable, so the mount effect runs its
 * request once per mount and `retry` can reuse it.
 */
export function useReleaseSpec() {
  const page = usePage();
  const [loadState, setLoadState] = useState<LoadingState>(LoadingState.State_Loading);
  const [specs, setSpecs] = useState<GoodSpec[]>([]);
  // Both reply callbacks read this ref, so a reply arriving after unmount sets no state and shows
  // no toast.
  const alive = useRef(true);

  const getData = useCallback(
    () =>
      DioManager.getInstance().getRequest(
        ServiceUrl.getSpecInfo,
        undefined,
        (reply) => {
          if (!alive.current) return;
          let rows: GoodSpec[];
          try {
            rows = GoodSpec.listFromReply(reply);
          } catch (e) {
            // Set before the rethrow, since a reply that cannot be parsed would otherwise leave
            // the page on its loading view with no retry.
            setLoadState(LoadingState.State_Error);
            throw e;
          }
          setSpecs(rows);
          setLoadState(rows.length ? LoadingState.State_Success : LoadingState.State_Empty);
        },
        (message) => {
          if (!alive.current) return;
          ToastUtil.show(message);
          setLoadState(LoadingState.State_Error);
        },
      ),
    [],
  );

  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup and then the
    // effect again on the same ref; left false, it would drop every reply.
    alive.current = true;
    void getData();
    return () => {
      alive.current = false;
    };
  }, [getData]);

  const retry = useCallback(() => {
    setLoadState(LoadingState.State_Loading);
    void getData();
  }, [getData]);

  return {
    loadState,
    specs,
    retry,
    // Popping with a spec hands it to the opener, while `back` pops with no value.
    choose: (spec: GoodSpec) => page.pop(spec),
    back: () => page.pop(),
  };
}
