// The page stack behind the navigator: which pages are open, which are sliding in or out, and the
// promises of their openers. The React view (navigator.tsx) renders its layers.
import type { ReactNode } from 'react';
import { holdForAhead, unlessAhead } from '@/common/utils/ahead_gate';
import type { AppRouter } from './app_router';
import { routePath } from './query';
import type {
  BackInterceptor,
  NavigatorHandle,
  PageHandle,
  PageRoute,
  PushOptions,
  Transition,
} from './navigator_types';

export const TRANSITION_MS = 250;

/** How long a page built ahead may hold other navigations before it is dropped. */
export const PREPARED_HOLD_MS = 3000;

/**
 * entering/exiting: sliding in or out; shown: settled; dropping: removed by a clear-stack push,
 * kept visible under the new page until it has slid in; prepared: built ahead of its push, hidden
 * and not yet part of the stack.
 */
export type LayerPhase = 'entering' | 'shown' | 'exiting' | 'dropping' | 'prepared';

export interface Layer {
  readonly key: number;
  readonly route: PageRoute;
  phase: LayerPhase;
  readonly handle: PageHandle;
  interceptor: BackInterceptor | null;
  /** The built page, once rendered. */
  built?: { node: ReactNode };
  resolve: (value: unknown) => void;
  /** Aborted once the page leaves the stack. */
  readonly closing: AbortController;
}

type Listener = () => void;

export class PageStack {
  private layers: Layer[] = [];
  private snapshot: readonly Layer[] = [];
  private nextKey = 1;
  /** Pushes of single routes that wait for the page built ahead, by path. */
  private readonly comingSingles = new Map<string, Promise<unknown>>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly listeners = new Set<Listener>();
  private disposed = false;
  readonly handle: NavigatorHandle;

  constructor(
    home: ReactNode,
    readonly router: () => AppRouter | undefined,
    private readonly exitApp: () => void,
  ) {
    this.handle = new StackHandle(this);
    this.add({ name: '/', params: new Map(), transition: 'none', build: () => home }, 'shown');
    this.snapshot = [...this.layers];
  }

  // --- view side

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly Layer[] => this.snapshot;

  /** (Re)starts the stack when its view mounts. */
  activate(): void {
    this.disposed = false;
  }

