// The map view of every map page. Markers are a list keyed by id: a page adds, replaces and removes
// markers by changing the list (the rider's marker keeps its id and moves), and draws them from a
// picture or from its own React view with an anchor. The view is imperative only where a page moves
// it: `onReady` hands over a controller with setCenter. The drawing library (the AMap JS API, or
// leaflet in the sandbox) is loaded when the first map mounts.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { usesJsMap } from './map_services';
import type {
  MapController,
  MapEngine,
  MapMarker,
  MapPoint,
  MapSurface,
  MapViewState,
  SurfaceMarker,
} from './types';

export interface MapViewProps {
  /** Where the map opens; a later change of value moves the view there. */
  center?: MapPoint;
  zoom?: number;
  markers?: readonly MapMarker[];
  /** Draws the phone's position as a blue dot. */
  myLocation?: MapPoint | null;
  onReady?: (controller: MapController) => void;
  onMarkerTap?: (marker: MapMarker) => void;
  /** After every pan or zoom. */
  onMove?: (view: MapViewState) => void;
  /** The map fills this box: give it a height. */
  style?: CSSProperties;
  /** Drawn over the map (a centre pin, a card); it lets touches through unless it sets pointerEvents. */
  children?: ReactNode;
}

let replacedEngine: MapEngine | null = null;

async function pickEngine(): Promise<MapEngine> {
  if (replacedEngine) return replacedEngine;
  if (usesJsMap()) return (await import('./amap_js')).amapJsEngine;
  return (await import('./leaflet_engine')).leafletEngine;
}

export const mapEngines = {
  /** Replaces the drawing library (tests); null goes back to the one the settings choose. */
  use(engine: MapEngine | null) {
    replacedEngine = engine;
  },
};

const MY_LOCATION_ID = '\u0000my-location';

interface Placed {
  holder: HTMLElement;
  surfaceMarker: SurfaceMarker | null;
  key: string;
}

const pointKey = (p: MapPoint) => `${p.latitude},${p.longitude}`;

function MarkerBody({ marker }: { marker: MapMarker }) {
  const ax = marker.anchor?.x ?? 0.5;
  const ay = marker.anchor?.y ?? 0.5;
  const style: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 'max-content',
    transform: `translate(${-ax * 100}%, ${-ay * 100}%)`,
    cursor: 'pointer',
    lineHeight: 0,
  };
  return (
    <div style={style} data-testid="map-marker" data-marker-id={marker.id}>
      {marker.content ?? (
        <img
          src={marker.icon}
          alt={marker.title ?? ''}
          width={marker.size?.width}
          height={marker.size?.height}
          draggable={false}
          style={{ display: 'block' }}
        />
      )}
    </div>
  );
}

const myLocationDot = (at: MapPoint): MapMarker => ({
  id: MY_LOCATION_ID,
  position: at,
  zIndex: 1000,
  content: (
    <div
      data-testid="map-my-location"
      style={{
        width: 16,
        height: 16,
        borderRadius: 8,
        background: 'var(--c-blue-2f7bf5)',
        border: '3px solid var(--c-white)',
        boxShadow: '0 0 0 6px var(--c-blue-2f7bf5-a20)',
        boxSizing: 'border-box',
      }}
    />
  ),
});

export function MapView(props: MapViewProps) {
  const { center, markers = [], myLocation, style, children } = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const [surface, setSurface] = useState<MapSurface | null>(null);
  const [failed, setFailed] = useState(false);
  const placed = useRef(new Map<string, Placed>());
  const latest = useRef({ props, byId: new Map<string, MapMarker>() });

  const all = myLocation ? [...markers, myLocationDot(myLocation)] : markers;
  latest.current.props = props;
  latest.current.byId = new Map(all.map((m) => [m.id, m]));

  // Holders exist from the first render on, so that each marker's view renders into its own.
  const holderFor = (id: string): HTMLElement => {
    let p = placed.current.get(id);
    if (!p) {
      const holder = document.createElement('div');
      holder.style.position = 'relative';
      p = { holder, surfaceMarker: null, key: '' };
      placed.current.set(id, p);
    }
    return p.holder;
  };

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    let live = true;
    let created: MapSurface | null = null;
    const initial = latest.current.props;
    pickEngine()
      .then((engine) =>
        engine.create(container, {
          center: initial.center,
          zoom: initial.zoom ?? 13,
          onMove: (v) => latest.current.props.onMove?.(v),
        }),
      )
      .then((s) => {
        if (!live) {
          s.destroy();
          return;
        }
        created = s;
        setSurface(s);
        latest.current.props.onReady?.({
          setCenter: (c, z) => s.setCenter(c, z),
          getView: () => s.getView(),
        });
      })
      .catch((e: unknown) => {
        console.error('map view failed', e instanceof Error ? e.message : e);
        if (live) setFailed(true);
      });
    const markersPlaced = placed.current;
    return () => {
      live = false;
      markersPlaced.forEach((p) => {
        p.surfaceMarker?.remove();
        p.surfaceMarker = null;
        p.key = '';
      });
      created?.destroy();
    };
  }, []);

  // Markers: add the new ids, move the moved ones, remove the ones gone from the list.
  const markerKey = all.map((m) => `${m.id}@${pointKey(m.position)}#${m.zIndex ?? 0}`).join('|');
  useEffect(() => {
    if (!surface) return;
    const wanted = latest.current.byId;
    for (const [id, p] of placed.current) {
      if (wanted.has(id)) continue;
      p.surfaceMarker?.remove();
      placed.current.delete(id);
    }
    wanted.forEach((m, id) => {
      const p = placed.current.get(id);
      if (!p) return;
      const z = m.zIndex ?? 0;
      if (!p.surfaceMarker) {
        p.surfaceMarker = surface.addMarker({
          position: m.position,
          element: p.holder,
          zIndex: z,
          title: m.title,
          onTap: () => {
            const now = latest.current.byId.get(id);
            if (now && id !== MY_LOCATION_ID) latest.current.props.onMarkerTap?.(now);
          },
        });
      } else if (p.key !== `${pointKey(m.position)}#${z}`) {
        p.surfaceMarker.setPosition(m.position);
        p.surfaceMarker.setZIndex(z);
      }
      p.key = `${pointKey(m.position)}#${z}`;
    });
  }, [surface, markerKey]);

  // A new centre value moves the view; the first one is where the map opened.
  const centerKey = center ? pointKey(center) : '';
  const openedAt = useRef(centerKey);
  useEffect(() => {
    if (!surface || !centerKey || centerKey === openedAt.current) return;
    openedAt.current = centerKey;
    const c = latest.current.props.center;
    if (c) surface.setCenter(c);
  }, [surface, centerKey]);

  return (
    <div
      data-testid="map-view"
      style={{ position: 'relative', overflow: 'hidden', background: 'var(--c-grey-eef0ea)', ...style }}
    >
      <div ref={containerRef} style={{ position: 'absolute', inset: 0 }} />
      {failed && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'var(--c-text-4)',
            fontSize: 14,
          }}
        >
          地图加载失败
        </div>
      )}
      {children && (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 1000 }}>{children}</div>
      )}
      {all.map((m) => createPortal(<MarkerBody marker={m} />, holderFor(m.id), m.id))}
    </div>
  );
}
