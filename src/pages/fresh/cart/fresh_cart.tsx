// The shop cart: one row per line with its choice mark, stock and flash-sale marks and quantity
// steps, the select-all mark, the total of the chosen lines, deletion and the move to checkout.
// Behaviour: CartController.
import { lazy, memo, useEffect, useState, useSyncExternalStore } from 'react';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { BackArrow } from '@/common/widgets/title_bar';
import { assetImage } from '@/common/widgets/asset_image';
import { NetImage } from '@/common/widgets/net_image';
import { CountdownText } from '@/common/widgets/countdown_text';
import { LoadingState, LoadStateLayout } from '@/common/widgets/load_state_layout';
import type { FreshCartData } from '@/entity/fresh_cart_data';
import { moneyText } from '@/common/utils/money';
import { CartController, saleCountdownText } from './cart_controller';
import './fresh_cart.css';

// The checkout and its payment sheets load when it is opened: the cart is mounted with the shop.
const FreshCartSure = lazy(() => import('./fresh_cart_sure').then((m) => ({ default: m.FreshCartSure })));

/**
 * Shared by the rows and the select-all button, so both kinds of mark look the same.
 */
const chooseIcon = (on: boolean) => assetImage(on ? 'icon_choose_y.png' : 'icon_choose_n.png');

/**
 * One line. The records change in place, so what a tap changes comes as props of its own (`chosen`,
 * `qty`): a tap on one line draws that line alone, and the countdown's ticks draw only its text.
 */
const Row = memo(function Row({
  c,
  line,
  chosen,
  qty,
}: {
  /**
   * The controller is made once per mounted page, so this prop stays equal between redraws and
   * does not defeat memo.
   */
  c: CartController;
  /**
   * The same object before and after a change, so memo cannot see that a field in it moved.
   * Another field that can change while the cart is open would need a prop of its own, as chosen
   * and qty have.
   */
  line: FreshCartData;
  chosen: boolean;
  /**
   * Comes from c.quantityOf rather than from line.num. A tap on "增加" takes it from 1 to 2, and
   * that difference lets this row past memo while its neighbours are skipped.
   */
  qty: number;
}) {
  // Shared by the picture, name, tags and price. The choice button and the stepper lie outside
  // those elements, so their taps do not bubble into opening the goods.
  const open = () => c.tapToDetail(line);
  // A missing number counts as 0 in this row, with different results: no seckillSkuId means no
  // countdown, while no stock is below 10 and shows "库存不足". saleEndAt is asked only for a line
  // that passes this test.
  const kill = (line.seckillSkuId ?? 0) >= 1;
  return (
    <div className="fresh-cart-row" data-testid={`cart-line-${line.id}`}>
      <button
        type="button"
        className="zr-plain-button"
        aria-label={chosen ? '取消选择' : '选择'}
        aria-pressed={chosen}
        onClick={() => c.toggle(line)}
      >
        <img src={chooseIcon(chosen)} alt="" width={20} height={20} style={{ display: 'block' }} />
      </button>
      <div className="fresh-cart-pic" onClick={open}>
        <NetImage
          src={line.spuImg}
          width={80}
          height={80}
          fit="cover"
          radius={4}
          placeholder="good_blank.png"
        />
        {line.isVip === 1 ? (
          <img className="fresh-cart-badge" src={assetImage('vip_flat.png')} alt="会员" />
        ) : null}
      </div>
      <div className="fresh-cart-info">
        <div className="fresh-cart-name" onClick={open}>
          {line.title}
        </div>
        <div className="fresh-cart-tags" onClick={open}>
          {(line.stock ?? 0) < 10 ? <span className="fresh-cart-tag">库存不足</span> : null}
          {kill ? (
            <span className="fresh-cart-tag kill">
              距秒杀结束仅剩 <CountdownText to={c.saleEndAt(line)} text={saleCountdownText} />
            </span>
          ) : null}
        </div>
        <div className="fresh-cart-bottom-line">
          <span className="fresh-cart-price" onClick={open}>
            ¥{moneyText(line.price ?? 0)}
          </span>
          <span className="fresh-cart-stepper">
            <button type="button" className="zr-plain-button" aria-label="减少" onClick={() => c.minus(line)}>
              <img src={assetImage('icon_reduce.png')} alt="" />
            </button>
            <span className="fresh-cart-num" data-testid="cart-num">
              {qty}
            </span>
            <button type="button" className="zr-plain-button" aria-label="增加" onClick={() => c.plus(line)}>
              <img src={assetImage('icon_add.png')} alt="" />
            </button>
          </span>
        </div>
      </div>
    </div>
  );
});

