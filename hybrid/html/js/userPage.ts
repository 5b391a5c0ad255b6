/*
 * Fetches the staff list from the address in the page's query and places a marker for each person
 * whose position can be read, coloured by group. The legend is drawn before the query is read, so
 * it appears even when the page stops there for want of a usable one. A tapped marker fills and
 * opens the one shared window.
 */
import '../css/map.css';
import { _ajax } from './ajax';
import { staffGroup, type GroupSpec, type StaffRecord } from './groups';
import { legendFor, makePageMap, placeMarkers, readPageQuery } from './mapKit';
import { staffWindow } from './windows';

/** The maintenance-staff map ("维保人员"): free and busy staff on the map, with counts and toggles. */

export const STAFF_GROUPS: readonly GroupSpec[] = [
  { label: '空闲', icon: new URL('../img/user.png', import.meta.url).href, color: '#0081ff' },
  { label: '已接单', icon: new URL('../img/user1.png', import.meta.url).href, color: '#f37b1d' },
];

const ignore = () => {};

async function start(): Promise<void> {
  const legend = legendFor(document.getElementById('legend')!, STAFF_GROUPS);
  const query = readPageQuery();
  if (!query) return;
  const base = query.url.replace(/\/+$/, '');
  const params = { phone: query.phone, token: query.token };
  const { map, info } = await makePageMap(document.getElementById('container')!);

  const tap = (person: StaffRecord, marker: Parameters<typeof info.open>[0]) => {
    const group = staffGroup(person);
    // A person in neither group has no label, and the window shows "-" for the state.
    info.setContent(staffWindow(person, group === null ? null : STAFF_GROUPS[group].label));
    info.open(marker);
  };

  _ajax<unknown>(
    (list) => {
      const records = Array.isArray(list) ? (list as StaffRecord[]) : [];
      // No filter is passed, so `placeMarkers` keeps every record.
      legend.show(map, placeMarkers(map, records, STAFF_GROUPS, staffGroup, tap));
    },
    ignore,
    base + '/users/maintenance_user',
    params,
    'get',
  );
}

void start();
