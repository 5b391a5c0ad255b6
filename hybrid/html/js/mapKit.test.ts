import { describe, expect, it, vi } from 'vitest';
import type { MapMarker, MarkerSpec, WebMap } from '@/platform/map';
import { deviceGroup, keptByFilters, type DeviceRecord, type GroupSpec } from './groups';
import { legendFor, placeMarkers, readPageQuery } from './mapKit';

/** A map that keeps what was asked of it. */
function fakeMap() {
  const specs: MarkerSpec[] = [];
  const shown = new Set<MapMarker>();
  const map: WebMap & { centres: unknown[]; specs: MarkerSpec[]; shown: Set<MapMarker> } = {
    centres: [],
    specs,
    shown,
    setCenter: (c) => map.centres.push(c),
    addMarker(spec) {
      specs.push(spec);
      const m = { position: spec.position };
      shown.add(m);
      return m;
    },
    remove: (list) => list.forEach((m) => shown.delete(m)),
    add: (list) => list.forEach((m) => shown.add(m)),
    infoWindow: () => ({ setContent() {}, open() {}, close() {} }),
  };
  return map;
}

const GROUPS: GroupSpec[] = ['正常', '预警', '报警', '离线', '未入网'].map((label, i) => ({ label, icon: `g${i}.png`, color: '#000' }));
const device = (P_Id: string, P_Type: unknown, Dev_Status: unknown, Coordinate = '121.5,31.1', AccessStatus: unknown = 1): DeviceRecord => ({
  P_Id,
  P_Type,
  DevName: P_Id,
  Coordinate,
  Dev_Status,
  AccessStatus,
});

describe('placing the markers', () => {
  it('centres on the first device even when the filters leave it out, and counts only the kept ones', () => {
    const map = fakeMap();
    const list = [device('A', 1, 0, '121.1,31.2'), device('B', '2', 0), device('C', 2, 3), device('D', 1, 1)];
    const placed = placeMarkers(map, list, GROUPS, deviceGroup, () => {}, (d) => keptByFilters(d, ['2'], []));
    expect(map.centres).toEqual([{ lng: 121.1, lat: 31.2 }]);
    expect(placed.counts).toEqual([1, 0, 0, 1, 0]);
    expect(map.specs.map((s) => s.label?.text)).toEqual(['B', 'C']);
  });

  it('gives a device in no group a marker without a picture and counts it nowhere', () => {
    const map = fakeMap();
    const placed = placeMarkers(map, [device('A', 1, 5)], GROUPS, deviceGroup, () => {});
    expect(placed.counts).toEqual([0, 0, 0, 0, 0]);
    expect(map.specs).toHaveLength(1);
    expect(map.specs[0].icon).toBeUndefined();
    expect(placed.lists.flat()).toEqual([]);
  });

  it("draws each group's picture at 25 × 30 with the name 5 px to the right", () => {
    const map = fakeMap();
    placeMarkers(map, [device('A', 1, 2)], GROUPS, deviceGroup, () => {});
    expect(map.specs[0]).toMatchObject({
      icon: { image: 'g2.png', width: 25, height: 30 },
      label: { text: 'A', offset: [5, 0], side: 'right' },
    });
  });

  it('counts a device it cannot place, keeps the fixed centre for it, and places the rest', () => {
    const map = fakeMap();
    const placed = placeMarkers(map, [device('A', 1, 0, 'nowhere'), device('B', 1, 0)], GROUPS, deviceGroup, () => {});
    expect(map.centres).toEqual([]);
    expect(placed.counts[0]).toBe(2);
    expect(map.specs.map((s) => s.label?.text)).toEqual(['B']);
  });

  it('hands a tap the record and its marker', () => {
    const map = fakeMap();
    const tap = vi.fn();
    const list = [device('A', 1, 0)];
    const placed = placeMarkers(map, list, GROUPS, deviceGroup, tap);
    map.specs[0].onTap!();
    expect(tap).toHaveBeenCalledWith(list[0], placed.lists[0][0]);
  });
});

describe('the legend', () => {
  const rows = (box: HTMLElement) => [...box.querySelectorAll<HTMLElement>('.legend-row')];

  it('starts ticked at 0, then counts, and a row tap takes its group off and puts exactly it back', () => {
    const box = document.createElement('div');
    const legend = legendFor(box, GROUPS);
    expect(rows(box).map((r) => r.textContent)).toEqual(['正常(0)', '预警(0)', '报警(0)', '离线(0)', '未入网(0)']);
    const map = fakeMap();
    const placed = placeMarkers(map, [device('A', 1, 0), device('B', 1, 0), device('C', 1, 1)], GROUPS, deviceGroup, () => {});
    legend.show(map, placed);
    expect(rows(box).map((r) => r.textContent)).toEqual(['正常(2)', '预警(1)', '报警(0)', '离线(0)', '未入网(0)']);

    const first = rows(box)[0];
    first.click();
    expect(map.shown.size).toBe(1);
    expect(first.querySelector<HTMLElement>('.legend-tick')!.hidden).toBe(true);
    expect(first.querySelector<HTMLElement>('.legend-box')!.hidden).toBe(false);
    expect(first.textContent).toBe('正常(2)');
    first.click();
    expect(map.shown.size).toBe(3);
    expect(first.querySelector<HTMLElement>('.legend-tick')!.hidden).toBe(false);
  });

  it('keeps a group off the map that was tapped off before its markers were placed', () => {
    const box = document.createElement('div');
    const legend = legendFor(box, GROUPS);
    rows(box)[1].click();
    const map = fakeMap();
    legend.show(map, placeMarkers(map, [device('A', 1, 0), device('C', 1, 1)], GROUPS, deviceGroup, () => {}));
    expect([...map.shown].map((m) => m.position)).toHaveLength(1);
  });
});

describe('the page query', () => {
  const q = (obj: unknown) => `obj=${encodeURIComponent(typeof obj === 'string' ? obj : JSON.stringify(obj))}`;
  it.each<[string, string, boolean]>([
    ['an address and token', q({ url: 'http://h/device', phone: '1', token: 't', deviceType: [], devices: [] }), true],
    ['no obj', 'x=1', false],
    ['text that is not JSON', q('{url:'), false],
    ['a list', q([1]), false],
    ['no address', q({ phone: '1', token: 't' }), false],
  ])('reads %s', (_case, query, read) => {
    expect(readPageQuery(query) !== null).toBe(read);
  });
});
