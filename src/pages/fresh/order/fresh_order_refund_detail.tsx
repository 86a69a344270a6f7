// "退款详情": a fixed page of how a refund goes; it loads nothing and its bottom controls do nothing.
import { usePage } from '@/common/routers/navigator';
import { assetImage } from '@/common/widgets/asset_image';
import { TitleBar } from '@/common/widgets/title_bar';
import './shop_orders.css';

/**
 * The id only ends up in the data-order-id attribute, as an empty string when none is given; it
 * does not select what is shown. The goods line, its count ×1 and the price ¥100 are literals, so
 * two different ids draw the same page.
 */
export function FreshOrderRefundDetail({ id }: { id?: string }) {
  // The navigator serves one purpose here, leaving: the title bar's back control pops this page.
  const page = usePage();
  return (
    <div className="refund-detail" data-order-id={id ?? ''}>
      <TitleBar title="退款详情" onBack={() => page.pop()} />
      <div className="shop-scroll">
        <div className="shop-card">
          <div>. 客服同意后，系统将原路退款给您。</div>
          <div style={{ marginTop: 6 }}>. 如果客服拒绝，对订单有异议可直接联系客服人员。</div>
        </div>
        <div className="shop-card">
          <div style={{ fontWeight: 600 }}>申请信息</div>
          <div className="shop-order-goods">
            <img className="pic" src={assetImage('icon_fresh_apple.png')} alt="" />
            <div className="title">
              <div>新鲜生菜</div>
              <div className="shop-grey">×1</div>
            </div>
            <span>¥100</span>
          </div>
        </div>
      </div>
      <div className="shop-order-bar" style={{ height: 80, justifyContent: 'space-between' }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <img src={assetImage('mine_customer.png')} alt="" width={22} height={22} />
          联系客服
        </span>
        <span style={{ color: 'var(--c-blue-1)', fontSize: 12 }}>再来一单</span>
      </div>
    </div>
  );
}

export default FreshOrderRefundDetail;
