// The outermost view: it can throw away everything below it and build it again from scratch, so
// that every page, with its timers and subscriptions, is disposed and the app starts over.
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

const RestartContext = createContext<(() => void) | null>(null);

export function RestartWidget({ children }: { children: ReactNode }) {
  const [key, setKey] = useState(0);
  const restartApp = useCallback(() => setKey((k) => k + 1), []);
  return (
    <RestartContext.Provider value={restartApp}>
      <div key={key} style={{ height: '100%' }}>
        {children}
      </div>
    </RestartContext.Provider>
  );
}

/** The restart of the nearest `RestartWidget` above the caller. */
export function useRestartApp(): () => void {
  const restart = useContext(RestartContext);
  if (!restart) throw new Error('useRestartApp() outside a RestartWidget');
  return restart;
}
