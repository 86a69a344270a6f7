// Push set-up of a root: the four notification handlers, the service's key and channel, the iOS
// permission and the registration id, which phone login sends as "alias".
import { MSgEvent, msgEventBus } from '@/common/event/msg_event';
import { Constant } from '@/common/values/constant';
import { Settings } from '@/common/values/settings';
import type { PushClient } from '@/platform/push';

export function setUpPush(client: PushClient): void {
  try {
    try {
      client.addEventHandler({
        // A push message is told by its kind alone: its text and extras carry people's orders.
        receiveNotification: () => {
          console.log('接收到推送');
          msgEventBus.fire(new MSgEvent());
        },
        openNotification: () => console.log('点击推送'),
        receiveMessage: () => console.log('接收到自定义消息'),
        authorization: () => console.log('通知授权状态变化'),
      });
    } catch (e) {
      // A platform error while the handlers are registered does not stop the set-up.
      console.log('push handlers:', e instanceof Error ? e.message : e);
    }
    client.setup({
      appKey: Settings.jpushAppKey,
      channel: 'developer-default',
      production: false,
      debug: true,
    });
    client.applyPushAuthority({ sound: true, alert: true, badge: true });
    client.getRegistrationID().then(
      (id) => {
        console.log(`push registration id: ${id}`);
        Constant.PUSH_ID = id;
      },
      (e: unknown) => console.error('push registration id failed', e),
    );
  } catch (e) {
    console.error('push set-up failed', e);
  }
}
