// The goods rows of the search and category lists (picture with its kind badge, title, description,
// price) and the empty view of the storefront's goods lists.
import './goods_list.css';
import '@/pages/shared/symbols.css';
import type { MouseEvent } from 'react';
import { moneyText } from '@/common/utils/money';
import { assetImage } from '@/common/widgets/asset_image';
import { FailSafe } from '@/common/widgets/fail_safe';
import { NetImage } from '@/common/widgets/net_image';
import { goodsRowBadge, type GoodsRowMarks } from './goods_row_kind';

export interface GoodsListItem extends GoodsRowMarks {
  img?: string | null;
  title?: string | null;
  description?: string | null;
  originalPrice?: number | null;
  stockDto?: { price?: number | null } | null;
}

const FLAGS = { vip: 'vip_flat.png', new: 'new_flag.png', group: 'group_flag.png' } as const;

function Badge({ row }: { row: GoodsRowMarks }) {
  const badge = goodsRowBadge(row);
  if (badge === null) return null;
  if (badge === 'seckill')
    return (
      <div className="gl-kill-band">
        <img src={assetImage('seckill_logo.png')} alt="" />
        秒杀中
      </div>
    );
  return <img className="gl-flag" src={assetImage(FLAGS[badge])} alt="" data-badge={badge} />;
}

export const priceText = (fen: number | null | undefined) => (fen != null ? moneyText(fen) : '--');

export interface GoodsListRowProps {
  item: GoodsListItem;
  onTap(): void;
  /** The category list shows the former price when it differs. */
  showStruck?: boolean;
  /** The category list's cart button; a tap on it opens nothing else. */
  onCart?: () => void;
}

/** One goods row; a row that cannot be drawn leaves out only itself. */
export function GoodsListRow(props: GoodsListRowProps) {
  return (
    <FailSafe name="goods row">
      <GoodsListRowView {...props} />
    </FailSafe>
  );
}

function GoodsListRowView({ item, onTap, showStruck = false, onCart }: GoodsListRowProps) {
  const price = item.stockDto?.price;
  const cart = (e: MouseEvent) => {
    e.stopPropagation();
    onCart?.();
  };
  return (
    <div className="gl-row" role="listitem" onClick={onTap} data-testid="goods-row">
      <div className="gl-pic">
        <NetImage src={item.img} width={75} height={75} placeholder="good_blank.png" alt={item.title ?? ''} />
        <Badge row={item} />
      </div>
      <div className="gl-words">
        <div>
          <div className="gl-title">{item.title}</div>
          <div className="gl-desc">{item.description}</div>
        </div>
        <div className="gl-price-line">
          <span className="gl-price">
            <small>¥</small>
            {priceText(price)}
          </span>
          {showStruck && item.originalPrice != null && item.originalPrice !== price ? (
            <s className="gl-struck">¥{moneyText(item.originalPrice)}</s>
          ) : null}
          {onCart ? (
            <button type="button" className="gl-cart" aria-label="加入购物车" onClick={cart}>
              <img src={assetImage('icon_fresh_cart.png')} alt="" />
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** "还未上架哦~" over its picture: the empty view of every goods list of the storefront. */
export function GoodsEmptyView() {
  return (
    <div className="gl-empty" data-testid="goods-empty">
      <img src={assetImage('bg_fresh_sort_empty.png')} alt="" />
      <b>还未上架哦~</b>
      <span>生鲜正从原产地运送来，请稍等</span>
    </div>
  );
}
