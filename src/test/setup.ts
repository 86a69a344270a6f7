import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { Overlays } from '@/common/widgets/overlay';

// Taken before any test can fake the timers: React's scheduler took the same one as it loaded.
const realSetImmediate = globalThis.setImmediate;

// Vitest runs without globals, so Testing Library cannot register its own clean-up. Overlays live
// in roots of their own and leave on a timer once closed: they are taken out here, and React given
// a turn to finish what their roots still had scheduled, while the test's document is there. Left
// to their timers, they unmount after the file's environment is gone and fail the run.
afterEach(async () => {
  cleanup();
  Overlays.removeAll();
  await new Promise<void>((resolve) => realSetImmediate(() => resolve()));
});

// Waits end as soon as what they wait for holds; the ceiling only matters on a loaded machine,
// where a page drawn in background renders can take longer than the default second.
configure({ asyncUtilTimeout: 5_000 });
