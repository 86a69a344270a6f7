// What `DioManager` and `FreshDioManager` share: one call from the loading overlay through the
// transport to the reply's outcome. The two differ in their settings and in how they take a reply
// apart, which each states in its own file.
import { LoadingOverlay } from '@/common/utils/loading_overlay';
import { RequestForm, withQuery, type FormInput } from './form';
import { isJsonObject, numberOf, type JsonObject, type JsonValue } from './json';
import { currentToken, endExpiredLogin } from './login_session';
import { textForm } from './text_form';
import { send, TransportError, type Delivered } from './transport';

export type OnSuccess = (reply: JsonObject) => void;
export type OnError = (message: string) => void;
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

/** Resolves once every call that has started has delivered its outcome (tests). */
export async function whenClientsIdle(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
}

/** Runs a page's callback; what it throws is the page's, reported and not turned into an error. */
function runCallback(run: () => void) {
  try {
    run();
  } catch (e) {
    console.error('Unhandled error in a reply callback:', e);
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

  /** The reply as a JSON object, or undefined when it does not yield one. */
  protected abstract decode(delivered: Delivered): JsonObject | undefined;

  /**
   * Sends a request. The promise settles once the request has ended, whatever its outcome, after
   * the callback that outcome ran (if any), and never rejects: in-flight guards release on it.
   */
  post(url: string, form?: FormArg, onSuccess?: OnSuccess, onError?: OnError): Promise<void> {
    return this.start(url, onSuccess, 'post', form, onError);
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
  ): Promise<void> {
    const call = this._requestHttp(url, onSuccess, method, form, onError).catch((e: unknown) => {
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
  ): Promise<void> {
    this.showOverlay(url);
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
    try {
      ({ delivered } = await send(
        { method: method === 'get' ? 'GET' : 'POST', url: target, headers, body },
        this.settings,
      ));
    } catch (e) {
      this._error(onError, e instanceof TransportError ? e.message : String(e ?? ''));
      return;
    }

    this.logCall(url, form, delivered);
    const reply = this.decode(delivered);
    LoadingOverlay.closeAll();
    if (!reply) return;

    const code = numberOf(reply[this.settings.codeKey]);
    if (code === SUCCESS) {
      if (onSuccess) runCallback(() => onSuccess(reply));
    } else if (code === this.settings.expiredCode) {
      endExpiredLogin();
    } else {
      this._error(onError, textForm(reply[this.settings.messageKey]));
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
