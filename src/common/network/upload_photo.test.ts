/*
 * Tests the upload by standing in for the browser's request object and firing its events by hand.
 * `replaceXhr` makes each upload create a `FakeXhr`, which registers itself in a shared static
 * list; a test starts an upload, fetches the fake from that list, triggers progress, headers, a
 * reply or an error, and then awaits the result. The list is emptied before each test, so an index
 * into it equals the order of requests within that test. Timeout cases switch to fake timers
 * before the upload starts, because the first timer is set during the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  readUploadReply,
  replaceXhr,
  UPLOAD_CONNECT_TIMEOUT_MS,
  UPLOAD_FAILED,
  UPLOAD_RECEIVE_TIMEOUT_MS,
  uploadPhoto,
  uploadPhotos,
} from './upload_photo';

/** A scriptable XMLHttpRequest: the test decides when progress, headers and the reply arrive. */
class FakeXhr {
  static made: FakeXhr[] = [];
  method = '';
  url = '';
  body: FormData | undefined;
  headers: Record<string, string> = {};
  readyState = 0;
  status = 0;
  responseText = '';
  responseType = '';
  aborted = false;
  upload: { onprogress?: (e: Partial<ProgressEvent>) => void; onload?: () => void } = {};
  onreadystatechange?: () => void;
  onprogress?: () => void;
  onload?: () => void;
  onerror?: () => void;
  ontimeout?: () => void;
  onabort?: () => void;
  constructor() {
    FakeXhr.made.push(this);
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(body: FormData) {
    this.body = body;
  }
  /**
   * Fires `onabort` synchronously. `uploadPhoto` therefore settles before it calls `abort`; in the
   * reverse order a timeout would be reported with the reason "aborted".
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  sent(loaded: number, total: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total });
  }
  headersArrive() {
    // 2 is the standard HEADERS_RECEIVED state. The upload compares it with the constant on the
    // global `XMLHttpRequest`, so that global must exist in the test environment even though no
    // real instance is made.
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  /**
   * Goes through the headers step first, so the receive timer is running when `onload` settles the
   * upload and clears it. It does not look at `aborted`, which lets a test deliver a reply after
   * an abort.
   */
  answer(status: number, text: string) {
    this.headersArrive();
    this.status = status;
    this.responseText = text;
    this.readyState = 4;
    this.onload?.();
  }
}

/**
 * Valid straight after `uploadPhoto` returns, since the request is created synchronously inside
 * the promise executor.
 */
const last = () => FakeXhr.made[FakeXhr.made.length - 1];
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
let restore: () => void;

beforeEach(() => {
  FakeXhr.made = [];
  restore = replaceXhr(() => new FakeXhr() as unknown as XMLHttpRequest);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

describe('reading the upload reply', () => {
  // The second row has no `code` at all: the code is checked only when the key is present, so a
  // bare address still counts as a success.
  it.each([
    [200, '{"code":200,"msg":"ok","data":"https://img.test/a.jpg"}', 'https://img.test/a.jpg'],
    [200, '{"data":"https://img.test/b.jpg"}', 'https://img.test/b.jpg'],
  ])('status %i with %s gives the address as it is', (status, body, url) => {
    expect(readUploadReply(status, body)).toEqual({ ok: true, url });
  });

  // Only `ok` and `message` are compared. The `reason` differs by row, such as "http 500" or "no
  // address", and is meant for the log, while the message stays the same for each of them.
  it.each([
    ['HTTP 500', 500, '{"code":200,"data":"https://img.test/a.jpg"}'],
    ['an accepted status other than 200', 201, '{"code":200,"data":"https://img.test/a.jpg"}'],
    ['a code other than 200', 200, '{"code":400,"msg":"格式错误","data":null}'],
    ['an empty address', 200, '{"code":200,"data":""}'],
    ['a blank address', 200, '{"code":200,"data":"  "}'],
    ['a null address', 200, '{"code":200,"data":null}'],
    ['an address that is not text', 200, '{"code":200,"data":12}'],
    ['a body that is not JSON', 200, '<html>502 Bad Gateway</html>'],
    ['a JSON list', 200, '["https://img.test/a.jpg"]'],
    ['an empty body', 200, ''],
  ])('%s is a failure with the message the pages show', (_k, status, body) => {
    expect(readUploadReply(status, body)).toMatchObject({ ok: false, message: UPLOAD_FAILED });
  });
});

describe('uploadPhoto', () => {
  it('posts the file alone as "file" under its name, with no login header, reporting progress', async () => {
    const seen: number[] = [];
    const done = uploadPhoto(jpeg(), 'IMG_0001.jpg', { onProgress: (f) => seen.push(f) });
    const xhr = last();
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toMatch(/\/recycle\/api\/index\/upload$/);
    // No header is set by hand, the content type included: the browser has to write that one
    // itself, with the multipart boundary.
    expect(xhr.headers).toEqual({});
    expect([...xhr.body!.keys()]).toEqual(['file']);
    expect((xhr.body!.get('file') as File).name).toBe('IMG_0001.jpg');
    xhr.sent(50, 200);
    xhr.sent(200, 200);
    xhr.answer(200, '{"code":200,"data":"/up/1.jpg"}');
    expect(await done).toEqual({ ok: true, url: '/up/1.jpg' });
    // 50 of 200 bytes gives 0.25 and 200 of 200 gives 1. The fake never fires `upload.onload`,
    // which would report a further 1.
    expect(seen).toEqual([0.25, 1]);
  });

  it.each([
    ['a network failure', (x: FakeXhr) => x.onerror?.()],
    ['HTTP 500', (x: FakeXhr) => x.answer(500, 'Internal Server Error')],
  ])('%s resolves to a failure, never rejects', async (_k, act) => {
    const done = uploadPhoto(jpeg(), 'photo.jpg');
    act(last());
    expect(await done).toMatchObject({ ok: false, message: UPLOAD_FAILED });
  });

  it('fails when nothing moves for the connect timeout; upload progress keeps it alive', async () => {
    vi.useFakeTimers();
    const done = uploadPhoto(jpeg(), 'photo.jpg');
    const xhr = last();
    vi.advanceTimersByTime(UPLOAD_CONNECT_TIMEOUT_MS - 1000);
    // Progress at 14000 ms restarts the 15000 ms timer. After another 14000 ms the upload is 28000
    // ms old and still alive; the last 1000 ms complete 15000 ms without movement and end it.
    xhr.sent(10, 100);
    vi.advanceTimersByTime(UPLOAD_CONNECT_TIMEOUT_MS - 1000);
    expect(xhr.aborted).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(await done).toMatchObject({ ok: false, reason: 'connect timeout' });
    expect(xhr.aborted).toBe(true);
  });

  it('fails when the body stops for the receive timeout after the headers came', async () => {
    vi.useFakeTimers();
    const done = uploadPhoto(jpeg(), 'photo.jpg');
    const xhr = last();
    xhr.headersArrive();
    // Only 3000 ms pass, far less than the connect timeout, so a failure here shows that the
    // arriving headers replaced the longer timer with the receive one.
    vi.advanceTimersByTime(UPLOAD_RECEIVE_TIMEOUT_MS);
    expect(await done).toMatchObject({ ok: false, reason: 'receive timeout' });
    expect(xhr.aborted).toBe(true);
  });

  it('stops when its signal aborts, and a late reply changes nothing', async () => {
    const ctl = new AbortController();
    const done = uploadPhoto(jpeg(), 'photo.jpg', { signal: ctl.signal });
    ctl.abort();
    // The abort has already settled the promise synchronously. The reply calls `finish` a second
    // time, where the `settled` flag drops it.
    last().answer(200, '{"code":200,"data":"/up/1.jpg"}');
    expect(await done).toMatchObject({ ok: false, reason: 'aborted' });
  });

  it('never prints the reply', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = uploadPhoto(jpeg(), 'photo.jpg');
    last().answer(200, '{"code":200,"data":"/up/secret-address.jpg","token":"t0k"}');
    await done;
    expect(log.mock.calls.flat().join(' ')).not.toMatch(/secret-address|t0k/);
  });
});

describe('uploadPhotos', () => {
  const answerInTurn = async (replies: Array<[number, string]>) => {
    for (let i = 0; i < replies.length; i++) {
      // The next request is created only some microtasks after the previous reply, so it has to be
      // waited for. The exact count also fails if a request starts ahead of its turn.
      await vi.waitFor(() => expect(FakeXhr.made.length).toBe(i + 1));
      FakeXhr.made[i].answer(...replies[i]);
    }
  };

  it('uploads one at a time in order, the same name twice as two requests', async () => {
    const progress: Array<[number, number]> = [];
    const list = [
      { blob: jpeg(), name: 'photo.jpg' },
      { blob: jpeg(), name: 'photo.jpg' },
    ];
    const done = uploadPhotos(list, (i, f) => progress.push([i, f]));
    // `uploadPhotos` runs synchronously up to its first await, so one request exists already and
    // the second must not.
    expect(FakeXhr.made).toHaveLength(1);
    FakeXhr.made[0].sent(1, 1);
    await answerInTurn([
      [200, '{"code":200,"data":"/up/1.jpg"}'],
      [200, '{"code":200,"data":"/up/2.jpg"}'],
    ]);
    expect(await done).toEqual({ ok: true, urls: ['/up/1.jpg', '/up/2.jpg'] });
    expect(progress).toEqual([[0, 1]]);
  });

  it('stops at the first failure: later photos are not sent', async () => {
    const list = [1, 2, 3].map((i) => ({ blob: jpeg(), name: `${i}.jpg` }));
    const done = uploadPhotos(list);
    await answerInTurn([
      [200, '{"code":200,"data":"/up/1.jpg"}'],
      [500, ''],
    ]);
    // The index is zero-based and names the photo that failed. The address of the first photo,
    // although stored, is not part of the failure result.
    expect(await done).toEqual({ ok: false, message: UPLOAD_FAILED, index: 1 });
    expect(FakeXhr.made).toHaveLength(2);
  });
});
