// The wallet's behaviour: the summary, the verification record behind "立即提现", and the way to
// cash-out. Only the latest summary request is shown; the record is kept in a ref so that a tap
// acts on the record that has arrived, not on the one of the last redraw. After a cash-out the
// summary and every entry tab reload, so the new entry shows.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { isJsonObject } from '@/base/json';
import { DioManager } from '@/common/network/dio_manager';
import { EarlyRequest } from '@/common/network/early_request';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { ToastUtil } from '@/common/utils/toast_util';
import { showAlertDialog } from '@/common/widgets/alert_dialog';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { AccountModel } from '@/model/account_model';
import { CheckModel } from '@/model/check_model';
import { LOG_TABS, logForm } from './account_log_tab';
import { cashOutCard } from './wallet_rules';

export const CASH_RULE_TITLE = '可提现余额说明';
export const CASH_RULE_TEXT = '团购利润满100元后可提现，全部金额均可在下单支付时使用，谢谢配合！';

const filled = (t: string | null | undefined) => t !== null && t !== undefined && t !== '';

export function useAccount() {
  const page = usePage();
  const [loadState, setLoadState] = useState<LoadingState>(LoadingState.State_Loading);
  const [account, setAccount] = useState<AccountModel | null>(null);
  const check = useRef<CheckModel | null>(null);
  /** Bumped when the entry tabs should load page 1 again. */
  const [entriesKey, setEntriesKey] = useState(0);
  const alive = useRef(true);
  const summarySeq = useRef(0);
  const checkSeq = useRef(0);

  const getData = useCallback(() => {
    const seq = ++summarySeq.current;
    const current = () => alive.current && seq === summarySeq.current;
    return DioManager.getInstance().post(
      ServiceUrl.getUserCashLog,
      null,
      (reply) => {
        if (!current()) return;
        let model: AccountModel;
        try {
          model = AccountModel.fromReply(reply);
        } catch (e) {
          setLoadState(LoadingState.State_Error);
          throw e;
        }
        setAccount(model);
        setLoadState(LoadingState.State_Success);
      },
      () => {
        if (current()) setLoadState(LoadingState.State_Error);
      },
    );
  }, []);

  const getBankInfo = useCallback(() => {
    const seq = ++checkSeq.current;
    return DioManager.getInstance().getRequest(
      ServiceUrl.getBankInfo,
      null,
      (reply) => {
        if (!alive.current || seq !== checkSeq.current) return;
        // Anything but a record leaves the one already known.
        if (!isJsonObject(reply.data)) return;
        check.current = CheckModel.fromReply(reply);
      },
      // Unsaid, the cash-out would later ask a verified user to verify.
      (message) => {
        if (alive.current && seq === checkSeq.current) ToastUtil.show(message);
      },
    );
  }, []);

  // The first tab's page 1 is asked for with the summary, not once the summary has shown the tabs.
  const [firstPage] = useState(() => new EarlyRequest<string | null>());
  const takeFirstPage = useCallback(() => firstPage.take(LOG_TABS[0].type), [firstPage]);

  // Asked for as the page is put on screen, not a frame later once it is painted.
  useLayoutEffect(() => {
    alive.current = true;
    void getData();
    void getBankInfo();
    const first = LOG_TABS[0].type;
    firstPage.start(first, (onSuccess, onError) =>
      DioManager.getInstance().post(ServiceUrl.getUserCashLog, logForm(first, 1), onSuccess, onError),
    );
    return () => {
      alive.current = false;
    };
  }, [getData, getBankInfo, firstPage]);

  const retry = useCallback(() => {
    // The tabs are built after this summary: they ask for their own entries then.
    firstPage.drop();
    setLoadState(LoadingState.State_Loading);
    void getData();
    void getBankInfo();
  }, [getData, getBankInfo, firstPage]);

  const open = useCallback(
    (path: string, params?: Record<string, string>) =>
      Routers.navigateTo(page, path, { params }).catch((e: unknown) => console.error(e)),
    [page],
  );

  const withdraw = useCallback(() => {
    const c = check.current;
    if (!c) {
      ToastUtil.show('请实名认证，并绑定银行卡');
      return;
    }
    if (!filled(c.cardNo)) {
      showAlertDialog('提示', '您还没有实名认证~', [
        { text: '取消' },
        { text: '去认证', primary: true, onTap: () => void open(Routers.realName) },
      ]);
      return;
    }
    if (!filled(c.bankCard)) {
      showAlertDialog('提示', '您还没有绑定银行卡哦~', [
        { text: '取消' },
        {
          text: '去绑定',
          primary: true,
          onTap: () =>
            void open(Routers.bankInfo).then(() => {
              if (alive.current) void getBankInfo();
            }),
        },
      ]);
      return;
    }
    void open(Routers.cashOut, { checkModel: cashOutCard(c) }).then(() => {
      if (!alive.current) return;
      void getData();
      setEntriesKey((k) => k + 1);
    });
  }, [open, getData, getBankInfo]);

  const showCashRule = useCallback(() => {
    showAlertDialog(CASH_RULE_TITLE, CASH_RULE_TEXT, [{ text: '我知道了', primary: true }]);
  }, []);

  const openEntry = useCallback(
    (id: number | null) => {
      if (id !== null) void open(Routers.accountDetail, { id: String(id) });
    },
    [open],
  );

  return {
    loadState,
    account,
    retry,
    withdraw,
    showCashRule,
    openEntry,
    entriesKey,
    takeFirstPage,
    back: () => page.pop(),
  };
}
