// The sandbox: a stand-in of the account-and-recycling service ("/recycle") and the shop service
// ("/fresh/m.api"), the shop's web pages and pictures, and the built app, on one origin.
import { Hono, type Context } from 'hono';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';
import { expired, fail, freshExpired, freshFail, type FreshReply, type Reply } from './envelope.ts';
import { breakField, faultProblem, FaultSwitch, type Fault } from './faults.ts';
import { HostileValues, patchProblem, type HostilePatch } from './hostile.ts';
import { readForm } from './form.ts';
import { modules } from './modules.ts';
import { Registry, type OpContext } from './registry.ts';
import { SandboxState, type SandboxOptions } from './state.ts';
import { svgPicture } from './pictures.ts';
import { webPage } from './web_pages.ts';
import { registerWechat } from './wechat.ts';
import { registerControl } from './control.ts';
import { registerMaps } from './maps.ts';
import { registerPickupCodes } from './pickup_codes.ts';
import { registerUploadFiles } from './recycle/upload.ts';

export interface Sandbox {
  app: Hono;
  state: SandboxState;
  faults: FaultSwitch;
  registry: Registry;
}

export interface CreateOptions extends Partial<SandboxOptions> {
  /** Folder of the built app to serve; nothing is served when it is absent. */
  distDir?: string;
  /** Print one console line per request (never a header or a form value). */
  log?: boolean;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function jsonOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A body that sends its headers at once and its text only after `ms`. */
function stalledBody(text: string, ms: number): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  return new ReadableStream({
    async start(controller) {
      controller.enqueue(bytes.slice(0, 1));
      await sleep(ms);
      controller.enqueue(bytes.slice(1));
      controller.close();
    },
  });
}

function send(
  body: unknown,
  fault: Fault | undefined,
  asJson: boolean,
  write: (payload: unknown) => string = JSON.stringify,
): Response | Promise<Response> {
  let payload = body;
  let json = asJson;
  if (fault?.kind === 'http500')
    return new Response('Internal Server Error', { status: 500, headers: { 'content-type': 'text/plain' } });
  if (fault?.kind === 'mediaType') json = !asJson;
  if (fault?.kind === 'notObject') payload = [payload];
  if (fault?.kind === 'wrongType' && fault.field) payload = breakField(payload, fault.field);
  const text = fault?.kind === 'plainText' ? 'service unavailable' : write(payload);
  const headers = {
    'content-type': json ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
  };
  if (fault?.kind === 'stall') return new Response(stalledBody(text, fault.ms ?? 5000), { headers });
  return new Response(text, { headers });
}

