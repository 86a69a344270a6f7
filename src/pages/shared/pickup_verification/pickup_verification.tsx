// The staff's pickup verification page: a title bar, two tabs of orders (waiting, picked up) and on
// each tab the scan panel whose code goes to the service. The businesses that hand out goods at the
// store (group buys, team-leader orders) give it their tabs, rows and operations.
//
// A tab loads when it is shown and drops its state when another is; replies of a load the tab has
// left (a newer load, the tab gone) are dropped. The scanned text is trimmed and an empty one is not
// sent; one verification runs at a time per page (the scan action is inactive until its reply), and
// whether a code is good is the service's to say. After a verification only the tab it was made on
// reloads. A business whose lists come in pages (`loadPage`) gets a pull-up that appends the next
// page while the last reply announced one; a reload (pull-down, retry, a verification) starts again
// from page 1, and a page that arrives after a newer reload is dropped.
import './pickup_verification.css';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { usePage } from '@/common/routers/navigator';
import { locator } from '@/common/service/service_locator';
import { TelAndSmsService } from '@/common/service/tel_and_sms_service';
import { ToastUtil } from '@/common/utils/toast_util';
import { isScanCancelled, isScanRefused, scan } from '@/platform/scanner';
import { assetImage } from '@/common/widgets/asset_image';
import { GifRefresh, LoadMoreFooter, LOAD_MORE_TEXTS } from '@/common/widgets/gif_header';
import { LoadMoreTrigger } from '@/common/widgets/load_more_trigger';
import { LoadingState, LoadStateLayout } from '@/common/widgets/load_state_layout';
import { useSwipeTabs } from '@/common/widgets/swipe_tabs';
import { TitleBar } from '@/common/widgets/title_bar';
import { TabStrip } from '@/common/widgets/tab_strip';

/** One order as a tab shows it. */
export interface PickupRowView {
  key: string;
  /** The customer's full number (dialled); shown masked. */
  phone: string | null | undefined;
  goods: string;
  time: string;
  /** A small framed label at the end of the first line, with its tap (waiting tabs only). */
  badge?: { label: string; onTap: () => void };
}

export interface PickupTab {
  label: string;
  /** Rows carry "联系客户". */
  canCall: boolean;
  /** The error and loading views show the back arrow. */
  showBack: boolean;
  /** A pull-down loads the tab again. */
  pullToReload: boolean;
}

export interface PickupReport<T> {
  done(value: T): void;
  fail(message: string): void;
}

/** One page of a tab's rows, with the number of pages the reply announced. */
export interface PickupPage {
  rows: PickupRowView[];
  totalPages: number | null;
}

interface PickupOperationsBase {
  /** "用户信息:", "团长信息:". */
  personLabel: string;
  /** "团购时间", "送达时间". */
  timeLabel: string;
  /** Sends a scanned code; resolves once the request has ended. */
  verify(code: string, report: PickupReport<void>): Promise<unknown>;
}

export type PickupOperations = PickupOperationsBase &
  (
    | {
        /** Loads a tab's rows; resolves once the request has ended. */
        load(tab: number, report: PickupReport<PickupRowView[]>): Promise<unknown>;
        loadPage?: undefined;
      }
    | {
        /** Loads page `pageNo` (from 1) of a tab's rows; resolves once the request has ended. */
        loadPage(tab: number, pageNo: number, report: PickupReport<PickupPage>): Promise<unknown>;
        load?: undefined;
      }
  );

export const VERIFIED = '核销成功';
export const EMPTY_CODE = '未识别到核销码';

/** The first 3 characters, "****", then from the eighth on; nothing for a number under 8 long. */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone || phone.length < 8) return '';
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

export interface PickupTabState {
  loadState: LoadingState;
  rows: readonly PickupRowView[];
  /** The last page taken into the rows (paged lists). */
  pageNo: number;
  /** A further page exists (paged lists). */
  hasMore: boolean;
}

/** A tab's list: a load, the error view's retry, and replies of a load it has left dropped. */
export function usePickupTab(tab: number, ops: PickupOperations) {
  // The first load shows the empty list, not the loading view.
  const [state, setState] = useState<PickupTabState>({
    loadState: LoadingState.State_Success,
    rows: [],
    pageNo: 0,
    hasMore: false,
  });
  const round = useRef(0);
  const alive = useRef(true);
  const opsRef = useRef(ops);
  opsRef.current = ops;
  const stateRef = useRef(state);
  stateRef.current = state;
  const more = useRef<Promise<unknown> | null>(null);

  const load = useCallback((): Promise<unknown> => {
    const mine = ++round.current;
    more.current = null;
    const current = () => alive.current && mine === round.current;
    const show = (rows: PickupRowView[], pageNo: number, hasMore: boolean) => {
      if (rows.length > 0) console.log('有数据了');
      setState({
        rows,
        pageNo,
        hasMore,
        loadState: rows.length ? LoadingState.State_Success : LoadingState.State_Empty,
      });
    };
    const fail = (message: string) => {
      if (!current()) return;
      ToastUtil.show(message);
      setState((s) => ({ ...s, loadState: LoadingState.State_Error }));
    };
    const o = opsRef.current;
    if (o.loadPage)
      return o.loadPage(tab, 1, {
        done: (p) => current() && show(p.rows, 1, p.totalPages != null && 1 < p.totalPages),
        fail,
      });
    return o.load(tab, { done: (rows) => current() && show(rows, 0, false), fail });
  }, [tab]);

  /** The page after the last one taken, appended; one at a time, none past the last page. */
  const loadMore = useCallback((): Promise<unknown> => {
    const o = opsRef.current;
    const s = stateRef.current;
    if (!o.loadPage || !s.hasMore) return Promise.resolve();
    if (more.current) return more.current;
    const mine = round.current;
    const pageNo = s.pageNo + 1;
    const current = () => alive.current && mine === round.current;
    const flight = o
      .loadPage(tab, pageNo, {
        done: (p) => {
          if (!current()) return;
          setState((st) => ({
            ...st,
            rows: [...st.rows, ...p.rows],
            pageNo,
            hasMore: p.totalPages != null && pageNo < p.totalPages,
            loadState: LoadingState.State_Success,
          }));
        },
        // The rows shown stay; the next pull-up asks for the same page.
        fail: (message) => current() && ToastUtil.show(message),
      })
      .finally(() => {
        if (more.current === flight) more.current = null;
      });
    more.current = flight;
    return flight;
  }, [tab]);

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const retry = useCallback(() => {
    setState((s) => ({ ...s, loadState: LoadingState.State_Loading }));
    void load();
  }, [load]);

  return { ...state, load, loadMore, retry, paged: ops.loadPage !== undefined };
}

