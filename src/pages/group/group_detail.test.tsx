/*
 * Mounts the running group page in a test navigator and checks the text it draws from canned shop
 * replies. Each case sets the `getGroupShop` answer before calling `openGroup`, because opening
 * the page sends the request. The fake shop is rebuilt for each test and restored after it, so
 * recorded calls don't carry over.
 */
import '@/common/widgets/test_support';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenClientsIdle } from '@/common/network/service_client';
import { fakeShop, shopOk } from '@/test/fake_shop';
import { mountNavigator } from '@/test/navigator_harness';
import { useLoadedMemoryStore } from '@/test/sp_store';
import GroupDetail from './group_detail';

vi.mock('@/common/widgets/net_image', () => ({
  NetImage: ({ src }: { src: string }) => <img src={src} alt="" />,
}));

let shop: ReturnType<typeof fakeShop>;

/**
 * Carries both sizes at once, so `groupType` alone decides which is drawn: type 1 reads
 * `minimumNumber` (3人团), type 2 reads `minimumJian` (10份团).
 */
const group = (groupType: number, isTuanzhang: number) => ({
  isTuanzhang,
  lastNunber: 2,
  lastTime: 3_600_000,
  groupShopLogDO: { groupType, minimumNumber: 3, minimumJian: 10, reword: 200 },
  newTop: { img: 'https://img.test/g.png', title: '山东红富士苹果', description: '脆甜', imgList: [] },
  groupLogMemberDOList: [
    { avatar: 'a', number: 2 },
    { avatar: 'b', number: 1 },
  ],
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await useLoadedMemoryStore();
  shop = fakeShop();
});
afterEach(() => {
  shop.restore();
  cleanup();
  document.body.innerHTML = '';
});

async function openGroup() {
  mountNavigator([['/group', () => <GroupDetail spuId="601" logId="96013" />]]).open('/group');
  await screen.findByText('团购详情');
  await act(() => whenClientsIdle());
}

describe('the running group page', () => {
  it.each([
    [1, 0, '还差 2 人，快去邀请好友吧', '3人团', []],
    [2, 1, '还差 2 份，快去邀请好友吧', '10份团', ['+2', '+1']],
  ])('type %i, leader %i: %s, %s, badges %j', async (type, leader, missing, size, badges) => {
    shop.answer('groupshop/getGroupShop', () => shopOk(group(type, leader)));
    await openGroup();
    expect(shop.calls[0].fields).toEqual([
      ['_gp', 'groupshop'],
      ['_mt', 'getGroupShop'],
      ['groupShopId', '601'],
      ['groupShopLogId', '96013'],
    ]);
    // The number sits in its own `b` element, so the whole sentence is compared through
    // `textContent`.
    expect(screen.getByText(/还差/).textContent).toBe(missing);
    expect(screen.getByText(size)).toBeInTheDocument();
    expect([...document.querySelectorAll('.group-face-badge')].map((b) => b.textContent)).toEqual(badges);
    // One assertion covers both rows: leader 0 expects no reward line, leader 1 expects `reword`
    // 200 drawn as 2.0.
    expect(screen.queryByText('每单奖励2.0元') !== null).toBe(leader === 1);
  });

  // Null members must give zero faces, and a null `newTop` must not stop the missing-count line
  // from being drawn.
  it('a reply without members or goods draws what it has', async () => {
    shop.answer('groupshop/getGroupShop', () =>
      shopOk({ ...group(1, 0), groupLogMemberDOList: null, newTop: null }),
    );
    await openGroup();
    expect(screen.getByText(/还差/)).toBeInTheDocument();
    expect(document.querySelectorAll('.group-face')).toHaveLength(0);
  });
});
