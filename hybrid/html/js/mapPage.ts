/*
 * Shows the devices of the address in the page's own query on a map, split into the five groups
 * below. The legend is drawn first, then the query is read, the map is made, and the device list
 * is fetched and handed to `placeMarkers`, whose counts and marker lists go back to the legend. A
 * tap on a marker fills the one shared window, and a tap on a work-order link in it goes through
 * the web-view bridge to an app page.
 */
import '../css/map.css';
import { _ajax } from './ajax';
import { deviceGroup, keptByFilters, WORK_ORDER_PAGES, type DeviceRecord, type GroupSpec, type PropertyDefinition } from './groups';
import { legendFor, makePageMap, placeMarkers, readPageQuery } from './mapKit';
import { navigateTo, onBridgeReady, postMessage } from './webview';
import { deviceWindow } from './windows';

/** The device overview ("设备总览"): devices by state on the map, with counts, toggles and windows. */

export const DEVICE_GROUPS: readonly GroupSpec[] = [
  { label: '正常', icon: new URL('../img/dingwei1.png', import.meta.url).href, color: '#39b54a' },
  { label: '预警', icon: new URL('../img/dingwei2.png', import.meta.url).href, color: '#f37b1d' },
  { label: '报警', icon: new URL('../img/dingwei3.png', import.meta.url).href, color: '#e54d42' },
  { label: '离线', icon: new URL('../img/dingwei4.png', import.meta.url).href, color: '#1cbbb4' },
  { label: '未入网', icon: new URL('../img/dingwei5.png', import.meta.url).href, color: '#8dc63f' },
];

// The pages' error functions do nothing: the alerts are all a user sees of a failure.
const ignore = () => {};

function onWorkOrderTap(event: MouseEvent): void {
  // `closest` also finds the link when the arrow inside it was tapped; a link without a state is
  // left alone.
  const target = event.target instanceof Element ? event.target.closest<HTMLElement>('.info-link[data-state]') : null;
  if (!target) return;
  const state = Number(target.dataset.state);
  // Only a state that is a key of the table itself opens a page, so a value that turns into NaN
  // leads nowhere.
  if (Object.hasOwn(WORK_ORDER_PAGES, state)) navigateTo(WORK_ORDER_PAGES[state]);
}

async function start(): Promise<void> {
  // The rest of `start` does not wait for the bridge: outside a web view the map still loads, and
  // link taps are simply not listened for.
  onBridgeReady(() => {
    postMessage({ action: 'postMessage' });
    // One listener on the document serves every window, as the windows' contents are built anew on
    // each marker tap.
    document.addEventListener('click', onWorkOrderTap);
  });
  const legend = legendFor(document.getElementById('legend')!, DEVICE_GROUPS);
  const query = readPageQuery();
  if (!query) return;
  // Trailing slashes go so that the paths added below join with a single one: "host/api//" becomes
  // "host/api", then "host/api/device".
  const base = query.url.replace(/\/+$/, '');
  const params = { phone: query.phone, token: query.token };
  const deviceType = Array.isArray(query.deviceType) ? query.deviceType : [];
  const devices = Array.isArray(query.devices) ? query.devices : [];
  const { map, info } = await makePageMap(document.getElementById('container')!);

  // Filled by the first tap that loads a non-empty list, then kept while the page lives.
  let definitions: PropertyDefinition[] = [];
  const tap = (device: DeviceRecord, marker: Parameters<typeof info.open>[0]) => {
    // While the list is still empty each tap asks again; once it holds something no tap does.
    if (!definitions.length) {
      _ajax<unknown>((list) => (definitions = Array.isArray(list) ? (list as PropertyDefinition[]) : []), ignore, base + '/device/proty', params, 'get');
    }
    info.setContent(deviceWindow(device, definitions));
    info.open(marker);
  };

  _ajax<unknown>(
    (list) => {
      // Anything but an array counts as no devices: the legend then shows zeros and the map keeps
      // its starting centre.
      const records = Array.isArray(list) ? (list as DeviceRecord[]) : [];
      const kept = (d: DeviceRecord) => keptByFilters(d, deviceType, devices);
      legend.show(map, placeMarkers(map, records, DEVICE_GROUPS, deviceGroup, tap, kept));
    },
    ignore,
    base + '/device',
    params,
    'get',
  );
}

void start();
