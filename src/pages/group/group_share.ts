// Sharing a group to WeChat from the two group pages: the group's web page "/sort" as a card, and
// after a successful share the dialog that offers to share again. The link's values are encoded so
// that an id cannot add parameters of its own.
import { useCallback, useEffect, useRef } from 'react';
import { shareWebPage } from '@/common/utils/share_web_page';
import { ToastUtil } from '@/common/utils/toast_util';
import { UserUtil } from '@/common/utils/user_util';
import { Settings } from '@/common/values/settings';
import { UpdateDialog } from '@/common/widgets/share_dia';
import { wechat, type ShareScene } from '@/platform/wechat';

/** "/sort?gid=…[&uid=…]&type=group" on the shop's web host. */
export function groupShareLink(gid: string, uid: number | null | undefined): string {
  const user = uid == null ? '' : `&uid=${encodeURIComponent(String(uid))}`;
  return `${Settings.webOrigin}/sort?gid=${encodeURIComponent(gid)}${user}&type=group`;
}

export interface GroupShareGoods {
  img?: string | null;
  title?: string | null;
  description?: string | null;
}

/** The share of a group page: `share(scene)` once the goods are known. */
export function useGroupShare(spuId: string, goods: GroupShareGoods | null | undefined) {
  const goodsRef = useRef(goods);
  goodsRef.current = goods;
  const alive = useRef(true);

  const share = useCallback(
    (scene: ShareScene) => {
      const g = goodsRef.current;
      if (!g) return;
      shareWebPage(scene, {
        image: g.img,
        title: g.title,
        description: g.description,
        webpageUrl: groupShareLink(spuId, UserUtil.getUserInfo()?.id),
      }).catch((e: unknown) => console.log(e));
    },
    [spuId],
  );

  useEffect(() => {
    alive.current = true;
    void wechat.registerApp(Settings.wechatAppId, Settings.wechatUniversalLink);
    const release = wechat.onShareResponse((r) => {
      console.log(`share: ${r.errCode} ${r.errStr}`);
      if (!alive.current) return;
      if (r.errCode !== 0) {
        ToastUtil.show('分享失败');
        return;
      }
      UpdateDialog.show((target) => share(target === '1' ? 0 : 1));
    });
    return () => {
      alive.current = false;
      release();
    };
  }, [share]);

  return share;
}
