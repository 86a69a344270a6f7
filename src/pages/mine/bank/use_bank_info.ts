// The bound-card page's behaviour: load the card, unbind it from the sheet, add one. The page starts
// on its loading view, so a user with a card never sees "绑定银行卡" flash by; an unbind that fails
// leaves the card on screen.
import { useCallback, useEffect, useRef, useState } from 'react';
import { isJsonObject } from '@/base/json';
import { DioManager } from '@/common/network/dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { ToastUtil } from '@/common/utils/toast_util';
import { BottomSheetWidget } from '@/common/widgets/bottom_sheet_widget';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { CheckModel } from '@/model/check_model';

export function useBankInfo() {
  const page = usePage();
  const [loadState, setLoadState] = useState<LoadingState>(LoadingState.State_Loading);
  const [card, setCard] = useState<CheckModel | null>(null);
  const alive = useRef(true);
  const loads = useRef(0);
  const unbinding = useRef(false);

  const getData = useCallback(() => {
    const seq = ++loads.current;
    const current = () => alive.current && seq === loads.current;
    return DioManager.getInstance().getRequest(
      ServiceUrl.getBankInfo,
      null,
      (reply) => {
        if (!current()) return;
        let found: CheckModel | null = null;
        try {
          // No record (null, or the empty list the service sends) is no card; any other value is a
          // broken reply, not "no card".
          const data = reply.data;
          if (isJsonObject(data)) found = CheckModel.fromReply(reply);
          else if (data != null && !(Array.isArray(data) && data.length === 0))
            throw new Error('the card reply is not a record');
        } catch (e) {
          setLoadState(LoadingState.State_Error);
          throw e;
        }
        const bound = found && found.bankCard ? found : null;
        setCard(bound);
        setLoadState(bound ? LoadingState.State_Success : LoadingState.State_Empty);
      },
      (message) => {
        if (!current()) return;
        ToastUtil.show(message);
        setLoadState(LoadingState.State_Error);
      },
    );
  }, []);

  useEffect(() => {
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

  const deleBank = useCallback(() => {
    if (unbinding.current) return;
    unbinding.current = true;
    void DioManager.getInstance()
      .post(
        ServiceUrl.delBanks,
        null,
        () => {
          if (alive.current) void getData();
        },
        (message) => ToastUtil.show(message),
      )
      .then(() => {
        unbinding.current = false;
      });
  }, [getData]);

  const openMenu = useCallback(() => {
    const sheet = BottomSheetWidget.show(['解除绑定'], () => {
      sheet.close();
      deleBank();
    });
  }, [deleBank]);

  const addBank = useCallback(() => {
    void Routers.navigateTo(page, Routers.addBank)
      .catch((e: unknown) => console.error(e))
      .then(() => {
        if (alive.current) void getData();
      });
  }, [page, getData]);

  return { loadState, card, retry, openMenu, addBank, back: () => page.pop() };
}
