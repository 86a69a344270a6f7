// The pieces of a goods page that the shop's and the team leader's goods pages both show: the picture
// carousel with its back and share icons, the shop's promises and the price notes.
import './goods_page.css';
import '@/pages/shared/symbols.css';
import { assetImage } from '@/common/widgets/asset_image';
import { PictureCarousel } from './picture_carousel';

export const PROMISES = [
  ['安心生鲜', '产地直采 食材新鲜', '质量层层把控,是我们放心给家人吃的品质', 'fresh_promise_fangxin.png'],
  [
    '全程冷链',
    '从源头到餐桌,冷链运输及存储',
    '让你像当地人一样享受原汁原味的食材。',
    'fresh_promise_car.png',
  ],
  ['售后无忧', '重量有差立即退差价', '专业人士24小时在线，质量问题随时退款', 'fresh_promise_service.png'],
] as const;

export const PRICE_NOTES = [
  [
    '划线价格:',
    '可能是商品的吊牌价、零售价、指导价或该商品曾经在岫禾生鲜展示过的销售价格等，并非原价，仅供参考。',
  ],
  ['未划线价格:', '岫禾生鲜展示过的销售价格等，并非原价，仅供参考。'],
] as const;

/** The shop's carousel: the pictures with the back icon and, where the page shares, the share icon. */
export function Carousel(props: {
  images: readonly string[];
  index: number;
  onIndexChange(i: number): void;
  onBack(): void;
  onShare?: () => void;
}) {
  const { onShare } = props;
  return (
    <PictureCarousel
      prefix="gd"
      fit="cover"
      images={props.images}
      index={props.index}
      onIndexChange={props.onIndexChange}
    >
      <button type="button" className="gd-icon" style={{ left: 10 }} aria-label="返回" onClick={props.onBack}>
        <img src={assetImage('icon_fresh_goods_back.png')} alt="" />
      </button>
      {onShare ? (
        <button type="button" className="gd-icon" style={{ right: 10 }} aria-label="分享" onClick={onShare}>
          <img src={assetImage('icon_fresh_goods_share.png')} alt="" />
        </button>
      ) : null}
    </PictureCarousel>
  );
}

// ---- fixed blocks ----------------------------------------------------------------------------------

export function Promises() {
  return (
    <div className="gd-promise">
      <div className="gd-promise-heading">岫禾生鲜承诺</div>
      {PROMISES.map(([title, second, third, icon]) => (
        <div className="gd-promise-row" key={title}>
          <div className="gd-promise-lines">
            <div>{title}</div>
            <div>{second}</div>
            <div>{third}</div>
          </div>
          <img src={assetImage(icon)} alt="" />
        </div>
      ))}
    </div>
  );
}

export function PriceNotes() {
  return (
    <div className="gd-notes">
      <div className="gd-notes-heading">价格说明</div>
      {PRICE_NOTES.map(([label, text]) => (
        <div className="gd-note" key={label}>
          <b>{label}</b>
          {text}
        </div>
      ))}
    </div>
  );
}
