import { debugLog } from './log';
import { standinWebMap } from './mapStandin';

/**
 * The web map, as the map web pages use it: a map in an element, picture markers with a text
 * label, taps on markers, markers taken off and put back, and one info window at a marker.
 * With the map service's key the service draws it; without one (or when its script cannot be
 * loaded) a local map of our own does, so the pages work where the service cannot be reached.
 */

export interface LngLat {
  lng: number;
  lat: number;
}

export type LabelSide = 'top' | 'right' | 'bottom' | 'left' | 'center';

export interface MapIcon {
  /** Picture address. */
  image: string;
  /** Shown size in px; the picture is scaled to it. */
  width: number;
  height: number;
}

export interface MarkerSpec {
  position: LngLat;
  /** None: the map's plain marker. */
  icon?: MapIcon;
  /** Shown as text (never as markup) in a small frame beside the marker. */
  label?: { text: string; offset: [number, number]; side: LabelSide };
  onTap?: () => void;
}

export interface MapMarker {
  readonly position: LngLat;
}

export interface MapInfoWindow {
  setContent(content: HTMLElement): void;
  /** Opens at the marker; an open window moves there. */
  open(at: MapMarker): void;
  close(): void;
}

export interface WebMap {
  setCenter(center: LngLat): void;
  addMarker(spec: MarkerSpec): MapMarker;
  /** Takes markers off the map; they can be put back with `add`. */
  remove(markers: readonly MapMarker[]): void;
  add(markers: readonly MapMarker[]): void;
  /** The map's one info window, shown `offset` px from the marker it opens at. */
  infoWindow(offset: [number, number]): MapInfoWindow;
}

export interface WebMapOptions {
  zoom: number;
  center: LngLat;
  /** The service's named style, e.g. "amap://styles/blue". */
  style: string;
  /** The map service's key; empty: the local map. */
  key?: string;
}

/** "lng,lat" as the device platform writes a position; null when it is not two numbers. */
export function parseLngLat(text: unknown): LngLat | null {
  if (typeof text !== 'string') return null;
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const [lng, lat] = parts.map(Number);
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null;
  return { lng, lat };
}

export async function createWebMap(el: HTMLElement, options: WebMapOptions): Promise<WebMap> {
  if (options.key) {
    try {
      const { amapWebMap } = await import('./mapAmap');
      return await amapWebMap(el, { ...options, key: options.key });
    } catch {
      // Markers, legend and windows still work on the local map. (The error may quote the
      // script's address, which holds the key: it is not logged.)
      debugLog('warn', 'map service could not be loaded; drawing the local map');
    }
  }
  return standinWebMap(el, options);
}
