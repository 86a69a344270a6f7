// "/ReleaseSuccess" with `id`: the pickup just published, a way to its detail, to the real-name
// verification (for an unverified user, as stored when the page is drawn) and to another
// publication. Those two take this page's place, so going back from them skips it.
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { UserUtil } from '@/common/utils/user_util';
import { assetImage } from '@/common/widgets/asset_image';
import { TitleBar } from '@/common/widgets/title_bar';
import './release.css';

const report = (e: unknown) => console.error(e);

export function ReleaseSuccess({ id }: { id?: string }) {
  const page = usePage();
  const verified = UserUtil.getUserInfo()?.isAuth === 1;
  const detail = () => {
    Routers.navigateTo(page, Routers.goodsDetailPage, { params: { id: id ?? '' } }).catch(report);
  };
  const realName = () => {
    Routers.navigateTo(page, Routers.realName, { replace: true }).catch(report);
  };
  const again = () => {
    Routers.navigateTo(page, Routers.releaselPage, { replace: true, transition: 'bottom' }).catch(report);
  };
  return (
    <div className="release-plain-page">
      <TitleBar title="发布成功" onBack={() => page.pop()} backColor="#333" />
      <p className="release-success-tip">
        平台正逐步推行全面实名认证，如不进行认证，将影响收款环节。请配合完成认证。
      </p>
      <div className="release-success-info">
        <button type="button" className="release-success-picture" onClick={detail}>
          <img src={assetImage('release_success.png')} width={125} height={125} alt="" />
          <span>查看详情</span>
        </button>
        <div className="release-success-done">
          <img src={assetImage('icon_release_point.png')} alt="" />
          <strong>发布成功</strong>
          <img src={assetImage('icon_release_point.png')} alt="" />
        </div>
        <div className="release-success-actions">
          {!verified && (
            <button type="button" onClick={realName}>
              <img src={assetImage('icon_verify.png')} width={45} height={45} alt="" />
              <span>实名认证</span>
            </button>
          )}
          <button type="button" onClick={again}>
            <img src={assetImage('icon_release_again.png')} width={45} height={45} alt="" />
            <span>继续发布</span>
          </button>
        </div>
      </div>
    </div>
  );
}

export default ReleaseSuccess;
