// The goods page of a new-user offer ("/FreshNewGoodsDetail", `spuId`): the badge "新人专享" before
// the title and the offer's prices.
import { moneyText } from '@/common/utils/money';
import type { FreshNewDataData } from '@/entity/fresh_new_data_entity';
import { isLowStock, newUserGoods } from './detail_kinds';
import { GoodsDetailView, PriceRow, Subtitle } from './goods_detail_view';
import { useGoodsDetail } from './use_goods_detail';

/**
 * Prices come from the offer record, not from the stock record, which serves only the low-stock
 * mark. The list price is struck even when it equals the offer's price, unlike on the normal goods
 * page. Without an offer the price reads "--" and nothing is struck.
 */
function Summary({ d }: { d: FreshNewDataData }) {
  const offer = d.newActivityDO;
  return (
    <div className="gd-summary" style={{ paddingTop: 15 }}>
      <div className="gd-title-row">
        <span className="gd-new-badge">新人专享</span>
        <div className="gd-title">{d.title}</div>
      </div>
      <Subtitle text={d.description} />
      <PriceRow
        price={offer?.price != null ? moneyText(offer.price) : '--'}
        unit={d.unit}
        struck={offer?.originalPrice != null ? moneyText(offer.originalPrice) : null}
        lowStock={isLowStock(d.stockDto?.stock)}
      />
    </div>
  );
}

/**
 * The kind passed to the hook decides the request and the cart form; the view receives only the
 * state and the finished summary.
 */
export default function FreshNewGoodsDetail({ spuId }: { spuId?: string }) {
  const state = useGoodsDetail(newUserGoods, spuId);
  const d = state.data;
  return (
    <GoodsDetailView state={state} summary={d && <Summary d={d} />} specMode="headed" detail={d?.detail} />
  );
}
