// The goods page of a flash sale ("/FreshKillGoodsDetail", `spuId` holding the flash-sale id): the
// sale banner with its price, the price cut and a countdown to the end of the sale.
import { useEffect, useRef, useState } from 'react';
import { moneyText } from '@/common/utils/money';
import { assetImage } from '@/common/widgets/asset_image';
import type { FreshKillData } from '@/entity/fresh_kill_entity';
import { calTime, COUNTDOWN_START } from './countdown';
import { isLowStock, killGoods } from './detail_kinds';
import { GoodsDetailView, LowStock, Subtitle } from './goods_detail_view';
import { useGoodsDetail } from './use_goods_detail';

/**
 * The three countdown boxes. The timer belongs to this view, which lives as long as the page shows
 * the sale, and each tick redraws only these boxes.
 */
export function Countdown({ remainingMs }: { remainingMs: number }) {
  const left = useRef(remainingMs);
  const [parts, setParts] = useState<string[]>([...COUNTDOWN_START]);
  useEffect(() => {
    const timer = setInterval(() => {
      const step = calTime(left.current);
      left.current = step.remainingMs;
      setParts(step.parts);
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <div className="gd-countdown" data-testid="countdown">
      <span>{parts[0]}</span>:<span>{parts[1]}</span>:<span>{parts[2]}</span>
    </div>
  );
}

function KillBanner({ d, remainingMs }: { d: FreshKillData; remainingMs: number }) {
  const sku = d.seckillSkuDTOList?.[0];
  const price = sku?.skuSeckillPrice;
  const original = sku?.originalPrice;
  return (
    <div className="gd-kill" data-testid="kill-banner">
      <div className="gd-kill-left" style={{ backgroundImage: `url(${assetImage('icon_kill_ll.png')})` }}>
        <img src={assetImage('icon_kill_logo.png')} alt="" />
        <span className="gd-kill-price">
          <small>¥</small>
          {price != null ? moneyText(price) : '--'}
        </span>
        <div className="gd-kill-cut">
          <span>
            <em>直降</em>
            {price != null && original != null ? moneyText(original - price) : '--'}元
          </span>
          <s>¥{original != null ? moneyText(original) : '--'}</s>
        </div>
      </div>
      <div className="gd-kill-right">
        <span>距结束还剩：</span>
        <Countdown remainingMs={remainingMs} />
      </div>
    </div>
  );
}

function Summary({ d, receivedAt }: { d: FreshKillData; receivedAt: number }) {
  // Without an end time the sale counts as over.
  const remainingMs = d.gmtEnd != null ? d.gmtEnd - receivedAt : 0;
  return (
    <>
      <KillBanner d={d} remainingMs={remainingMs} />
      <div className="gd-summary">
        <div className="gd-title">{d.title}</div>
        <Subtitle text={d.spuDTO?.description} />
        {isLowStock(d.spuDTO?.stockDto?.stock) ? (
          <div className="gd-low-stock-line">
            <LowStock />
          </div>
        ) : null}
      </div>
    </>
  );
}

export default function FreshKillGoodsDetail({ spuId }: { spuId?: string }) {
  const state = useGoodsDetail(killGoods, spuId);
  const d = state.data;
  return (
    <GoodsDetailView
      state={state}
      summary={d && <Summary d={d} receivedAt={state.receivedAt} />}
      specMode="headed"
      detail={d?.detail}
    />
  );
}
