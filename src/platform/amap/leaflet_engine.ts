// The sandbox's map view: leaflet over the street tiles that the sandbox draws. GCJ-02 coordinates
// are drawn as they come; the tiles are drawn in the same numbers, so places and streets agree.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { DEFAULT_CENTER, type MapEngine, type MapPoint, type MapSurface } from './types';

const origin = () => (typeof window !== 'undefined' ? window.location.origin : 'http://localhost');

const latLng = (p: MapPoint) => L.latLng(p.latitude, p.longitude);

export const leafletEngine: MapEngine = {
  async create(container, options): Promise<MapSurface> {
    const map = L.map(container, {
      center: latLng(options.center ?? DEFAULT_CENTER),
      zoom: options.zoom,
      minZoom: 3,
      maxZoom: 19,
      zoomControl: false,
      attributionControl: false,
    });
    L.tileLayer(`${origin()}/sandbox/map/tile/{z}/{x}/{y}.svg`, { tileSize: 256, maxZoom: 19 }).addTo(map);
    const view = () => {
      const c = map.getCenter();
      return { center: { latitude: c.lat, longitude: c.lng }, zoom: map.getZoom() };
    };
    const moved = () => options.onMove(view());
    map.on('moveend', moved);
    // A page opened below another, or one that changes height, gets its map redrawn to its size.
    const resized =
      typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => map.invalidateSize()) : null;
    resized?.observe(container);
    return {
      setCenter(center, zoom) {
        map.setView(latLng(center), zoom ?? map.getZoom(), { animate: false });
      },
      getView: view,
      addMarker(spec) {
        // The marker's own element takes its taps, so that two quick taps on two markers never
        // reach the map as a double tap (which zooms).
        const marker = L.marker(latLng(spec.position), {
          icon: L.divIcon({ html: spec.element, className: 'zore-map-marker', iconSize: [0, 0] }),
          interactive: false,
          keyboard: false,
          zIndexOffset: spec.zIndex,
        });
        spec.element.style.pointerEvents = 'auto';
        L.DomEvent.on(spec.element, 'click', (e) => {
          L.DomEvent.stopPropagation(e);
          spec.onTap();
        });
        marker.addTo(map);
        return {
          setPosition: (p) => marker.setLatLng(latLng(p)),
          setZIndex: (z) => marker.setZIndexOffset(z),
          remove: () => marker.remove(),
        };
      },
      destroy() {
        resized?.disconnect();
        map.off('moveend', moved);
        map.remove();
      },
    };
  },
};
