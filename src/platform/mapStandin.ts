import type { LngLat, MapInfoWindow, MapMarker, MarkerSpec, WebMap, WebMapOptions } from './map';
import './mapStandin.css';

/**
 * The local map: drawn in the element itself where no map service can be reached. Markers sit
 * around the centre by the web-Mercator projection at the map's zoom, so distances and
 * directions look as on the service's map; each marker is an element titled with its label, so
 * it can be found and tapped. The element carries its centre, zoom and style as data attributes.
 */

const TILE = 256;

/** Pixel offset of `point` from `center` at `zoom` (x to the east, y to the south). */
export function project(center: LngLat, zoom: number, point: LngLat): { x: number; y: number } {
  const world = TILE * 2 ** zoom;
  const toX = (lng: number) => (world * (lng + 180)) / 360;
  const toY = (lat: number) => {
    const s = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180);
    return (world * (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)));
  };
  return { x: toX(point.lng) - toX(center.lng), y: toY(point.lat) - toY(center.lat) };
}

interface StandinMarker extends MapMarker {
  el: HTMLElement;
  onMap: boolean;
}

const SIDES = new Set(['top', 'right', 'bottom', 'left', 'center']);

export function standinWebMap(el: HTMLElement, options: WebMapOptions): WebMap {
  let center = options.center;
  const zoom = options.zoom;
  const markers: StandinMarker[] = [];

  el.classList.add('zn-map');
  // Markers and the window are placed inside the element, whose own layout the page decides.
  if (getComputedStyle(el).position === 'static') el.style.position = 'relative';
  el.classList.toggle('zn-map--dark', /blue|dark|darkblue/.test(options.style));
  el.dataset.zoom = String(zoom);
  el.dataset.style = options.style;
  const layer = document.createElement('div');
  layer.className = 'zn-map__layer';
  const note = document.createElement('div');
  note.className = 'zn-map__note';
  note.textContent = '示意地图';
  // Under the markers, so it never hides a label.
  el.append(note, layer);

  const size = () => ({ w: el.clientWidth, h: el.clientHeight });
  const at = (p: LngLat) => {
    const { w, h } = size();
    const d = project(center, zoom, p);
    return { x: w / 2 + d.x, y: h / 2 + d.y };
  };

  let info: { box: HTMLElement; body: HTMLElement; offset: [number, number]; at: StandinMarker | null } | null = null;

  const placeInfo = () => {
    if (!info?.at) return;
    const p = at(info.at.position);
    info.box.style.left = `${p.x + info.offset[0]}px`;
    info.box.style.top = `${p.y + info.offset[1]}px`;
    // Kept inside the map across, as the service pans a window into view.
    const { w } = size();
    const half = info.box.offsetWidth / 2;
    const shift = w && half ? Math.max(8 + half - (p.x + info.offset[0]), Math.min(0, w - 8 - half - (p.x + info.offset[0]))) : 0;
    info.box.style.setProperty('--shift', `${shift}px`);
  };

  const redraw = () => {
    el.dataset.center = `${center.lng},${center.lat}`;
    const ground = project({ lng: 0, lat: 0 }, zoom, center);
    el.style.setProperty('--ground-x', `${-ground.x % 160}px`);
    el.style.setProperty('--ground-y', `${-ground.y % 160}px`);
    for (const m of markers) {
      const p = at(m.position);
      m.el.style.left = `${p.x}px`;
      m.el.style.top = `${p.y}px`;
    }
    placeInfo();
  };

  if (typeof ResizeObserver !== 'undefined') new ResizeObserver(redraw).observe(el);

  const map: WebMap = {
    setCenter(c) {
      center = c;
      redraw();
    },
    addMarker(spec: MarkerSpec) {
      const node = document.createElement('div');
      node.className = 'zn-map__marker';
      node.setAttribute('role', 'button');
      node.tabIndex = 0;
      if (spec.icon) {
        const img = document.createElement('img');
        img.className = 'zn-map__icon';
        img.src = spec.icon.image;
        img.alt = '';
        img.draggable = false;
        img.style.width = `${spec.icon.width}px`;
        img.style.height = `${spec.icon.height}px`;
        node.append(img);
        node.style.setProperty('--icon-w', `${spec.icon.width}px`);
        node.style.setProperty('--icon-h', `${spec.icon.height}px`);
      } else {
        const dot = document.createElement('span');
        dot.className = 'zn-map__dot';
        node.append(dot);
        node.style.setProperty('--icon-w', '12px');
        node.style.setProperty('--icon-h', '12px');
      }
      if (spec.label) {
        node.title = spec.label.text;
        const label = document.createElement('span');
        const side = SIDES.has(spec.label.side) ? spec.label.side : 'right';
        label.className = `zn-map__label zn-map__label--${side}`;
        label.textContent = spec.label.text;
        label.style.setProperty('--dx', `${spec.label.offset[0]}px`);
        label.style.setProperty('--dy', `${spec.label.offset[1]}px`);
        node.append(label);
      }
      const onTap = spec.onTap;
      if (onTap) {
        node.addEventListener('click', (e) => {
          e.stopPropagation();
          onTap();
        });
        node.addEventListener('keydown', (e) => {
          if (e.key === 'Enter' || e.key === ' ') onTap();
        });
      }
      const marker: StandinMarker = { position: spec.position, el: node, onMap: true };
      markers.push(marker);
      layer.append(node);
      const p = at(marker.position);
      node.style.left = `${p.x}px`;
      node.style.top = `${p.y}px`;
      return marker;
    },
    remove(list) {
      for (const m of list as StandinMarker[]) {
        if (!m.onMap) continue;
        m.onMap = false;
        m.el.remove();
      }
    },
    add(list) {
      for (const m of list as StandinMarker[]) {
        if (m.onMap) continue;
        m.onMap = true;
        layer.append(m.el);
      }
    },
    infoWindow(offset) {
      if (!info) {
        const box = document.createElement('div');
        box.className = 'zn-map__info';
        box.hidden = true;
        const close = document.createElement('button');
        close.type = 'button';
        close.className = 'zn-map__info-close';
        close.setAttribute('aria-label', '关闭');
        close.textContent = '×';
        const body = document.createElement('div');
        body.className = 'zn-map__info-body';
        box.append(close, body);
        el.append(box);
        info = { box, body, offset, at: null };
        close.addEventListener('click', () => win.close());
      }
      const held = info;
      held.offset = offset;
      const win: MapInfoWindow = {
        setContent(content) {
          held.body.replaceChildren(content);
        },
        open(marker) {
          held.at = marker as StandinMarker;
          held.box.hidden = false;
          placeInfo();
        },
        close() {
          held.box.hidden = true;
          held.at = null;
        },
      };
      return win;
    },
  };
  redraw();
  return map;
}
