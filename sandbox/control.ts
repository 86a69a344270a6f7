// The sandbox's control page ("/sandbox/"): what a server or a third party would do later (a rider
// takes an order, a collector accepts a pickup, a refund is approved...), one button per move.
// Modules declare their moves with `registry.move(...)`; tests call POST /sandbox/move/<id>.
import type { Hono } from 'hono';
import type { Registry } from './registry.ts';
import type { SandboxState } from './state.ts';

export interface MoveField {
  name: string;
  label: string;
  /** Choices offered in a list, read anew each time the page is drawn. */
  options?: (state: SandboxState) => Array<{ value: string; label: string }>;
}

export interface SandboxMove {
  id: string;
  /** Heading the move is listed under ("商城订单", "回收"...). */
  group: string;
  label: string;
  fields?: MoveField[];
  /** A line about the current state shown beside the move. */
  describe?: (state: SandboxState) => string;
  /** Carries the move out; a text it returns is shown as its result, a thrown error as a refusal. */
  run: (state: SandboxState, params: Record<string, string>) => string | void;
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function page(moves: SandboxMove[], state: SandboxState, note: string): string {
  const groups = new Map<string, SandboxMove[]>();
  for (const m of moves) groups.set(m.group, [...(groups.get(m.group) ?? []), m]);
  const sections = [...groups]
    .map(([group, list]) => {
      const forms = list
        .map((m) => {
          const inputs = (m.fields ?? [])
            .map((f) => {
              const opts = f.options?.(state);
              const control = opts
                ? `<select name="${escapeHtml(f.name)}">${opts
                    .map((o) => `<option value="${escapeHtml(o.value)}">${escapeHtml(o.label)}</option>`)
                    .join('')}</select>`
                : `<input name="${escapeHtml(f.name)}">`;
              return `<label>${escapeHtml(f.label)} ${control}</label>`;
            })
            .join(' ');
          const about = m.describe ? ` <small>${escapeHtml(m.describe(state))}</small>` : '';
          return `<form method="post" action="/sandbox/move/${encodeURIComponent(m.id)}">${inputs} <button>${escapeHtml(m.label)}</button>${about}</form>`;
        })
        .join('\n');
      return `<h2>${escapeHtml(group)}</h2>\n${forms}`;
    })
    .join('\n');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>zore sandbox</title>
<meta name="viewport" content="width=device-width">
<style>body{font:14px sans-serif;margin:16px}form{margin:6px 0}label{margin-right:8px}.note{padding:6px;background:#eef}</style>
</head><body><h1>zore sandbox</h1>${note ? `<p class="note">${escapeHtml(note)}</p>` : ''}
<form method="post" action="/sandbox/reset?page=1"><button>重置沙盒</button></form>
${sections || '<p>No moves yet.</p>'}</body></html>`;
}

export function registerControl(app: Hono, registry: Registry, state: SandboxState) {
  app.get('/sandbox/', (c) => c.html(page([...registry.moves.values()], state, c.req.query('note') ?? '')));

  app.post('/sandbox/move/:id', async (c) => {
    const move = registry.moves.get(c.req.param('id'));
    if (!move) return c.json({ ok: false, message: 'no such move' }, 404);
    const type = c.req.header('content-type') ?? '';
    const params: Record<string, string> = {};
    if (type.includes('application/json')) {
      const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
      for (const [k, v] of Object.entries(body)) params[k] = String(v);
    } else {
      const body = await c.req.parseBody();
      for (const [k, v] of Object.entries(body)) if (typeof v === 'string') params[k] = v;
    }
    let result: { ok: boolean; message: string };
    try {
      result = { ok: true, message: move.run(state, params) ?? 'done' };
    } catch (e) {
      result = { ok: false, message: e instanceof Error ? e.message : String(e) };
    }
    // The plain page posts a form and comes back to itself; tests post JSON and read the result.
    if (type.includes('application/json')) return c.json(result, result.ok ? 200 : 400);
    return c.redirect(`/sandbox/?note=${encodeURIComponent(`${move.label}: ${result.message}`)}`);
  });
}
