import type { FastifyInstance } from 'fastify';
import { areaList } from '@vant/area-data';
import { ok } from '../context';

// Regions: the provinces, and the cities of a province or the districts of a city, from the same
// table the app's region picker carries. A code's leading digits name its province and city.

type Level = 'province_list' | 'city_list' | 'county_list';

function rows(level: Level, prefix: string) {
  return Object.entries(areaList[level])
    .filter(([code]) => code.startsWith(prefix))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([code, name]) => ({ F_AreaId: code, F_AreaName: name }));
}

/** The cities of a province code, the districts of a city code, nothing for any other id. */
export function childRegions(id: string) {
  if (Object.hasOwn(areaList.province_list, id)) return rows('city_list', id.slice(0, 2));
  if (Object.hasOwn(areaList.city_list, id)) return rows('county_list', id.slice(0, 4));
  return [];
}

export default async function areas(api: FastifyInstance) {
  api.get('/areas/province', async () => ok(rows('province_list', '')));
  api.get<{ Params: { id: string } }>('/areas/:id/child', async (req) => ok(childRegions(req.params.id)));
}
