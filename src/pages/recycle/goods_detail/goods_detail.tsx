// The detail of one published sale: the seller, what is sold, its spec, description and pictures,
// and one action at the bottom. Behaviour: useGoodsDetail.
import { usePage } from '@/common/routers/navigator';
import { assetImage } from '@/common/widgets/asset_image';
import { LoadStateLayout, LoadingState } from '@/common/widgets/load_state_layout';
import { NetImage } from '@/common/widgets/net_image';
import { NinePicture } from '@/common/widgets/nine_picture';
import type { GoodDetail } from '@/model/good_model';
import { footerAction, isVerified, useGoodsDetail } from './use_goods_detail';
import './goods_detail.css';

/**
 * Without an id no request is sent: the loader reports a failure at once, so the page shows its
 * error view, and a retry ends the same way.
 */
export function GoodsState({ id }: { id: string | undefined }) {
  const page = usePage();
  const { detail, loadState, retry, tapFooter } = useGoodsDetail(page, id);
  // Built once for both branches below, so the page can be left while loading, after a failure and
  // once the sale is shown.
  const back = (
    <div className="rg-detail-title">
      <button type="button" aria-label="返回" onClick={() => page.pop()}>
        <img src={assetImage('icon_back.png')} alt="" />
      </button>
    </div>
  );
  // Both checks are needed. A retry sets the state back to loading without clearing `detail`, so
  // the state decides what is drawn, while the null check lets the code below use `detail` without
  // further tests.
  if (!detail || loadState !== LoadingState.State_Success) {
    // Blank while loading; after a failure the title row stays above the error view.
    return (
      <div className="rg-detail">
        {back}
        <div className="rg-detail-body">
          {loadState === LoadingState.State_Error ? (
            <LoadStateLayout state={loadState} errorRetry={() => void retry()} hideBack />
          ) : null}
        </div>
      </div>
    );
  }
  // The footer draws its label from the same `footerAction` that `tapFooter` consults, so the text
  // and what the tap does cannot drift apart. A third action would need a case in both places.
  return (
    <div className="rg-detail">
      <div className="rg-detail-body">
        {back}
        <SellerRow d={detail} />
        <Info d={detail} />
      </div>
      <footer className="rg-detail-footer">
        <button type="button" className="rg-detail-action" onClick={tapFooter}>
          {footerAction(detail) === 'service' ? (
            <>
              <img src={assetImage('icon_service.png')} alt="" />
              联系客服回收
            </>
          ) : (
            <>
              <img src={assetImage('add_release.png')} alt="" />
              我也要发布
            </>
          )}
        </button>
      </footer>
    </div>
  );
}

export default GoodsState;

/**
 * A sale without a seller keeps its name, area and time but loses the avatar and the badge. The
 * badge has to be skipped here because `isVerified` compares with 0 only: with no seller it sees
 * undefined, answers true, and the row would claim 已认证.
 */
function SellerRow({ d }: { d: GoodDetail }) {
  const seller = d.saleUser;
  return (
    <div className="rg-detail-seller">
      {seller ? (
        <NetImage
          className="avatar"
          src={seller.avatar}
          width={40}
          height={40}
          radius={20}
          fit="cover"
          placeholder="mine_header_placeholder.png"
          error="mine_header_placeholder.png"
        />
      ) : null}
      <div className="who">
        <div className="name-row">
          <span className="name">{d.nickname ?? ''}</span>
          {seller ? <AuthBadge verified={isVerified(d)} /> : null}
        </div>
        <span className="area">{d.areaInfo ?? ''}</span>
      </div>
      <span className="time">{d.createdAt ?? ''}</span>
    </div>
  );
}

function AuthBadge({ verified }: { verified: boolean }) {
  return verified ? (
    <span className="rg-auth on">
      <img src={assetImage('is_auth_user.png')} alt="" />
      已认证
    </span>
  ) : (
    <span className="rg-auth">
      <img src={assetImage('icon_un_verify.png')} alt="" />
      未认证
    </span>
  );
}

/**
 * Missing texts become empty strings, so the layout keeps its rows. The category has two cases: no
 * category at all reads 其他, while a category whose name is null leaves the tag empty.
 */
function Info({ d }: { d: GoodDetail }) {
  // A null list becomes an empty one and draws no pictures. The same array goes to the viewer, so
  // index `i` of a tapped picture is valid there too. The keys join index and address because one
  // address may occur twice in a sale.
  const pics = d.imageArr ?? [];
  return (
    <div className="rg-detail-info">
      <div className="line" />
      <div className="name-row">
        <span className="waste-name">{d.wasteName ?? ''}</span>
        <span className="class-tag">{d.wasteClass ? (d.wasteClass.name ?? '') : '其他'}</span>
      </div>
      <div className="spec">
        <span className="label">商品规格</span>
        <span>{d.unitValue ?? ''}</span>
      </div>
      <div className="band" />
      <h2>商品详情</h2>
      <p className="desc">{d.wasteDesc ?? ''}</p>
      {pics.map((src, i) => (
        <NetImage
          key={`${i}-${src}`}
          className="picture"
          src={src}
          width="100%"
          alt={`图片${i + 1}`}
          placeholder="vidiviri_zhanwei.png"
          error="vidiviri_zhanwei.png"
          onClick={() => void NinePicture.show(pics, i)}
        />
      ))}
    </div>
  );
}
