import { lazy, Suspense } from 'react';

// Every page is loaded on demand, so the first screen carries only what it shows.
const SplashPage = lazy(() => import('../pages/welcome/splash_page'));

export function App() {
  return (
    <Suspense fallback={null}>
      <SplashPage />
    </Suspense>
  );
}
