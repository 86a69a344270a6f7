// Loads sql.js on first use only, so it stays out of the first screen's bundle. The wasm file is
// emitted by the build and located through its served address.
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

let loading: Promise<SqlJsStatic> | undefined;

export function loadBrowserSql(): Promise<SqlJsStatic> {
  loading ??= import('sql.js').then((m) => m.default({ locateFile: () => wasmUrl }));
  // A failed load (offline start, say) may be retried by the next cache.
  loading.catch(() => (loading = undefined));
  return loading;
}
