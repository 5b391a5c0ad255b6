/**
 * The rich-text toolbar's icons, drawn as small line pictures (24 by 24) in the button's colour.
 * A text icon is a word or letter drawn in the same box.
 */
import { defineComponent, h, type PropType } from 'vue';

type Part = ['path', string] | ['text', string, Record<string, string | number>?] | ['rect', Record<string, number>] | ['circle', Record<string, number>];

const line = (d: string): Part => ['path', d];
const word = (t: string, style: Record<string, string | number> = {}): Part => ['text', t, style];

export const EDITOR_ICONS: Record<string, Part[]> = {
  bold: [word('B', { 'font-weight': 700 })],
  italic: [word('I', { 'font-style': 'italic', 'font-family': 'serif' })],
  underline: [word('U'), line('M7 21h10')],
  strike: [word('S'), line('M5 12.5h14')],
  alignLeft: [line('M4 6h16M4 10h10M4 14h16M4 18h10')],
  alignCenter: [line('M4 6h16M7 10h10M4 14h16M7 18h10')],
  alignRight: [line('M4 6h16M10 10h10M4 14h16M10 18h10')],
  alignJustify: [line('M4 6h16M4 10h16M4 14h16M4 18h16')],
  undo: [line('M9 14 4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11')],
  redo: [line('M15 14l5-5-5-5M20 9H9.5a5.5 5.5 0 0 0 0 11H13')],
  fontSize: [word('A', { 'font-size': 17 }), ['text', 'a', { x: 19, 'font-size': 11 }]],
  color: [word('A', { 'font-size': 16, y: 15 }), ['rect', { x: 4, y: 18, width: 16, height: 3 }]],
  backgroundColor: [['rect', { x: 3, y: 3, width: 18, height: 18, rx: 2 }], word('A', { 'font-size': 14, y: 16.5, fill: '#fff' })],
  date: [line('M8 3v4M16 3v4M3 10h18'), ['rect', { x: 3, y: 5, width: 18, height: 16, rx: 2 }]],
  check: [line('M3 6.5 5 8.5 8.5 5M11 7h10M11 17h10'), ['rect', { x: 3.5, y: 14, width: 5, height: 5, rx: 1 }]],
  ordered: [line('M10 6h11M10 12h11M10 18h11'), ['text', '1', { x: 4.5, y: 8.5, 'font-size': 8 }], ['text', '2', { x: 4.5, y: 14.5, 'font-size': 8 }], ['text', '3', { x: 4.5, y: 20.5, 'font-size': 8 }]],
  bullet: [line('M10 6h11M10 12h11M10 18h11'), ['circle', { cx: 5, cy: 6, r: 1.5 }], ['circle', { cx: 5, cy: 12, r: 1.5 }], ['circle', { cx: 5, cy: 18, r: 1.5 }]],
  divider: [line('M3 12h18M8 7h8M8 17h8')],
  picture: [line('M21 16l-5-5L5 21'), ['rect', { x: 3, y: 3, width: 18, height: 18, rx: 2 }], ['circle', { cx: 8.5, cy: 8.5, r: 1.5 }]],
  sub: [word('X', { x: 10, 'font-size': 15 }), ['text', '2', { x: 19, y: 21, 'font-size': 9 }]],
  super: [word('X', { x: 10, 'font-size': 15 }), ['text', '2', { x: 19, y: 10, 'font-size': 9 }]],
  clear: [line('M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3')],
  direction: [line('M11 4v11M15 4v11M18 4H9.5a3.5 3.5 0 0 0 0 7H11M4 20h16M7 17l-3 3 3 3')],
  save: [line('M5 3h11l3 3v15H5zM8 3v5h7M8 21v-7h8v7')],
  preview: [line('M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z'), ['circle', { cx: 12, cy: 12, r: 3 }]],
};

/** One toolbar icon by name; a header level draws its own text ("H1" … "H4"). */
export const EditorIcon = defineComponent({
  name: 'EditorIcon',
  props: { name: { type: String as PropType<string>, required: true } },
  setup(props) {
    return () => {
      const parts: Part[] = EDITOR_ICONS[props.name] ?? [word(props.name, { 'font-size': 12, 'font-weight': 700 })];
      const children = parts.map((part) => {
        if (part[0] === 'path') return h('path', { d: part[1], fill: 'none', stroke: 'currentColor', 'stroke-width': 1.8, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });
        if (part[0] === 'text') {
          const { x = 12, y = 17.5, ...style } = part[2] ?? {};
          return h('text', { x, y, 'text-anchor': 'middle', 'font-size': 16, fill: 'currentColor', stroke: 'none', ...style }, part[1]);
        }
        if (part[0] === 'rect') {
          const filled = props.name === 'color' || props.name === 'backgroundColor';
          return h('rect', { ...part[1], fill: filled ? 'currentColor' : 'none', stroke: filled ? 'none' : 'currentColor', 'stroke-width': 1.8 });
        }
        return h('circle', { ...part[1], fill: 'currentColor' });
      });
      return h('svg', { viewBox: '0 0 24 24', width: 20, height: 20, 'aria-hidden': 'true' }, children);
    };
  },
});
