// The goods page of a normal goods item ("/FreshGoodsDetail", `spuId`).
import { moneyText } from '@/common/utils/money';
import type { FreshGoodsDetailData } from '@/entity/fresh_goods_detail_entity';
import { isLowStock, normalGoods } from './detail_kinds';
import { GoodsDetailView, PriceRow, Subtitle } from './goods_detail_view';
import { useGoodsDetail } from './use_goods_detail';

/**
 * With a price of 1990 and a list price of 2590 it shows 19.9 and strikes 25.9; equal prices
 * strike nothing. Without a stock record the price reads "--", while a present list price is still
 * struck, as it differs from undefined.
 */
function Summary({ d }: { d: FreshGoodsDetailData }) {
  const price = d.stockDto?.price;
  return (
    <div className="gd-summary">
      <div className="gd-title">{d.title}</div>
      <Subtitle text={d.description} />
      <PriceRow
        price={price != null ? moneyText(price) : '--'}
        unit={d.unit}
        struck={d.originalPrice != null && d.originalPrice !== price ? moneyText(d.originalPrice) : null}
        lowStock={isLowStock(d.stockDto?.stock)}
      />
    </div>
  );
}

/**
 * The summary stays empty until the hook has a record, so Summary can rely on one.
 */
export default function FreshGoodsDetail({ spuId }: { spuId?: string }) {
  const state = useGoodsDetail(normalGoods, spuId);
  const d = state.data;
  return (
    <GoodsDetailView state={state} summary={d && <Summary d={d} />} specMode="rows" detail={d?.detail} />
  );
}
