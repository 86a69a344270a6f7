// `LeaderBuySure`: the confirmation of a team-leader order, pushed by the team goods page with the
// order request. The group confirmation's shell with the delivery-date row, no freight or member
// card, and the WeChat Pay and Alipay rows; "去支付" creates the order through "team"/
// "takeTeamOrder" and pays it (the team-leader configuration of the payment chain).
import { useEffect, useState, useSyncExternalStore } from 'react';
import { leaderOrderPayer } from '@/common/pay/group_payers';
import { usePage } from '@/common/routers/navigator';
import { assetImage } from '@/common/widgets/asset_image';
import type { LeaderCreateOrderEntity } from '@/entity/leader_create_order_entity';
import { BuySureShell, type PayRow } from '@/pages/shared/confirmation/buy_sure_shell';
import { LeaderBuySureController, PAY_ALI, PAY_WX, type LeaderPayName } from './leader_buy_sure_controller';

const PAY_ICONS: Record<LeaderPayName, string> = { [PAY_WX]: 'icon_wx.png', [PAY_ALI]: 'icon_ali.png' };

export default function LeaderBuySure({ request }: { request: LeaderCreateOrderEntity }) {
  const page = usePage();
  const [c] = useState(
    () =>
      new LeaderBuySureController({
        page,
        request,
        makePayer: (controller) =>
          leaderOrderPayer({ page, orderRequest: () => controller.makeOrderDetail() }),
      }),
  );
  const s = useSyncExternalStore(c.subscribe, c.getSnapshot);
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);

  const payRow = (name: LeaderPayName): PayRow => ({
    name,
    icon: assetImage(PAY_ICONS[name]),
    chosen: s.payName === name,
    onTap: () => c.choosePay(name),
  });
  return (
    <BuySureShell
      onBack={() => page.pop()}
      address={s.address}
      onAddress={() => c.chooseAddress()}
      rows={[{ label: '送达时间', value: request.predictTime ?? '', arrow: false, testId: 'delivery-date' }]}
      pictures={(request.skuList ?? []).map((l) => l.spuImg ?? '')}
      goodsFen={c.goodsFen}
      note={s.note}
      onNote={() => c.openNote()}
      subtotalFen={c.goodsFen}
      payRows={[payRow(PAY_WX), payRow(PAY_ALI)]}
      dueFen={c.goodsFen}
      onPay={() => void c.tapPay()}
    />
  );
}
