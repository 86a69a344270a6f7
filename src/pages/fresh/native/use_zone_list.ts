// The list behaviour the four zone pages share: one list request a page, pull down for page 1,
// pull up for the next page while the last reply announced it, the frame state, the retry, and the
// cart button of a goods card.
import { useCallback, useEffect, useRef, useState } from 'react';
import { CartEvent, cartEventBus } from '@/common/event/cart_event';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import type { JsonObject } from '@/common/network/json';
import { UNREADABLE_REPLY } from '@/common/network/service_client';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { ToastUtil } from '@/common/utils/toast_util';
import { UserUtil } from '@/common/utils/user_util';
import { convertedReply } from '@/common/widgets/load_state_reply';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { FreshAddCartEntity } from '@/entity/fresh_add_cart_entity';
import { PageCursor } from '@/pages/fresh/widgets/paging';

export type FormFields = Array<[string, string]>;

export interface ZoneSource<M, L> {
  method: 'post' | 'get';
  form(pageNo: number): FormFields;
  /** The reply's "data" read into the page's reply model. */
  read(reply: JsonObject): M;
  /** The pages the reply announces; undefined for a list without paging. */
  totalPages?(model: M): number | null | undefined;
  /** The shown list after a reply for `pageNo`. */
  merge(shown: L, model: M, pageNo: number): L;
  empty: L;
  isEmpty(list: L): boolean;
  /** A failed list request: the error text as a toast (specialities) or nothing but the frame. */
  toastFailure?: boolean;
  /** The page has no error view (the member zone): every failure is told by a toast. */
  unframed?: boolean;
}

export function useZoneList<M, L>(source: ZoneSource<M, L>) {
  const alive = useRef(true);
  const [list, setList] = useState<L>(source.empty);
  const [loadState, setLoadState] = useState<LoadingState>(LoadingState.State_Loading);
  const [, setPaging] = useState(0);
  const cursor = useRef(new PageCursor(0));
  const src = useRef(source).current;
  // The list the replies build on, between redraws too.
  const shown = useRef<L>(source.empty);

  /** Asks for the current page; resolves once it is answered. */
  const getData = useCallback(() => {
    const client = FreshDioManager.getInstance();
    const send = src.method === 'get' ? client.getRequest : client.post;
    const fail = (message: string | null) => {
      if (!alive.current) return;
      if (message !== null) console.log(message);
      // A reply that did not convert has no text of its own; a framed page's error view tells of it.
      if (src.unframed || (src.toastFailure && message !== null)) ToastUtil.show(message ?? UNREADABLE_REPLY);
      // The member zone has no error view: its footer must not run on through the pages.
      cursor.current.hold();
      setLoadState(LoadingState.State_Error);
      setPaging((n) => n + 1);
    };
    return new Promise<void>((settle) => {
      void send.call(
        client,
        ServiceUrl.fresh_home,
        src.form(cursor.current.pageNo),
        convertedReply(
          src.read,
          (model) => {
            settle();
            if (!alive.current) return;
            const pages = src.totalPages?.(model);
            if (src.totalPages) cursor.current.totalPages = pages ?? 0;
            const pageNo = cursor.current.pageNo;
            shown.current = src.merge(shown.current, model, pageNo);
            setList(shown.current);
            setLoadState(src.isEmpty(shown.current) ? LoadingState.State_Empty : LoadingState.State_Success);
            setPaging((n) => n + 1);
          },
          () => {
            settle();
            fail(null);
          },
        ),
        (message) => {
          settle();
          fail(message);
        },
      );
    });
  }, [src]);

  useEffect(() => {
    alive.current = true;
    void getData();
    return () => {
      alive.current = false;
    };
  }, [getData]);

  const refresh = useCallback(() => {
    cursor.current.first();
    void getData();
  }, [getData]);

  const loadMore = useCallback(
    () => (cursor.current.next() === null ? Promise.resolve() : getData()),
    [getData],
  );

  const retry = useCallback(() => {
    void getData();
    setLoadState(LoadingState.State_Loading);
  }, [getData]);

  return { list, loadState, refresh, loadMore, hasMore: cursor.current.hasMore, retry };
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
