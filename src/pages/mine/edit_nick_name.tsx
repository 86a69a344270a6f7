// The nickname page: one input prefilled with the current nickname; "保存" sends it and closes the
// page with it. Only an empty nickname is refused here; the server checks the rest.
import { useRef, useState } from 'react';
import { DioManager } from '@/common/network/dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { usePage } from '@/common/routers/navigator';
import type { PageHandle } from '@/common/routers/navigator_types';
import { ToastUtil } from '@/common/utils/toast_util';
import { TitleBar } from '@/common/widgets/title_bar';
import './mine.css';

/** Sends the nickname unless one is on its way; closes `page` with it once saved. */
export function saveNewNickName(
  page: PageHandle,
  nickName: string,
  inFlight: { current: boolean },
): Promise<void> {
  if (inFlight.current) return Promise.resolve();
  if (nickName === '') {
    ToastUtil.show('昵称不能为空');
    return Promise.resolve();
  }
  inFlight.current = true;
  return DioManager.getInstance()
    .post(
      ServiceUrl.editUserNick,
      { nickname: nickName },
      () => page.pop(nickName),
      (message) => ToastUtil.show(message),
    )
    .finally(() => {
      inFlight.current = false;
    });
}

export function XHEditNickNameContent({ nickName }: { nickName: string | undefined }) {
  const page = usePage();
  const [nickname, setNickname] = useState(nickName ?? '');
  const inFlight = useRef(false);
  const [saving, setSaving] = useState(false);
  const save = () => {
    if (inFlight.current) return;
    setSaving(true);
    void saveNewNickName(page, nickname, inFlight).finally(() => setSaving(false));
  };
  return (
    <div className="mine-sub">
      <div style={{ position: 'relative' }}>
        <TitleBar title="修改昵称" onBack={() => page.pop()} />
        <button type="button" className="mine-title-action" disabled={saving} onClick={save}>
          保存
        </button>
      </div>
      <div className="mine-sub-body">
        <div className="mine-nick-row" style={{ marginTop: 10 }}>
          <span>新昵称</span>
          <span className="mine-vline" />
          <input
            aria-label="新昵称"
            placeholder="请输入新昵称"
            value={nickname}
            onChange={(e) => setNickname(e.target.value)}
          />
        </div>
        <div className="mine-note">10个字以内,仅支持汉字、字母、数字或下划线</div>
      </div>
    </div>
  );
}

export default XHEditNickNameContent;
