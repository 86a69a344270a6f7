// The behaviour of the four goods pages: the detail request and its retry, the cart lines behind the
// cart icon, the cart addition, the cart button, the carousel index and the share. Replies that
// arrive after the page has closed change nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { CartEvent, cartEventBus } from '@/common/event/cart_event';
import { TabCartEvent, tabCartEventBus } from '@/common/event/tab_cart_event';
import { TabEvent, tabEventBus } from '@/common/event/tab_event';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { shareWebPage } from '@/common/utils/share_web_page';
import { ToastUtil } from '@/common/utils/toast_util';
import { UserUtil } from '@/common/utils/user_util';
import { Constant } from '@/common/values/constant';
import { Settings } from '@/common/values/settings';
import { convertedReply } from '@/common/widgets/load_state_reply';
import { LoadingState } from '@/common/widgets/load_state_layout';
import { FreshAddCartEntity } from '@/entity/fresh_add_cart_entity';
import type { FreshCartData } from '@/entity/fresh_cart_data';
import { FreshCartEntity } from '@/entity/fresh_cart_entity';
import { wechat, type ShareScene } from '@/platform/wechat';
import { detailForm, type AttributeRow, type DetailKind } from './detail_kinds';

export interface GoodsDetailState<D> {
  id: string | undefined;
  loadState: LoadingState;
  /**
   * Null until the first detail reply has been read. A later retry or failure replaces loadState
   * alone and keeps this record.
   */
  data: D | null;
  images: string[];
  attributes: AttributeRow[];
  imageIndex: number;
  setImageIndex(i: number): void;
  cartLines: FreshCartData[];
  /** When the detail reply was taken (ms since the epoch), for the flash-sale countdown. */
  receivedAt: number;
  retry(): void;
  addToCart(): void;
  openCart(): void;
  back(): void;
  /** Starts the share to `scene` (0 a chat, 1 the timeline); nothing waits for it. */
  downloadImg(scene: ShareScene): Promise<void>;
}

const NETWORK_ERROR = '网络错误，请稍后重试';

/**
 * An empty string counts as logged out, just like null.
 */
const hasToken = () => {
  const token = UserUtil.getToken();
  return token !== null && token !== '';
};

/**
 * The detail and the cart list load independently. Only the detail request touches loadState, so a
 * failed cart list gives a toast while the goods stay on screen.
 */
