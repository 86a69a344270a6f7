// The recycling root's orders tab: the published pickups and the sold ones in two inner tabs. Only
// the chosen inner list is mounted: leaving one disposes it, choosing it again starts it anew.
import { useState } from 'react';
import { TabStrip } from '@/common/widgets/tab_strip';
import { XHCompleteOrderContent } from './complete_orders';
import { XHSoldOrderContent } from './published_orders';
import './orders.css';

export const ORDER_TABS = ['我发布的订单', '已卖出的订单'] as const;

export function XHOrderListContent() {
  const [tab, setTab] = useState<string>('0');
  return (
    <div className="rg-orders">
      <div className="rg-orders-bar">
        <TabStrip
          activeKey={tab}
          onChange={setTab}
          tabs={ORDER_TABS.map((t, i) => ({ key: String(i), title: t }))}
        />
      </div>
      <div className="rg-orders-body">
        {tab === '0' ? <XHSoldOrderContent /> : <XHCompleteOrderContent />}
      </div>
    </div>
  );
}
