// What `DioManager` and `FreshDioManager` share: one call from the loading overlay through the
// transport to the reply's outcome. The two differ in their settings and in how they take a reply
// apart, which each states in its own file.
//
// Every call ends in a callback of the page: a reply that cannot be read, an expired login and a
// success callback that throws all reach `onError`, so no page is left on a loading view that
// nothing will end.
import { LoadingOverlay } from '@/common/utils/loading_overlay';
import { isTestBuild } from '@/common/values/build_kind';
import { RequestForm, withQuery, type FormInput } from './form';
import { isJsonObject, numberOf, type JsonObject, type JsonValue } from '@/base/json';
import { logLater } from './log_queue';
import { maskText } from './log_redaction';
import { currentToken, endExpiredLogin } from './login_session';
import { textForm } from './text_form';
import { MalformedJsonError, send, TransportError, type Delivered } from './transport';

export type OnSuccess = (reply: JsonObject) => void;
export type OnError = (message: string) => void;
/**
 * How a call failed: 'refused' when the service answered with a refusal (its message), 'lost' when
 * no readable answer came (transport failure, a bad status, a timeout, a reply that does not read),
 * so the service may well have done what was asked.
 */
export type FailureKind = 'refused' | 'lost';
/** The outcome of a call as a value: the reply, or the failure's text and kind. */
export type CallResult = { reply: JsonObject } | { message: string; kind: FailureKind };
export type Method = 'get' | 'post';
export type FormArg = RequestForm | FormInput | null | undefined;

export interface ClientSettings {
  connectTimeout: number;
  receiveTimeout: number;
  /** Reply key of the outcome code ("code" or "errno"). */
  codeKey: string;
  /** Reply key of the failure's message ("msg" or "errmsg"). */
  messageKey: string;
  expiredCode: number;
}

const SUCCESS = 200;
/** Body type of requests without a multipart body. */
const PLAIN_CONTENT_TYPE = 'application/json; charset=utf-8';

const inFlight = new Set<Promise<void>>();

/**
 * Resolves once every call that has started has delivered its outcome (tests); true when there was
 * one to wait for.
 */
export async function whenClientsIdle(): Promise<boolean> {
  const waited = inFlight.size > 0;
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
  return waited;
}

/** What a page is told of a reply it cannot use: not JSON, not an object, or not of its model. */
export const UNREADABLE_REPLY = '数据异常，请稍后重试';
/** What a page is told of an expired login when the reply carries no message of its own. */
export const EXPIRED_LOGIN = '登录已过期，请重新登录';

/**
 * A console text for what a callback threw: its kind and its message with numbers masked, never the
 * error object itself (a converter's message or a stack may quote the reply's values).
 */
function failureText(e: unknown): string {
  if (e instanceof Error) return `${e.name}: ${maskText(e.message)}`;
  return typeof e;
}

/** Runs a page's callback; true when it returned, false when it threw (logged, without values). */
function runCallback(run: () => void): boolean {
  try {
    run();
    return true;
  } catch (e) {
    console.error(`a reply callback failed: ${failureText(e)}`);
    return false;
  }
}

export abstract class ServiceClient {
  /** Replaced before every call by the header of the login state at that moment. */
  headers: Record<string, string> = {};

  protected abstract readonly settings: ClientSettings;

  /** The authorisation header for the current login state. */
  abstract getAuthorizationHeader(): Record<string, string>;

  /** Shows the loading overlay at the start of a call to `url`. */
  protected abstract showOverlay(url: string): void;

  /** Whether a POST of this form carries a multipart body. */
  protected abstract hasBody(form: RequestForm): boolean;

  /** Console lines of a call whose reply has arrived with an accepted status. */
  protected abstract logCall(url: string, form: RequestForm | undefined, delivered: Delivered): void;
  /** What a production build's console line names the call by: never a value of the form. */
  protected abstract operationOf(url: string, form: RequestForm | undefined): string;

  /** The reply as a JSON object, or undefined when it does not yield one. */
  protected abstract decode(delivered: Delivered): JsonObject | undefined;

  /**
   * Sends a request. The promise settles once the request has ended, whatever its outcome, after
   * the callback that outcome ran (if any), and never rejects: in-flight guards release on it.
   */
  post(url: string, form?: FormArg, onSuccess?: OnSuccess, onError?: OnError): Promise<void> {
    return this.start(url, onSuccess, 'post', form, onError);
  }

