// The app's page-stack navigator. Every open page stays mounted below the top one (hidden, so its
// state and scroll position survive); the top page slides in from the right or the bottom and out
// the same way. The address bar never changes: one history entry serves only as a trap for the
// browser's back action, which pops the top page like the phone's back button.
import {
  Component,
  createContext,
  Fragment,
  memo,
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { afterFrame } from '@/common/utils/after_frame';
import { backButton } from '@/platform/back';
import { FailedView } from '@/common/widgets/fail_safe';
import { Overlays } from '@/common/widgets/overlay';
import type { AppRouter } from './app_router';
import { routePath } from './query';
import type { NavigatorHandle, PageHandle } from './navigator_types';
import { PageStack, type Layer, type LayerPhase } from './page_stack';
import './navigator.css';

export type {
  BackInterceptor,
  NavigationContext,
  NavigatorHandle,
  PageHandle,
  PageRoute,
  Transition,
} from './navigator_types';
export { TRANSITION_MS } from './page_stack';

/** The navigator of the app frame, for code that has no page of its own. */
export const navigatorKey: { current: NavigatorHandle | null } = { current: null };

const NavigatorContext = createContext<NavigatorHandle | null>(null);
const PageContext = createContext<PageHandle | null>(null);
const TopPageContext = createContext(false);
const PageShownContext = createContext(true);

/** The navigator the calling view lives in. */
export function useNavigator(): NavigatorHandle {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() outside a NavigatorHost');
  return nav;
}

/** The page the calling view belongs to. */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() outside a page of the navigator');
  return page;
}

/**
 * False while the calling view's page is built ahead of its push (see `NavigatorHandle.prepare`):
 * it may load, but says and asks nothing until it is shown.
 */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

/** Whether the calling view's page is the top page. */
export function useIsTopPage(): boolean {
  return useContext(TopPageContext);
}

const TRAP = 'zoreBackTrap';

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[TRAP] === true;
}

function setTrap() {
  // Same address, only a state: the browser's back action lands on the entry below and we pop.
  window.history.pushState({ ...(window.history.state ?? {}), [TRAP]: true }, '');
}

// Set when the back action left the app: the trap is then not set again.
let leaving = false;

export interface NavigatorHostProps {
  /** The first page; its route is named "/". */
  home: ReactNode;
  /** Builds the pages of named routes. */
  router?: AppRouter;
}

