// The goods of an order being confirmed ("清单列表"): one row per line with its picture, title,
// quantity and line amount. Only shows.
import { usePage } from '@/common/routers/navigator';
import { moneyText } from '@/common/utils/money';
import { assetImage } from '@/common/widgets/asset_image';
import { NetImage } from '@/common/widgets/net_image';
import { TitleBar } from '@/common/widgets/title_bar';
import type { FreshCartData } from '@/entity/fresh_cart_data';

/**
 * The row key is the line's id, or its index when the id is missing, so ids must differ within one
 * list. The line amount is multiplied in whole fen before it becomes text: 1999 × 2 gives 3998,
 * shown as 39.98. A missing price or quantity counts as 0, which keeps NaN out of the amount, and
 * a missing quantity reads "x0". The member badge needs isVip to be exactly 1, so null and 0 both
 * leave it out.
 */
export function XHFreshDetailContent({ datas }: { datas: FreshCartData[] }) {
  // Needs a surrounding navigator page; the back icon pops it without a result.
  const page = usePage();
  // The column fills its parent's height, so that the list scrolls while the title bar stays in
  // place.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--c-bg-1)' }}>
      <TitleBar title="清单列表" onBack={() => page.pop()} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {datas.map((l, i) => (
          <div
            key={l.id ?? i}
            data-testid="detail-row"
            style={{
              height: 90,
              background: 'var(--c-white)',
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              padding: '0 15px',
              borderBottom: 'var(--hairline) solid var(--c-line)',
            }}
          >
            <div style={{ position: 'relative', flex: 'none' }}>
              <NetImage src={l.spuImg} width={67} height={63.5} fit="fill" placeholder="good_blank.png" />
              {l.isVip === 1 ? (
                <img
                  src={assetImage('vip_flat.png')}
                  alt="会员"
                  style={{ position: 'absolute', left: 0, top: 0, width: 34, height: 15 }}
                />
              ) : null}
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 14, color: 'var(--c-text-2)', lineHeight: 1.4 }}>{l.title}</div>
              <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 8, fontSize: 13 }}>
                <span style={{ color: 'var(--c-text-4)' }}>x{l.num ?? 0}</span>
                <span style={{ color: 'var(--c-text-2)' }}>￥{moneyText((l.price ?? 0) * (l.num ?? 0))}</span>
              </div>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

export default XHFreshDetailContent;
