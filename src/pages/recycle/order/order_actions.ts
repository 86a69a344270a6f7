// What the rows of the two order lists do: the confirm dialogs of cancel and delete, whose reply
// reloads the list from its first page (a new round of the paged list, so a page still on its way
// from before never lands in it), and the calls to the collector.
import { DioManager } from '@/common/network/dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import type { NavigationContext } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import { locator } from '@/common/service/service_locator';
import { TelAndSmsService } from '@/common/service/tel_and_sms_service';
import { ToastUtil } from '@/common/utils/toast_util';
import { showAlertDialog } from '@/common/widgets/alert_dialog';

/** "取消" closes; "确认" closes at once and runs `onConfirm`. */
export function confirmDialog(text: string, onConfirm: () => void): void {
  showAlertDialog('提示', text, [{ text: '取消' }, { text: '确认', primary: true, onTap: onConfirm }]);
}

/** Posts `url` with the pickup id; success shows `done` and reloads the list. */
export function postPickupAction(
  url: string,
  pickupId: number | null | undefined,
  done: string,
  reload: () => Promise<void>,
): Promise<void> {
  if (pickupId == null) {
    ToastUtil.show('订单信息不完整');
    return Promise.resolve();
  }
  return DioManager.getInstance().post(
    url,
    { id: String(pickupId) },
    () => {
      ToastUtil.show(done);
      void reload();
    },
    (message) => ToastUtil.show(message),
  );
}

export const cancelPickup = (id: number | null, reload: () => Promise<void>) =>
  confirmDialog(
    '确认取消订单？',
    () => void postPickupAction(ServiceUrl.cancleOrder, id, '订单取消成功', reload),
  );

export const deletePickup = (id: number | null, reload: () => Promise<void>) =>
  confirmDialog(
    '确认删除订单？',
    () => void postPickupAction(ServiceUrl.delOrder, id, '订单删除成功', reload),
  );

/** Dials `phone`, or shows `none` when there is no number. */
export function dial(phone: string | null | undefined, none: string): void {
  if (!phone) {
    ToastUtil.show(none);
    return;
  }
  void locator.get(TelAndSmsService).call(phone);
}

export function openWithId(context: NavigationContext, path: string, id: number | null | undefined): void {
  Routers.navigateTo(context, path, { params: { id: id == null ? '' : String(id) } }).catch((e: unknown) =>
    console.error(e),
  );
}
