/*
 * Builds seven chart components from one factory, each a thin wrapper that hands its
 * `componentConfig` to the shared chart card.
 */
import { defineComponent, h, type PropType } from 'vue';
import type { ChartConfig, ChartWidgetName } from '@/core/designer';
import ChartCard from './ChartCard.vue';

/** The chart widget registered as `name`: the one chart card, of that widget's kind. */
export function chartWidget(name: ChartWidgetName) {
  return defineComponent({
    name,
    props: {
      componentConfig: { type: Object as PropType<ChartConfig>, default: () => ({}) },
    },
    render() {
      // The registered name doubles as the card's kind, so renaming a widget also changes the
      // chart it asks for.
      return h(ChartCard, { kind: name, componentConfig: this.componentConfig });
    },
  });
}

export const plendoLine = chartWidget('plendoLine');
export const plendoBar = chartWidget('plendoBar');
export const plendoStack = chartWidget('plendoStack');
export const plendoArea = chartWidget('plendoArea');
export const plendoPie = chartWidget('plendoPie');
export const plendoRing = chartWidget('plendoRing');
export const plendoFunnel = chartWidget('plendoFunnel');
