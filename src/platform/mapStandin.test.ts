import { describe, expect, it } from 'vitest';
import { parseLngLat } from './map';
import { project, standinWebMap } from './mapStandin';

const centre = { lng: 121.532991, lat: 31.167671 };

function mapIn(width = 375, height = 812) {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientWidth', { value: width });
  Object.defineProperty(el, 'clientHeight', { value: height });
  document.body.append(el);
  return { el, map: standinWebMap(el, { zoom: 15, center: centre, style: 'amap://styles/blue' }) };
}

const px = (text: string) => Number(text.replace('px', ''));

describe('the local map', () => {
  it('carries its centre, zoom and style, and follows a new centre', () => {
    const { el, map } = mapIn();
    expect(el.dataset).toMatchObject({ center: '121.532991,31.167671', zoom: '15', style: 'amap://styles/blue' });
    map.setCenter({ lng: 121.5, lat: 31.2 });
    expect(el.dataset.center).toBe('121.5,31.2');
  });

  it('projects east to the right and north up, twice as far one zoom level in', () => {
    const east = project(centre, 15, { lng: centre.lng + 0.001, lat: centre.lat });
    const north = project(centre, 15, { lng: centre.lng, lat: centre.lat + 0.001 });
    expect(east.x).toBeGreaterThan(0);
    expect(Math.abs(east.y)).toBeLessThan(1e-6);
    expect(north.y).toBeLessThan(0);
    expect(project(centre, 16, { lng: centre.lng + 0.001, lat: centre.lat }).x).toBeCloseTo(east.x * 2, 6);
    // About 95 m a thousandth of a degree east at this latitude, some 4.1 m a pixel at zoom 15.
    expect(east.x).toBeGreaterThan(20);
    expect(east.x).toBeLessThan(26);
  });

  it('draws a marker at the centre in the middle, titled and labelled with its text as text', () => {
    const { el, map } = mapIn();
    const name = '<img src=x onerror="window.__hit=1">';
    map.addMarker({ position: centre, icon: { image: 'a.png', width: 25, height: 30 }, label: { text: name, offset: [5, 0], side: 'right' } });
    const marker = el.querySelector<HTMLElement>('.zn-map__marker')!;
    expect(px(marker.style.left)).toBeCloseTo(187.5);
    expect(px(marker.style.top)).toBeCloseTo(406);
    expect(marker.title).toBe(name);
    expect(marker.querySelector('.zn-map__label')!.textContent).toBe(name);
    const pictures = marker.querySelectorAll('img');
    expect(pictures).toHaveLength(1);
    expect(pictures[0].getAttribute('src')).toBe('a.png');
    expect(pictures[0].style.width).toBe('25px');
    expect(pictures[0].style.height).toBe('30px');
  });

  it('takes markers off and puts the same ones back, and taps run the marker’s handler', () => {
    const { el, map } = mapIn();
    let taps = 0;
    const a = map.addMarker({ position: centre, label: { text: 'a', offset: [5, 0], side: 'right' }, onTap: () => taps++ });
    const b = map.addMarker({ position: { lng: centre.lng + 0.001, lat: centre.lat }, label: { text: 'b', offset: [5, 0], side: 'right' } });
    const titles = () => [...el.querySelectorAll<HTMLElement>('.zn-map__marker')].map((m) => m.title).sort();
    map.remove([a, b]);
    map.remove([a]);
    expect(titles()).toEqual([]);
    map.add([a]);
    map.add([a]);
    expect(titles()).toEqual(['a']);
    el.querySelector<HTMLElement>('[title="a"]')!.click();
    expect(taps).toBe(1);
  });

  it('opens its one window above the marker and moves it to the next', () => {
    const { el, map } = mapIn();
    const a = map.addMarker({ position: centre });
    const b = map.addMarker({ position: { lng: centre.lng + 0.001, lat: centre.lat } });
    const win = map.infoWindow([0, -30]);
    const content = document.createElement('div');
    content.textContent = '暂无详情';
    win.setContent(content);
    win.open(a);
    const box = el.querySelector<HTMLElement>('.zn-map__info')!;
    expect(box.hidden).toBe(false);
    expect(box.textContent).toContain('暂无详情');
    expect(px(box.style.left)).toBeCloseTo(187.5);
    expect(px(box.style.top)).toBeCloseTo(406 - 30);
    win.open(b);
    expect(px(box.style.left)).toBeGreaterThan(187.5);
    expect(el.querySelectorAll('.zn-map__info')).toHaveLength(1);
    box.querySelector<HTMLElement>('.zn-map__info-close')!.click();
    expect(box.hidden).toBe(true);
  });
});

describe('positions', () => {
  it.each<[unknown, { lng: number; lat: number } | null]>([
    ['121.532991,31.167671', { lng: 121.532991, lat: 31.167671 }],
    [' 121.5 , 31.1 ', { lng: 121.5, lat: 31.1 }],
    ['121.5', null],
    ['121.5,', null],
    ['a,b', null],
    ['121.5,31.1,0', null],
    ['200,31', null],
    [null, null],
  ])('reads %j', (text, position) => {
    expect(parseLngLat(text)).toEqual(position);
  });
});
