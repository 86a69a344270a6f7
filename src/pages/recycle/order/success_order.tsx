// The completed-sale detail: where and from whom the waste was collected, what was sold, the price
// paid into the wallet, the order number and time, and the collector. A failed load keeps the title
// row over an error view whose tap asks again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { LoadStateLayout, LoadingState } from '@/common/widgets/load_state_layout';
import { NetImage } from '@/common/widgets/net_image';
import { TitleBar } from '@/common/widgets/title_bar';
import type { GoodDetail } from '@/model/good_model';
import { loadGoodDetail } from '@/pages/recycle/common/recycle_calls';
import { dial } from './order_actions';
import './orders.css';

/**
 * Loads the detail when mounted and again when `id` changes. `load` depends on `id` alone, so it
 * stays the same function between renders and the effect does not repeat after each state change.
 */
export function useSuccessOrder(id: string | undefined) {
  const [detail, setDetail] = useState<GoodDetail | null>(null);
  const [loadState, setLoadState] = useState<LoadingState>(LoadingState.State_Loading);
  // A ref rather than state: the loader's check must read the current value when the reply comes,
  // and changing it must not cause a render.
  const alive = useRef(true);
  const load = useCallback(() => {
    setLoadState(LoadingState.State_Loading);
    return loadGoodDetail(
      id,
      (o) => {
        // A failure leaves `detail` as it was and sets only the state, so the page has to look at
        // `loadState` as well before it shows the sale.
        if (o.ok) setDetail(o.detail);
        setLoadState(o.ok ? LoadingState.State_Success : LoadingState.State_Error);
      },
      () => alive.current,
    );
  }, [id]);
  // The flag is set to true again on each run, because the cleanup of the run before left it
  // false. Without that, a load after a changed `id`, or after a Strict Mode remount, would count
  // as belonging to a page that is gone.
  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);
  // `retry` is `load` itself, so it first goes back to the loading state and the error view
  // disappears while the new request runs.
  return { detail, loadState, retry: load };
}

/**
 * The title bar stays in every state, so the user can go back at any time. Below it comes the
 * error view or the sale with its wallet button; while loading there is nothing.
 */
export function XHSuccessOrderContent({ id }: { id: string | undefined }) {
  const page = usePage();
  const { detail, loadState, retry } = useSuccessOrder(id);
  // The `catch` logs a failed navigation, which would otherwise end as an unhandled rejection.
  const wallet = () => void Routers.navigateTo(page, Routers.account).catch((e: unknown) => console.error(e));
  return (
    <div className="rg-success">
      <TitleBar title="" onBack={() => page.pop()} />
      {loadState === LoadingState.State_Error ? (
        <div className="rg-success-body">
          <LoadStateLayout state={loadState} errorRetry={() => void retry()} hideBack />
        </div>
      ) : detail && loadState === LoadingState.State_Success ? (
        <>
          <div className="rg-success-body">
            <SaleBlocks d={detail} />
          </div>
          <div className="rg-success-footer">
            <button type="button" onClick={wallet}>
              查看我的钱包
            </button>
          </div>
        </>
      ) : null}
    </div>
  );
}

export default XHSuccessOrderContent;

/**
 * Missing texts become empty strings, so an incomplete reply keeps its labels and never prints
 * "undefined". A missing collector leaves the phone undefined, and `dial` then shows its message
 * instead of calling.
 */
function SaleBlocks({ d }: { d: GoodDetail }) {
  // A null or empty `imageArr` gives undefined here. An empty box of the same 130 by 80 then takes
  // the picture's place, so the texts beside it do not shift.
  const first = d.imageArr?.[0];
  // Shown twice below, as the agreed price and as the amount received, so both lines hold the same
  // figure. Without an order or a price only the ￥ sign is left.
  const price = d.order?.orderPrice ?? '';
  return (
    <>
      <div className="rg-success-block head">
        <h2>交易成功</h2>
        <p>感谢您对我们的信任</p>
      </div>
      <div className="rg-success-block">
        <div className="rg-success-line">
          <span>回收地址:</span>
          <span className="value">{d.address ?? ''}</span>
        </div>
        <div className="rg-success-divider" />
        <div className="rg-success-line">
          <span>联系方式:</span>
          <span className="value">{`${d.username ?? ''} ${d.mobile ?? ''}`}</span>
        </div>
      </div>
      <div className="rg-success-block">
        <div className="rg-success-goods">
          {first ? (
            <NetImage
              src={first}
              width={130}
              height={80}
              fit="cover"
              radius={4}
              error="vidiviri_zhanwei.png"
            />
          ) : (
            <div style={{ width: 130, height: 80, flex: 'none' }} />
          )}
          <div className="texts">
            <p className="desc">{d.wasteDesc ?? ''}</p>
            <span>商品规格：{d.unitValue ?? ''}</span>
          </div>
        </div>
        <div className="rg-success-divider" />
        <div className="rg-success-line">
          <span>成交价格</span>
          <span>￥{price}</span>
        </div>
        <div className="rg-success-line">
          <span>实收款(已到达您的个人钱包余额)</span>
          <span className="paid" data-testid="success-paid">
            ￥{price}
          </span>
        </div>
      </div>
      <div className="rg-success-block">
        <div className="rg-success-line">
          <span>订单编号：{d.order?.orderNo ?? ''}</span>
        </div>
        <div className="rg-success-line">
          <span>交易时间：{d.order?.createdAt ?? ''}</span>
        </div>
        <div className="rg-success-line">
          <span>回收员：{d.recycleUser?.username ?? ''}</span>
          <button
            type="button"
            className="rg-success-small"
            onClick={() => dial(d.recycleUser?.phone, '暂时无法联系回收员')}
          >
            联系回收员
          </button>
        </div>
      </div>
    </>
  );
}
