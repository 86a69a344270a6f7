import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Vitest runs without globals, so Testing Library cannot register its own clean-up.
afterEach(() => cleanup());

// Waits end as soon as what they wait for holds; the ceiling only matters on a loaded machine,
// where a page drawn in background renders can take longer than the default second.
configure({ asyncUtilTimeout: 5_000 });