/** The page's one verification at a time: scan, trim, send, and on success reload the tab. */
export function usePickupVerifier(ops: PickupOperations) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(
    async (reload: () => unknown) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        let text: string;
        try {
          text = await scan();
        } catch (e) {
          // A closed scanner or a refused camera sends nothing and says nothing.
          if (!isScanCancelled(e) && !isScanRefused(e)) console.log('scan failed', e);
          return;
        }
        const code = text.trim();
        if (code === '') {
          ToastUtil.show(EMPTY_CODE);
          return;
        }
        await ops.verify(code, {
          done: () => {
            if (!alive.current) return;
            reload();
            ToastUtil.show(VERIFIED);
          },
          fail: (message) => {
            if (alive.current) ToastUtil.show(message);
          },
        });
      } finally {
        running.current = false;
        if (alive.current) setBusy(false);
      }
    },
    [ops],
  );

  return { busy, run };
}

function PickupRow({ row, ops, canCall }: { row: PickupRowView; ops: PickupOperations; canCall: boolean }) {
  const call = () => {
    const phone = row.phone ?? '';
    if (phone === '') return;
    void locator.get(TelAndSmsService).call(phone);
  };
  return (
    <div className="pickup-row" role="listitem">
      <div className="pickup-row-person">
        <span className="pickup-row-person-text">
          {ops.personLabel}
          {maskPhone(row.phone)}
        </span>
        {row.badge ? (
          <button type="button" className="pickup-row-badge" onClick={row.badge.onTap}>
            {row.badge.label}
          </button>
        ) : null}
      </div>
      <div className="pickup-row-line" />
      <div className="pickup-row-field">
        <span className="pickup-row-label">团购商品</span>
        <span className="pickup-row-goods">{row.goods}</span>
      </div>
      <div className="pickup-row-field">
        <span className="pickup-row-label">{ops.timeLabel}</span>
        <span>{row.time}</span>
      </div>
      {canCall ? (
        <div className="pickup-row-actions">
          <button type="button" onClick={call}>
            联系客户
          </button>
        </div>
      ) : null}
    </div>
  );
}

function PickupTabView({
  index,
  tab,
  ops,
  verifier,
}: {
  index: number;
  tab: PickupTab;
  ops: PickupOperations;
  verifier: ReturnType<typeof usePickupVerifier>;
}) {
  const t = usePickupTab(index, ops);
  const list: ReactNode = (
    <GifRefresh onRefresh={() => void (tab.pullToReload ? t.load() : undefined)}>
      <div role="list" className="pickup-rows">
        {t.rows.map((row) => (
          <PickupRow key={row.key} row={row} ops={ops} canCall={tab.canCall} />
        ))}
      </div>
      {t.paged ? (
        <LoadMoreTrigger loadMore={async () => void (await t.loadMore())} hasMore={t.hasMore}>
          {(more) => (
            <LoadMoreFooter text={more ? LOAD_MORE_TEXTS.loading : LOAD_MORE_TEXTS.noMore} busy={more} />
          )}
        </LoadMoreTrigger>
      ) : (
        <LoadMoreFooter text={LOAD_MORE_TEXTS.noMore} busy={false} />
      )}
    </GifRefresh>
  );
  return (
    <div className="pickup-tab" data-testid={`pickup-tab-${index}`}>
      <div className="pickup-list">
        <LoadStateLayout
          state={t.loadState}
          content={list}
          errorRetry={t.retry}
          emptyText="暂无订单"
          defaultImage="blank_empty.png"
          hideBack={!tab.showBack}
        />
      </div>
      <div className="pickup-panel">
        <button
          type="button"
          className="pickup-scan"
          disabled={verifier.busy}
          aria-label="扫码核销"
          onClick={() => void verifier.run(t.load)}
        >
          <img src={assetImage('scan_icon.png')} alt="" />
          <span>扫码核销</span>
        </button>
      </div>
    </div>
  );
}

export function PickupVerification({
  title,
  tabs,
  ops,
}: {
  title: string;
  tabs: readonly PickupTab[];
  ops: PickupOperations;
}) {
  const page = usePage();
  const [selected, setSelected] = useState(0);
  const verifier = usePickupVerifier(ops);
  const swipe = useSwipeTabs(selected, tabs.length, setSelected);
  return (
    <div className="pickup-page">
      <TitleBar title={title} onBack={() => page.pop()} />
      <TabStrip
        className="pickup-tabs"
        activeKey={String(selected)}
        onChange={(k) => setSelected(Number(k))}
        tabs={tabs.map((t, i) => ({ key: String(i), title: t.label }))}
      />
      <div className="pickup-body" {...swipe}>
        <PickupTabView key={selected} index={selected} tab={tabs[selected]} ops={ops} verifier={verifier} />
      </div>
    </div>
  );
}