export function NavigatorHost({ home, router }: NavigatorHostProps) {
  const [routerRef] = useState(() => ({ current: router }));
  routerRef.current = router;
  const [stack] = useState(
    () =>
      new PageStack(
        home,
        () => routerRef.current,
        () => {
          leaving = true;
          backButton.exitApp();
        },
      ),
  );
  const layers = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  // Reachable at once, also from the first page's own mount effects.
  navigatorKey.current ??= stack.handle;

  useLayoutEffect(() => {
    navigatorKey.current = stack.handle;
    stack.activate();
    return () => {
      stack.dispose();
      if (navigatorKey.current === stack.handle) navigatorKey.current = null;
    };
  }, [stack]);

  useEffect(() => {
    // An open dialog or sheet takes the back action before the page does.
    const back = () => (Overlays.handleBack() ? Promise.resolve() : stack.handle.maybePop());
    const offButton = backButton.listen(() => void back());
    if (!isTrap(window.history.state)) setTrap();
    const onPopState = (e: PopStateEvent) => {
      if (isTrap(e.state)) return;
      leaving = false;
      void back().then(() => {
        if (!leaving && !isTrap(window.history.state)) setTrap();
      });
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      offButton();
      window.removeEventListener('popstate', onPopState);
    };
  }, [stack]);

  // After the back action left the app from its first page, the next page opened sets the trap again.
  useEffect(() => {
    if (layers.length > 1 && !isTrap(window.history.state)) setTrap();
  }, [layers]);

  const visible = visibleKeys(layers);
  const top = stack.top();
  return (
    <NavigatorContext.Provider value={stack.handle}>
      <div className="zore-navigator">
        {layers.map((layer) => (
          <PageLayer
            key={layer.key}
            layer={layer}
            phase={layer.phase}
            visible={visible.has(layer.key)}
            isTop={layer === top}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** From the top down, every layer is visible until one that covers the screen and is settled. */
function visibleKeys(layers: readonly Layer[]): Set<number> {
  const keys = new Set<number>();
  for (let i = layers.length - 1; i >= 0; i--) {
    if (layers[i].phase === 'prepared') continue;
    keys.add(layers[i].key);
    const p = layers[i].phase;
    if (p === 'shown' || p === 'dropping') break;
  }
  return keys;
}

/**
 * Whether a page is shown, for its views. A page built ahead says so only once the frame that shows
 * it is drawn: what its views start on being shown (requests, the hidden tabs) stays out of that frame.
 * A window that draws no frames (in the background) is told a moment later all the same.
 */
function useShownToViews(shown: boolean): boolean {
  const [told, setTold] = useState(shown);
  useEffect(() => {
    if (!shown || told) return;
    return afterFrame(() => setTold(true));
  }, [shown, told]);
  return told;
}

const PageLayer = memo(function PageLayer({
  layer,
  phase,
  visible,
  isTop,
}: {
  layer: Layer;
  phase: LayerPhase;
  visible: boolean;
  isTop: boolean;
}) {
  const shown = useShownToViews(phase !== 'prepared');
  const built = useBuiltAhead(phase === 'prepared');
  return (
    <div
      className="zore-page"
      data-path={layer.route.name.split('?')[0]}
      data-phase={phase}
      data-transition={layer.route.transition}
      aria-hidden={visible ? undefined : true}
      data-covered={visible || phase === 'prepared' ? undefined : ''}
      style={{
        visibility: phase === 'prepared' ? 'hidden' : undefined,
        pointerEvents: phase === 'exiting' ? 'none' : undefined,
      }}
    >
      <PageContext.Provider value={layer.handle}>
        <TopPageContext.Provider value={isTop}>
          <PageShownContext.Provider value={shown}>
            <BuildErrorBoundary layer={layer}>
              <Suspense fallback={null}>{built ? <BuiltPage layer={layer} /> : null}</Suspense>
            </BuildErrorBoundary>
          </PageShownContext.Provider>
        </TopPageContext.Provider>
      </PageContext.Provider>
      {isTop || phase === 'exiting' ? null : <div className="zore-page-shield" />}
    </div>
  );
});

/**
 * Whether a page's views are to be drawn. A page built ahead of its push draws them in a background
 * render that gives the thread back every few milliseconds, so that building it under another page
 * holds no frame or tap up; pushed before that render is done, it draws them at once.
 */
function useBuiltAhead(prepared: boolean): boolean {
  const [ready, setReady] = useState(!prepared);
  useEffect(() => {
    if (!ready) startTransition(() => setReady(true));
  }, [ready]);
  return ready || !prepared;
}

/** Runs the route's handler once; a handler that throws leaves the page's error view. */
function BuiltPage({ layer }: { layer: Layer }) {
  layer.built ??= { node: layer.route.build(layer.handle) };
  return <>{layer.built.node}</>;
}

// A page that fails while it is drawn shows a page-sized error view instead of a blank one: back
// (when there is a page to go back to) and, once its handler has built it, retry, which mounts the
// page anew so that it loads its data again. A handler that failed would only fail again.
class BuildErrorBoundary extends Component<
  { layer: Layer; children: ReactNode },
  { failed: boolean; round: number }
> {
  state = { failed: false, round: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error(
      `page ${routePath(this.props.layer.route.name)} failed to build`,
      error,
      info.componentStack,
    );
  }

  render() {
    const { layer, children } = this.props;
    if (!this.state.failed) return <Fragment key={this.state.round}>{children}</Fragment>;
    const nav = layer.handle.navigator;
    return (
      <FailedView
        onBack={nav.canPop() ? () => layer.handle.pop() : undefined}
        onRetry={
          layer.built ? () => this.setState((s) => ({ failed: false, round: s.round + 1 })) : undefined
        }
      />
    );
  }
}
