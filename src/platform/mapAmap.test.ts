import { beforeEach, describe, expect, it, vi } from 'vitest';
import { load } from '@amap/amap-jsapi-loader';
import { createWebMap } from './map';

vi.mock('@amap/amap-jsapi-loader', () => ({ load: vi.fn() }));

/** The service's classes, keeping what they were made with and asked. */
function fakeAMap() {
  const made: Record<string, unknown[]> = { Map: [], Marker: [], InfoWindow: [] };
  class Size {
    constructor(
      public w: number,
      public h: number,
    ) {}
  }
  class Pixel {
    constructor(
      public x: number,
      public y: number,
    ) {}
  }
  class Icon {
    constructor(public options: Record<string, unknown>) {}
  }
  class Marker {
    handlers: Record<string, () => void> = {};
    constructor(public options: Record<string, unknown>) {
      made.Marker.push(this);
    }
    on(event: string, fn: () => void) {
      this.handlers[event] = fn;
    }
  }
  class AMapMap {
    calls: unknown[][] = [];
    constructor(
      public el: HTMLElement,
      public options: Record<string, unknown>,
    ) {
      made.Map.push(this);
    }
    setCenter(c: unknown) {
      this.calls.push(['setCenter', c]);
    }
    remove(list: unknown[]) {
      this.calls.push(['remove', list]);
    }
    add(list: unknown[]) {
      this.calls.push(['add', list]);
    }
  }
  class InfoWindow {
    calls: unknown[][] = [];
    constructor(public options: Record<string, unknown>) {
      made.InfoWindow.push(this);
    }
    setContent(c: unknown) {
      this.calls.push(['setContent', c]);
    }
    open(map: unknown, at: unknown) {
      this.calls.push(['open', map, at]);
    }
    close() {}
  }
  return { AMap: { Map: AMapMap, Marker, Icon, Size, Pixel, InfoWindow }, made };
}

beforeEach(() => {
  vi.mocked(load).mockReset();
});

const options = { zoom: 15, center: { lng: 121.5, lat: 31.1 }, style: 'amap://styles/blue' };

describe('the map service behind the map seam', () => {
  it('is not loaded without a key: the local map is drawn', async () => {
    const el = document.createElement('div');
    await createWebMap(el, { ...options, key: '' });
    expect(load).not.toHaveBeenCalled();
    expect(el.dataset.zoom).toBe('15');
  });

  it('falls back to the local map when its script cannot be loaded', async () => {
    vi.mocked(load).mockImplementation(async () => {
      throw new Error('script failed');
    });
    const el = document.createElement('div');
    const map = await createWebMap(el, { ...options, key: 'k' });
    map.addMarker({ position: options.center, label: { text: 'a', offset: [5, 0], side: 'right' } });
    expect(el.querySelector('[title="a"]')).not.toBeNull();
  });

  it('loads interface 1.4.15 with the key and hands markers, labels, taps and the window to the service', async () => {
    const { AMap, made } = fakeAMap();
    vi.mocked(load).mockResolvedValue(AMap);
    const el = document.createElement('div');
    const map = await createWebMap(el, { ...options, key: 'the-key' });
    expect(load).toHaveBeenCalledWith({ key: 'the-key', version: '1.4.15' });
    const native = made.Map[0] as InstanceType<typeof AMap.Map>;
    expect(native.el).toBe(el);
    expect(native.options).toMatchObject({ resizeEnable: true, zoom: 15, center: [121.5, 31.1], mapStyle: 'amap://styles/blue' });

    let taps = 0;
    const marker = map.addMarker({
      position: { lng: 121.6, lat: 31.2 },
      icon: { image: 'p.png', width: 25, height: 30 },
      label: { text: '<b>泵</b>', offset: [5, 0], side: 'right' },
      onTap: () => taps++,
    });
    const m = made.Marker[0] as InstanceType<typeof AMap.Marker>;
    expect(m.options).toMatchObject({ map: native, position: [121.6, 31.2], title: '<b>泵</b>' });
    const icon = (m.options.icon as InstanceType<typeof AMap.Icon>).options;
    expect(icon).toMatchObject({ image: 'p.png', size: { w: 25, h: 30 }, imageSize: { w: 25, h: 30 } });
    const label = m.options.label as { content: string; offset: unknown; direction: string };
    expect(label.content).not.toContain('<b>');
    expect(label.content).toContain('&#60;b&#62;泵&#60;/b&#62;');
    expect(label).toMatchObject({ offset: { x: 5, y: 0 }, direction: 'right' });
    m.handlers.click();
    expect(taps).toBe(1);

    map.remove([marker]);
    map.add([marker]);
    expect(native.calls).toEqual([
      ['remove', [m]],
      ['add', [m]],
    ]);

    const win = map.infoWindow([0, -30]);
    const content = document.createElement('div');
    win.setContent(content);
    win.open(marker);
    const w = made.InfoWindow[0] as InstanceType<typeof AMap.InfoWindow>;
    expect(w.options).toMatchObject({ offset: { x: 0, y: -30 } });
    expect(w.calls).toEqual([
      ['setContent', content],
      ['open', native, [121.6, 31.2]],
    ]);
  });

  it('gives a marker without a picture the service’s own', async () => {
    const { AMap, made } = fakeAMap();
    vi.mocked(load).mockResolvedValue(AMap);
    const map = await createWebMap(document.createElement('div'), { ...options, key: 'k' });
    map.addMarker({ position: options.center });
    expect((made.Marker[0] as InstanceType<typeof AMap.Marker>).options).not.toHaveProperty('icon');
  });
});
