import { install } from '@/core/base/install';
import { createWebMap, parseLngLat, type MapInfoWindow, type MapMarker, type WebMap } from '@/platform/map';
import { getQuery, type MapPageQuery } from './ajax';
import type { GroupSpec } from './groups';
import { makeLegend } from './legend';
import { text } from './groups';

/** What both map pages share: the query, the map and its window, markers by group, the legend. */

export const MAP_ZOOM = 15;
export const MAP_CENTER = { lng: 121.532991, lat: 31.167671 };
export const MAP_STYLE = 'amap://styles/blue';
export const MARKER_SIZE = { width: 25, height: 30 };
export const INFO_OFFSET: [number, number] = [0, -30];

/** The page's `obj`, or null when it is absent or not a JSON object with the platform's address. */
export function readPageQuery(query?: string): MapPageQuery | null {
  const raw = query === undefined ? getQuery('obj') : getQuery('obj', query);
  if (raw === null) return null;
  try {
    const obj = JSON.parse(raw) as unknown;
    if (!obj || typeof obj !== 'object' || Array.isArray(obj)) return null;
    const q = obj as Record<string, unknown>;
    if (typeof q.url !== 'string') return null;
    return q as unknown as MapPageQuery;
  } catch {
    return null;
  }
}

export interface PageMap {
  map: WebMap;
  info: MapInfoWindow;
}

export async function makePageMap(el: HTMLElement): Promise<PageMap> {
  const map = await createWebMap(el, { zoom: MAP_ZOOM, center: MAP_CENTER, style: MAP_STYLE, key: install.amapKey });
  return { map, info: map.infoWindow(INFO_OFFSET) };
}

export interface Placed {
  counts: number[];
  lists: MapMarker[][];
}

/**
 * Centres the map on the first record, whether or not it is kept, then gives every kept record
 * a marker with its group's picture and its name beside it. A record in no group still gets a
 * plain marker but is counted nowhere; one whose position cannot be read is counted but has no
 * marker, as the map cannot place it.
 */
export function placeMarkers<R extends { Coordinate?: unknown; DevName?: unknown }>(
  map: WebMap,
  records: readonly R[],
  groups: readonly GroupSpec[],
  groupOf: (record: R) => number | null,
  onTap: (record: R, marker: MapMarker) => void,
  kept: (record: R) => boolean = () => true,
): Placed {
  const counts = groups.map(() => 0);
  const lists: MapMarker[][] = groups.map(() => []);
  const first = records.length ? parseLngLat(records[0].Coordinate) : null;
  if (first) map.setCenter(first);
  for (const record of records) {
    if (!kept(record)) continue;
    const group = groupOf(record);
    if (group !== null) counts[group]++;
    const position = parseLngLat(record.Coordinate);
    if (!position) continue;
    const icon = group === null ? undefined : { image: groups[group].icon, ...MARKER_SIZE };
    const marker: MapMarker = map.addMarker({
      position,
      icon,
      label: { text: text(record.DevName), offset: [5, 0], side: 'right' },
      onTap: () => onTap(record, marker),
    });
    if (group !== null) lists[group].push(marker);
  }
  return { counts, lists };
}

/** Draws the legend and lets its rows hide and show the groups' markers once they are placed. */
export function legendFor(box: HTMLElement, groups: readonly GroupSpec[]) {
  const legend = makeLegend(box, groups);
  const hidden = new Set<number>();
  let placed: { map: WebMap; lists: MapMarker[][] } | null = null;
  legend.onToggle((group, shown) => {
    if (shown) hidden.delete(group);
    else hidden.add(group);
    if (!placed) return;
    if (shown) placed.map.add(placed.lists[group]);
    else placed.map.remove(placed.lists[group]);
  });
  return {
    show(map: WebMap, result: Placed) {
      placed = { map, lists: result.lists };
      // A row tapped while the map was still loading keeps its group hidden.
      for (const group of hidden) map.remove(result.lists[group] ?? []);
      legend.setCounts(result.counts);
    },
  };
}
