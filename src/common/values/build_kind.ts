// Which kind of build runs: a production build (what `npm run build` makes and `npm start` serves),
// or one for development and tests (the Vite server, the unit tests, `vite build --mode e2e`).

/**
 * True outside a production build: the console then shows the server clients' masked dumps of
 * requests and replies; a production build prints one line per call without any body.
 */
export function isTestBuild(): boolean {
  return import.meta.env.DEV || import.meta.env.MODE === 'e2e';
}
