// The live collector map: the pickup point and the collector's car with its driving distance, the
// estimated arrival and a button that calls the collector. Behaviour: NavMapController.
import { Capacitor } from '@capacitor/core';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { usePage } from '@/common/routers/navigator';
import { assetImage } from '@/common/widgets/asset_image';
import { LoadStateLayout, LoadingState } from '@/common/widgets/load_state_layout';
import { TitleBar } from '@/common/widgets/title_bar';
import { MapView } from '@/platform/amap/map_view';
import type { MapController, MapMarker } from '@/platform/amap/types';
import {
  arrivalEstimate,
  COLLECTING,
  framing,
  kilometreText,
  NavMapController,
  type NavMapState,
} from './navmap_controller';
import './navmap.css';

/**
 * Titles by waste status. The collecting status is handled apart where the title is drawn; a
 * status without an entry, or a null one looked up as -1, shows 上门取货中 as well.
 */
const STATUS_TITLES: Record<number, string> = { 0: '等待回收员接单', 2: '订单已取消', 3: '回收已完成' };

export function MyNavMap({ id }: { id: string | undefined }) {
  const page = usePage();
  // The initialiser runs on the first render only, so one controller serves the component for its
  // whole life and the id is read once.
  const [map] = useState(() => new NavMapController(id));
  // Both methods are handed over detached, so they must work without a receiver. React also needs
  // getSnapshot to return the same object until something changes, or it would render again
  // without end.
  const state = useSyncExternalStore(map.subscribe, map.getSnapshot);
  // Starting in an effect pairs it with the cleanup: dispose ends the polling when the page
  // closes.
  useEffect(() => {
    void map.start();
    return () => map.dispose();
  }, [map]);

  return (
    <div className="rg-navmap">
      <TitleBar title="上门回收详情" onBack={() => page.pop()} titleStyle={{ fontWeight: 'bold' }} />
      {state.loadState === LoadingState.State_Error ? (
        <div className="rg-navmap-error">
          <LoadStateLayout state={state.loadState} errorRetry={() => void map.getData()} hideBack />
        </div>
      ) : state.goodDetail ? (
        <Loaded state={state} map={map} />
      ) : null}
    </div>
  );
}

export default MyNavMap;

function Loaded({ state, map }: { state: NavMapState; map: NavMapController }) {
  const { pickup, collector, car, routeDistance } = state;
  // The list keeps its identity until the pickup, the car or the distance changes, so other state
  // changes don't hand the map a new set of markers.
  const markers = useMemo(() => {
    const list: MapMarker[] = [];
    if (pickup)
      list.push({
        id: 'pickup',
        position: pickup,
        icon: assetImage('amap_location_icon.png'),
        // The shared pin picture: its point is the middle of its bottom edge.
        size: { width: 22, height: 30 },
        anchor: { x: 0.5, y: 1 },
      });
    // car is not the same as collector: collector is the latest position, car the one whose route
    // is known. Drawing car keeps the bubble's distance true to the spot it stands on. When the
    // collector moves from 30.27 to 30.275, the marker stays at 30.27 until the new route is in.
    if (pickup && car)
      list.push({
        id: 'collector',
        position: car,
        anchor: { x: 0.5, y: 0.8 },
        zIndex: 10,
        content: <CollectorBubble metres={routeDistance} />,
      });
    return list;
  }, [pickup, car, routeDistance]);
  // The first position of the collector brings both into view; later ones leave the view to the user.
  const controller = useRef<MapController | null>(null);
  // A ref, because setting it must not cause a render.
  const framed = useRef(false);
  // Needs the pickup, the collector and a ready map, which can arrive in different orders. It is
  // therefore called both from the effect and from onReady; a call that comes too early returns
  // without marking the view as framed, so a later one can still do it.
  const frame = () => {
    if (framed.current || !pickup || !collector || !controller.current) return;
    framed.current = true;
    const view = framing(pickup, collector);
    controller.current.setCenter(view.center, view.zoom);
  };
  useEffect(frame, [pickup, collector]);
  const collecting = state.wasteStatus === COLLECTING;
  // Null when the send time can't be read, shown as '--'. A send time of 14:00:00 with a route of
  // 600.7 s gives 14:40: half an hour plus the drive.
  const eta = arrivalEstimate(state.goodDetail?.sendTime, state.routeDuration);
  return (
    <>
      <div className="rg-navmap-map">
        <MapView
          center={pickup ?? undefined}
          zoom={13}
          markers={markers}
          onReady={(c) => {
            // Stored before framing, since frame reads the ref. This call covers positions that
            // were known before the map was ready.
            controller.current = c;
            frame();
          }}
          style={{ height: '100%' }}
        >
          {Capacitor.getPlatform() === 'android' ? (
            <img className="rg-navmap-pin" src={assetImage('icon_location_my.png')} alt="" />
          ) : null}
        </MapView>
      </div>
      <div className="rg-navmap-panel">
        <div className="title">
          <img src={assetImage('icon_get_left.png')} alt="" />
          <span>{collecting ? '上门取货中' : (STATUS_TITLES[state.wasteStatus ?? -1] ?? '上门取货中')}</span>
          <img src={assetImage('icon_get_right.png')} alt="" />
        </div>
        <button type="button" className="call" onClick={() => map.callCollector()}>
          <img src={assetImage('icon_get_phone.png')} alt="" />
          联系取货员
        </button>
        <div className="eta">
          预计<em data-testid="navmap-eta">{eta ?? '--'}</em>到达
        </div>
        <div className="by">由vovu货运员上门回收</div>
      </div>
    </>
  );
}

/** The collector's marker: "距离你 N km" above the car. */
export function CollectorBubble({ metres }: { metres: number }) {
  // The distance comes in metres: 2345 is drawn as 距离你2.345km.
  return (
    <div className="rg-navmap-car">
      <span className="bubble" data-testid="collector-distance">
        距离你{kilometreText(metres)}km
      </span>
      <img src={assetImage('icon_location_car.png')} alt="回收员" width={45} height={65} />
    </div>
  );
}
