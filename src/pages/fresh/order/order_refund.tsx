// "申请售后": the order's goods, a reason (preset by the order's status, or typed), the amount up to
// the paid one, up to three photos, and "提交". Behaviour: OrderRefundController.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { usePage } from '@/common/routers/navigator';
import { PrecisionLimitFormatter, useFormattedInput } from '@/common/utils/input_formatters';
import { moneyText } from '@/common/utils/money';
import { assetImage } from '@/common/widgets/asset_image';
import { NetImage } from '@/common/widgets/net_image';
import { PhotoStrip, uploadStripPhotos, useStripPhotos } from '@/common/widgets/photo_strip';
import { showSheet } from '@/common/widgets/sheet_popup';
import { TitleBar } from '@/common/widgets/title_bar';
import { OrderRefundController } from './order_refund_controller';
import './shop_orders.css';
import { ChoiceTick } from '@/pages/fresh/widgets/choice_tick';

/**
 * Typed text, amount and photos live in this component, while the order, the picked reason and the
 * submitting flag live in the controller. The two meet only in submit, which hands the local
 * values over as one object.
 */
export function OrderRefund({ id }: { id?: string }) {
  const page = usePage();
  // The initializer runs once per mount, so the page keeps a single controller through its
  // renders; a later change of id alone would not create another one.
  const [c] = useState(() => new OrderRefundController(page, id ?? ''));
  useEffect(() => {
    // start raises the controller's alive flag before it loads the order, and dispose lowers it,
    // so a reply that comes after the page is gone neither changes state nor shows a toast.
    // Because start raises the flag again, running the effect a second time also works.
    c.start();
    return () => c.dispose();
  }, [c]);
  const s = useSyncExternalStore(c.subscribe, c.getSnapshot);
  // The empty dependency list hands the hook the same formatter array on each render. The
  // formatter only shapes the typing; refundFenOf judges the text again at submit.
  const formatters = useMemo(() => [new PrecisionLimitFormatter('[0-9.]', 2)], []);
  const amount = useFormattedInput(formatters);
  const [reasonText, setReasonText] = useState('');
  const [photos, setPhotos] = useStripPhotos();
  // maxFen is 0 until the order has arrived. It is read from the controller during render, which
  // stays current because a loaded order replaces the snapshot and so renders the page again.
  const max = moneyText(c.maxFen);

  // The amount goes over as raw text, not as a number, so the controller can tell an empty field
  // (refund everything paid) from a typed one and convert it exactly.
  const submit = () =>
    void c.submit({
      amountText: amount.text,
      reasonText,
      photoCount: photos.length,
      // Passed as a function because the controller calls it only after its checks of the order,
      // the amount and the reason; a refused submission uploads nothing.
      upload: () => uploadStripPhotos(photos, setPhotos),
    });

  // The goods key adds the index, so two lines with the same id stay distinct. The reason button
  // does nothing before the order is there, since the reasons depend on its status.
  return (
    <div className="order-refund">
      <TitleBar title="申请售后" onBack={() => page.pop()} />
      <div className="shop-scroll">
        <div className="shop-card">
          {(s.order?.skuList ?? []).map((l, i) => (
            <div className="shop-order-goods" key={`${l.id}-${i}`}>
              <div className="pic">
                <NetImage src={l.img} width={55} height={55} fit="cover" placeholder="good_blank.png" />
              </div>
              <div className="title">
                <div>{l.title ?? ''}</div>
                <div className="shop-grey">x {l.num ?? 0}</div>
              </div>
              <span>¥{moneyText(l.price ?? 0)}</span>
            </div>
          ))}
        </div>
        <div className="shop-card">
          <button
            type="button"
            className="zr-plain-button shop-line"
            style={{ width: '100%' }}
            onClick={() => s.order && openReasonSheet(c)}
          >
            <span>申请原因</span>
            <span className="shop-grey" data-testid="refund-reason">
              {s.chosenReason || '选择原因'} ›
            </span>
          </button>
          <label className="shop-line">
            <span>退款金额</span>
            <input
              className="shop-input"
              inputMode="decimal"
              aria-label="退款金额"
              placeholder={`¥${max}`}
              {...amount.inputProps}
            />
          </label>
          <div className="shop-grey" style={{ fontSize: 12 }}>
            可修改，最多可退¥{max}，如有疑问请联系客服
          </div>
          <label className="shop-line">
            <span style={{ flex: 'none' }}>申请原因</span>
            <input
              className="shop-input"
              aria-label="补充描述"
              placeholder="选填，补充描述有助于客服帮您处理问题（120字以内）"
              value={reasonText}
              onChange={(e) => setReasonText(e.target.value)}
            />
          </label>
          <PhotoStrip value={photos} onChange={setPhotos} max={3} disabled={s.submitting} />
        </div>
        <div className="shop-grey" style={{ fontSize: 12, margin: '14px 12px 0' }}>
          提交服务单后，售后专员可能与您电话沟通，请保持手机通畅
        </div>
        <button
          type="button"
          className="zr-plain-button shop-submit"
          style={{ width: 'calc(100% - 24px)' }}
          disabled={s.submitting}
          onClick={submit}
        >
          提交
        </button>
      </div>
    </div>
  );
}

export default OrderRefund;

/** The reason sheet; a mark picks at once, "确认" and the close mark close it. */
function openReasonSheet(c: OrderRefundController) {
  // Takes the focus off a field being typed in, which also dismisses a phone's on-screen keyboard
  // before the sheet appears. The check is needed because activeElement can be null or an element
  // of another kind.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  return showSheet((o) => <ReasonSheet c={c} close={o.close} />);
}

/**
 * A pick is written to the controller at once, so there is nothing to confirm or roll back: both
 * buttons merely close, and the page behind already shows the new reason.
 */
function ReasonSheet({ c, close }: { c: OrderRefundController; close: () => void }) {
  // The sheet subscribes on its own, as it receives the controller and not the page's state;
  // without this the tick would not move while the sheet is open.
  const s = useSyncExternalStore(c.subscribe, c.getSnapshot);
  return (
    <div className="shop-sheet" data-testid="reason-sheet">
      <div className="shop-sheet-title">
        <span>选择申请原因</span>
        <button type="button" className="zr-plain-button" aria-label="关闭" onClick={close}>
          <img src={assetImage('icon_refund_close.png')} alt="" width={18} height={18} />
        </button>
      </div>
      {c.reasons.map((r) => (
        <div className="shop-sheet-row" key={r}>
          <span style={{ flex: 1 }}>{r}</span>
          <ChoiceTick label={r} on={s.chosenReason === r} onTap={() => c.chooseReason(r)} />
        </div>
      ))}
      <button type="button" className="zr-plain-button shop-sheet-go" onClick={close}>
        确认
      </button>
    </div>
  );
}
