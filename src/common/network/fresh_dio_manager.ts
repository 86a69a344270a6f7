// The client of the shop service ("/fresh/m.api"). Its replies come as text and are parsed here
// ("errno", "errmsg", "data", "timestamp"); a body delivered already decoded (the JSON media type)
// has a text form that is not JSON and is not a reply.
import { LoadingOverlay } from '@/common/utils/loading_overlay';
import { isTestBuild } from '@/common/values/build_kind';
import type { RequestForm } from './form';
import { decodeJson, type JsonObject, type JsonValue } from '@/base/json';
import { fieldLogValue, maskText, replyLogText } from './log_redaction';
import { logLater } from './log_queue';
import { asObject, ServiceClient, type ClientSettings } from './service_client';
import { textForm } from './text_form';
import type { Delivered } from './transport';

export class FreshDioManager extends ServiceClient {
  private static instance: FreshDioManager | undefined;

  static getInstance(): FreshDioManager {
    return (FreshDioManager.instance ??= new FreshDioManager());
  }

  protected readonly settings: ClientSettings = {
    connectTimeout: 10000,
    receiveTimeout: 3000,
    codeKey: 'errno',
    messageKey: 'errmsg',
    expiredCode: 10001,
  };

  private constructor() {
    super();
  }

  getAuthorizationHeader(): Record<string, string> {
    return { ACCESSTOKEN: this.token() ?? '' };
  }

  protected showOverlay(): void {
    LoadingOverlay.closeAll();
    LoadingOverlay.show();
  }

  protected hasBody(form: RequestForm): boolean {
    return form.fields.length > 0;
  }

  protected operationOf(url: string, form: RequestForm | undefined): string {
    const named = (n: string) => form?.fields.find(([k]) => k === n)?.[1] ?? '?';
    return `${new URL(url, 'http://localhost').pathname} ${named('_gp')}.${named('_mt')}`;
  }

  protected logCall(url: string, form: RequestForm | undefined, delivered: Delivered): void {
    // Decoded now, once, for the reader as well; the lines are made and written later.
    const value = delivered.kind === 'text' ? this.parsed(delivered.text) : undefined;
    logLater(() => {
      console.log(`请求url: ${maskText(url)}`);
      console.log('------------');
      const fields = form?.fields ?? [];
      console.log(`[${fields.map(([n, v]) => `${n}: ${fieldLogValue(n, v)}`).join(', ')}]`);
      for (const [n, v] of fields) console.log(` ${n}: ${fieldLogValue(n, v)}`);
      const body =
        delivered.kind === 'json' ? replyLogText(delivered.value) : replyLogText(delivered.text, () => value);
      console.log(`返回参数: ${body}`);
    });
  }

  // A reply is decoded once for its console line and its reader (big replies take long to decode).
  private lastParsed: { text: string; value: JsonValue | undefined } | undefined;

  private parsed(text: string): JsonValue | undefined {
    if (this.lastParsed?.text !== text) {
      let value: JsonValue | undefined;
      try {
        value = decodeJson(text);
      } catch {
        value = undefined;
      }
      this.lastParsed = { text, value };
    }
    return this.lastParsed.value;
  }

  protected decode(delivered: Delivered): JsonObject | undefined {
    const text = delivered.kind === 'text' ? delivered.text : textForm(delivered.value);
    const value = this.parsed(text);
    this.lastParsed = undefined;
    if (value === undefined) return undefined;
    const reply = asObject(value);
    if (reply && isTestBuild()) {
      const code = textForm(reply.errno);
      logLater(() => console.log(code));
    }
    return reply;
  }
}