export function useGoodsDetail<D>(kind: DetailKind<D>, id: string | undefined): GoodsDetailState<D> {
  const page = usePage();
  // A ref, so that a reply handler created in an earlier render still reads the present value when
  // it runs.
  const alive = useRef(true);
  const registered = useRef(false);
  // Kept as one object so that the record and the pictures and rows derived from it change in the
  // same render.
  const [detail, setDetail] = useState<{
    loadState: LoadingState;
    data: D | null;
    images: string[];
    attributes: AttributeRow[];
    receivedAt: number;
  }>({ loadState: LoadingState.State_Loading, data: null, images: [], attributes: [], receivedAt: 0 });
  const [imageIndex, setImageIndex] = useState(0);
  const [cartLines, setCartLines] = useState<FreshCartData[]>([]);

  const client = FreshDioManager.getInstance();

  // Takes the failure of the request itself. The message goes to the log only; the user sees the
  // fixed text.
  const failDetail = useCallback((message: unknown) => {
    if (!alive.current) return;
    console.log(message);
    ToastUtil.show(NETWORK_ERROR);
    setDetail((d) => ({ ...d, loadState: LoadingState.State_Error }));
  }, []);

  const loadDetail = useCallback(() => {
    // Picked off the client as a bare function, hence send.call(client, …) below: without it the
    // method would lose its `this`.
    const send = kind.method === 'get' ? client.getRequest : client.post;
    void send.call(
      client,
      ServiceUrl.fresh_home,
      detailForm(kind as DetailKind<unknown>, id),
      convertedReply(
        (reply) => {
          const data = kind.read(reply);
          // Throwing turns a reply without a record into a failed conversion, so kind.images and
          // kind.attributes are not called with null.
          if (data === null) throw new Error('the detail reply has no data record');
          return data;
        },
        (data) => {
          if (!alive.current) return;
          setDetail({
            loadState: LoadingState.State_Success,
            data,
            images: kind.images(data),
            attributes: kind.attributes(data),
            receivedAt: Date.now(),
          });
        },
        (e) => {
          // A reply that came but could not be used shows the error view without the toast of
          // failDetail.
          if (!alive.current) return;
          setDetail((d) => ({ ...d, loadState: LoadingState.State_Error }));
          console.log(e);
        },
      ),
      failDetail,
    );
  }, [client, kind, id, failDetail]);

  const getCartData = useCallback(() => {
    // Logged out, no request goes out and the present lines stay as they are.
    if (!hasToken()) return;
    void client.post(
      ServiceUrl.fresh_home,
      [
        ['_gp', 'cart'],
        ['_mt', 'getCartList'],
        ['storageId', Constant.STORAGE_ID],
      ],
      (reply) => {
        if (!alive.current) return;
        // A reply without a list counts as an empty cart.
        setCartLines(new FreshCartEntity().fromJson(reply).data ?? []);
      },
      (message) => {
        if (!alive.current) return;
        console.log(message);
        ToastUtil.show(kind.cartListFailure(message));
      },
    );
  }, [client, kind]);

  const registWx = useCallback(() => {
    // Set before the call and not reset on failure, so it says that registration was asked for,
    // not that it succeeded.
    registered.current = true;
    void wechat.registerApp(Settings.wechatAppId, Settings.wechatUniversalLink);
  }, []);

  useEffect(() => {
    // Needed although the ref starts as true: React's StrictMode runs effect, cleanup and effect
    // again in development, and the second run would otherwise drop each reply.
    alive.current = true;
    console.log(id);
    getCartData();
    loadDetail();
    registWx();
    const release = wechat.onShareResponse((r) => console.log(`share: ${r.errCode} ${r.errStr}`));
    return () => {
      alive.current = false;
      release();
    };
    // Once per page: the id and the kind never change for an open page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = useCallback(() => {
    // loadDetail doesn't touch loadState until an answer is in, so the loading view has to be set
    // here. The cart list is not asked for again.
    setDetail((d) => ({ ...d, loadState: LoadingState.State_Loading }));
    loadDetail();
  }, [loadDetail]);

  const { data } = detail;

  const addToCart = useCallback(() => {
    if (data === null) return;
    const form = kind.cartForm(data);
    // A kind may give no form for a record; then nothing is sent and no toast is shown here.
    if (!form) return;
    void client.post(
      ServiceUrl.fresh_home,
      form,
      (reply) => {
        new FreshAddCartEntity().fromJson(reply);
        ToastUtil.show('已加入购物车');
        // Both events go out even if the page has closed meanwhile, because the item is in the
        // cart and listeners elsewhere need to know. Only the reload of this page's own lines
        // depends on alive.
        cartEventBus.fire(new CartEvent(true));
        tabCartEventBus.fire(new TabCartEvent(true));
        if (alive.current) getCartData();
      },
      (message) => {
        console.log(message);
        ToastUtil.show(message);
      },
    );
  }, [client, data, kind, getCartData]);

  const openCart = useCallback(() => {
    if (hasToken()) {
      // The pages above the index go first, so the tab event reaches an index page that is already
      // back on top.
      page.popUntil(Routers.fresh_index);
      tabEventBus.fire(new TabEvent(2));
      return;
    }
    // The result of the login page isn't looked at. getCartData checks the token itself, so a user
    // who comes back without logging in causes no request. After a login the goods page stays open
    // with fresh lines, and the cart needs another tap.
    Routers.navigateTo(page, Routers.loginPage)
      .then(() => {
        if (alive.current) getCartData();
      })
      .catch((e: unknown) => console.error(e));
  }, [page, getCartData]);

  const downloadImg = useCallback(
    (scene: ShareScene) => {
      if (!registered.current) registWx();
      // Before the detail is in there is no record to build a card from, so the call ends quietly.
      if (data === null) return Promise.resolve();
      // Failures end here in the log, which lets the view drop the promise without an unhandled
      // rejection.
      return shareWebPage(scene, kind.shareCard(data, id ?? '')).catch((e: unknown) => console.log(e));
    },
    [data, id, kind, registWx],
  );

  return {
    id,
    ...detail,
    imageIndex,
    setImageIndex,
    cartLines,
    retry,
    addToCart,
    openCart,
    back: () => page.pop(),
    downloadImg,
  };
}
