// Real-name verification ("/realName"): the success view, or the form with both identity-card
// photos, the name and the number, and "开始验证".
import { usePage } from '@/common/routers/navigator';
import { assetImage } from '@/common/widgets/asset_image';
import { TitleBar } from '@/common/widgets/title_bar';
import type { PickedPhoto } from '@/platform/camera';
import { useRealName, type Side } from './use_real_name';
import '@/pages/mine/mine.css';
import './real_name.css';

/**
 * Holds no state of its own. The side picks the sample picture and the caption, and is handed back
 * through onTap, so one handler can serve both boxes.
 */
function PhotoBox({
  side,
  photo,
  onTap,
}: {
  side: Side;
  /**
   * Null until there is a photo to show; the bundled sample picture stands in its place until
   * then.
   */
  photo: PickedPhoto | null;
  onTap: (side: Side) => void;
}) {
  const sample = side === 'front' ? 'realname_cardz.png' : 'realname_cardf.png';
  // Also the button's accessible name, as the picture has an empty alt. The tests find the boxes
  // by this text, so changing it means changing them too.
  const caption = side === 'front' ? '拍摄正面' : '拍摄反面';
  return (
    <button type="button" className="realname-box" aria-label={caption} onClick={() => onTap(side)}>
      <img src={photo ? photo.url : assetImage(sample)} alt="" data-testid={`realname-${side}`} />
      <span>{caption}</span>
    </button>
  );
}

/**
 * Draws what useRealName reports and keeps no state itself. A stored flag of 1 gives the success
 * view, while 0 or 2 gives the form. An accepted submission swaps the form for the success view in
 * place, without a navigation.
 */
export function XHRealNameContent() {
  const page = usePage();
  // Called above the branch, so the photos and typed values live in this component and not in the
  // form's markup.
  const r = useRealName();
  // The name and number inputs are controlled because they have two writers: the user's typing and
  // the recognition of an uploaded front photo, which fills both. The submit button is disabled
  // while an upload or a submission is running, which stops a double tap from sending twice.
  // Incomplete input does not disable it: with the front done but no back photo, a tap shows a
  // toast and sends nothing.
  return (
    <div className="mine-sub realname-page">
      <TitleBar title="实名认证" onBack={() => page.pop()} />
      {r.isVerified ? (
        <div className="realname-success">
          <img src={assetImage('realname_success.png')} alt="" width={120} height={90} />
          <strong>认证成功</strong>
          <span>已经认证成功了哦~</span>
          <div className="realname-divider" />
          <button type="button" className="mine-wide-btn" onClick={r.close}>
            返回个人中心
          </button>
        </div>
      ) : (
        <div className="realname-form">
          <div className="realname-title">上传身份证照片</div>
          <div className="realname-boxes">
            <PhotoBox side="front" photo={r.front} onTap={r.pickImage} />
            <PhotoBox side="back" photo={r.back} onTap={r.pickImage} />
          </div>
          <div className="realname-warning">
            <img src={assetImage('realname_warning.png')} alt="" width={14} height={14} />
            <span>温馨提示：照片不清晰会影响认证的审核</span>
          </div>
          <div className="mine-rows">
            <label className="mine-row">
              <span className="mine-row-title">真实姓名</span>
              <input
                className="realname-input"
                aria-label="真实姓名"
                placeholder="请填写您的真实姓名"
                value={r.realName}
                onChange={(e) => r.setRealName(e.target.value)}
                autoComplete="off"
              />
            </label>
            <label className="mine-row">
              <span className="mine-row-title">身份证号</span>
              <input
                className="realname-input"
                aria-label="身份证号"
                placeholder="请填写您的身份证号"
                value={r.cardNo}
                onChange={(e) => r.setCardNo(e.target.value)}
                autoComplete="off"
              />
            </label>
          </div>
          <span style={{ flex: 1 }} />
          <button type="button" className="mine-wide-btn" disabled={!r.canSubmit} onClick={r.startAuthCardId}>
            开始验证
          </button>
        </div>
      )}
    </div>
  );
}

export default XHRealNameContent;
