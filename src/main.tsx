// The entry: React and its DOM renderer first, the app's own code next, each evaluated in a task of
// its own so that neither holds the phone's thread up for long; the launch picture of index.html
// stays on screen meanwhile. index.html asks for both files at once (vite.config.ts).
import { createRoot } from 'react-dom/client';

const root = createRoot(document.getElementById('root')!);
setTimeout(() => {
  import('./app/boot').then(({ boot }) => boot(root)).catch((e: unknown) => console.error(e));
}, 0);
