// The recycling stations around the user on a map, with the card of one chosen station. Behaviour:
// NearbyStoreController.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { usePage } from '@/common/routers/navigator';
import { assetImage } from '@/common/widgets/asset_image';
import { LoadingState, LoadStateLayout } from '@/common/widgets/load_state_layout';
import { TitleBar } from '@/common/widgets/title_bar';
import { MapView } from '@/platform/amap/map_view';
import type { MapMarker } from '@/platform/amap/types';
import { distanceText, NearbyStoreController, type PlacedStore } from './nearby_store_controller';
import './nearby_store.css';

export function NearbyStore() {
  const page = usePage();
  // The lazy initialiser builds one controller for the life of the mounted page. Built on each
  // render, it would lose the loaded stores, the chosen card and the flag that lets the map ask
  // for a position only once.
  const [stores] = useState(() => new NearbyStoreController());
  // Both functions are arrow fields, so they can be passed without their object. The snapshot
  // stays the same object until the controller's `set` replaces it; a fresh object on each read
  // would make React render without end.
  const state = useSyncExternalStore(stores.subscribe, stores.getSnapshot);
  // After `dispose` the controller's `set` returns early, so a position or store list that arrives
  // once the page has closed changes nothing.
  useEffect(() => () => stores.dispose(), [stores]);
  // Choosing a card replaces the state object but keeps the same `stores` array, so a tap does not
  // rebuild the markers. The marker id is the store's key, for example "0:1" for the first row
  // with id 1, and `tapMarker` looks the store up by exactly that text.
  const markers = useMemo<MapMarker[]>(
    () =>
      state.stores.map((s) => ({
        id: s.key,
        position: s.position,
        icon: assetImage('nearby_store_icon.png'),
        size: { width: 30, height: 30 },
        anchor: { x: 0.5, y: 1 },
        title: s.store.storeName ?? '',
      })),
    [state.stores],
  );
  // `onReady` starts the whole load. The error view is laid next to the map instead of replacing
  // it, so the map stays mounted and a retry only has to repeat the store request.
  return (
    <div className="rg-nearby">
      <TitleBar title="附近回收站" onBack={() => page.pop()} titleStyle={{ fontWeight: 'bold' }} />
      <div className="rg-nearby-map">
        <MapView
          zoom={13}
          markers={markers}
          myLocation={state.myLocation}
          onReady={(c) => void stores.mapReady(c)}
          onMarkerTap={(m) => stores.tapMarker(m.id)}
          style={{ height: '100%' }}
        >
          {state.selected ? (
            <StoreCard
              s={state.selected}
              onCall={() => stores.callStore()}
              onGuide={() => void stores.navigate()}
            />
          ) : null}
        </MapView>
        {state.failed ? (
          <div className="rg-nearby-failed">
            <LoadStateLayout
              state={LoadingState.State_Error}
              errorRetry={() => void stores.retry()}
              hideBack
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}

export default NearbyStore;

/**
 * The handlers take no store: the controller acts on its own `selected`, the same object this card
 * is drawn from. The nearest tag follows the reply's `isFirst` and is not worked out from
 * distances, while the distance is printed as the reply wrote it.
 */
function StoreCard({ s, onCall, onGuide }: { s: PlacedStore; onCall: () => void; onGuide: () => void }) {
  const st = s.store;
  return (
    <div className="rg-store-card" data-testid="store-card">
      <div className="badge">
        <img src={assetImage('nearby_store_icon.png')} alt="" />
      </div>
      <div className="panel">
        <div className="tag-line">{st.isFirst === 1 ? <span className="tag">距离最近</span> : null}</div>
        <div className="row">
          <div className="texts">
            <div className="name">{st.storeName ?? ''}</div>
            <div className="line grey">
              <img src={assetImage('store_location_icon.png')} alt="" />
              <span className="clip">{`距离你${distanceText(st.distance)}米 | ${st.areaInfo ?? ''}`}</span>
            </div>
            <button type="button" className="line phone" onClick={onCall}>
              <img src={assetImage('store_mobile.png')} alt="" />
              <span>回收点电话：{st.storeMobile ?? ''}</span>
            </button>
          </div>
          <button type="button" className="guide" aria-label="导航" onClick={onGuide}>
            <img src={assetImage('guide_icon.png')} alt="" />
          </button>
        </div>
      </div>
    </div>
  );
}
