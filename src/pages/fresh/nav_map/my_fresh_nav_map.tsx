// "配送详情": a shop order on its way, with the delivery address and the rider on the map, the rider's
// distance and arrival estimate, cancellation, a call to the rider and the order's details.
// Behaviour: NavMapController.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { usePage } from '@/common/routers/navigator';
import { OrderUtil } from '@/common/utils/order_util';
import { moneyText } from '@/common/utils/money';
import { assetImage } from '@/common/widgets/asset_image';
import { LoadStateLayout } from '@/common/widgets/load_state_layout';
import { NetImage } from '@/common/widgets/net_image';
import { TitleBar } from '@/common/widgets/title_bar';
import type { FreshSendingData } from '@/entity/fresh_sending_entity';
import { MapView } from '@/platform/amap/map_view';
import { DEFAULT_CENTER, type MapMarker } from '@/platform/amap/types';
import { NavMapController, timeText, type NavMapState } from './nav_map_controller';
import './nav_map.css';

/**
 * An amount the order lacks (null or undefined) counts as 0 fen, so the row keeps its place with a
 * zero price.
 */
const yuan = (fen: number | null | undefined) => `¥${moneyText(fen ?? 0)}`;

/**
 * The page owns one NavMapController and only draws its snapshots. A missing id becomes an empty
 * string, and the order is still asked for with it.
 */
export function MyFreshNavMap({ id }: { id?: string }) {
  const page = usePage();
  // The initialiser runs on the first render only, so the timer and the state survive re-renders.
  // A later change of `id` does not reach the controller; another order needs a new mount.
  const [nav] = useState(() => new NavMapController(page, id ?? ''));
  // Without dispose the rider poll would go on after the page is gone. start() marks the
  // controller alive again, so a cleanup followed by a second run of this effect still works.
  useEffect(() => {
    nav.start();
    return () => nav.dispose();
  }, [nav]);
  // Both are arrow fields, so they keep `this` when passed bare and stay the same between renders.
  // React compares snapshots by identity, which is why the controller replaces its state object
  // instead of changing it in place.
  const state = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  return (
    <div className="nav-map">
      <TitleBar title="配送详情" onBack={() => page.pop()} />
      <div className="nav-map-body">
        <LoadStateLayout
          state={state.loadState}
          content={state.order ? <Content nav={nav} state={state} order={state.order} /> : <div />}
          errorRetry={() => nav.retry()}
          emptyText="网页走失了~"
          image="blank_empty.png"
        />
      </div>
    </div>
  );
}

export default MyFreshNavMap;

/**
 * Shows the distance text exactly as the controller formatted it, for example "1.50" for 1500 m.
 */
function RiderLabel({ distance }: { distance: string }) {
  return (
    <div className="nav-map-rider">
      <div className="nav-map-rider-label" data-testid="rider-distance">
        距离你{distance}km
      </div>
      <img src={assetImage('icon_location_car.png')} width={45} height={65} alt="" draggable={false} />
    </div>
  );
}

/**
 * Drawn only once an order is there. Creating the map here is what starts the rider poll, through
 * onReady.
 */
function Content({
  nav,
  state,
  order,
}: {
  nav: NavMapController;
  state: NavMapState;
  /**
   * The same object as state.order, handed over separately because the parent has already ruled
   * out null.
   */
  order: FreshSendingData;
}) {
  const { addressPoint, riderPoint, distance } = state;
  // The array stays the same until a point or the distance changes, so other state changes hand
  // MapView the same markers. Each reply that brings a position makes a new point object, so the
  // list is rebuilt even for a rider standing still.
  const markers = useMemo(() => {
    const list: MapMarker[] = [];
    if (addressPoint)
      list.push({
        id: 'address',
        position: addressPoint,
        icon: assetImage('amap_location_icon.png'),
        size: { width: 30, height: 30 },
        anchor: { x: 0.5, y: 0.5 },
        title: '配送地址',
      });
    // No marker until a first usable position. Its zIndex keeps it apart from the address marker,
    // which sets none, when the rider is close to the door.
    if (riderPoint)
      list.push({
        id: 'rider',
        position: riderPoint,
        anchor: { x: 0.5, y: 0.8 },
        zIndex: 10,
        title: '送货员',
        content: <RiderLabel distance={distance} />,
      });
    return list;
  }, [addressPoint, riderPoint, distance]);
  // The map is centred on the address, not the rider, and rider replies leave addressPoint
  // untouched, so a poll does not hand over a new centre.
  return (
    <div className="nav-map-scroll">
      <MapView
        center={addressPoint ?? DEFAULT_CENTER}
        zoom={12}
        markers={markers}
        onReady={() => nav.mapReady()}
        style={{ height: 360 }}
      />
      <div className="nav-map-card nav-map-status">
        <div className="nav-map-state">配送中</div>
        <Arrival minutes={state.minutesToArrive} />
        <div className="nav-map-buttons">
          <button type="button" onClick={() => nav.cancel()}>
            取消订单
          </button>
          <button type="button" onClick={() => void nav.call()}>
            联系送货员
          </button>
        </div>
      </div>
      <div className="nav-map-card">
        <Row label="配送时间" value={order.predictTime ?? ''} />
        <Row label="配送地址" value={order.address ?? ''} />
        <Row label="配送方式" value="自有配送" />
      </div>
      <div className="nav-map-card">
        {(order.skuList ?? []).map((line, i) => (
          <div className="nav-map-goods" key={`${line.id ?? 'line'}-${i}`}>
            <NetImage src={line.img} width={55} height={55} fit="cover" placeholder="good_blank.png" />
            <div className="nav-map-goods-title">{line.title}</div>
            <div className="nav-map-goods-num">x{line.num}</div>
            <div className="nav-map-goods-price">{yuan(line.price)}</div>
          </div>
        ))}
        <Row label="商品总价" value={yuan(order.skuTotalPrice)} />
        <Row label="配送费" value={yuan(order.freightPrice)} />
        <div className="nav-map-divider" />
        <div className="nav-map-row nav-map-total" data-testid="nav-total">
          <span />
          <span>
            合计 <b>{yuan(order.actualPrice)}</b>
          </span>
        </div>
      </div>
      <div className="nav-map-card">
        <Row label="订单编号" value={order.orderNo ?? ''} />
        <Row label="下单时间" value={timeText(order.gmtCreate)} />
        <Row label="支付方式" value={OrderUtil.getPayChannel(order.payChannel)} />
        <Row label="支付时间" value={timeText(order.gmtPay)} />
      </div>
    </div>
  );
}

/**
 * Compares text, not a number. "0" stands both for the time before any estimate and for less than
 * a whole minute: 400 m gives 0.96, cut down to "0".
 */
function Arrival({ minutes }: { minutes: string }) {
  if (minutes === '0')
    return (
      <div className="nav-map-arrival" data-testid="arrival">
        即将送达
      </div>
    );
  return (
    <div className="nav-map-arrival" data-testid="arrival">
      <span>预计</span>
      <em>{minutes}分钟后</em>
      <span>送达</span>
    </div>
  );
}

/**
 * Takes text only; callers turn a missing value into an empty string, so the label stays with
 * nothing beside it.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className="nav-map-row">
      <span className="nav-map-label">{label}</span>
      <span className="nav-map-value">{value}</span>
    </div>
  );
}