/**
 * Picks one of three views from the controller's snapshot, and the order of the checks matters: no
 * lines with a failure gives the retry view, no lines without one gives the empty cart, and
 * otherwise the list is drawn. A failure while lines are present therefore leaves the list on
 * screen. Taps go to the controller, and their effect comes back through the next snapshot.
 */
export function FreshCart() {
  // Used by the controller and by the back button. The name is cut at "?" below, so a route with a
  // query still counts as the cart's own page.
  const page = usePage();
  // The initializer form builds the controller on the first render and keeps it, so state held
  // there outlives redraws. The callback is handed the lines to check out and decides how that
  // page opens.
  const [c] = useState(
    () =>
      new CartController(page, (datas) => {
        void page.navigator.push({
          name: '/FreshCartSure',
          params: new Map(),
          transition: 'right',
          // FreshCartSure is lazy and suspends while its chunk loads. No Suspense boundary stands
          // in this component, so one further up the tree has to catch that.
          build: () => <FreshCartSure datas={datas} />,
        });
      }),
  );
  // Both methods are passed without their object, so they must work without a this from the call.
  // getSnapshot must return the same object until something changes, or React would keep
  // rendering.
  const s = useSyncExternalStore(c.subscribe, c.getSnapshot);
  // Starting is paired with dispose on unmount. In development StrictMode runs effects twice, so
  // one controller can see start, dispose and start again.
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);

  // Opened as "/FreshCart" rather than as the tab bar's tab, the page has a way back.
  const back =
    page.name.split('?')[0] === Routers.fresh_cart ? (
      <button
        type="button"
        className="zr-plain-button fresh-cart-back"
        aria-label="返回"
        onClick={() => page.pop()}
      >
        <BackArrow color="#999999" size={18} />
      </button>
    ) : null;

  // Lines that could not be loaded are not an empty cart.
  if (s.lines.length === 0 && s.failed)
    return (
      <div className="fresh-cart">
        <LoadStateLayout state={LoadingState.State_Error} errorRetry={() => c.load()} hideBack />
        {back}
      </div>
    );

  // Reached without a failure, because the check above has returned already. The bottom bar is
  // left out here, so an empty cart offers no checkout.
  if (s.lines.length === 0)
    return (
      <div className="fresh-cart">
        {back}
        <div className="fresh-cart-empty">
          <img src={assetImage('bg_cart_empty.png')} alt="" width={180} height={150} />
          <b>空空如也</b>
          <span>随便点!四季的新鲜我们都有~</span>
        </div>
      </div>
    );

  // Each redraw walks through the lines again, but rows with equal props are skipped by memo. The
  // total and the select-all mark are read ready-made from the snapshot; nothing is summed here.
  return (
    <div className="fresh-cart">
      <header className="fresh-cart-title">
        {back}
        购物车
        <button type="button" className="zr-plain-button fresh-cart-title-action" onClick={() => c.delete()}>
          删除
        </button>
      </header>
      <div className="fresh-cart-card" style={{ maxHeight: 'calc(100% - 44px - 15px - 50px - 30px)' }}>
        <div className="fresh-cart-card-head">
          <img src={assetImage('icon_fresh_thunder.png')} alt="" width={16} height={16} />
          zore 极速送达
        </div>
        <div className="fresh-cart-rows">
          {s.lines.map((line) => (
            <Row
              key={line.id ?? undefined}
              c={c}
              line={line}
              chosen={line.isChoosed}
              qty={c.quantityOf(line)}
            />
          ))}
        </div>
      </div>
      <div className="fresh-cart-bar">
        <button
          type="button"
          className="zr-plain-button"
          aria-pressed={s.allChosen}
          onClick={() => c.toggleAll()}
          style={{ display: 'flex', alignItems: 'center', gap: 6 }}
        >
          <img src={chooseIcon(s.allChosen)} alt="" width={20} height={20} />
          全选
        </button>
        <span className="fresh-cart-total">
          合计: <b data-testid="cart-total">{s.totalText}</b>
        </span>
        <button type="button" className="zr-plain-button fresh-cart-go" onClick={() => c.checkout()}>
          去结算
        </button>
      </div>
    </div>
  );
}

/**
 * React.lazy takes a module's default export directly, without the mapping step used for
 * FreshCartSure above.
 */
export default FreshCart;