  /** Stops every timer (the navigator is gone). */
  dispose(): void {
    this.disposed = true;
    if (this.prepared()) holdForAhead(false);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  // --- stack operations

  live(): Layer[] {
    return this.layers.filter((l) => l.phase === 'entering' || l.phase === 'shown');
  }

  top(): Layer | undefined {
    const live = this.live();
    return live[live.length - 1];
  }

  private changed(): void {
    this.snapshot = [...this.layers];
    for (const l of [...this.listeners]) l();
  }

  private later(ms: number, run: () => void): void {
    if (this.disposed) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  private add(route: PageRoute, phase: LayerPhase, resolve: (v: unknown) => void = () => {}): Layer {
    const key = this.nextKey++;
    const closing = new AbortController();
    const layer: Layer = {
      key,
      route,
      phase,
      interceptor: null,
      resolve,
      closing,
      handle: {
        get closed() {
          return closing.signal.aborted;
        },
        signal: closing.signal,
        name: route.name,
        params: route.params,
        navigator: this.handle,
        pop: (value) => this.popLayer(layer, value),
        popUntil: (name) => this.popUntil(name),
        setBackInterceptor: (interceptor) => {
          layer.interceptor = interceptor;
        },
      },
    };
    this.layers.push(layer);
    return layer;
  }

  /** The page has left the stack (it may still slide out): what it started ends with it. */
  private retire(layer: Layer, phase?: 'exiting' | 'dropping'): void {
    if (phase) layer.phase = phase;
    if (!layer.closing.signal.aborted) layer.closing.abort();
  }

  private remove(layer: Layer): void {
    this.retire(layer);
    const i = this.layers.indexOf(layer);
    if (i >= 0) this.layers.splice(i, 1);
  }

  /**
   * Builds the page of `route` ahead of its push, hidden above the top page, so that it is drawn
   * by the time it is pushed. Until a push of the same route takes it, other pushes (and toasts)
   * wait; the preparer pushes it or drops it, else it is dropped after `PREPARED_HOLD_MS`.
   */
  prepare(route: PageRoute): void {
    if (this.disposed || this.live().some((l) => l.route.name === route.name)) return;
    const ahead = this.prepared();
    if (ahead && sameRoute(ahead.route, route)) return;
    if (ahead) this.remove(ahead);
    const layer = this.add(route, 'prepared');
    holdForAhead(true);
    this.changed();
    this.later(PREPARED_HOLD_MS, () => {
      if (layer.phase === 'prepared') this.dropPrepared();
    });
  }

  /** Drops the page built ahead, if any; what waited for it goes on. */
  dropPrepared(): void {
    const ahead = this.prepared();
    if (!ahead) return;
    this.remove(ahead);
    this.changed();
    holdForAhead(false);
  }

  /** What `layer` closes with, for one more opener. */
  private closingOf(layer: Layer): Promise<unknown> {
    return new Promise((resolve) => {
      const first = layer.resolve;
      layer.resolve = (value) => {
        first(value);
        resolve(value);
      };
    });
  }

  private prepared(): Layer | undefined {
    return this.layers.find((l) => l.phase === 'prepared');
  }

  push(route: PageRoute, clearStack: boolean, single = false): Promise<unknown> {
    if (single) {
      const path = routePath(route.name);
      const open = this.live().find((l) => routePath(l.route.name) === path);
      if (open) return this.closingOf(open);
      const coming = this.comingSingles.get(path);
      if (coming) return coming;
    }
    const waiting = this.prepared();
    if (waiting && !sameRoute(waiting.route, route)) {
      // Opened while a page is built ahead: over that page, once it is shown.
      const deferred = new Promise<unknown>((resolve) =>
        unlessAhead(() => {
          if (single) this.comingSingles.delete(routePath(route.name));
          resolve(this.push(route, clearStack, single));
        }),
      );
      if (single) this.comingSingles.set(routePath(route.name), deferred);
      return deferred;
    }
    return new Promise((resolve) => {
      const ahead = waiting;
      const below = clearStack ? this.layers.filter((l) => l.phase !== 'exiting' && l !== ahead) : [];
      // Pages removed by a clear-stack push never complete their openers' navigations: those
      // openers are gone with them.
      for (const l of below) this.retire(l, 'dropping');
      const animated = route.transition !== 'none';
      let layer: Layer;
      if (ahead) {
        // Already last in the list: it only has to slide in.
        layer = ahead;
        layer.phase = animated ? 'entering' : 'shown';
        layer.resolve = resolve;
      } else {
        layer = this.add(route, animated ? 'entering' : 'shown', resolve);
      }
      this.changed();
      if (ahead) holdForAhead(false);
      const settle = () => {
        if (layer.phase === 'entering') layer.phase = 'shown';
        for (const l of below) this.remove(l);
        this.changed();
      };
      if (animated) this.later(TRANSITION_MS, settle);
      else if (below.length) settle();
    });
  }

  /**
   * `route` takes the place of the page of `handle`. On top, the new page slides in over it and the
   * old one goes once it is covered; below the top, the swap is at once. The old page's opener gets
   * the value the new page closes with.
   */
  replace(route: PageRoute, handle: PageHandle): Promise<unknown> {
    const old = this.layers.find((l) => l.handle === handle);
    if (!old || (old.phase !== 'entering' && old.phase !== 'shown')) {
      return Promise.reject(new Error(`${route.name}: the page to replace is closed`));
    }
    this.dropPrepared();
    return new Promise((resolve) => {
      const handOn = (value: unknown) => {
        old.resolve(value);
        resolve(value);
      };
      const onTop = old === this.top();
      const animated = onTop && route.transition !== 'none';
      const layer = this.add(route, animated ? 'entering' : 'shown', handOn);
      if (!onTop) {
        // add() appended it; move it into the old page's place.
        this.layers.pop();
        this.layers.splice(this.layers.indexOf(old), 1, layer);
        this.retire(old);
        this.changed();
        return;
      }
      this.retire(old, 'dropping');
      this.changed();
      const settle = () => {
        if (layer.phase === 'entering') layer.phase = 'shown';
        this.remove(old);
        this.changed();
      };
      if (animated) this.later(TRANSITION_MS, settle);
      else settle();
    });
  }

  /** Closes `layer` with `value`: the top page slides out, a page below goes at once. */
  popLayer(layer: Layer, value: unknown): void {
    if (layer.phase !== 'entering' && layer.phase !== 'shown') return;
    const live = this.live();
    if (live.length <= 1) {
      console.warn(`pop of the only page ${routePath(layer.route.name)} ignored`);
      return;
    }
    if (layer === live[live.length - 1] && layer.route.transition !== 'none') {
      this.retire(layer, 'exiting');
      this.later(TRANSITION_MS, () => {
        this.remove(layer);
        this.changed();
      });
    } else {
      this.remove(layer);
    }
    this.changed();
    layer.resolve(value);
  }

  popUntil(name: string): void {
    const live = this.live();
    let target = -1;
    for (let i = live.length - 1; i >= 0; i--) {
      if (live[i].route.name === name) {
        target = i;
        break;
      }
    }
    if (target < 0) {
      console.warn(`popUntil: no page named ${routePath(name)}; back to the first page`);
      target = 0;
    }
    const above = live.slice(target + 1).reverse();
    if (above.length === 0) return;
    // Only the top page slides out; the pages between go at once.
    for (const l of above.slice(1)) this.remove(l);
    this.popLayer(above[0], undefined);
    for (const l of above.slice(1)) l.resolve(undefined);
  }

  async maybePop(): Promise<void> {
    const top = this.top();
    if (!top) return;
    if (top.interceptor) {
      let goOn: boolean;
      try {
        goOn = await top.interceptor();
      } catch (e) {
        console.error(e);
        return;
      }
      if (!goOn || this.top() !== top) return;
    }
    if (this.live().length > 1) this.popLayer(top, undefined);
    else this.exitApp();
  }
}

function sameRoute(a: PageRoute, b: PageRoute): boolean {
  return a.name === b.name && a.transition === b.transition;
}

class StackHandle implements NavigatorHandle {
  constructor(private readonly stack: PageStack) {}

  prepare = (route: PageRoute) => this.stack.prepare(route);

  dropPrepared = () => this.stack.dropPrepared();

  push = (route: PageRoute, options?: PushOptions) =>
    options?.replace
      ? this.stack.replace(route, options.replace)
      : this.stack.push(route, options?.clearStack ?? false, options?.single ?? false);

  pushNamed = (
    text: string,
    options?: { transition?: Transition; clearStack?: boolean; replace?: PageHandle },
  ) => {
    const router = this.stack.router();
    if (!router) return Promise.reject(new Error('the navigator has no router'));
    return router.navigateTo(this, text, options);
  };

  pop = (value?: unknown) => {
    const top = this.stack.top();
    if (top) this.stack.popLayer(top, value);
  };

  popUntil = (name: string) => this.stack.popUntil(name);

  maybePop = () => this.stack.maybePop();

  canPop = () => this.stack.live().length > 1;

  get names(): readonly string[] {
    return this.stack.live().map((l) => l.route.name);
  }
}