export function createSandbox(options: CreateOptions = {}): Sandbox {
  const state = new SandboxState({ smsCode: options.smsCode ?? '246810' });
  const faults = new FaultSwitch();
  const hostile = new HostileValues();
  const registry = new Registry();
  for (const m of modules) m.register(registry);
  const app = new Hono();

  if (options.log) {
    app.use('*', async (c, next) => {
      const t = Date.now();
      await next();
      console.log(`${c.req.method} ${new URL(c.req.url).pathname} ${c.res.status} ${Date.now() - t}ms`);
    });
  }

  // Test control: faults and a fresh world.
  app.post('/sandbox/fault', async (c) => {
    const f: unknown = await c.req.json().catch(() => null);
    const problem = faultProblem(f);
    if (problem) return c.json({ ok: false, problem }, 400);
    faults.add(f as Fault);
    return c.json({ ok: true });
  });
  // A value patched into every reply of one operation, until cleared or reset (see hostile.ts).
  app.post('/sandbox/hostile', async (c) => {
    const patch = (await c.req.json().catch(() => ({}))) as Partial<HostilePatch>;
    const problem = patchProblem(patch);
    if (problem) return c.json({ ok: false, problem }, 400);
    hostile.add(patch as HostilePatch);
    return c.json({ ok: true });
  });
  // The faults or patches of one operation ("op"), or all of them, go; the world stays as it is.
  for (const [path, clear] of [
    ['/sandbox/fault/clear', (op?: string) => faults.clear(op)],
    ['/sandbox/hostile/clear', (op?: string) => hostile.clear(op)],
  ] as const) {
    app.post(path, async (c) => {
      const text = await c.req.text();
      // No body at all clears everything, as an empty object does.
      const body = text.trim() === '' ? {} : jsonOrNull(text);
      if (body === null || typeof body !== 'object' || Array.isArray(body))
        return c.json({ ok: false, problem: 'the body is not a JSON object' }, 400);
      const op = (body as { op?: unknown }).op;
      if (op !== undefined && (typeof op !== 'string' || op === ''))
        return c.json({ ok: false, problem: 'op is not the name of an operation' }, 400);
      clear(op);
      return c.json({ ok: true });
    });
  }
  app.post('/sandbox/reset', (c) => {
    faults.clear();
    hostile.clear();
    state.reset();
    return c.req.query('page') ? c.redirect('/sandbox/?note=reset') : c.json({ ok: true });
  });
  registerControl(app, registry, state);
  app.post('/sandbox/expire-logins', (c) => {
    state.expireAllLogins();
    return c.json({ ok: true });
  });
  app.get('/sandbox/img/:name', (c) => {
    const size = (k: string) => {
      const v = Number(c.req.query(k));
      return Number.isInteger(v) && v > 0 && v <= 2000 ? v : undefined;
    };
    const svg = svgPicture(c.req.param('name'), c.req.query('t'), {
      w: size('w'),
      h: size('h'),
      shape: c.req.query('shape'),
    });
    return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' });
  });

  registerUploadFiles(app, state);

  app.all('/recycle/*', async (c) => {
    const path = new URL(c.req.url).pathname.slice('/recycle'.length);
    const op = registry.findRecycle(path);
    const fault = faults.take(op?.path ?? path);
    if (fault?.kind === 'slow') await sleep(fault.ms ?? 20000);
    let reply: Reply;
    if (!op) reply = fail(`no such operation: ${path}`, 404);
    else {
      const auth = c.req.header('authorization') ?? '';
      const token = auth.startsWith('Bearer ') ? auth.slice(7) : undefined;
      const user = state.userByToken(token);
      if (fault?.kind === 'expired' || (op.auth && !user)) reply = expired();
      else reply = await op.handle(await context(c, state, user, path));
    }
    return send(reply, fault, true, (p) => hostile.stringify(op?.path ?? path, p));
  });

  app.all('/fresh/m.api', async (c) => {
    const form = await readForm(c.req.raw);
    const key = `${form.get('_gp') ?? ''}/${form.get('_mt') ?? ''}`;
    const op = registry.freshOps.get(key);
    const fault = faults.take(key);
    if (fault?.kind === 'slow') await sleep(fault.ms ?? 20000);
    let reply: FreshReply;
    if (!op) reply = freshFail(`no such operation: ${key}`, 404);
    else {
      const user = state.userByToken(c.req.header('accesstoken'));
      if (fault?.kind === 'expired' || (op.auth && !user)) reply = freshExpired();
      else reply = await op.handle({ form, state, user, req: c.req.raw, path: '/m.api' });
    }
    return send(reply, fault, false, (p) => hostile.stringify(key, p));
  });

  // The shop's web pages opened in the app's web view.
  app.get('/statement', (c) => c.html(webPage('statement')));
  app.get('/rules', (c) => c.html(webPage('rules')));
  registerWechat(app, state);
  registerMaps(app, faults);
  registerPickupCodes(app, state);

  if (options.distDir) serveApp(app, resolve(options.distDir));
  return { app, state, faults, registry };
}

async function context(c: Context, state: SandboxState, user: OpContext['user'], path: string) {
  return { form: await readForm(c.req.raw), state, user, req: c.req.raw, path };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json', '.wasm']);

/** Compressed copies of the built files, made once per file and encoding. */
const compressed = new Map<string, Buffer>();

function encodedBody(file: string, ext: string, accept: string): { body: Buffer; encoding?: string } {
  const raw = readFileSync(file);
  if (!COMPRESSIBLE.has(ext) || raw.length < 512) return { body: raw };
  const encoding = /\bbr\b/.test(accept) ? 'br' : /\bgzip\b/.test(accept) ? 'gzip' : undefined;
  if (!encoding) return { body: raw };
  // Keyed by the file's stamp too, so a rebuild under a running sandbox is served fresh.
  const { mtimeMs, size } = statSync(file);
  const key = `${encoding}:${file}:${mtimeMs}:${size}`;
  let body = compressed.get(key);
  if (!body) {
    body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } })
        : gzipSync(raw, { level: 9 });
    compressed.set(key, body);
  }
  return { body, encoding };
}

// Served as a production host would: compressed, and hashed assets cached for a year.
function serveApp(app: Hono, dist: string) {
  app.get('*', (c) => {
    const path = decodeURIComponent(new URL(c.req.url).pathname);
    const file = normalize(join(dist, path));
    // Only files inside the build folder are served; anything else falls back to the app.
    const inside = file.startsWith(dist + '/') && existsSync(file) && statSync(file).isFile();
    const target = inside ? file : join(dist, 'index.html');
    if (!existsSync(target)) return c.text('The app is not built: run `npm run build`.', 404);
    const ext = target.slice(target.lastIndexOf('.'));
    // Vite's hashed chunks never change under their name; other files (pictures in public/) may.
    const hashed = inside && /^\/assets\/[^/]+-[\w-]{8}\.\w+$/.test(path);
    const { body, encoding } = encodedBody(target, ext, c.req.header('accept-encoding') ?? '');
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'Accept-Encoding',
    };
    if (encoding) headers['content-encoding'] = encoding;
    return c.body(new Uint8Array(body), 200, headers);
  });
}
