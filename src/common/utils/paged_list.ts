// A pull-down / pull-up list of pages, for every paged list of both services.
//
// Each request carries its own page number and the generation it was sent in. A pull-down, a new
// tab, category or keyword (`reset`) starts a new generation, and replies of an older one are
// dropped: a slow page never lands in the list that replaced it. A reply replaces the rows when its
// own page is 1 and appends otherwise. A failed page does not move the counter, so the next pull-up
// (or the footer's retry) asks for that same page; until then the list does not ask by itself, or
// its footer would run through every remaining page while the network is down. One page of a
// generation is in flight at a time.
//
// `PagedList` is the plain engine (page controllers use it directly); `usePagedList`
// (use_paged_list.ts) binds one to a component's lifetime, kept apart so that a first screen paging
// by the engine alone loads without the hook.
import { loginEventBus } from '@/common/event/login_event';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { LOAD_MORE_TEXTS } from '@/common/widgets/gif_header';

export interface PageResult<T> {
  rows: readonly T[];
  /** Pages the reply announces (`totalPageNo`, `last_page`); a further page exists below it. */
  totalPages?: number | null;
  /** Said outright instead, for lists that announce no page count. */
  hasMore?: boolean;
}

/** One request for one page, handed to the page's `fetch`. */
export interface PageAsk<P, T> {
  readonly params: P;
  readonly pageNo: number;
  readonly generation: number;
  /** Still the list's current request: no newer generation has started, the list is alive. */
  isCurrent(): boolean;
  /** The converted page; ignored when the request is no longer current. */
  done(result: PageResult<T>): void;
  /** The request failed (the page has shown or logged why); ignored when no longer current. */
  fail(): void;
}

export interface PagedListOptions<P, T> {
  params: P;
  /**
   * Sends the request for `ask.pageNo` and reports through `ask.done` / `ask.fail`. The returned
   * promise settles once the request has ended (the clients' `post` does so); a request that ends
   * without either (an expired login) only frees the list.
   */
  fetch(ask: PageAsk<P, T>): Promise<unknown> | void;
  /** What the frame shows before the first reply; `State_Loading` unless a page says otherwise. */
  initialState?: LoadingState;
  /** Page 1 again on a login, and an emptied list on a logout or an expired login. */
  followLogin?: boolean;
}

export type FooterState = 'loading' | 'more' | 'noMore' | 'failed';

export interface PagedSnapshot<P, T> {
  params: P;
  rows: readonly T[];
  loadState: LoadingState;
  /** The last page of this generation taken into the rows; 0 before any. */
  pageNo: number;
  /** A page of this generation is on its way. */
  loading: boolean;
  /** The last request of this generation failed. */
  failed: boolean;
  /** Whether the list may ask for a further page by itself as it is scrolled to its end. */
  hasMore: boolean;
  footer: FooterState;
  footerText: string;
}

const FOOTER_TEXT: Record<FooterState, string> = {
  loading: LOAD_MORE_TEXTS.loading,
  more: LOAD_MORE_TEXTS.pulling,
  noMore: LOAD_MORE_TEXTS.noMore,
  // The footer's text stays the plain end of the list; a tap on it asks again.
  failed: LOAD_MORE_TEXTS.noMore,
};

export interface ResetOptions {
  /** Leave the rows shown until the new generation's first page arrives. */
  keepRows?: boolean;
}

export class PagedList<P, T> {
  private snap: PagedSnapshot<P, T>;
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private inFlight: Promise<void> | null = null;
  private more = false;
  private alive = false;
  private releaseLogin: (() => void) | null = null;
  /** The rows shown are those of other params, kept until this generation's first page. */
  private staleRows = false;

  constructor(private readonly options: PagedListOptions<P, T>) {
    this.snap = this.build({
      params: options.params,
      rows: [],
      loadState: options.initialState ?? LoadingState.State_Loading,
      pageNo: 0,
      loading: false,
      failed: false,
    });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): PagedSnapshot<P, T> => this.snap;

  get state(): PagedSnapshot<P, T> {
    return this.snap;
  }

  private build(s: Omit<PagedSnapshot<P, T>, 'hasMore' | 'footer' | 'footerText'>): PagedSnapshot<P, T> {
    const hasMore = !s.loading && !s.failed && this.more;
    const footer: FooterState = s.loading ? 'loading' : s.failed ? 'failed' : hasMore ? 'more' : 'noMore';
    return { ...s, hasMore, footer, footerText: FOOTER_TEXT[footer] };
  }

  private set(change: Partial<PagedSnapshot<P, T>>): void {
    this.snap = this.build({ ...this.snap, ...change });
    for (const l of [...this.listeners]) l();
  }

