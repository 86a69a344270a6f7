// The goods page of member goods ("/MemberGoodDetail", `spuId`): the member price, the list price
// always struck beside it, and the goods-spec box even without rows.
import { moneyText } from '@/common/utils/money';
import type { FreshGoodsDetailData } from '@/entity/fresh_goods_detail_entity';
import { isLowStock, memberGoods } from '@/pages/fresh/goods_detail/detail_kinds';
import { GoodsDetailView, PriceRow, Subtitle } from '@/pages/fresh/goods_detail/goods_detail_view';
import { useGoodsDetail } from '@/pages/fresh/goods_detail/use_goods_detail';

function Summary({ d }: { d: FreshGoodsDetailData }) {
  return (
    <div className="gd-summary">
      <div className="gd-title">{d.title}</div>
      <Subtitle text={d.description} />
      <PriceRow
        price={d.vipPrice != null ? moneyText(d.vipPrice) : '价格'}
        unit={d.unit}
        struck={d.originalPrice != null ? moneyText(d.originalPrice) : '0.00'}
        lowStock={isLowStock(d.stockDto?.stock)}
      />
    </div>
  );
}

export default function MemberGoodDetail({ spuId }: { spuId?: string }) {
  const state = useGoodsDetail(memberGoods, spuId);
  const d = state.data;
  return (
    <GoodsDetailView state={state} summary={d && <Summary d={d} />} specMode="always" detail={d?.detail} />
  );
}
