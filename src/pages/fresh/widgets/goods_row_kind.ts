// Which page a goods row of the search and category lists opens, and which badge it wears. The
// markers are tested in one order and the first that holds decides; an absent marker counts as 0.
import { Routers } from '@/common/routers/routers';

export interface GoodsRowMarks {
  id?: number | null;
  seckillId?: number | null;
  isVip?: number | null;
  newActivitySkuId?: number | null;
  groupShopSkuId?: number | null;
  groupShopId?: number | null;
}

export type GoodsRowKind = 'seckill' | 'vip' | 'new' | 'group' | 'normal';

const n = (v: number | null | undefined) => v ?? 0;

export function goodsRowKind(row: GoodsRowMarks): GoodsRowKind {
  if (n(row.seckillId) >= 1) return 'seckill';
  if (n(row.isVip) > 0) return 'vip';
  if (n(row.newActivitySkuId) > 0) return 'new';
  // A group-buy row without its offer's id can only show the goods itself.
  if (n(row.groupShopSkuId) >= 1 && row.groupShopId != null) return 'group';
  return 'normal';
}

/** The route and the `spuId` a tap on the row opens. */
export function goodsRowTarget(row: GoodsRowMarks): { path: string; spuId: string } {
  switch (goodsRowKind(row)) {
    case 'seckill':
      return { path: Routers.fresh_kill_Detail, spuId: String(row.seckillId) };
    case 'vip':
      return { path: Routers.member_detail, spuId: String(row.id ?? '') };
    case 'new':
      return { path: Routers.fresh_new_goods, spuId: String(row.id ?? '') };
    case 'group':
      return { path: Routers.group_goods_detail, spuId: String(row.groupShopId) };
    default:
      return { path: Routers.fresh_Detail, spuId: String(row.id ?? '') };
  }
}

/** The badge drawn over the row's picture (the group-buy flag needs only the group sku). */
export function goodsRowBadge(row: GoodsRowMarks): Exclude<GoodsRowKind, 'normal'> | null {
  if (n(row.seckillId) >= 1) return 'seckill';
  if (n(row.isVip) > 0) return 'vip';
  if (n(row.newActivitySkuId) > 0) return 'new';
  if (n(row.groupShopSkuId) >= 1) return 'group';
  return null;
}
