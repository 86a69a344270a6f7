// `GroupBuySure`: the confirmation of a group order, pushed by the group goods page with the order
// request. Address, delivery way, goods, amounts, note, member card and pay rows, then "去支付".
import { useEffect, useState, useSyncExternalStore } from 'react';
import { usePage } from '@/common/routers/navigator';
import { moneyText2 } from '@/common/utils/money';
import { assetImage } from '@/common/widgets/asset_image';
import type { GroupCreateOrderEntity } from '@/entity/group_create_order_entity';
import { BuySureShell, type PayRow } from '@/pages/shared/confirmation/buy_sure_shell';
import {
  balanceCovers,
  GroupBuySureController,
  PAY_ALI,
  PAY_BALANCE,
  PAY_WX,
  takeWayText,
  type PayName,
} from './group_buy_sure_controller';
import { makeGroupPayer } from './group_payer';

/**
 * Typed as a Record over `PayName`, so a new pay method does not compile until it has an icon
 * here.
 */
export const PAY_ICONS: Record<PayName, string> = {
  [PAY_BALANCE]: 'icon_balance.png',
  [PAY_WX]: 'icon_wx.png',
  [PAY_ALI]: 'icon_ali.png',
};

export default function GroupBuySure({ request }: { request: GroupCreateOrderEntity }) {
  const page = usePage();
  // The initializer runs only on the first render, so one controller and its payer last as long as
  // the page; a different `request` passed later would not reach them.
  const [c] = useState(() => new GroupBuySureController({ page, request, makePayer: makeGroupPayer(page) }));
  // Both are handed over as bare functions, so they must work without being called on `c`, and
  // `getSnapshot` must return the same object until something changes.
  const s = useSyncExternalStore(c.subscribe, c.getSnapshot);
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);

  // Worked out afresh on each render from the current snapshot, so the rows, the deduction and the
  // amount due agree with each other.
  const a = c.amounts;
  const payRow = (name: PayName): PayRow => {
    const row: PayRow = {
      name,
      icon: assetImage(PAY_ICONS[name]),
      chosen: s.payName === name,
      onTap: () => c.choosePay(name),
    };
    // Only the balance row depends on the amounts. With 2500 fen due and a balance of 24.99 it is
    // disabled, the same test by which `choosePay` refuses it.
    if (name !== PAY_BALANCE) return row;
    if (!balanceCovers(a)) return { ...row, note: '(余额不足)', disabled: true };
    // The '0.00' appears when a card covers everything before the user has loaded: 0 due is
    // covered by a balance of 0.
    return { ...row, note: ` (剩余:¥${s.user?.money ?? '0.00'})` };
  };
  // A missing card and an empty balance text both end up shown as zero.
  const balance = s.card?.cardBalance;
  return (
    <BuySureShell
      onBack={() => page.pop()}
      address={s.address}
      onAddress={() => c.chooseAddress()}
      rows={[
        {
          label: '送达方式',
          value: takeWayText(s.takeWay),
          onTap: c.wayChoosable ? () => c.chooseWay() : undefined,
          arrow: true,
          testId: 'take-way',
        },
      ]}
      pictures={(request.skuList ?? []).map((l) => l.spuImg ?? '')}
      goodsFen={a.goodsFen}
      onFreightRules={() => c.openFreightRules()}
      note={s.note}
      onNote={() => c.openNote()}
      subtotalFen={a.goodsFen}
      card={{
        deductionFen: a.deductionFen,
        balanceText: balance ? balance : moneyText2(0),
        on: s.useCard,
        onChange: (on) => c.toggleCard(on),
      }}
      payRows={[payRow(PAY_BALANCE), payRow(PAY_WX), payRow(PAY_ALI)]}
      dueFen={a.dueFen}
      onPay={() => void c.tapPay()}
    />
  );
}
