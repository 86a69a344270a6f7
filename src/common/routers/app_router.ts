// The route table: paths to the handlers that build their pages.
import { createElement, type ReactNode } from 'react';
import { parseNavigationText, routePath, type RouteParams } from './query';
import {
  isClosedPage,
  resolveNavigator,
  type NavigationContext,
  type PageHandle,
  type Transition,
} from './navigator_types';

/** Builds the page of a route from the navigation context and the received parameters. */
export type RouteHandler = (context: NavigationContext, params: RouteParams) => ReactNode;

export interface NavigateOptions {
  transition?: Transition;
  clearStack?: boolean;
  /** The page that the new one replaces (see `NavigatorHandle.push`). */
  replace?: PageHandle;
  /** One page of this path at a time (see `PushOptions.single`). */
  single?: boolean;
}

/** The fallback: an empty page, and a console line saying so. */
export const notFoundHandler: RouteHandler = () => {
  console.log('route not found!');
  return createElement('div', { className: 'zore-page-blank' });
};

export class AppRouter {
  private readonly routes = new Map<string, RouteHandler>();
  /** Serves every navigation text whose path matches no route. */
  notFoundHandler: RouteHandler = notFoundHandler;

  /** Registers `handler` for `path`; a path registered again keeps its first handler. */
  define(path: string, handler: RouteHandler): void {
    if (this.routes.has(path)) {
      console.warn(`route ${routePath(path)} is already registered`);
      return;
    }
    this.routes.set(path, handler);
  }

  hasRoute(path: string): boolean {
    return this.routes.has(path);
  }

  /** The handler that serves `text` (exact path match) and the parameters of its query. */
  match(text: string): { handler: RouteHandler; params: RouteParams; found: boolean } {
    const { path, params } = parseNavigationText(text);
    const handler = this.routes.get(path);
    return { handler: handler ?? this.notFoundHandler, params, found: handler !== undefined };
  }

  /** Builds the page of `text` ahead of its push (see `NavigatorHandle.prepare`); unknown routes are not. */
  prepare(
    context: NavigationContext | null | undefined,
    text: string,
    transition: Transition = 'right',
  ): void {
    const navigator = resolveNavigator(context);
    const { handler, params, found } = this.match(text);
    if (!navigator?.prepare || !found) return;
    navigator.prepare({ name: text, params, transition, build: (ctx) => handler(ctx, params) });
  }

  /**
   * Pushes the page of `text` on the navigator of `context`; the route's name is `text`. Resolves with
   * the value the page is closed with (undefined after the back action).
   */
  navigateTo(
    context: NavigationContext | null | undefined,
    text: string,
    options: NavigateOptions = {},
  ): Promise<unknown> {
    const navigator = resolveNavigator(context);
    if (!navigator) return Promise.reject(new Error(`no navigator to open ${routePath(text)}`));
    if (isClosedPage(context) && !options.replace) {
      // A late reply of a page the person has left: nothing opens over where they are now. (A
      // closed page cannot be replaced either: that push refuses.)
      console.log(`${routePath(text)} not opened: its page has closed`);
      return Promise.resolve(undefined);
    }
    const { handler, params } = this.match(text);
    return navigator.push(
      { name: text, params, transition: options.transition ?? 'right', build: (ctx) => handler(ctx, params) },
      { clearStack: options.clearStack ?? false, replace: options.replace, single: options.single },
    );
  }
}

/** Registers a table of routes, in order. */
export function registerRoutes(router: AppRouter, table: Iterable<readonly [string, RouteHandler]>): void {
  for (const [path, handler] of table) router.define(path, handler);
}
