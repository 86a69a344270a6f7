// One entry tab of the wallet ("全部", "收入" or "支出"): paged entries with pull-down and pull-up.
// The paged-list engine drops replies of a page request that a refresh has superseded.
import { useCallback, useEffect, useRef } from 'react';
import type { JsonObject } from '@/base/json';
import { DioManager } from '@/common/network/dio_manager';
import { replay, type EarlyOutcome } from '@/common/network/early_request';
import { ServiceUrl } from '@/common/network/service_url';
import { ToastUtil } from '@/common/utils/toast_util';
import { usePagedList, type PageAsk } from '@/common/utils/use_paged_list';
import { loadFailed, NoRows, PagedRefreshList } from '@/common/widgets/paged_refresh_list';
import { AccountModel, type Data } from '@/model/account_model';

/** The `type` each tab sends: none for all, "1" income, "0" expense. */
export const LOG_TABS = [
  { title: '全部', type: null },
  { title: '收入', type: '1' },
  { title: '支出', type: '0' },
] as const;

export function logForm(type: string | null, pageNo: number): Array<[string, string]> {
  return type === null
    ? [['page', String(pageNo)]]
    : [
        ['type', type],
        ['page', String(pageNo)],
      ];
}

export function AccountLogTab({
  type,
  reloadKey,
  onOpen,
  onFirstReply,
  takeFirstPage,
}: {
  type: string | null;
  /** A change asks for page 1 again. */
  reloadKey: number;
  onOpen: (id: number | null) => void;
  /** Called once, when the first request has ended (with entries or not). */
  onFirstReply?: () => void;
  /** Page 1 already asked for: the tab's first request waits for it instead of asking. */
  takeFirstPage?: () => Promise<EarlyOutcome> | null;
}) {
  const alive = useRef(true);
  const firstReply = useRef(onFirstReply);
  firstReply.current = onFirstReply;
  const replied = useRef(false);
  const settled = () => {
    if (replied.current) return;
    replied.current = true;
    firstReply.current?.();
  };
  const settledRef = useRef(settled);
  settledRef.current = settled;
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const takeEarly = useRef(takeFirstPage);
  const fetch = useCallback((ask: PageAsk<string | null, Data>) => {
    const onReply = (reply: JsonObject) => {
      if (!alive.current || !ask.isCurrent()) return;
      let model: AccountModel;
      try {
        model = AccountModel.fromReply(reply);
      } catch (e) {
        ask.fail();
        throw e;
      }
      ask.done({ rows: model.logList?.data ?? [], totalPages: model.logList?.lastPage ?? 0 });
    };
    const onError = (message: string) => {
      if (!alive.current || !ask.isCurrent()) return;
      ToastUtil.show(message);
      ask.fail();
    };
    const early = ask.pageNo === 1 ? (takeEarly.current?.() ?? null) : null;
    if (early) return early.then((out) => replay(out, onReply, onError));
    return DioManager.getInstance().post(
      ServiceUrl.getUserCashLog,
      logForm(ask.params, ask.pageNo),
      onReply,
      onError,
    );
  }, []);

  // The first request's end, however it ended: the wallet builds its other tabs then.
  const fetchThenTell = useCallback(
    (ask: PageAsk<string | null, Data>) => fetch(ask).finally(() => settledRef.current()),
    [fetch],
  );
  const list = usePagedList<string | null, Data>({ params: type, fetch: fetchThenTell });
  const { refresh } = list;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    void refresh();
  }, [reloadKey, refresh]);

  return (
    <div className="wallet-tab" data-testid={`wallet-tab-${type ?? 'all'}`}>
      {list.rows.length === 0 && !loadFailed(list) ? null : (
        <PagedRefreshList list={list} showFooter={list.rows.length > 0}>
          {list.rows.length === 0 ? <NoRows list={list} empty={null} /> : null}
          <ul className="wallet-rows">
            {list.rows.map((row, i) => (
              <li key={row.id ?? `row-${i}`}>
                <button type="button" className="wallet-row" onClick={() => onOpen(row.id)}>
                  <span className="wallet-row-line">
                    <span className="wallet-row-info">{row.info ?? ''}</span>
                    <span className="wallet-row-money">{row.moneyFormat ?? ''}</span>
                  </span>
                  <span className="wallet-row-time">{row.createAt ?? ''}</span>
                </button>
              </li>
            ))}
          </ul>
        </PagedRefreshList>
      )}
    </div>
  );
}
