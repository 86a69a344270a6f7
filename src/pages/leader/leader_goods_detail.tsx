// The team goods page ("/LeaderGoodsDetail", `spuId` = the team-goods id): carousel, title, price,
// sale window, the sanitised rich description, attributes, the shop's promises, and "立即下单" with
// the quantity sheet, whose "确定" pushes the confirmation page with the order request.
import './leader.css';
import { Popup } from 'antd-mobile';
import { useCallback } from 'react';
import { usePage } from '@/common/routers/navigator';
import { moneyText } from '@/common/utils/money';
import { LoadStateLayout } from '@/common/widgets/load_state_layout';
import { SafeHtml } from '@/common/widgets/safe_html';
import type { LeaderCreateOrderEntity } from '@/entity/leader_create_order_entity';
import type { LeaderGoodsDetailData } from '@/entity/leader_goods_detail_entity';
import { Carousel, PriceNotes, Promises } from '@/pages/shared/goods_page/goods_page_parts';
import { localDateTime } from './leader_format';
import { pushLeaderBuySure } from './leader_buy_sure_push';
import { useLeaderGoodsDetail } from './use_leader_goods_detail';

/**
 * A missing price becomes empty text, while 0 is still formatted as a price; a plain truthiness
 * test would lose that difference. An amount of 1250 fen shows as 12.5.
 */
const money = (fen: number | null | undefined) => (fen == null ? '' : moneyText(fen));

/** "售卖时间: start~end"; both "获取中" while the goods carry no start. */
export function saleWindowText(d: Pick<LeaderGoodsDetailData, 'gmtStart' | 'gmtEnd'>): string {
  // The start alone decides between the two texts. With a start but no end, localDateTime returns
  // empty text and the line finishes at "~".
  if (d.gmtStart == null) return '售卖时间: 获取中~获取中';
  return `售卖时间: ${localDateTime(d.gmtStart)}~${localDateTime(d.gmtEnd)}`;
}

/**
 * Takes loaded goods, so the record itself is never null here, but its fields may be: title and
 * unit fall back to empty text, and the subtitle is left out when there is no description.
 */
function Summary({ d }: { d: LeaderGoodsDetailData }) {
  const listPrice = d.spuDTO?.stockDto?.price ?? null;
  // The original price is compared with the stock record's price, not with minPrice, which is the
  // price shown large. An original price of 1500 fen is hidden when the stock price is also 1500
  // and struck through when it is 1200. Without a stock record listPrice is null, so an original
  // price that is present gets shown.
  const struck = d.originalPrice != null && d.originalPrice !== listPrice;
  return (
    <div className="gd-summary">
      <div className="gd-title">{d.title ?? ''}</div>
      {d.spuDTO?.description ? <div className="gd-subtitle">{d.spuDTO.description}</div> : null}
      <div className="gd-price-row">
        <span className="gd-price" data-testid="price">
          <small>¥</small>
          {money(d.minPrice)}
        </span>
        <span className="gd-unit">/{d.unit ?? ''}</span>
        {struck ? (
          <s className="gd-struck" data-testid="struck-price">
            ¥{money(d.originalPrice)}
          </s>
        ) : null}
      </div>
      <div className="ld-sale-window" data-testid="sale-window">
        {saleWindowText(d)}
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own: the open flag and the quantity come in as props, and the taps go back
 * out through the callbacks. It applies no lower or upper limit to the quantity, so limits belong
 * to whoever handles onMinus and onPlus.
 */
function QuantitySheet(props: {
  open: boolean;
  quantity: number;
  onClose(): void;
  onMinus(): void;
  onPlus(): void;
  onConfirm(): void;
}) {
  // A tap on the mask and the × button share onClose, and neither confirms. With getContainer null
  // the popup is rendered in place, inside the page's own element, instead of being moved to the
  // document body.
  return (
    <Popup visible={props.open} onMaskClick={props.onClose} getContainer={null}>
      <div className="ld-sheet" data-testid="quantity-sheet">
        <button type="button" className="ld-sheet-close" aria-label="关闭" onClick={props.onClose}>
          ×
        </button>
        <div className="ld-sheet-row">
          <span>数量</span>
          <span className="ld-chip">请选择</span>
          <span className="ld-stepper">
            <button type="button" aria-label="减少" onClick={props.onMinus}>
              -
            </button>
            <span data-testid="quantity">{props.quantity}</span>
            <button type="button" aria-label="增加" onClick={props.onPlus}>
              +
            </button>
          </span>
        </div>
        <button type="button" className="ld-sheet-ok" onClick={props.onConfirm}>
          确定
        </button>
      </div>
    </Popup>
  );
}

export default function LeaderGoodsDetail({ spuId }: { spuId: string | undefined }) {
  const page = usePage();
  // Memoised on the page handle so the hook receives a stable callback between renders. The hook
  // hands over a finished order request, and the navigation stays in this component.
  const onOrder = useCallback((order: LeaderCreateOrderEntity) => pushLeaderBuySure(page, order), [page]);
  // One hook holds the page's state: goods, pictures, attributes, quantity, sheet and load state.
  // spuId is passed on as it came, undefined included.
  const s = useLeaderGoodsDetail(spuId, onOrder);
  const d = s.goods;
  // Built only once goods are present, so everything inside can read `d` without a null check. The
  // order bar and the quantity sheet are siblings of the scrolling area, not children, so they do
  // not scroll away with the description.
  const content = d ? (
    <>
      <div className="gd-scroll" data-testid="leader-goods-detail">
        <Carousel
          images={s.pictures}
          index={s.pictureIndex}
          onIndexChange={s.setPictureIndex}
          onBack={() => page.pop()}
        />
        <Summary d={d} />
        <div className="gd-band" />
        {d.spuDTO?.detail ? (
          <SafeHtml className="gd-rich" data-testid="rich-detail" html={d.spuDTO.detail} inertImages />
        ) : null}
        <div className="gd-spec" data-testid="spec-box">
          {s.attributes.map((row, i) => (
            <div className="gd-spec-row" key={i}>
              <span>{row.attribute ?? '标题'}</span>
              <span>{row.value ?? '名称'}</span>
            </div>
          ))}
        </div>
        <Promises />
        <PriceNotes />
        <div style={{ height: 80 }} />
      </div>
      <div className="gd-bar ld-buy-bar">
        <button type="button" className="ld-buy-btn" onClick={s.buy}>
          立即下单
        </button>
      </div>
      <QuantitySheet
        open={s.sheetOpen}
        quantity={s.quantity}
        onClose={s.closeSheet}
        onMinus={s.minus}
        onPlus={s.plus}
        onConfirm={s.confirm}
      />
    </>
  ) : null;
  // The load state chooses what LoadStateLayout shows, and content is null until the goods arrive.
  // Retrying goes back to the hook, which owns the request.
  return (
    <div className="gd-page">
      <LoadStateLayout
        state={s.loadState}
        content={content}
        errorRetry={s.retry}
        image="blank.webp"
        defaultImage="blank_empty.png"
      />
    </div>
  );
}
