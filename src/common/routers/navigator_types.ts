// The shapes shared by the navigator, the router and the pages.
import type { ReactNode } from 'react';
import type { RouteParams } from './query';

export type Transition = 'right' | 'bottom';

/** What a page is pushed with. */
export interface PageRoute {
  /** The full navigation text, query included. */
  name: string;
  params: RouteParams;
  transition: Transition | 'none';
  /** Builds the page; runs once, when the page is first shown. */
  build: (context: NavigationContext) => ReactNode;
}

export interface PushOptions {
  clearStack?: boolean;
  /** The page that the new one replaces. */
  replace?: PageHandle;
  /**
   * At most one page of the route's path is open at a time: while one is open or on its way, the
   * push opens nothing more and resolves with the value that page closes with.
   */
  single?: boolean;
}

/** Returns true to let the back action go on, false to keep the page. */
export type BackInterceptor = () => boolean | Promise<boolean>;

/** The page stack, as pages and code outside React reach it. */
export interface NavigatorHandle {
  /**
   * Pushes `route`; resolves with the value the page is popped with. With `replace`, the new page
   * takes that page's place instead: the replaced page goes, and its opener's navigation resolves
   * with the value the new page is popped with. A replaced page that is already closed rejects.
   */
  push(route: PageRoute, options?: PushOptions): Promise<unknown>;
  /**
   * Builds the page of `route` ahead, hidden, so that a later push of the same route shows it at once
   * already drawn. Other pushes and toasts wait until it is pushed or dropped. The page can tell
   * with `usePageShown()`.
   */
  prepare?(route: PageRoute): void;
  /** Drops the page built ahead, if any. */
  dropPrepared?(): void;
  /** Pushes the route of a navigation text through the navigator's router. */
  pushNamed(
    text: string,
    options?: { transition?: Transition; clearStack?: boolean; replace?: PageHandle },
  ): Promise<unknown>;
  /** Pops the top page with `value`; the only page is never popped. */
  pop(value?: unknown): void;
  /** Pops pages until the top one is named `name` (down to the first page when none is). */
  popUntil(name: string): void;
  /** The back action: asks the top page, then pops it, or leaves the app from the only page. */
  maybePop(): Promise<void>;
  canPop(): boolean;
  /** The names of the open pages, bottom first. */
  readonly names: readonly string[];
}

/** One open page, as it sees itself. */
export interface PageHandle {
  readonly name: string;
  readonly params: RouteParams;
  readonly navigator: NavigatorHandle;
  /** Closes this page with `value` (its opener's navigation resolves with it). */
  pop(value?: unknown): void;
  popUntil(name: string): void;
  /** Lets this page decide about the back action while it is on top; null removes it. */
  setBackInterceptor(interceptor: BackInterceptor | null): void;
  /**
   * True from the moment the page leaves the stack (popped, replaced, dropped), even while it still
   * slides out. A closed page opens no page: navigations from it resolve with nothing.
   */
  readonly closed: boolean;
  /** Aborted when the page closes: what the page started and still shows (a payment sheet) ends with it. */
  readonly signal: AbortSignal;
}

/** Where a navigation starts: the navigator itself or a page on it. */
export type NavigationContext = NavigatorHandle | PageHandle;

/** Whether `context` is a page that has closed (a navigator never closes). */
export function isClosedPage(context: NavigationContext | null | undefined): boolean {
  return !!context && 'navigator' in context && context.closed;
}

export function resolveNavigator(context: NavigationContext | null | undefined): NavigatorHandle | null {
  if (!context) return null;
  return 'navigator' in context ? context.navigator : context;
}
