/**
 * Regions of the region fields: the server's province, city and district lists for the
 * designer's region field, and the ready-made picker's own table for the record pages.
 */
import { areaList } from '@vant/area-data';
import { call, pathSegment } from '@/core/net';

/** A region as the server lists it. */
export interface RegionRow {
  F_AreaId: string | number;
  F_AreaName: string;
}

export const regionApi = {
  provinces: () => call<RegionRow[] | null>({ url: '/areas/province', method: 'GET' }),
  /** The cities of a province, or the districts of a city. */
  children: (id: string) => {
    const segment = id === '' ? null : pathSegment(id);
    return segment === null ? null : call<RegionRow[] | null>({ url: `/areas/${segment}/child`, method: 'GET' });
  },
};

/** The province, city and district ids of a stored value ("a,b,c" or a list); null when empty. */
export function regionIds(value: unknown): string[] | null {
  if (value === undefined || value === null || value === '') return null;
  const parts = Array.isArray(value) ? value : String(value).split(',');
  return [0, 1, 2].map((i) => (parts[i] === undefined || parts[i] === null ? '' : String(parts[i])));
}

/** The name of the one row whose id loosely equals `id` (a number and its text alike); empty otherwise. */
export function regionName(rows: readonly RegionRow[], id: string): string {
  if (id === '') return '';
  const found = rows.filter((row) => String(row.F_AreaId) === id);
  return found.length === 1 ? String(found[0].F_AreaName ?? '') : '';
}

/** The rows of a reply, or none. */
export function regionRows(data: unknown): RegionRow[] {
  return Array.isArray(data) ? data.filter((row): row is RegionRow => !!row && typeof row === 'object' && 'F_AreaId' in row) : [];
}

/** The ready-made region picker's table. */
export const pickerAreaList = areaList;

/**
 * The district the picker starts at for wheel positions (province, city, district), in the
 * table's order; the last one of a level when the position lies beyond it.
 */
export function pickerStartCode(positions: readonly [number, number, number], table = areaList): string {
  const codes = (list: Record<string, string>, prefix: string, len: number) =>
    Object.keys(list)
      .filter((code) => code.startsWith(prefix.slice(0, len)))
      .sort();
  const nth = (list: string[], i: number) => list[Math.min(i, list.length - 1)] ?? '';
  const province = nth(codes(table.province_list, '', 0), positions[0]);
  const city = nth(codes(table.city_list, province, 2), positions[1]);
  return nth(codes(table.county_list, city, 4), positions[2]);
}
