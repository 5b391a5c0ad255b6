import { describe, expect, it } from 'vitest';
import { deviceGroup, keptByFilters, looseEquals, propertyLines, staffGroup, workOrderLink, type DeviceRecord } from './groups';
import { deviceWindow, NO_DETAILS, staffWindow } from './windows';

describe('loose comparison', () => {
  it.each<[unknown, unknown, boolean]>([
    [1, '1', true],
    ['2', 2, true],
    [0, '0', true],
    [2, 2, true],
    ['a', 'a', true],
    [0, '', false],
    [0, ' ', false],
    [0, null, false],
    [0, false, false],
    ['2', '02', false],
    [1, '1x', false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(looseEquals(a, b)).toBe(equal);
  });
});

describe('state groups', () => {
  it.each<[string, Partial<DeviceRecord>, number | null]>([
    ['state 0', { Dev_Status: 0, AccessStatus: 1 }, 0],
    ['state "1" as text', { Dev_Status: '1', AccessStatus: 1 }, 1],
    ['state 2', { Dev_Status: 2 }, 2],
    ['state 3', { Dev_Status: 3 }, 3],
    ['a warning not yet connected: the state comes first', { Dev_Status: 1, AccessStatus: 0 }, 1],
    ['no state, not connected', { Dev_Status: null, AccessStatus: 0 }, 4],
    ['an empty state, not connected as text', { Dev_Status: '', AccessStatus: '0' }, 4],
    ['state 5, connected', { Dev_Status: 5, AccessStatus: 1 }, null],
    ['an empty state, connected', { Dev_Status: '', AccessStatus: 1 }, null],
  ])('puts a device in %s into its group', (_case, device, group) => {
    expect(deviceGroup(device)).toBe(group);
  });

  it.each<[unknown, number | null]>([[0, 0], ['1', 1], [2, null], ['', null], [undefined, null]])('puts a person in state %j into group %s', (state, group) => {
    expect(staffGroup({ Dev_Status: state })).toBe(group);
  });

  it.each<[string, unknown[], unknown[], boolean]>([
    ['no filters', [], [], true],
    ['its type as text', ['2'], [], true],
    ['another type', ['1'], [], false],
    ['its id among others', [], ['D9', 'D4'], true],
    ['its type but not its id', [2], ['D9'], false],
  ])('filters a type-2 device D4 by %s', (_case, deviceType, devices, kept) => {
    expect(keptByFilters({ P_Id: 'D4', P_Type: 2 }, deviceType, devices)).toBe(kept);
  });
});

const pump = { P_Id: 'D1', P_Type: 1, DevName: '1号泵', Dev_Status: 2, A: '0.4MPa', B: 36, C: null, D: 'x' };
const definitions = [
  { P_Type: '2', ProtyName: 'A', ProtyAlias: '液位' },
  { P_Type: '1', ProtyName: 'A', ProtyAlias: '压力' },
  { P_Type: 1, ProtyName: 'B', ProtyAlias: '流量' },
  { P_Type: 1, ProtyName: 'C', ProtyAlias: '频率' },
  { P_Type: 1, ProtyName: 'D', ProtyAlias: '电流' },
];

describe('the device window', () => {
  it('lists the first three properties of the type in definition order', () => {
    expect(propertyLines(pump, definitions)).toEqual([
      { alias: '压力', value: '0.4MPa' },
      { alias: '流量', value: '36' },
      { alias: '频率', value: '' },
    ]);
  });

  it('reads no inherited field as a property value', () => {
    expect(propertyLines(pump, [{ P_Type: 1, ProtyName: 'constructor', ProtyAlias: '别名' }])).toEqual([{ alias: '别名', value: '' }]);
  });

  it.each<[unknown, { state: number; text: string } | null]>([
    [0, null],
    [1, { state: 1, text: '查看工单' }],
    ['2', { state: 2, text: '派工' }],
    [3, { state: 3, text: '派工' }],
    [null, null],
  ])('links a device in state %j to %j', (state, link) => {
    expect(workOrderLink({ Dev_Status: state })).toEqual(link);
  });

  it('shows the name, the lines and the link at the end of the last line', () => {
    const box = deviceWindow({ ...pump, Dev_Status: '2' }, definitions.slice(0, 3));
    const lines = [...box.querySelectorAll('.info-line')];
    expect(box.querySelector('.info-title')!.textContent).toBe('1号泵');
    expect(lines.map((l) => l.firstChild!.textContent)).toEqual(['压力：0.4MPa', '流量：36']);
    const link = lines[1].querySelector('.info-link') as HTMLElement;
    expect(link.textContent).toBe('派工');
    expect(link.dataset.state).toBe('2');
    expect(box.querySelectorAll('.info-link')).toHaveLength(1);
  });

  it.each([
    ['no definitions loaded', []],
    ['none of its type', [{ P_Type: 2, ProtyName: 'A', ProtyAlias: '液位' }]],
  ])('says "暂无详情" with %s', (_case, defs) => {
    const box = deviceWindow(pump, defs);
    expect(box.textContent).toBe(NO_DETAILS);
    expect(box.querySelector('.info-link')).toBeNull();
  });

  it('puts names, aliases and values in as text', () => {
    const hostile = '<img src=x onerror="window.__hit=1">';
    const box = deviceWindow({ ...pump, DevName: hostile, A: hostile }, [{ P_Type: 1, ProtyName: 'A', ProtyAlias: hostile }]);
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('.info-title')!.textContent).toBe(hostile);
    expect(box.querySelector('.info-line')!.firstChild!.textContent).toBe(`${hostile}：${hostile}`);
  });
});

describe('the staff window', () => {
  it('shows the tapped person with the state label and "-" for what a staff record does not hold', () => {
    const box = staffWindow({ DevName: '<b>李明</b>', Dev_Status: 1 }, '已接单');
    expect(box.querySelector('b')).toBeNull();
    expect([...box.children].map((c) => c.textContent)).toEqual([
      '<b>李明</b>',
      '当前状态：已接单工单类型：-',
      '项目名称：-',
      '类型及分区：-',
      '联系电话：-派工/查看工单',
    ]);
    expect(box.querySelector('[data-state]')).toBeNull();
  });
});
