// The one design of the four goods pages: the carousel with the back and share icons, the page's own
// summary, the goods-spec box, the rich description, the shop's promises and price notes, and the
// bottom bar with the cart button and "加入购物车". Each page passes what differs.
import '@/pages/shared/goods_page/goods_page.css';
import '@/pages/shared/symbols.css';
import { useEffect, useRef, type ReactNode } from 'react';
import { assetImage } from '@/common/widgets/asset_image';
import { LoadStateLayout } from '@/common/widgets/load_state_layout';
import { SafeHtml } from '@/common/widgets/safe_html';
import type { OverlayHandle } from '@/common/widgets/overlay';
import { showSheet } from '@/common/widgets/sheet_popup';
import { SCENE_SESSION, SCENE_TIMELINE, type ShareScene } from '@/platform/wechat';
import { Carousel, PriceNotes, Promises } from '@/pages/shared/goods_page/goods_page_parts';
import type { AttributeRow } from './detail_kinds';
import type { GoodsDetailState } from './use_goods_detail';

// ---- summary pieces ---------------------------------------------------------------------------------

export function PriceRow(props: {
  /**
   * Printed as given after the ¥ sign, so the caller has to format the amount first; nothing here
   * converts or rounds it.
   */
  price: string;
  /**
   * Null still leaves the slash in the row: the unit then reads "/" with nothing behind it.
   */
  unit: string | null;
  /**
   * Only null leaves the struck price out. An empty string would show a lone ¥ struck through, so
   * a caller without an old price must pass null.
   */
  struck: string | null;
  lowStock: boolean;
}) {
  return (
    <div className="gd-price-row">
      <span className="gd-price" data-testid="price">
        <small>¥</small>
        {props.price}
      </span>
      <span className="gd-unit">/{props.unit ?? ''}</span>
      {props.struck !== null ? (
        <s className="gd-struck" data-testid="struck-price">
          ¥{props.struck}
        </s>
      ) : null}
      {props.lowStock ? <LowStock /> : null}
    </div>
  );
}

export function LowStock() {
  return <span className="gd-low-stock">库存不足</span>;
}

/**
 * Null, undefined and the empty string all render nothing, so a page can hand over a reply field
 * unchecked.
 */
export function Subtitle({ text }: { text: string | null | undefined }) {
  return text ? <div className="gd-subtitle">{text}</div> : null;
}

/** How the goods-spec box shows: only with rows, with the heading "规格" and only with rows, always. */
export type SpecMode = 'rows' | 'headed' | 'always';

/**
 * Rows are keyed by their position, which is enough while the list is replaced as a whole with
 * each detail reply. A null attribute or value falls back to the fixed texts 标题 and 名称, but an
 * empty string stays empty.
 */
function SpecBox({ rows, mode }: { rows: AttributeRow[]; mode: SpecMode }) {
  // With no rows only 'always' goes on, and it then draws an empty box. 'headed' stops here too,
  // so the heading never stands above nothing.
  if (rows.length === 0 && mode !== 'always') return null;
  return (
    <>
      {mode === 'headed' ? <div className="gd-heading">规格</div> : null}
      <div className="gd-spec" data-testid="spec-box">
        {rows.map((row, i) => (
          <div className="gd-spec-row" key={i}>
            <span>{row.attribute ?? '标题'}</span>
            <span>{row.value ?? '名称'}</span>
          </div>
        ))}
      </div>
    </>
  );
}

// ---- rich description ----------------------------------------------------------------------------

function RichDetail({ html }: { html: string }) {
  // Links and pictures in the description lead nowhere.
  return <SafeHtml className="gd-rich" data-testid="rich-detail" html={html} inertImages />;
}

// ---- share sheet -----------------------------------------------------------------------------------

export function ShareSheet({ onPick, onCancel }: { onPick(scene: ShareScene): void; onCancel(): void }) {
  // The buttons only report the tap. Closing the sheet is left to the callbacks, so whoever
  // renders this has to do it for a choice as well as for a cancel.
  return (
    <div className="gd-sheet" data-testid="share-sheet">
      <div className="gd-sheet-choices">
        <button type="button" onClick={() => onPick(SCENE_TIMELINE)}>
          <img src={assetImage('share_icon_cycle.png')} alt="" />
          朋友圈
        </button>
        <button type="button" onClick={() => onPick(SCENE_SESSION)}>
          <img src={assetImage('share_icon_wx.png')} alt="" />
          微信
        </button>
      </div>
      <button type="button" className="gd-sheet-cancel" onClick={onCancel}>
        取消
      </button>
    </div>
  );
}

/** Opens the share sheet; a choice closes it at once and then starts the share. */
export function showShareSheet(onPick: (scene: ShareScene) => void): OverlayHandle {
  return showSheet((c) => (
    <ShareSheet
      onPick={(scene) => {
        // With the sheet closed before onPick runs, an exception thrown there can't leave it
        // standing open.
        c.close();
        onPick(scene);
      }}
      onCancel={c.close}
    />
  ));
}

// ---- the page --------------------------------------------------------------------------------------

export interface GoodsDetailViewProps<D> {
  state: GoodsDetailState<D>;
  /** Everything between the carousel and the grey band. */
  summary: ReactNode;
  specMode: SpecMode;
  /**
   * HTML text for the description block; null, undefined or an empty string leaves the block out.
   */
  detail: string | null | undefined;
}

/**
 * Reads neither state.data nor anything else of type D: what depends on the kind of goods comes in
 * as summary, specMode and detail. That is why one view can serve records of different shapes.
 */
export function GoodsDetailView<D>({ state, summary, specMode, detail }: GoodsDetailViewProps<D>) {
  // A ref and not state, because opening the sheet needs no new render and the cleanup below has
  // to find the latest handle.
  const sheet = useRef<OverlayHandle | null>(null);
  // Runs its cleanup on unmount only. The sheet is not part of the JSX returned here, so leaving
  // the page has to close it by hand. The ref is not cleared when the user closes the sheet, so
  // close() can be called a second time on the same handle.
  useEffect(() => () => sheet.current?.close(), []);
  const openShare = () => {
    sheet.current = showShareSheet((scene) => void state.downloadImg(scene));
  };
  // Built on each render, also while loading or after an error, so it must cope with the hook's
  // first state: no images, no rows and no cart lines. The cart icon looks at the number of lines
  // alone; one line is enough for the filled picture.
  const content = (
    <>
      <div className="gd-scroll" data-testid="goods-detail">
        <Carousel
          images={state.images}
          index={state.imageIndex}
          onIndexChange={state.setImageIndex}
          onBack={state.back}
          onShare={openShare}
        />
        {summary}
        <div className="gd-band" />
        <SpecBox rows={state.attributes} mode={specMode} />
        {detail ? <RichDetail html={detail} /> : null}
        <Promises />
        <PriceNotes />
        <div style={{ height: 80 }} />
      </div>
      <div className="gd-bar">
        <button type="button" className="gd-cart-btn" onClick={state.openCart}>
          <img
            src={assetImage(
              state.cartLines.length > 0 ? 'fresh_detail_cart_has.png' : 'fresh_detail_cart.png',
            )}
            alt=""
            data-testid="cart-icon"
          />
          购物车
        </button>
        <button type="button" className="gd-add-btn" onClick={state.addToCart}>
          加入购物车
        </button>
      </div>
    </>
  );
  return (
    <div className="gd-page">
      <LoadStateLayout
        state={state.loadState}
        content={content}
        errorRetry={state.retry}
        emptyText="网页走失了~"
        image="blank.webp"
        defaultImage="blank_empty.png"
      />
    </div>
  );
}
