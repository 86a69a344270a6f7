// The team goods page pushes its confirmation page directly with the order request (no route
// parameters: a record never travels in the address bar).
import { lazy, Suspense } from 'react';
import type { PageHandle } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import type { LeaderCreateOrderEntity } from '@/entity/leader_create_order_entity';

const LeaderBuySure = lazy(() => import('./leader_buy_sure'));

export function pushLeaderBuySure(page: PageHandle, request: LeaderCreateOrderEntity): void {
  void page.navigator
    .push({
      name: Routers.fresh_leader_sure,
      params: new Map(),
      transition: 'right',
      build: () => (
        <Suspense fallback={null}>
          <LeaderBuySure request={request} />
        </Suspense>
      ),
    })
    .catch((e: unknown) => console.error(e));
}