  /** Starts listening (login events) and, with `load`, asks for page 1. */
  start(load = true): void {
    this.alive = true;
    if (this.options.followLogin && !this.releaseLogin) {
      this.releaseLogin = loginEventBus.on((e) => {
        if (e.isLogin) void this.refresh();
        else this.clear();
      });
    }
    if (load) void this.refresh();
  }

  /** The list is gone: replies still on their way are dropped, nothing more is sent. */
  dispose(): void {
    this.alive = false;
    this.generation += 1;
    this.inFlight = null;
    this.releaseLogin?.();
    this.releaseLogin = null;
  }

  /** Pull-down: a new generation from page 1; the rows stay until its reply replaces them. */
  refresh(): Promise<void> {
    return this.restart(this.snap.params, true);
  }

  /** Another tab, category or keyword: a new generation from page 1 with `params`. */
  reset(params: P, options: ResetOptions = {}): Promise<void> {
    return this.restart(params, options.keepRows ?? false);
  }

  /** Empties the list and drops what is on its way, without asking (a logout, an empty search). */
  clear(params: P = this.snap.params): void {
    this.generation += 1;
    this.inFlight = null;
    this.more = false;
    this.staleRows = false;
    this.set({
      params,
      rows: [],
      pageNo: 0,
      loading: false,
      failed: false,
      loadState: LoadingState.State_Empty,
    });
  }

  /**
   * Pull-up: the page after the last one taken (the same page again after a failure). Nothing is
   * sent while a page is on its way, or past the last page.
   */
  loadMore(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    if (!this.snap.failed && !this.more) return Promise.resolve();
    return this.ask(this.snap.pageNo + 1);
  }

  /**
   * The error view's retry: the loading view, then the page that failed again, or, `fromFirst`,
   * page 1 in a new generation.
   */
  retry(fromFirst = false): Promise<void> {
    this.set({ loadState: LoadingState.State_Loading });
    if (fromFirst) return this.refresh();
    if (this.inFlight) return this.inFlight;
    return this.ask(this.snap.pageNo + 1);
  }

  /** Changes rows in place (a message marked read), keeping the paging as it is. */
  updateRows(change: (rows: readonly T[]) => readonly T[]): void {
    this.set({ rows: change(this.snap.rows) });
  }

  private restart(params: P, keepRows: boolean): Promise<void> {
    this.generation += 1;
    this.inFlight = null;
    this.more = false;
    // Rows kept across a change of tab, category or keyword belong to the list that was left.
    if (keepRows && params !== this.snap.params) this.staleRows = true;
    else if (!keepRows) this.staleRows = false;
    this.set({ params, pageNo: 0, failed: false, ...(keepRows ? {} : { rows: [] }) });
    return this.ask(1);
  }

  /**
   * A failed request: the rows it would have replaced stay when they are the list's own (a failed
   * pull-down or pull-up), and go when they are another list's (kept across a change that failed).
   */
  private failed(): void {
    const rows = this.staleRows ? { rows: [] } : {};
    this.staleRows = false;
    this.set({ ...rows, loading: false, failed: true, loadState: LoadingState.State_Error });
  }

  private ask(pageNo: number): Promise<void> {
    if (!this.alive) return Promise.resolve();
    const generation = this.generation;
    const params = this.snap.params;
    let answered = false;
    const current = () => this.alive && generation === this.generation;
    const ask: PageAsk<P, T> = {
      params,
      pageNo,
      generation,
      isCurrent: current,
      done: (result) => {
        if (answered || !current()) return;
        answered = true;
        const rows = pageNo === 1 ? [...result.rows] : [...this.snap.rows, ...result.rows];
        this.more = result.hasMore ?? (result.totalPages != null ? pageNo < result.totalPages : false);
        this.staleRows = false;
        this.set({
          rows,
          pageNo,
          loading: false,
          failed: false,
          loadState: rows.length === 0 ? LoadingState.State_Empty : LoadingState.State_Success,
        });
      },
      fail: () => {
        if (answered || !current()) return;
        answered = true;
        this.failed();
      },
    };
    this.set({ loading: true });
    let sent: Promise<unknown> | void;
    try {
      sent = this.options.fetch(ask);
    } catch (e) {
      console.error('page request failed:', e);
      ask.fail();
      return Promise.resolve();
    }
    const flight = Promise.resolve(sent)
      .catch((e: unknown) => console.error('page request failed:', e))
      .then(() => {
        if (!current()) return;
        if (this.inFlight === flight) this.inFlight = null;
        if (answered) return;
        // Ended without an outcome (an expired login, a reply that did not decode): the list is
        // free again, and a list that has nothing of its own to show offers its retry rather than
        // loading on or reading as empty.
        answered = true;
        if (
          this.snap.loadState === LoadingState.State_Loading ||
          this.staleRows ||
          this.snap.rows.length === 0
        )
          this.failed();
        else this.set({ loading: false });
      });
    this.inFlight = flight;
    return flight;
  }
}
