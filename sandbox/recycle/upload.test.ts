// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from '../app.ts';
import { MAX_UPLOAD_BYTES } from './upload.ts';

let sb: Sandbox;
const base = 'http://sandbox.test';

/**
 * These samples hold the signature bytes that sniffImage compares plus some filler; none is a
 * picture that could be decoded.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 9, 9];
const GIF = [...'GIF89a'].map((c) => c.charCodeAt(0));
/**
 * The four zeros fill the RIFF size field, which is not checked; they are needed to put "WEBP" at
 * offset 8.
 */
const WEBP = [...'RIFF']
  .map((c) => c.charCodeAt(0))
  .concat(
    [0, 0, 0, 0],
    [...'WEBPVP8 '].map((c) => c.charCodeAt(0)),
  );
const SVG = [...'<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'].map((c) =>
  c.charCodeAt(0),
);

/**
 * The body is returned as text, so a test that only wants the status does not depend on it being
 * JSON.
 */
async function upload(bytes: number[] | Uint8Array, name = 'photo.jpg', type = 'image/jpeg') {
  const body = new FormData();
  body.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  const res = await sb.app.fetch(new Request(`${base}/recycle/api/index/upload`, { method: 'POST', body }));
  return { status: res.status, text: await res.text() };
}

// A new sandbox for each test keeps faults and stored pictures from carrying over.
beforeEach(() => {
  sb = createSandbox({ smsCode: '111222' });
});

describe('photo upload', () => {
  it.each([
    ['png', PNG, 'image/png'],
    ['jpeg', JPEG, 'image/jpeg'],
    ['gif', GIF, 'image/gif'],
    ['webp', WEBP, 'image/webp'],
  ])('stores a %s told by its bytes and serves it back with that type', async (_k, bytes, type) => {
    // Declared as something else: only the bytes count.
    const { text } = await upload(bytes, 'x.bin', 'application/octet-stream');
    const reply = JSON.parse(text);
    expect(reply.code).toBe(200);
    expect(reply.data).toMatch(/^\/sandbox\/uploads\/\w+\.\w+$/);
    const res = await sb.app.fetch(new Request(base + reply.data));
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual(bytes);
  });

  it.each([
    ['an SVG, even named as a png', SVG, 'a.png', 'image/png'],
    ['text', [...'hello'].map((c) => c.charCodeAt(0)), 'a.jpg', 'image/jpeg'],
    ['an empty file', [], 'a.jpg', 'image/jpeg'],
  ])('refuses %s with a failure envelope', async (_k, bytes, name, type) => {
    const { status, text } = await upload(bytes, name, type);
    // A refusal shows in the envelope's code; the HTTP status stays 200.
    expect(status).toBe(200);
    expect(JSON.parse(text)).toMatchObject({ code: 400, data: null });
  });

  it('refuses a body without the file field and one over 10 MB', async () => {
    const empty = await sb.app.fetch(
      new Request(`${base}/recycle/api/index/upload`, { method: 'POST', body: new FormData() }),
    );
    expect((await empty.json()).code).toBe(400);
    // One byte over the limit. The multipart wrapping stays within the 64 KiB that the
    // content-length check allows on top, so the handler's own size check is what refuses it. The
    // JPEG start rules out the type as the cause.
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 1);
    big.set(JPEG);
    expect(JSON.parse((await upload(big)).text)).toMatchObject({ code: 400, msg: '图片不能超过10M' });
  });

  it('answers the fault switch and forgets stored pictures on reset', async () => {
    // The fault is spent by one request: the first upload gets the 500 and the next one succeeds.
    sb.faults.add({ op: '/api/index/upload', kind: 'http500' });
    expect((await upload(JPEG)).status).toBe(500);
    const address = JSON.parse((await upload(JPEG)).text).data;
    expect((await sb.app.fetch(new Request(base + address))).status).toBe(200);
    sb.state.reset();
    expect((await sb.app.fetch(new Request(base + address))).status).toBe(404);
  });
});
