// "支付成功", reached by every kind of order after its payment; "from" tells which order page
// "查看订单" opens ("2" group buying, "10" team leader, else the shop order).
import { useEffect } from 'react';
import { usePage } from '@/common/routers/navigator';
import type { NavigationContext } from '@/common/routers/navigator_types';
import { Routers } from '@/common/routers/routers';
import { assetImage } from '@/common/widgets/asset_image';

/** The order page of "查看订单". */
export function orderPageOf(
  id: string | undefined,
  from: string | undefined,
): { path: string; params?: Record<string, string> } {
  // The comparison is with strings, so the value must arrive as text. A missing id is passed on as
  // an empty string.
  if (from === '2') return { path: Routers.group_order_list, params: { id: id ?? '' } };
  // This target gets the path alone; the id is dropped.
  if (from === '10') return { path: Routers.fresh_leader_order };
  // Also taken when "from" is absent or has some other value, so a new kind of order lands here
  // until it gets its own branch.
  return { path: Routers.fresh_order_detail, params: { id: id ?? '' } };
}

/**
 * Shared by both buttons. The radius 19 is half of the height 38, which gives fully round ends, so
 * change the two together.
 */
const button = {
  width: 120,
  height: 38,
  borderRadius: 19,
  border: '1px solid var(--c-blue-1)',
  color: 'var(--c-blue-1)',
  background: 'var(--c-white)',
  fontSize: 15,
} as const;

export function FreshPaySuccess({ id, from }: { id?: string; from?: string }) {
  const page = usePage();
  // Logs once on mount and again only if the id changes. The arrow returns what console.log
  // returns, undefined, so React gets no cleanup.
  useEffect(() => console.log(`pay success: order ${id ?? ''}`), [id]);
  // The target is worked out at the tap from the current id and "from".
  const open = (ctx: NavigationContext) => {
    const { path, params } = orderPageOf(id, from);
    // For the team leader page params is undefined. A rejected navigation is swallowed here, so it
    // causes no unhandled rejection and the user sees no message. The home button does the same,
    // but also asks for the stack to be cleared.
    void Routers.navigateTo(ctx, path, { params }).catch(() => {});
  };
  return (
    <div style={{ height: '100%', background: 'var(--c-white)', display: 'flex', flexDirection: 'column' }}>
      <header
        style={{
          height: 44,
          paddingTop: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 17,
        }}
      >
        支付成功
      </header>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 50 }}>
        <img src={assetImage('icon_pay_success.png')} alt="" width={90} height={90} />
        <div style={{ fontSize: 22, fontWeight: 600, marginTop: 18 }}>支付成功</div>
        <div style={{ fontSize: 14, color: 'var(--c-text-4)', marginTop: 8 }}>正在为您备货中...</div>
        <div style={{ display: 'flex', gap: 20, marginTop: 40 }}>
          <button type="button" className="zr-plain-button" style={button} onClick={() => open(page)}>
            查看订单
          </button>
          <button
            type="button"
            className="zr-plain-button"
            style={button}
            onClick={() =>
              void Routers.navigateTo(page, Routers.fresh_index, { clearStack: true }).catch(() => {})
            }
          >
            返回首页
          </button>
        </div>
      </div>
    </div>
  );
}

export default FreshPaySuccess;
