// A first page for end-to-end tests, reachable only with "?e2e=open" in the address: it opens any
// route by name and shows what the page closed with.
import { useState } from 'react';
import { encodeJson, type JsonValue } from '@/base/json';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';

function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  const json = (value as { toJson?: () => JsonValue }).toJson;
  if (typeof json === 'function') return encodeJson(json.call(value));
  // Plain records (a picked place) are shown as their JSON.
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

export function RouteLauncher() {
  const page = usePage();
  const [path, setPath] = useState('');
  const [returned, setReturned] = useState('-');
  const open = () => {
    const [name, query = ''] = path.split('?');
    const params = Object.fromEntries(new URLSearchParams(query));
    Routers.navigateTo(page, name, { params })
      .then((v) => setReturned(shown(v)))
      .catch((e: unknown) => setReturned(`failed: ${String(e)}`));
  };
  return (
    <div style={{ padding: 16, background: 'var(--c-white)', height: '100%' }}>
      <input aria-label="route" value={path} onChange={(e) => setPath(e.target.value)} />
      <button type="button" onClick={open}>
        open route
      </button>
      <p data-testid="returned">{`returned: ${returned}`}</p>
    </div>
  );
}
