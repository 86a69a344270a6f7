// The app-wide observable model: its one flag records that the login page is open, so that a
// burst of expired-login replies opens that page only once.
import { createContext, useContext, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';

type Listener = () => void;

export class CounterModel {
  private _isLoginOpen = false;
  private readonly listeners = new Set<Listener>();

  get isLoginOpen(): boolean {
    return this._isLoginOpen;
  }

  updateState(value: boolean): void {
    this._isLoginOpen = value;
    this.notifyListeners();
  }

  /** Calls `listener` after every change; returns the release. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
}

const CounterModelContext = createContext<CounterModel | null>(null);
let current: CounterModel | null = null;

/** The model of the current root, for code outside React (the server clients, closing pages). */
export function getCounterModel(): CounterModel {
  // Before the root has mounted (tests of plain modules) a model of its own keeps callers simple.
  current ??= new CounterModel();
  return current;
}

/** Provides `model` to everything below and makes it the one `getCounterModel()` returns. */
export function CounterModelProvider({ model, children }: { model: CounterModel; children: ReactNode }) {
  current = model;
  useLayoutEffect(() => {
    current = model;
  }, [model]);
  return <CounterModelContext.Provider value={model}>{children}</CounterModelContext.Provider>;
}

/** The model of the nearest provider; the caller re-renders when it changes. */
export function useCounterModel(): CounterModel {
  const model = useContext(CounterModelContext) ?? getCounterModel();
  useSyncExternalStore(
    (cb) => model.subscribe(cb),
    () => model.isLoginOpen,
  );
  return model;
}
