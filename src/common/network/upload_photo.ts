// The photo upload of the account service: one image file per request, as the multipart field "file",
// without the login header and outside the reply envelope of DioManager. It runs on XMLHttpRequest
// because fetch cannot report upload progress. The stored image's address is the reply's `data`.
import { decodeJson, isJsonObject, numberOf } from '@/base/json';
import { ServiceUrl } from './service_url';

export const UPLOAD_FAILED = '图片上传失败，请重试';

/** The account service's timeouts: no sign of life for this long fails the upload. */
export const UPLOAD_CONNECT_TIMEOUT_MS = 15000;
export const UPLOAD_RECEIVE_TIMEOUT_MS = 3000;

export type UploadResult = { ok: true; url: string } | { ok: false; message: string; reason: string };

export interface UploadOptions {
  /** Share of the request body sent, 0 to 1. */
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
}

type XhrFactory = () => XMLHttpRequest;
let makeXhr: XhrFactory = () => new XMLHttpRequest();

/** Replaces XMLHttpRequest (tests); returns the function that puts the previous one back. */
export function replaceXhr(f: XhrFactory): () => void {
  const previous = makeXhr;
  makeXhr = f;
  return () => {
    makeXhr = previous;
  };
}

const failure = (reason: string): UploadResult => ({ ok: false, message: UPLOAD_FAILED, reason });

/** Reads a reply body: the address when it is a success, else why not. */
export function readUploadReply(status: number, body: string): UploadResult {
  if (status !== 200) return failure(`http ${status}`);
  let reply;
  try {
    reply = decodeJson(body);
  } catch {
    return failure('not json');
  }
  if (!isJsonObject(reply)) return failure('not an object');
  if ('code' in reply && numberOf(reply.code) !== 200) return failure(`code ${String(reply.code)}`);
  const data = reply.data;
  if (typeof data !== 'string' || data.trim() === '') return failure('no address');
  return { ok: true, url: data };
}

/** Uploads one photo; never rejects. */
export function uploadPhoto(blob: Blob, name: string, options: UploadOptions = {}): Promise<UploadResult> {
  const { onProgress, signal } = options;
  if (signal?.aborted) return Promise.resolve(failure('aborted'));
  const url = ServiceUrl.upload_pic;
  return new Promise((resolve) => {
    const xhr = makeXhr();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const finish = (r: UploadResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      // Status and outcome only: the reply itself stays out of the console.
      console.log(`上传图片: ${url} ${r.ok ? '成功' : `失败 (${r.reason})`}`);
      resolve(r);
    };
    // Every sign of life restarts the timer: before the reply's headers the connect timeout runs
    // (a slow but moving upload is not a timeout), then the receive timeout between chunks.
    const arm = (ms: number, reason: string) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        finish(failure(reason));
        xhr.abort();
      }, ms);
    };
    const connecting = () => arm(UPLOAD_CONNECT_TIMEOUT_MS, 'connect timeout');
    const receiving = () => arm(UPLOAD_RECEIVE_TIMEOUT_MS, 'receive timeout');
    const onAbort = () => {
      finish(failure('aborted'));
      xhr.abort();
    };
    signal?.addEventListener('abort', onAbort);

    xhr.open('POST', url);
    xhr.responseType = 'text';
    xhr.upload.onprogress = (e) => {
      connecting();
      if (e.lengthComputable && e.total > 0) onProgress?.(Math.min(1, e.loaded / e.total));
    };
    xhr.upload.onload = () => {
      connecting();
      onProgress?.(1);
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) receiving();
    };
    xhr.onprogress = receiving;
    xhr.onload = () => finish(readUploadReply(xhr.status, String(xhr.responseText ?? '')));
    xhr.onerror = () => finish(failure('network'));
    xhr.ontimeout = () => finish(failure('timeout'));
    xhr.onabort = () => finish(failure('aborted'));

    const form = new FormData();
    form.append('file', blob, name);
    connecting();
    xhr.send(form);
  });
}

export interface UploadItem {
  blob: Blob;
  name: string;
}

export type UploadAllResult = { ok: true; urls: string[] } | { ok: false; message: string; index: number };

/**
 * Uploads the photos in list order, one request at a time, each after the previous one succeeded;
 * the first failure ends the sequence.
 */
export async function uploadPhotos(
  list: readonly UploadItem[],
  onProgress?: (index: number, fraction: number) => void,
  signal?: AbortSignal,
): Promise<UploadAllResult> {
  const urls: string[] = [];
  for (let i = 0; i < list.length; i++) {
    const r = await uploadPhoto(list[i].blob, list[i].name, {
      onProgress: onProgress && ((f) => onProgress(i, f)),
      signal,
    });
    if (!r.ok) return { ok: false, message: r.message, index: i };
    urls.push(r.url);
  }
  return { ok: true, urls };
}
