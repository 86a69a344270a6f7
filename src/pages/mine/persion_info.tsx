// The profile page: the avatar header, the nickname (edited on "/nickName"), the phone number and the
// way to the real-name verification. The "me" tab reloads the user when this page closes.
import { useState } from 'react';
import { usePage } from '@/common/routers/navigator';
import { Routers } from '@/common/routers/routers';
import { assetImage } from '@/common/widgets/asset_image';
import { NetImage } from '@/common/widgets/net_image';
import { TitleBar } from '@/common/widgets/title_bar';
import { User } from '@/model/user_model';
import './mine.css';

/**
 * The user object passed in is both the source of the first values and a target of edits: a saved
 * nickname is written back to it.
 */
export function XHPersionInfoContent({ user }: { user: User }) {
  const page = usePage();
  // Copied into state at mount because the row must redraw after an edit; a missing nickname
  // becomes an empty string.
  const [nickname, setNickname] = useState(user.nickname ?? '');
  const [avatarUrl] = useState(user.avatar ?? '');

  // Waits for the nickname page to close and takes its result as the new name. The editor is given
  // the name in state, so after a change from "A" to "B" a second visit starts from "B".
  const editNickname = async () => {
    let saved: unknown;
    try {
      saved = await Routers.navigateTo(page, Routers.editNickName, { params: { nickName: nickname } });
    } catch (e) {
      console.error(e);
      // A failed navigation leaves both the object and the row as they were.
      return;
    }
    // The result is unknown in type, so only a string counts as a saved name; closing with
    // undefined, for example, changes nothing. An empty string is still a string and would be
    // taken.
    if (typeof saved === 'string') {
      // Both writes are needed: changing the object keeps it in step with the screen but causes no
      // render, and setNickname redraws the row.
      user.nickname = saved;
      setNickname(saved);
    }
  };
  // Unlike the nickname visit, no result is awaited here; the catch only keeps a failed navigation
  // from becoming an unhandled rejection.
  const openRealName = () =>
    void Routers.navigateTo(page, Routers.realName).catch((e: unknown) => console.error(e));

  // The nickname row reads state while the phone row reads the user directly, because this page
  // changes only the nickname.
  return (
    <div className="mine-sub">
      <TitleBar title="个人资料" onBack={() => page.pop()} />
      <div className="mine-sub-body">
        <div className="mine-avatar-header">
          <NetImage
            src={avatarUrl}
            width={70}
            height={70}
            radius="50%"
            fit="cover"
            placeholder="mine_header_placeholder.png"
            error="mine_header_placeholder.png"
            alt="头像"
          />
          <span>点击更换头像</span>
        </div>
        <div className="mine-rows">
          <button type="button" className="mine-row" onClick={() => void editNickname()}>
            <span className="mine-row-title">昵称</span>
            <span className="mine-row-value" data-testid="nickname-value">
              {nickname}
            </span>
            <img src={assetImage('mine_arrow.png')} alt="" width={12} height={12} />
          </button>
          <div className="mine-row">
            <span className="mine-row-title">手机号码</span>
            <span className="mine-row-value">{user.phone ?? ''}</span>
          </div>
          <button type="button" className="mine-row" onClick={openRealName}>
            <span className="mine-row-title">实名认证</span>
            <span className="mine-row-value" />
            <img src={assetImage('mine_arrow.png')} alt="" width={12} height={12} />
          </button>
        </div>
      </div>
    </div>
  );
}

export default XHPersionInfoContent;
