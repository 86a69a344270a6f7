// "/Release": publishing a pickup. The waste, its category and spec from their pickers, the weight or
// quantity, up to three photos, the address from the book (taken once it passes the range check)
// and the appointment time; "发布" checks, uploads the photos and publishes, and the success page
// takes this page's place.
import type { ReactNode } from 'react';
import { assetImage } from '@/common/widgets/asset_image';
import { PhotoStrip } from '@/common/widgets/photo_strip';
import type { AddressModel } from '@/model/address_model';
import { useRelease } from './use_release';
import './release.css';

function Arrow() {
  return <img className="release-arrow" src={assetImage('icon_arrow_right.png')} alt="" />;
}

/**
 * A labelled line of the form. With onTap the whole line is one button that opens a picker;
 * without it the line is a plain div, which the input rows need because HTML allows no input
 * inside a button.
 */
function Row({ label, children, onTap }: { label: string; children: ReactNode; onTap?: () => void }) {
  const body = (
    <>
      <span className="release-label">{label}</span>
      {children}
    </>
  );
  return onTap ? (
    <button type="button" className="release-row" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="release-row">{body}</div>
  );
}

/**
 * Missing parts of the address become empty text rather than the word null. Contact and phone are
 * two spaces apart, while area, address and addressInfo are joined without separators: 浙江省 杭州市
 * 西湖区, 甲小区 and 3幢502 give 浙江省 杭州市 西湖区甲小区3幢502.
 */
function AddressBlock({ address }: { address: AddressModel }) {
  return (
    <span className="release-address">
      <span className="release-address-contact">{`${address.receiveName ?? ''}  ${address.receiveTel ?? ''}`}</span>
      <span className="release-address-place">
        <img src={assetImage('icon_fresh_sure_location.png')} alt="" />
        <span>{`${address.areaInfo ?? ''}${address.address ?? ''}${address.addressInfo ?? ''}`}</span>
      </span>
    </span>
  );
}

/**
 * Draws what useRelease returns and holds no state of its own: inputs write through the setters,
 * and picker rows start a navigation whose result comes back as a new category, spec or address. A
 * choice not yet made reads 请选择. The price falls back with ||, so an empty price also shows 0元,
 * while the other fallbacks apply only to null or undefined.
 */
export function Release() {
  const r = useRelease();
  // "发布" stays enabled while a publication runs, because the lock in publish ignores further taps.
  // The photo strip does get the publishing flag, as its photos are what is being uploaded. The
  // address line is a button of its own, not a Row, because its content changes from label and
  // placeholder to the AddressBlock once an address is set.
  return (
    <div className="release-page">
      <div className="release-scroll">
        <div className="release-title">
          <button type="button" onClick={r.cancel}>
            取消
          </button>
          <h1>发布</h1>
        </div>
        <section className="release-info">
          <Row label="废品名称">
            <input
              aria-label="废品名称"
              placeholder="请输入废品名称"
              value={r.name}
              onChange={(e) => r.setName(e.target.value)}
            />
          </Row>
          <Row label="废品描述">
            <input
              aria-label="废品描述"
              placeholder="废品的数量/重量/颜色等"
              value={r.desc}
              onChange={(e) => r.setDesc(e.target.value)}
            />
          </Row>
          <Row label="废品分类" onTap={r.chooseCategory}>
            <span className="release-value">{r.category?.name ?? '请选择'}</span>
            <Arrow />
          </Row>
          <Row label="详细规格" onTap={r.chooseSpec}>
            <span className="release-value">{r.spec?.unitName ?? '请选择'}</span>
            <Arrow />
          </Row>
          <div className="release-quantity">
            <input
              aria-label="重量/数量"
              placeholder="请填写重量/数量"
              inputMode="decimal"
              value={r.quantity}
              onChange={(e) => r.setQuantity(e.target.value)}
            />
          </div>
          <Row label="单价估值">
            <span className="release-value release-price">{r.category?.price || '0元'}</span>
          </Row>
        </section>
        <PhotoStrip value={r.photos} onChange={r.setPhotos} disabled={r.publishing} />
        <section className="release-contact">
          <button
            type="button"
            className="release-row"
            onClick={r.chooseAddress}
            data-testid="release-address"
          >
            {r.address ? (
              <AddressBlock address={r.address} />
            ) : (
              <>
                <span className="release-label">详细地址</span>
                <span className="release-value">请选择</span>
              </>
            )}
            <Arrow />
          </button>
          <button type="button" className="release-row" onClick={r.chooseTime}>
            <span className="release-label">上门时间</span>
            <span className="release-value">{r.appointTime ?? '请选择'}</span>
            <Arrow />
          </button>
        </section>
      </div>
      <div className="release-foot">
        <button type="button" onClick={() => void r.publish()}>
          发布
        </button>
      </div>
    </div>
  );
}

export default Release;
