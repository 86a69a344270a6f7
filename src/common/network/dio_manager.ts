// The client of the account-and-recycling service ("/recycle"). Replies come as JSON
// ("code", "msg", "data"); a body that did not arrive under the JSON media type is not a readable reply.
import { LoadingOverlay } from '@/common/utils/loading_overlay';
import type { RequestForm } from './form';
import type { JsonObject } from '@/base/json';
import { logLater } from './log_queue';
import { maskText, replyLogText } from './log_redaction';
import { asObject, ServiceClient, type ClientSettings } from './service_client';
import { recyclePaths } from './service_url';
import type { Delivered } from './transport';

/**
 * Calls that run without the overlay: the order list's own loading, and the collector map's poll,
 * which would otherwise block every tap on the page each 15 s.
 */
const QUIET_PATHS = ['api/order/get_user_orders', 'api/user/get_rider_location'];

/** Stands for the form in the console: its fields are never printed. */
const FORM_PLACEHOLDER = '[form fields not printed]';

/** Replies that are a person's verification record or read from their cards: never printed at all. */
const PRIVATE_REPLIES = [recyclePaths.getBankInfo, recyclePaths.getCardInfo, recyclePaths.bankcardCheck];
const isPrivateReply = (url: string) => PRIVATE_REPLIES.some((path) => url.split('?')[0].endsWith(path));
const REPLY_PLACEHOLDER = '[reply not printed]';

export class DioManager extends ServiceClient {
  private static instance: DioManager | undefined;

  static getInstance(): DioManager {
    return (DioManager.instance ??= new DioManager());
  }

  protected readonly settings: ClientSettings = {
    connectTimeout: 15000,
    receiveTimeout: 3000,
    codeKey: 'code',
    messageKey: 'msg',
    expiredCode: 401,
  };

  private constructor() {
    super();
  }

  getAuthorizationHeader(): Record<string, string> {
    const token = this.token();
    return token === null ? { ACCESSTOKEN: '' } : { Authorization: `Bearer ${token}` };
  }

  private quiet = 0;

  /**
   * Runs `begin`, and the calls it begins raise no overlay: background polls that must not block
   * the page's taps. The calls still close every overlay when they end, as all calls do.
   */
  quietly<T>(begin: () => T): T {
    this.quiet += 1;
    try {
      return begin();
    } finally {
      this.quiet -= 1;
    }
  }

  protected showOverlay(url: string): void {
    if (this.quiet > 0 || QUIET_PATHS.some((p) => url.includes(p))) return;
    LoadingOverlay.show();
  }

  protected hasBody(form: RequestForm): boolean {
    return !form.isEmpty;
  }

  protected operationOf(url: string): string {
    return new URL(url, 'http://localhost').pathname;
  }

  protected logCall(url: string, form: RequestForm | undefined, delivered: Delivered): void {
    logLater(() => {
      console.log(`请求url: ${maskText(url)}`);
      if (form) console.log(`请求参数: ${FORM_PLACEHOLDER}`);
      const body = isPrivateReply(url)
        ? REPLY_PLACEHOLDER
        : replyLogText(delivered.kind === 'json' ? delivered.value : delivered.text);
      console.log(`返回参数: ${body}`);
    });
  }

  protected decode(delivered: Delivered): JsonObject | undefined {
    // A text body re-encoded and decoded again is still a text, never an object.
    return delivered.kind === 'json' ? asObject(delivered.value) : undefined;
  }
}
