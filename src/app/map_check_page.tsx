// The map layer's page of its end-to-end test, and a place to look at the map by hand: a map with a
// picture marker, a drawn marker and the phone's dot, taps and view changes written out. Only
// loaded with "?e2e=maps".
import { useCallback, useRef, useState } from 'react';
import { MapView } from '@/platform/amap/map_view';
import { mapServices } from '@/platform/amap/map_services';
import { DEFAULT_CENTER, type MapController, type MapMarker, type MapViewState } from '@/platform/amap/types';

/**
 * The label is encoded in both the path and the query, as it may hold Chinese characters: '家'
 * becomes %E5%AE%B6 in each place.
 */
const pin = (label: string) =>
  `/sandbox/img/pin-${encodeURIComponent(label)}.svg?shape=icon&t=${encodeURIComponent(label)}`;

/**
 * One marker of each kind: "home" is a picture given by icon and size, "rider" is drawn from React
 * content. The state starts from this array and changes go through new arrays, so the constant
 * itself stays unchanged.
 */
const SEED: MapMarker[] = [
  {
    id: 'home',
    title: '赞宇大厦',
    position: DEFAULT_CENTER,
    icon: pin('家'),
    size: { width: 30, height: 30 },
  },
  {
    id: 'rider',
    title: '骑手',
    position: { latitude: 30.2868, longitude: 120.1072 },
    anchor: { x: 0.5, y: 0.8 },
    content: (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div
          style={{
            background: 'var(--c-white)',
            border: '1px solid var(--c-grey-cc)',
            borderRadius: 4,
            padding: '2px 6px',
            fontSize: 12,
            lineHeight: '16px',
            color: 'var(--c-text-2)',
          }}
        >
          距离你0.40km
        </div>
        <img src={pin('车')} width={45} height={45} alt="" draggable={false} />
      </div>
    ),
  },
];

/**
 * Five fixed decimals keep the text in one shape for a test to read: 30.2868, 120.1072 at zoom 15
 * gives "30.28680,120.10720 z15". Until the map is ready there is no view and the text is empty.
 */
const fmt = (v: MapViewState | null) =>
  v ? `${v.center.latitude.toFixed(5)},${v.center.longitude.toFixed(5)} z${v.zoom}` : '';

export default function MapCheckPage() {
  const [markers, setMarkers] = useState<MapMarker[]>(SEED);
  const [tapped, setTapped] = useState('');
  const [view, setView] = useState<MapViewState | null>(null);
  const [found, setFound] = useState('');
  const controller = useRef<MapController | null>(null);
  // Counts up only, also after a removal: with added-2 removed, the next marker is added-3, so an
  // id is not used twice.
  const added = useRef(0);

  // Fills in the view at once, so the text does not wait for the first move. The empty dependency
  // list keeps the same callback across renders.
  const onReady = useCallback((c: MapController) => {
    controller.current = c;
    setView(c.getView());
  }, []);

  const add = () => {
    // The new marker goes to the middle of the current view, or to the default centre while no
    // controller has arrived.
    const at = controller.current?.getView().center ?? DEFAULT_CENTER;
    added.current += 1;
    // The number is copied before the state updater, which React may run later, when the ref could
    // already have moved on.
    const n = added.current;
    setMarkers((list) => [
      ...list,
      {
        id: `added-${n}`,
        title: `标记${n}`,
        position: at,
        icon: pin(String(n)),
        size: { width: 26, height: 26 },
        anchor: { x: 0.5, y: 1 },
      },
    ]);
  };

  // Success and failure write to the same line: places appear as name and metres joined by "、", an
  // empty result clears the text, and a thrown value that is no Error leaves only the prefix.
  const search = () => {
    void mapServices
      .placeSearch({ keyword: '', around: DEFAULT_CENTER, radius: 1000, pageSize: 5 })
      .then((r) => setFound(r.places.map((p) => `${p.name} ${p.distance}m`).join('、')))
      .catch((e: unknown) => setFound(`失败：${e instanceof Error ? e.message : ''}`));
  };

  const button = { padding: '6px 10px', fontSize: 14 } as const;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'var(--c-white)' }}>
      <MapView
        center={DEFAULT_CENTER}
        zoom={15}
        markers={markers}
        myLocation={{ latitude: 30.2822, longitude: 120.1019 }}
        onReady={onReady}
        onMove={setView}
        onMarkerTap={(m) => setTapped(m.title ?? m.id)}
        style={{ height: 420 }}
      />
      <div style={{ padding: '8px 12px', fontSize: 14, lineHeight: '22px' }}>
        <div data-testid="map-view-state">{fmt(view)}</div>
        <div data-testid="map-tapped">{tapped}</div>
        <div data-testid="map-found">{found}</div>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 12px' }}>
        <button style={button} onClick={add}>
          添加标记
        </button>
        <button
          style={button}
          onClick={() => setMarkers((list) => (list.length > 0 ? list.slice(0, -1) : list))}
        >
          移除标记
        </button>
        <button style={button} onClick={() => controller.current?.setCenter(DEFAULT_CENTER, 15)}>
          回到中心
        </button>
        <button style={button} onClick={search}>
          搜索附近
        </button>
      </div>
    </div>
  );
}
