import { load } from '@amap/amap-jsapi-loader';
import type { LngLat, MapInfoWindow, MapMarker, WebMap, WebMapOptions } from './map';

/** The map service's web map (interface version 1.4.15), as far as the map pages use it. */

type Pair = [number, number];
interface NativeMarker {
  on(event: 'click', fn: () => void): void;
}
interface NativeMap {
  setCenter(center: Pair): void;
  remove(markers: NativeMarker[]): void;
  add(markers: NativeMarker[]): void;
}
interface NativeInfoWindow {
  setContent(content: HTMLElement): void;
  open(map: NativeMap, at: Pair): void;
  close(): void;
}
interface AMapNamespace {
  Map: new (el: HTMLElement, options: Record<string, unknown>) => NativeMap;
  Marker: new (options: Record<string, unknown>) => NativeMarker;
  Icon: new (options: Record<string, unknown>) => unknown;
  Size: new (w: number, h: number) => unknown;
  Pixel: new (x: number, y: number) => unknown;
  InfoWindow: new (options: Record<string, unknown>) => NativeInfoWindow;
}

export const AMAP_VERSION = '1.4.15';

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const pair = (p: LngLat): Pair => [p.lng, p.lat];

interface AmapMarker extends MapMarker {
  native: NativeMarker;
}

export async function amapWebMap(el: HTMLElement, options: WebMapOptions & { key: string }): Promise<WebMap> {
  const AMap = (await load({ key: options.key, version: AMAP_VERSION })) as AMapNamespace;
  const map = new AMap.Map(el, {
    resizeEnable: true,
    zoom: options.zoom,
    center: pair(options.center),
    mapStyle: options.style,
  });
  let info: NativeInfoWindow | null = null;
  const natives = (list: readonly MapMarker[]) => (list as AmapMarker[]).map((m) => m.native);

  return {
    setCenter(center) {
      map.setCenter(pair(center));
    },
    addMarker(spec) {
      const size = spec.icon && new AMap.Size(spec.icon.width, spec.icon.height);
      const native = new AMap.Marker({
        map,
        position: pair(spec.position),
        ...(spec.icon && { icon: new AMap.Icon({ size, image: spec.icon.image, imageSize: size }) }),
        ...(spec.label && {
          title: spec.label.text,
          label: {
            content: `<div class="zn-map-label">${escapeText(spec.label.text)}</div>`,
            offset: new AMap.Pixel(spec.label.offset[0], spec.label.offset[1]),
            direction: spec.label.side,
          },
        }),
      });
      if (spec.onTap) native.on('click', spec.onTap);
      const marker: AmapMarker = { position: spec.position, native };
      return marker;
    },
    remove(list) {
      map.remove(natives(list));
    },
    add(list) {
      map.add(natives(list));
    },
    infoWindow(offset) {
      info ??= new AMap.InfoWindow({ offset: new AMap.Pixel(offset[0], offset[1]) });
      const win = info;
      const handle: MapInfoWindow = {
        setContent: (content) => win.setContent(content),
        open: (at) => win.open(map, pair(at.position)),
        close: () => win.close(),
      };
      return handle;
    },
  };
}
