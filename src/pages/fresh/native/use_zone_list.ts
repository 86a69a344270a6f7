// The list behaviour the four zone pages share: one list request a page, pull down for page 1,
// pull up for the next page while the last reply announced it, the frame state, the retry, and the
// cart button of a goods card.
import { useCallback, useRef } from 'react';
import { CartEvent, cartEventBus } from '@/common/event/cart_event';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import type { JsonObject } from '@/base/json';
import { UNREADABLE_REPLY } from '@/common/network/service_client';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { ToastUtil } from '@/common/utils/toast_util';
import { usePagedList, type PageAsk } from '@/common/utils/use_paged_list';
import { UserUtil } from '@/common/utils/user_util';
import { convertedReply } from '@/common/widgets/load_state_reply';
import { FreshAddCartEntity } from '@/entity/fresh_add_cart_entity';

export type FormFields = Array<[string, string]>;

export interface ZoneSource<M, T> {
  method: 'post' | 'get';
  form(pageNo: number): FormFields;
  /** The reply's "data" read into the page's reply model. */
  read(reply: JsonObject): M;
  /** The pages the reply announces; undefined for a list without paging. */
  totalPages?(model: M): number | null | undefined;
  /** The rows a reply for `pageNo` adds (page 1 replaces the rows, later pages append). */
  rows(model: M, pageNo: number): readonly T[];
  /** A failed list request: the error text as a toast (specialities) or nothing but the frame. */
  toastFailure?: boolean;
  /** The page has no error view (the member zone): every failure is told by a toast. */
  unframed?: boolean;
}

export function useZoneList<M, T>(source: ZoneSource<M, T>) {
  const src = useRef(source).current;

  /** Asks for one page; resolves once it has ended. */
  const fetch = useCallback(
    (ask: PageAsk<null, T>) => {
      const client = FreshDioManager.getInstance();
      const send = src.method === 'get' ? client.getRequest : client.post;
      const fail = (message: string | null) => {
        if (!ask.isCurrent()) return;
        if (message !== null) console.log(message);
        // A reply that did not convert has no text of its own; a framed page's error view tells of it.
        if (src.unframed || (src.toastFailure && message !== null))
          ToastUtil.show(message ?? UNREADABLE_REPLY);
        ask.fail();
      };
      return send.call(
        client,
        ServiceUrl.fresh_home,
        src.form(ask.pageNo),
        convertedReply(
          src.read,
          (model) =>
            ask.done({
              rows: src.rows(model, ask.pageNo),
              totalPages: src.totalPages ? (src.totalPages(model) ?? 0) : undefined,
            }),
          () => fail(null),
        ),
        (message) => fail(message),
      );
    },
    [src],
  );

  const list = usePagedList<null, T>({ params: null, fetch });
  return {
    list: list.rows,
    paged: list,
    loadState: list.loadState,
    refresh: list.refresh,
    loadMore: list.loadMore,
    hasMore: list.hasMore,
    // The frame's retry asks again for the page that failed.
    retry: () => void list.retry(),
  };
}

/** Opening goods and adding them to the cart from a zone's cards. */
export function useZoneActions() {
  const page = usePage();
  const open = useCallback(
    (path: string, spuId: number | null | undefined) =>
      void Routers.navigateTo(page, path, { params: { spuId: String(spuId ?? '') } }).catch((e: unknown) =>
        console.error(e),
      ),
    [page],
  );

  /**
   * The cart button: the login page when logged out; else the form (nothing when there is none) and,
   * on a refusal, `failure` of the client's text.
   */
  const addCart = useCallback(
    (form: FormFields | null, failure: (message: string) => string = (m) => m) => {
      const token = UserUtil.getToken();
      if (token === null || token === '') {
        void Routers.navigateTo(page, Routers.loginPage).catch((e: unknown) => console.error(e));
        return;
      }
      if (!form) return;
      void FreshDioManager.getInstance().post(
        ServiceUrl.fresh_home,
        form,
        (reply) => {
          new FreshAddCartEntity().fromJson(reply);
          ToastUtil.show('已加入购物车');
          cartEventBus.fire(new CartEvent(true));
        },
        (message) => ToastUtil.show(failure(message)),
      );
    },
    [page],
  );

  return { open, addCart, back: () => page.pop() };
}

/** The cart form of a zone card. */
export function zoneCartForm(
  skuId: number | null | undefined,
  couponId: number | null | undefined = 0,
  activityId: number | null | undefined = 0,
  newActivitySkuId?: number | null,
): FormFields | null {
  if (skuId == null) return null;
  const form: FormFields = [
    ['_gp', 'cart'],
    ['_mt', 'addCartItem'],
    ['couponId', String(couponId ?? 0)],
    ['num', '1'],
    ['activityId', String(activityId ?? 0)],
    ['skuId', String(skuId)],
  ];
  if (newActivitySkuId !== undefined) {
    if (newActivitySkuId === null) return null;
    form.push(['newActivitySkuId', String(newActivitySkuId)]);
  }
  return form;
}
