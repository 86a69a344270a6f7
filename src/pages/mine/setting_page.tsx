// The settings page: profile, about, feedback, cache clearing, the legal terms and the logout.
// Behaviour: setting_actions.ts.
import { useState } from 'react';
import { usePage } from '@/common/routers/navigator';
import { assetImage } from '@/common/widgets/asset_image';
import { TitleBar } from '@/common/widgets/title_bar';
import { showConfirmDialog } from './confirm_dialog';
import { LogoutAction, SETTING_ROWS, tapSettingRow } from './setting_actions';
import './mine.css';

export function XHSettingContent() {
  const page = usePage();
  // The lazy initialiser builds one `LogoutAction` and keeps it across re-renders, because its
  // in-flight flag lives in the object. A new one per render would start with a clear flag and let
  // a second confirmation send another request.
  const [logout] = useState(() => new LogoutAction(page));
  const askLogout = () =>
    showConfirmDialog({
      text: '是否确认退出当前账号',
      closeOnConfirm: false,
      // The dialog stays open after the confirm tap, since only the callback handed to `run`
      // closes it, and `run` calls that after an accepted logout. A confirm tap while a request is
      // pending resolves at once without calling its callback, so the first tap's callback does
      // the closing.
      onConfirm: (dialog) => void logout.run(() => dialog.close()),
    });
  return (
    <div className="mine-sub">
      <TitleBar title="设置" onBack={() => page.pop()} />
      <div className="mine-sub-body">
        <div className="mine-rows" style={{ marginTop: 10 }}>
          {SETTING_ROWS.map((row) => (
            <button
              type="button"
              key={row}
              className="mine-row"
              onClick={() => void tapSettingRow(page, row)}
            >
              <span className="mine-row-title">{row}</span>
              <img src={assetImage('mine_arrow.png')} alt="" width={12} height={12} />
            </button>
          ))}
        </div>
        <button type="button" className="mine-wide-btn" onClick={askLogout}>
          退出登录
        </button>
      </div>
    </div>
  );
}

export default XHSettingContent;
