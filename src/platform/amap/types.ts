// What the map pages expect of the map: the records of the searches and routes, and the small
// surface an implementation (the AMap JS map, or leaflet over the sandbox's tiles) draws on.
// Coordinates are GCJ-02 as the services send them; nothing here converts them.
import type { ReactNode } from 'react';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A found place, with what the picker pages list and hand back. */
export interface Place {
  id: string;
  name: string;
  address: string;
  location: MapPoint;
  /** Whole metres from the search centre; null for a search without a centre. */
  distance: number | null;
  province: string;
  city: string;
  district: string;
  /** The district's administrative code ("330106"). */
  adcode: string;
  /** The city's telephone code ("0571"). */
  citycode: string;
}

export interface PlaceSearchQuery {
  /** The empty text lists every place around the centre. */
  keyword?: string;
  /** A search around this point; without it the keyword search runs in `city`. */
  around?: MapPoint;
  /** Metres around `around`. */
  radius?: number;
  /** A city name or city code that limits the search. */
  city?: string;
  /** 1-based. */
  page?: number;
  pageSize?: number;
  signal?: AbortSignal;
}

export interface PlaceSearchResult {
  places: Place[];
  /** How many places match in all pages. */
  total: number;
  page: number;
  pageSize: number;
}

/** The address of a point. Texts the service does not know are empty. */
export interface Address {
  formattedAddress: string;
  province: string;
  city: string;
  district: string;
  township: string;
  street: string;
  streetNumber: string;
  /** The nearest named place (building, estate or point of interest). */
  name: string;
  adcode: string;
  citycode: string;
}

export interface RouteStep {
  instruction: string;
  road: string;
  /** Whole metres. */
  distance: number;
  /** Seconds. */
  duration: number;
  path: MapPoint[];
}

export interface DrivingRoute {
  /** Whole metres: the sum of the steps' distances. */
  distance: number;
  /** Seconds: the sum of the steps' durations. */
  duration: number;
  /** The whole path, start to end. */
  path: MapPoint[];
  /** At least one step (a zero-length one when start and end coincide). */
  steps: RouteStep[];
}

export interface MapServices {
  placeSearch(query: PlaceSearchQuery): Promise<PlaceSearchResult>;
  reverseGeocode(point: MapPoint, options?: { signal?: AbortSignal }): Promise<Address>;
  /** Null when no route joins the two points. */
  drivingRoute(
    from: MapPoint,
    to: MapPoint,
    options?: { signal?: AbortSignal },
  ): Promise<DrivingRoute | null>;
}

/** Where a marker's point sits in its picture: (0, 0) top left, (0.5, 1) middle of the bottom edge. */
export interface MarkerAnchor {
  x: number;
  y: number;
}

export interface MapMarker {
  /** Unique in one map; a marker keeps its drawing while its id stays in the list. */
  id: string;
  position: MapPoint;
  /** A picture by its address, drawn at `size` when given. */
  icon?: string;
  size?: { width: number; height: number };
  /** A drawn view instead of a picture. */
  content?: ReactNode;
  /** Defaults to the centre (0.5, 0.5). */
  anchor?: MarkerAnchor;
  /** What a tap reports the marker by, as the stores page finds its store by name. */
  title?: string;
  zIndex?: number;
}

export interface MapViewState {
  center: MapPoint;
  zoom: number;
}

/** Handed over by `onReady` once the map has been created. */
export interface MapController {
  /** Moves the view to `center`, and to `zoom` when given. */
  setCenter(center: MapPoint, zoom?: number): void;
  getView(): MapViewState;
}

/** One marker as an implementation holds it. */
export interface SurfaceMarker {
  setPosition(p: MapPoint): void;
  setZIndex(z: number): void;
  remove(): void;
}

/** A created map of one implementation. */
export interface MapSurface extends MapController {
  /** `element` is drawn with its top-left corner at `position`; taps call `onTap`. */
  addMarker(spec: {
    position: MapPoint;
    element: HTMLElement;
    zIndex: number;
    title?: string;
    onTap: () => void;
  }): SurfaceMarker;
  destroy(): void;
}

export interface SurfaceOptions {
  center?: MapPoint;
  zoom: number;
  /** After every pan or zoom, by touch or by `setCenter`. */
  onMove: (view: MapViewState) => void;
}

/** One implementation of the map view. */
export interface MapEngine {
  create(container: HTMLElement, options: SurfaceOptions): Promise<MapSurface>;
}

/** The map opens here when a page gives no centre (the sandbox's place). */
export const DEFAULT_CENTER: MapPoint = { latitude: 30.2836, longitude: 120.1047 };
