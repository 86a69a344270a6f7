// "在线充值": the member-card recharge offers, the pay method and "立即支付". Behaviour:
// RechargeController.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { PAY_ALI, PAY_WX } from '@/common/pay/order_payer';
import { usePage } from '@/common/routers/navigator';
import { moneyText } from '@/common/utils/money';
import { UserUtil } from '@/common/utils/user_util';
import { assetImage } from '@/common/widgets/asset_image';
import { IntroduceDialog } from '@/common/widgets/introduce_dialog';
import { NetImage } from '@/common/widgets/net_image';
import { TitleBar } from '@/common/widgets/title_bar';
import { RechargeController } from './recharge_controller';
import './vip.css';

/**
 * Each row pairs the pay method with its icon. The name does three jobs: it is the React key, the
 * label on screen and the value handed to choose(), so changing it changes all three. "as const"
 * keeps a row a tuple of exact types; as a plain array the name would widen to a string type that
 * choose() does not accept.
 */
const METHODS = [
  [PAY_ALI, 'icon_ali.png'],
  [PAY_WX, 'icon_wx.png'],
] as const;

/**
 * The page holds no recharge state of its own: taps call select(), choose() or pay() on the
 * controller, which swaps in a new snapshot, and the page renders again from that.
 */
export function FreshRecharge() {
  const page = usePage();
  // The initialiser function runs once per mounted page. A controller built on every render would
  // lose the chosen offer and the attempt under way.
  const [recharge] = useState(() => new RechargeController(page));
  useEffect(() => {
    recharge.start();
    // After dispose() the controller ignores late replies, so an offers request that ends after
    // the page has closed neither sets state nor shows a toast.
    return () => recharge.dispose();
  }, [recharge]);
  // Both members are arrow-function fields, so they can be passed without binding and keep one
  // identity. getSnapshot returns the same object until something changes, which
  // useSyncExternalStore requires.
  const state = useSyncExternalStore(recharge.subscribe, recharge.getSnapshot);
  // Read once at mount: a profile or card stored later does not show until the page is opened
  // again.
  const [user] = useState(() => UserUtil.getUserInfo());
  const [cardNo] = useState(() => UserUtil.getUserVipInfo()?.cardNO ?? '');
  // Undefined while the offers load and when the list is empty. The button then shows ¥0 and stays
  // tappable, since pay() itself returns early without an offer.
  const chosen = state.offers?.[state.selectedOffer];
  return (
    <div className="vip-recharge">
      <TitleBar title="在线充值" onBack={() => page.pop()} />
      <div className="vip-recharge-scroll">
        <div className="vip-card" style={{ backgroundImage: `url(${assetImage('bg_vip_save.png')})` }}>
          <NetImage
            src={user?.avatar}
            width={48}
            height={48}
            radius="50%"
            fit="cover"
            placeholder="mine_header_placeholder.png"
            error="mine_header_placeholder.png"
          />
          <div className="vip-card-text">
            <div className="vip-card-label">
              您的储值会员卡号
              <button type="button" onClick={() => void IntroduceDialog.showUpdateDialog()}>
                储值说明
              </button>
            </div>
            <div className="vip-card-no" data-testid="card-no">
              {cardNo || '*********'}
            </div>
          </div>
        </div>
        <div className="vip-section">选择充值金额</div>
        <div className="vip-offers">
          {(state.offers ?? []).map((o, i) => (
            <button
              type="button"
              key={o.id ?? i}
              className={i === state.selectedOffer ? 'vip-offer chosen' : 'vip-offer'}
              aria-pressed={i === state.selectedOffer}
              onClick={() => recharge.select(i)}
            >
              <span className="vip-offer-money">¥{moneyText(o.rechargeMoney ?? 0)}</span>
              <span className="vip-offer-price">
                售价<span>¥{moneyText(o.rechargePrice ?? 0)}</span>
              </span>
            </button>
          ))}
        </div>
        <div className="vip-section">支付方式</div>
        <div className="vip-methods">
          {METHODS.map(([name, icon]) => (
            <div className="vip-method" key={name}>
              <img src={assetImage(icon)} alt="" width={24} height={24} />
              <span>{name}</span>
              <button type="button" aria-label={`选择${name}`} onClick={() => recharge.choose(name)}>
                <img
                  src={assetImage(state.payMethod === name ? 'icon_choose_y.png' : 'icon_choose_n.png')}
                  alt=""
                  width={20}
                  height={20}
                />
              </button>
            </div>
          ))}
        </div>
      </div>
      <button type="button" className="vip-pay" onClick={() => void recharge.pay()}>
        立即支付 ¥{chosen ? moneyText(chosen.rechargePrice ?? 0) : '0'}
      </button>
    </div>
  );
}

export default FreshRecharge;
