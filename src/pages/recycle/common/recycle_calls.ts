// Calls that several recycling pages make: the service phone of the configuration operation and
// the detail of one published pickup.
import { DioManager } from '@/common/network/dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { textForm } from '@/common/network/text_form';
import { isJsonObject } from '@/base/json';
import { ToastUtil } from '@/common/utils/toast_util';
import { GoodDetail } from '@/model/good_model';

/** Asks the configuration for the customer-service phone; a failure is toasted. */
export function loadCustomerPhone(onPhone: (phone: string) => void, alive: () => boolean): Promise<void> {
  return DioManager.getInstance().getRequest(
    ServiceUrl.getCustomerPhone,
    null,
    (reply) => {
      if (!alive()) return;
      const data = reply.data;
      const mobile = isJsonObject(data) ? data.mobile : undefined;
      onPhone(typeof mobile === 'string' ? mobile : mobile == null ? '' : textForm(mobile));
    },
    (message) => {
      if (alive()) ToastUtil.show(message);
    },
  );
}

export type DetailOutcome = { ok: true; detail: GoodDetail } | { ok: false };

/**
 * Posts the detail of pickup `id`. The reply carries identity and bank numbers of both sides, so it
 * is converted and never written to the console whole. A failure is toasted.
 */
export function loadGoodDetail(
  id: string | undefined,
  onOutcome: (o: DetailOutcome) => void,
  alive: () => boolean,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<void> {
  // A quiet load (a background check) says nothing when it fails.
  const say = (text: string) => {
    if (alive() && !quiet) ToastUtil.show(text);
  };
  if (id === undefined || id === '') {
    say('该回收信息不存在');
    onOutcome({ ok: false });
    return Promise.resolve();
  }
  let answered = false;
  const answer = (o: DetailOutcome) => {
    answered = true;
    if (alive()) onOutcome(o);
  };
  return DioManager.getInstance()
    .post(
      ServiceUrl.getWasteInfo,
      { id },
      (reply) => {
        let detail: GoodDetail;
        try {
          detail = GoodDetail.fromReply(reply);
        } catch (e) {
          console.error('pickup detail did not convert:', e instanceof Error ? e.message : e);
          say('加载失败，请稍后重试');
          answer({ ok: false });
          return;
        }
        answer({ ok: true, detail });
      },
      (message) => {
        say(message);
        answer({ ok: false });
      },
    )
    .then(() => {
      // An expired login runs neither callback: the page offers its retry instead of loading on.
      if (!answered) answer({ ok: false });
    });
}
