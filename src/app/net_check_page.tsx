// A diagnostics page for the server clients' end-to-end test, reachable only with "?e2e=net" in
// the address: one harmless sandbox call through DioManager ("&client=recycle") or FreshDioManager,
// framed by LoadStateLayout, with pull-to-refresh.
import { Button } from 'antd-mobile';
import { useCallback, useEffect, useState } from 'react';
import { DioManager } from '@/common/network/dio_manager';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { isJsonObject } from '@/base/json';
import { ServiceUrl } from '@/common/network/service_url';
import { ToastUtil } from '@/common/utils/toast_util';
import { Settings } from '@/common/values/settings';
import { RefreshList } from '@/common/widgets/refresh_list';
import { LoadingState, LoadStateLayout } from '@/common/widgets/load_state_layout';
import { convertedReply } from '@/common/widgets/load_state_reply';

const recyclePing = () => `${Settings.apiOrigin}/recycle/api/sandbox/ping`;

/**
 * Checks the reply's shape before use: { data: { service: "x" } } gives "x", while a missing data
 * object or a service that is no string throws.
 */
function serviceOf(reply: Record<string, unknown>): string {
  const data = reply.data;
  if (!isJsonObject(data) || typeof data.service !== 'string')
    throw new TypeError('data.service is not a text');
  return data.service;
}

export function NetCheckHome() {
  const recycle = new URLSearchParams(window.location.search).get('client') === 'recycle';
  const [state, setState] = useState<LoadingState>(LoadingState.State_Loading);
  const [service, setService] = useState('');
  const [calls, setCalls] = useState(0);

  const load = useCallback(
    (askFailure = false) => {
      // Counted before the request goes out, so failed calls count too. The updater form keeps the
      // counter out of the callback's dependencies.
      setCalls((n) => n + 1);
      const onSuccess = convertedReply(
        serviceOf,
        (s) => {
          setService(s);
          setState(LoadingState.State_Success);
        },
        () => setState(LoadingState.State_Error),
      );
      const onError = (message: string) => {
        ToastUtil.show(message);
        setState(LoadingState.State_Error);
      };
      // The extra field asks the sandbox for a failure; it is sent to either server with the same
      // two callbacks, so both clients can be compared on one page.
      const form = askFailure ? { fail: '1' } : {};
      if (recycle) void DioManager.getInstance().post(recyclePing(), form, onSuccess, onError);
      else
        void FreshDioManager.getInstance().post(
          ServiceUrl.fresh_home,
          { _gp: 'sandbox', _mt: 'ping', ...form },
          onSuccess,
          onError,
        );
    },
    [recycle],
  );

  // Runs on mount and again if the client choice changes. load returns nothing, so React gets no
  // clean-up function.
  useEffect(() => load(), [load]);

  return (
    <div style={{ height: '100%', background: 'var(--c-bg-2)' }}>
      <LoadStateLayout
        state={state}
        errorRetry={() => {
          // load does not set the loading state itself: a retry has to leave the error view here,
          // whereas pull-to-refresh keeps the content on screen while it asks. The retry calls
          // load without the failure flag, so it sends an ordinary ping even after the failure
          // button.
          setState(LoadingState.State_Loading);
          load();
        }}
        defaultImage="blank_empty.png"
        emptyText=""
        hideBack
        transparent={false}
        content={
          <RefreshList onRefresh={() => load()}>
            <div style={{ padding: 16, minHeight: 600 }}>
              <h1 style={{ fontSize: 18 }}>{`连接正常：${service}`}</h1>
              <p data-testid="calls">{`请求次数：${calls}`}</p>
              <Button color="primary" onClick={() => load(true)}>
                请求失败消息
              </Button>
            </div>
          </RefreshList>
        }
      />
    </div>
  );
}