  /** As `post`, resolving with the outcome instead of calling back (where the kind of failure matters). */
  async postForResult(url: string, form?: FormArg): Promise<CallResult> {
    let out: CallResult = { message: UNREADABLE_REPLY, kind: 'lost' };
    let kind: FailureKind = 'lost';
    await this.start(
      url,
      (reply) => {
        out = { reply };
      },
      'post',
      form,
      (message) => {
        out = { message, kind };
      },
      (k) => (kind = k),
    );
    return out;
  }

  /** As `post`, with the form in the query. */
  getRequest(url: string, form?: FormArg, onSuccess?: OnSuccess, onError?: OnError): Promise<void> {
    return this.start(url, onSuccess, 'get', form, onError);
  }

  private start(
    url: string,
    onSuccess: OnSuccess | undefined,
    method: Method,
    form: FormArg,
    onError?: OnError,
    onKind?: (kind: FailureKind) => void,
  ): Promise<void> {
    const call = this._requestHttp(url, onSuccess, method, form, onError, onKind).catch((e: unknown) => {
      console.error('request failed unexpectedly:', e instanceof Error ? e.name : typeof e);
    });
    inFlight.add(call);
    void call.finally(() => inFlight.delete(call));
    return call;
  }

  protected async _requestHttp(
    url: string,
    onSuccess: OnSuccess | undefined,
    method: Method,
    formArg: FormArg,
    onError: OnError | undefined,
    onKind?: (kind: FailureKind) => void,
  ): Promise<void> {
    const lost = (text: string) => {
      onKind?.('lost');
      this._error(onError, text);
    };
    const refused = (text: string) => {
      onKind?.('refused');
      this._error(onError, text);
    };
    this.showOverlay(url);
    const sentToken = this.token();
    this.headers = this.getAuthorizationHeader();
    const form = formArg === null || formArg === undefined ? undefined : RequestForm.from(formArg);

    const headers: Record<string, string> = { ...this.headers };
    let target = url;
    let body: FormData | undefined;
    if (method === 'get') target = withQuery(url, form);
    else if (form && this.hasBody(form)) body = form.toFormData();
    // fetch writes the multipart type with its boundary itself.
    if (!body) headers['Content-Type'] = PLAIN_CONTENT_TYPE;

    let delivered: Delivered;
    let status: number;
    const started = Date.now();
    try {
      ({ status, delivered } = await send(
        { method: method === 'get' ? 'GET' : 'POST', url: target, headers, body },
        this.settings,
      ));
    } catch (e) {
      // A body that does not parse is a reply that cannot be read: the page hears the client's
      // text for it, not the parser's.
      if (e instanceof MalformedJsonError) {
        logLater(() => console.log(`reply is not JSON: ${maskText(e.message)}`));
        lost(UNREADABLE_REPLY);
      } else lost(e instanceof TransportError ? e.message : String(e ?? ''));
      return;
    }

    const dumps = isTestBuild();
    if (dumps) this.logCall(url, form, delivered);
    const reply = this.decode(delivered);
    LoadingOverlay.closeAll();
    if (!dumps) {
      // A production build prints no request or reply body: the call, its status and its time.
      // The code only as a number: a reply could put anything under its key.
      const code = reply ? numberOf(reply[this.settings.codeKey]) : NaN;
      const line = `${this.operationOf(url, form)}: HTTP ${status}, ${this.settings.codeKey} ${
        Number.isFinite(code) ? code : '-'
      }, ${Date.now() - started} ms`;
      logLater(() => console.log(line));
    }
    if (!reply) {
      logLater(() => console.log('reply is not a JSON object'));
      lost(UNREADABLE_REPLY);
      return;
    }

    const code = numberOf(reply[this.settings.codeKey]);
    if (code === SUCCESS) {
      // A callback that throws took the reply apart and failed: the page hears of it as a failure.
      if (onSuccess && !runCallback(() => onSuccess(reply))) lost(UNREADABLE_REPLY);
    } else if (code === this.settings.expiredCode) {
      endExpiredLogin(sentToken);
      const message = reply[this.settings.messageKey];
      refused(typeof message === 'string' && message !== '' ? message : EXPIRED_LOGIN);
    } else {
      refused(textForm(reply[this.settings.messageKey]));
    }
  }

  /** Closes every open loading overlay, then reports `text`. */
  protected _error(onError: OnError | undefined, text: string): void {
    LoadingOverlay.closeAll();
    if (onError) runCallback(() => onError(text));
  }

  protected token(): string | null {
    return currentToken();
  }
}

export function asObject(v: JsonValue): JsonObject | undefined {
  return isJsonObject(v) ? v : undefined;
}
