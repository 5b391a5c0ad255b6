import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';
import 'vant/es/action-sheet/style';
import type { ChosenPlace } from './device';

/** The places the browser's location chooser offers. */
export const SAMPLE_PLACES: readonly ChosenPlace[] = [
  { name: '科技园', address: '广东省深圳市南山区科技中一路19号', latitude: 22.540503, longitude: 113.934528 },
  { name: '市民中心', address: '广东省深圳市福田区福中三路1号', latitude: 22.543436, longitude: 114.059563 },
  { name: '中关村', address: '北京市海淀区中关村大街27号', latitude: 39.983424, longitude: 116.316833 },
  { name: '陆家嘴', address: '上海市浦东新区世纪大道100号', latitude: 31.235929, longitude: 121.506058 },
];

/** Shows the sample places in a sheet "选择位置"; resolves with the one tapped, or null. */
export function pickSamplePlace(): Promise<ChosenPlace | null> {
  return new Promise((resolve) => {
    const holder = document.createElement('div');
    document.body.appendChild(holder);
    const show = ref(true);
    let answered = false;
    const answer = (place: ChosenPlace | null) => {
      if (answered) return;
      answered = true;
      show.value = false;
      resolve(place);
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: '选择位置',
          class: 'zn-location-sheet',
          actions: SAMPLE_PLACES.map((p) => ({ name: p.name, subname: p.address })),
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: 'body',
          onSelect: (_action: unknown, index: number) => answer(SAMPLE_PLACES[index] ?? null),
          onCancel: () => answer(null),
          // A tap on an action says which only after the sheet starts to close.
          'onUpdate:show': (v: boolean) => {
            show.value = v;
          },
          onClosed: () => {
            answer(null);
            app.unmount();
            holder.remove();
          },
        }),
    });
    app.mount(holder);
  });
}
