/*
 * Checks how a stored region value becomes three ids, how an id finds its name among the server's
 * rows, which request asks for child regions, and which district code the picker's wheel positions
 * lead to.
 */
import { describe, expect, it } from 'vitest';
import { pickerAreaList, pickerStartCode, regionApi, regionIds, regionName } from '@/core/form/region';

describe('region values', () => {
  it.each([
    ['three ids', '440000,440300,440305', ['440000', '440300', '440305']],
    ['two ids: an empty third place', '440000,440300', ['440000', '440300', '']],
    ['more than three: the first three', '1,2,3,4', ['1', '2', '3']],
    ['a list', [440000, '440300', '440305'], ['440000', '440300', '440305']],
    ['empty', '', null],
    ['absent', undefined, null],
  ])('%s', (_n, value, ids) => {
    expect(regionIds(value)).toEqual(ids);
  });

  it('names the one row whose id loosely equals, else nothing', () => {
    const rows = [
      { F_AreaId: 440000, F_AreaName: '广东省' },
      { F_AreaId: '7', F_AreaName: '甲' },
      { F_AreaId: 7, F_AreaName: '乙' },
    ];
    expect(regionName(rows, '440000')).toBe('广东省');
    // The id "7" matches two rows, since 7 and '7' give the same text; with more than one match
    // the lookup gives the empty text instead of picking a row.
    expect(regionName(rows, '7')).toBe('');
    expect(regionName(rows, '')).toBe('');
  });

  it('asks nothing for an empty id or one that would climb the path', () => {
    expect(regionApi.children('')).toBeNull();
    expect(regionApi.children('..')).toBeNull();
    expect(regionApi.children('440000')).toMatchObject({ url: '/areas/440000/child', method: 'GET' });
  });

  it('starts the picker at the first province, its first city and that city’s second district', () => {
    // Position 0 gives province 110000, then 0 among the codes starting "11" gives city 110100,
    // then 1 among those starting "1101" gives the second district.
    const code = pickerStartCode([0, 0, 1]);
    expect(code).toBe('110102');
    expect(pickerAreaList.county_list[code]).toBe('西城区');
    // Position 999 is cut to the last index of the sorted list.
    expect(pickerStartCode([0, 0, 999])).toBe(Object.keys(pickerAreaList.county_list).filter((c) => c.startsWith('1101')).sort().at(-1));
  });
});
