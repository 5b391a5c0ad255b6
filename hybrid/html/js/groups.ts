/** The state groups of the map pages and what their info windows show, as plain rules. */

/**
 * Loose equality of the platform's values: a number equals its decimal text ("1" is 1); texts
 * equal only the same text. An empty or blank text is no number, so it is never 0.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return looseEquals(b, a);
  if ((typeof a === 'number' || typeof a === 'string') && typeof a === typeof b) return a === b;
  return false;
}

export function includesLoosely(list: readonly unknown[], value: unknown): boolean {
  return list.some((item) => looseEquals(item, value));
}

export interface GroupSpec {
  label: string;
  /** Marker picture. */
  icon: string;
  /** Legend dot colour. */
  color: string;
}

/** A device record of GET "/device": these fields, plus one field per property. */
export interface DeviceRecord {
  P_Id?: unknown;
  P_Type?: unknown;
  DevName?: unknown;
  Coordinate?: unknown;
  Dev_Status?: unknown;
  AccessStatus?: unknown;
  [property: string]: unknown;
}

/** A property definition of GET "/device/proty". */
export interface PropertyDefinition {
  P_Type?: unknown;
  ProtyName?: unknown;
  ProtyAlias?: unknown;
}

/** A maintenance-staff record of GET "/users/maintenance_user". */
export interface StaffRecord {
  Coordinate?: unknown;
  DevName?: unknown;
  Dev_Status?: unknown;
}

/** The device's group, 0 to 4 in legend order (its state before its network access); null for none. */
export function deviceGroup(device: DeviceRecord): number | null {
  for (const state of [0, 1, 2, 3]) if (looseEquals(device.Dev_Status, state)) return state;
  return looseEquals(device.AccessStatus, 0) ? 4 : null;
}

/** The person's group: 0 or 1 by state; null for any other state. */
export function staffGroup(person: StaffRecord): number | null {
  for (const state of [0, 1]) if (looseEquals(person.Dev_Status, state)) return state;
  return null;
}

/** Whether the overview's filters keep the device (an empty list keeps every device). */
export function keptByFilters(device: DeviceRecord, deviceType: readonly unknown[], devices: readonly unknown[]): boolean {
  if (deviceType.length && !includesLoosely(deviceType, device.P_Type)) return false;
  if (devices.length && !includesLoosely(devices, device.P_Id)) return false;
  return true;
}

export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export interface PropertyLine {
  alias: string;
  value: string;
}

/** The first three properties of the device's type, in definition order, as "alias：value" lines. */
export function propertyLines(device: DeviceRecord, definitions: readonly PropertyDefinition[]): PropertyLine[] {
  return definitions
    .filter((d) => looseEquals(d.P_Type, device.P_Type))
    .slice(0, 3)
    .map((d) => ({ alias: text(d.ProtyAlias), value: text(typeof d.ProtyName === 'string' && Object.hasOwn(device, d.ProtyName) ? device[d.ProtyName] : undefined) }));
}

/** The app page a work-order link asks for, by state: the work orders, or (empty) the dispatch. */
export const WORK_ORDER_PAGES: Readonly<Record<number, string>> = { 1: '/pages/component/button/button', 2: '', 3: '' };

/** The work-order link of a device in state 1 to 3; none for any other state. */
export function workOrderLink(device: DeviceRecord): { state: number; text: string } | null {
  for (const state of [1, 2, 3]) {
    if (looseEquals(device.Dev_Status, state)) return { state, text: state === 1 ? '查看工单' : '派工' };
  }
  return null;
}
