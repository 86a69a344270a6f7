// The account records the order confirmations (shop, group, team leader) and the leader order detail
// load as they start. Each reply counts only while the page is `alive`; one that fails to convert is
// logged and left out, so the page keeps what it had.
import { DioManager } from '@/common/network/dio_manager';
import { FreshDioManager } from '@/common/network/fresh_dio_manager';
import { ServiceUrl } from '@/common/network/service_url';
import { ToastUtil } from '@/common/utils/toast_util';
import { UserUtil } from '@/common/utils/user_util';
import { AddressModel } from '@/model/address_model';
import { UserVipModel } from '@/model/card_info_model';
import { User } from '@/model/user_model';

type Alive = () => boolean;

const toastWhile = (alive: Alive) => (message: string) => {
  if (alive()) ToastUtil.show(message);
};

/** The user record (balance, pay-password flag); a failure shows its text. */
export function loadUser(alive: Alive, onUser: (user: User) => void): Promise<void> {
  return DioManager.getInstance().getRequest(
    ServiceUrl.getUserInfo,
    null,
    (reply) => {
      if (!alive()) return;
      try {
        onUser(User.fromReply(reply));
      } catch (e) {
        console.log(e);
      }
    },
    toastWhile(alive),
  );
}

/**
 * The default address; `onNone` when the account has none. A failure shows its text; `onFailure`
 * hears of it, and of a reply that does not read, which is not the same as having no address.
 */
export function loadDefaultAddress(
  alive: Alive,
  onAddress: (address: AddressModel) => void,
  onNone?: () => void,
  onFailure?: () => void,
): Promise<void> {
  return DioManager.getInstance().getRequest(
    ServiceUrl.getDefaultAddress,
    null,
    (reply) => {
      if (!alive()) return;
      if (reply.data == null) return onNone?.();
      let address: AddressModel;
      try {
        address = AddressModel.fromReply(reply);
      } catch (e) {
        console.log(e);
        onFailure?.();
        return;
      }
      onAddress(address);
    },
    (message) => {
      if (!alive()) return;
      ToastUtil.show(message);
      onFailure?.();
    },
  );
}

/** The member card of the logged-in phone; a failure is only logged (the card rows stay hidden). */
export function loadCard(alive: Alive, onCard: (card: UserVipModel) => void): Promise<void> {
  const phone = UserUtil.getUserInfo()?.phone ?? '';
  return FreshDioManager.getInstance().getRequest(
    ServiceUrl.fresh_home,
    [
      ['_gp', 'user'],
      ['_mt', 'queryCardInfo'],
      ['cardno', `10${phone}`],
    ],
    (reply) => {
      if (!alive()) return;
      try {
        const card = UserVipModel.fromCardReply(reply);
        if (card) onCard(card);
      } catch (e) {
        console.log(e);
      }
    },
    (message) => console.log(message),
  );
}
