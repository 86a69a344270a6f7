// The sandbox's control page "/sandbox/": a plain page outside the app with a button per state move
// that the modules declare (a group fills up, the clock runs a group out...). Tests call the same
// moves at POST /sandbox/move with { name, input }.
import type { Hono } from 'hono';
import type { Registry } from './registry.ts';
import type { SandboxState } from './state.ts';

/**
 * One pass over the text, so the ampersand of a new entity is not escaped again; quotes are
 * covered because values also land inside double-quoted attributes.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function page(registry: Registry, state: SandboxState): string {
  const rows = [...registry.moves.values()]
    .map((m) => {
      // `describe` runs at each draw, so this text is as old as the page; the script's reload
      // after a move renews it.
      const about = m.describe ? `<div class="about">${escapeHtml(m.describe(state))}</div>` : '';
      const input = m.input ? `<input name="input" placeholder="${escapeHtml(m.input)}">` : '';
      // `data-name` travels back as `name` in the script's post, so it must equal the move's key
      // in `registry.moves`.
      return (
        `<form class="move" data-name="${escapeHtml(m.name)}"><b>${escapeHtml(m.label)}</b>${about}` +
        `<div>${input}<button type="submit">执行</button><span class="out"></span></div></form>`
      );
    })
    .join('');
  // The script sits in a server-side template literal, so a backtick or a dollar-brace in it would
  // be taken by the server. A move without an input field posts an empty string, and the result
  // stays readable for 800 ms before the reload.
  return `<!doctype html><html lang="zh"><head><meta charset="utf-8"><title>zore sandbox</title>
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{font:14px sans-serif;margin:16px;color:#333}.move{border:1px solid #ddd;border-radius:6px;padding:10px;margin:8px 0}
.about{color:#888;font-size:12px;margin:4px 0;white-space:pre-wrap}input{margin-right:6px}.out{margin-left:8px}</style></head>
<body><h1>zore sandbox</h1>${rows || '<p>没有可执行的操作</p>'}
<script>
for (const f of document.querySelectorAll('form.move')) {
  f.addEventListener('submit', async (e) => {
    e.preventDefault();
    const input = f.querySelector('input')?.value ?? '';
    const res = await fetch('/sandbox/move', { method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: f.dataset.name, input }) });
    const body = await res.json();
    f.querySelector('.out').textContent = body.text;
    setTimeout(() => location.reload(), 800);
  });
}
</script></body></html>`;
}

export function registerControlPage(app: Hono, registry: Registry, state: SandboxState) {
  app.get('/sandbox/', (c) => c.html(page(registry, state)));
  app.post('/sandbox/move', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { name?: unknown; input?: unknown };
    // A body that fails to parse has become an empty object by now, so it ends in the same 404 as
    // an unknown name.
    const move = typeof body.name === 'string' ? registry.moves.get(body.name) : undefined;
    if (!move) return c.json({ ok: false, text: '没有这个操作' }, 404);
    const result = move.run(state, typeof body.input === 'string' ? body.input.trim() : '');
    return c.json(result, result.ok ? 200 : 400);
  });
}
