// The photo upload: one picture as the multipart field "file", no login needed. The type is told by
// the bytes, not by the name or the declared type; SVG and anything else is refused. Stored pictures
// stay in memory until the world is reset and are served back at the address the reply gives.
import type { Hono } from 'hono';
import { fail, ok } from '../envelope.ts';
import type { Registry } from '../registry.ts';
import type { SandboxState } from '../state.ts';
import { worldPart } from '../store.ts';

export const UPLOAD_PATH = '/api/index/upload';
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const SERVED_AT = '/sandbox/uploads/';

interface Stored {
  bytes: Uint8Array;
  type: string;
}

const uploads = (state: SandboxState) =>
  worldPart(state, 'uploads', () => ({ next: 1, files: new Map<string, Stored>() }));

const starts = (b: Uint8Array, sig: number[], at = 0) => sig.every((v, i) => b[at + i] === v);

/** The picture type of the bytes, or undefined for anything that is not jpeg, png, webp or gif. */
export function sniffImage(b: Uint8Array): { type: string; ext: string } | undefined {
  if (starts(b, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: 'jpg' };
  if (starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { type: 'image/png', ext: 'png' };
  if (starts(b, [0x47, 0x49, 0x46, 0x38]) && (b[4] === 0x37 || b[4] === 0x39) && b[5] === 0x61)
    return { type: 'image/gif', ext: 'gif' };
  if (starts(b, [0x52, 0x49, 0x46, 0x46]) && starts(b, [0x57, 0x45, 0x42, 0x50], 8))
    return { type: 'image/webp', ext: 'webp' };
  return undefined;
}

export function register(r: Registry) {
  if (r.findRecycle(UPLOAD_PATH)) return;
  r.recycle(UPLOAD_PATH, async ({ form, state }) => {
    const file = form.files.get('file')?.[0];
    if (!file) return fail('请选择要上传的图片');
    if (file.size === 0) return fail('图片为空');
    if (file.size > MAX_UPLOAD_BYTES) return fail('图片不能超过10M');
    const bytes = new Uint8Array(await file.arrayBuffer());
    const kind = sniffImage(bytes);
    if (!kind) return fail('只能上传jpg、png、webp、gif格式的图片');
    const store = uploads(state);
    const id = `${store.next++}`.padStart(6, '0');
    const name = `${id}.${kind.ext}`;
    store.files.set(name, { bytes, type: kind.type });
    return ok(`${SERVED_AT}${name}`, '上传成功');
  });
}

/** Serves the stored pictures back, each with the type its bytes were found to be. */
export function registerUploadFiles(app: Hono, state: SandboxState) {
  // Bodies above the limit are refused before they are read into memory.
  app.use(`/recycle${UPLOAD_PATH}`, async (c, next) => {
    const length = Number(c.req.header('content-length') ?? 0);
    if (length > MAX_UPLOAD_BYTES + 64 * 1024) return c.json(fail('图片不能超过10M'), 200);
    await next();
  });
  app.get(`${SERVED_AT}:name`, (c) => {
    const stored = uploads(state).files.get(c.req.param('name'));
    if (!stored) return c.text('not found', 404);
    return c.body(new Uint8Array(stored.bytes), 200, {
      'content-type': stored.type,
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
    });
  });
}
