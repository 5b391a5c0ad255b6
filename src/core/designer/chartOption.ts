/**
 * The chart widgets: for each, the chart `type`, how its rows become chart data, and its options
 * `opts`; and the one function that turns `type`, chart data and `opts` into the option of the
 * chart control. Pure: nothing here draws.
 */
import type { ComposeOption } from 'echarts/core';
import type { BarSeriesOption, FunnelSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type { GridComponentOption, LegendComponentOption, TitleComponentOption } from 'echarts/components';
import {
  axisData,
  emptyAxisData,
  emptySliceData,
  ringSlices,
  summedSlices,
  type AxisData,
  type ChartData,
  type SliceData,
} from './chartData';
import type { DataSourceRow } from './types';

export type ChartOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | PieSeriesOption
  | FunnelSeriesOption
  | GridComponentOption
  | LegendComponentOption
  | TitleComponentOption
>;

export type ChartType = 'line' | 'column' | 'bar' | 'area' | 'pie' | 'ring' | 'funnel';

export interface LegendOpts {
  show: boolean;
  position: 'top' | 'bottom' | 'left' | 'right';
  float: 'center' | 'left' | 'right' | 'top' | 'bottom';
  padding: number;
  margin: number;
  backgroundColor: string;
  borderColor: string;
  borderWidth: number;
  fontSize: number;
  fontColor: string;
  lineHeight: number;
  hiddenColor: string;
  itemGap: number;
}

export interface PieOpts {
  activeOpacity: number;
  activeRadius: number;
  offsetAngle: number;
  customRadius: number;
  labelWidth: number;
  border: boolean;
  borderWidth: number;
  borderColor: string;
  linearType: string;
}

export interface RingOpts extends PieOpts {
  ringWidth: number;
  centerColor: string;
}

export interface CentreText {
  name: string;
  fontSize: number;
  color: string;
  offsetX: number;
  offsetY: number;
}

export interface ChartOpts {
  legend?: LegendOpts;
  xAxis?: { max?: number };
  title?: CentreText;
  subtitle?: CentreText;
  extra?: {
    bar?: { type?: 'stack' | 'group' };
    pie?: PieOpts;
    ring?: RingOpts;
    funnel?: { type?: 'triangle' | 'pyramid' };
  };
}

const LEGEND_A: LegendOpts = {
  show: true,
  position: 'top',
  float: 'center',
  padding: 5,
  margin: 5,
  backgroundColor: 'rgba(0,0,0,0)',
  borderColor: 'rgba(0,0,0,0)',
  borderWidth: 0,
  fontSize: 13,
  fontColor: '#666666',
  lineHeight: 11,
  hiddenColor: '#CECECE',
  itemGap: 10,
};

const LEGEND_B: LegendOpts = { ...LEGEND_A, position: 'right', lineHeight: 22, itemGap: 0 };

const PIE: PieOpts = {
  activeOpacity: 0.5,
  activeRadius: 10,
  offsetAngle: 0,
  customRadius: 0,
  labelWidth: 1,
  border: false,
  borderWidth: 0,
  borderColor: '#FFFFFF',
  linearType: 'none',
};

const RING: RingOpts = { ...PIE, ringWidth: 10, centerColor: '#FFFFFF', borderWidth: 3 };

/** The blank text in the ring's centre. */
const centre = (fontSize: number, color: string): CentreText => ({ name: ' ', fontSize, color, offsetX: 0, offsetY: 0 });

type DataKind = 'axis' | 'area' | 'summed' | 'ring';

export interface ChartWidgetDef {
  type: ChartType;
  data: DataKind;
  opts: () => ChartOpts;
}

/** The seven chart widgets by their registered names. */
export const CHART_WIDGETS = {
  plendoLine: { type: 'line', data: 'axis', opts: () => ({ legend: { ...LEGEND_A } }) },
  plendoBar: { type: 'column', data: 'axis', opts: () => ({ legend: { ...LEGEND_A } }) },
  plendoStack: {
    type: 'bar',
    data: 'axis',
    opts: () => ({ legend: { ...LEGEND_A }, xAxis: { max: 70 }, extra: { bar: { type: 'stack' } } }),
  },
  plendoArea: { type: 'area', data: 'area', opts: () => ({}) },
  plendoPie: { type: 'pie', data: 'summed', opts: () => ({ legend: { ...LEGEND_B }, extra: { pie: { ...PIE } } }) },
  plendoRing: {
    type: 'ring',
    data: 'ring',
    opts: () => ({
      legend: { ...LEGEND_B },
      title: centre(15, '#666666'),
      subtitle: centre(25, '#7cb5ec'),
      extra: { ring: { ...RING } },
    }),
  },
  plendoFunnel: { type: 'funnel', data: 'summed', opts: () => ({ extra: { funnel: { type: 'triangle' } } }) },
} satisfies Record<string, ChartWidgetDef>;

export type ChartWidgetName = keyof typeof CHART_WIDGETS;

/** The chart data a widget shows before its first reply. */
export function emptyChartData(def: ChartWidgetDef): ChartData {
  return def.data === 'axis' || def.data === 'area' ? emptyAxisData() : emptySliceData();
}

export interface ChartFields {
  xField?: string;
  categoryField?: string;
  yField?: string;
}

/** A widget's chart data from the rows of one reply, built from scratch. */
export function chartDataOf(def: ChartWidgetDef, rows: DataSourceRow[], fields: ChartFields): ChartData {
  const x = fields.xField ?? '';
  const category = fields.categoryField ?? '';
  const y = fields.yField ?? '';
  switch (def.data) {
    case 'axis':
      return axisData(rows, x, category, y);
    case 'area':
      return axisData(rows, x, category, y, 'circle');
    case 'summed':
      return summedSlices(rows, category, y);
    case 'ring':
      return ringSlices(rows, category, y);
  }
}

const isAxis = (data: ChartData): data is AxisData => 'categories' in data;

function legendOf(legend: LegendOpts | undefined, names: string[], shape?: 'circle'): LegendComponentOption {
  // Without legend options the chart keeps the control's own: a legend on top, in the middle.
  const l = legend ?? { ...LEGEND_A };
  const side = l.position === 'left' || l.position === 'right';
  return {
    show: l.show,
    type: 'scroll',
    orient: side ? 'vertical' : 'horizontal',
    [l.position]: l.margin,
    ...(side ? { top: 'middle' } : { left: l.float === 'center' ? 'center' : l.float }),
    padding: l.padding,
    itemGap: l.itemGap,
    backgroundColor: l.backgroundColor,
    borderColor: l.borderColor,
    borderWidth: l.borderWidth,
    inactiveColor: l.hiddenColor,
    // A side legend keeps its names short, so they never run into the chart.
    textStyle: { fontSize: l.fontSize, color: l.fontColor, lineHeight: l.lineHeight, ...(side ? { width: 84, overflow: 'truncate' as const } : {}) },
    ...(side ? { itemWidth: 14, itemHeight: 10 } : {}),
    data: names.map((name) => (shape ? { name, icon: shape } : { name })),
  };
}

const AXIS_LABEL = { color: '#666666', fontSize: 11 };
const SPLIT_LINE = { lineStyle: { color: '#eeeeee', type: 'dashed' as const } };

function axisOption(type: ChartType, data: AxisData, opts: ChartOpts): ChartOption {
  const categories = data.categories.map((c) => (c === undefined || c === null ? '' : String(c)));
  const horizontal = type === 'bar';
  const stacked = opts.extra?.bar?.type === 'stack';
  const categoryAxis = {
    type: 'category' as const,
    data: categories,
    // Horizontal bars read from the top down, in the order of the categories.
    inverse: horizontal,
    boundaryGap: type === 'column' || type === 'bar',
    axisLabel: AXIS_LABEL,
    axisLine: { lineStyle: { color: '#cccccc' } },
    axisTick: { show: false },
  };
  const valueAxis = { type: 'value' as const, axisLabel: AXIS_LABEL, splitLine: SPLIT_LINE };
  const series = data.series.map((s): LineSeriesOption | BarSeriesOption => {
    if (type === 'column' || type === 'bar') {
      return { type: 'bar', name: s.name, data: s.data, barMaxWidth: 24, ...(stacked ? { stack: 'total' } : {}) };
    }
    return {
      type: 'line',
      name: s.name,
      data: s.data,
      symbolSize: 6,
      ...(type === 'area' ? { areaStyle: { opacity: 0.25 }, smooth: true } : {}),
    };
  });
  return {
    legend: legendOf(
      opts.legend,
      data.series.map((s) => s.name),
      data.series[0]?.legendShape,
    ),
    grid: { left: 8, right: 16, top: 40, bottom: 8, containLabel: true },
    xAxis: horizontal ? { ...valueAxis, ...(opts.xAxis?.max !== undefined ? { max: opts.xAxis.max } : {}) } : categoryAxis,
    yAxis: horizontal ? categoryAxis : valueAxis,
    series,
  };
}

/** The outer radius of pie and ring charts, as a share of half the chart's smaller side. */
const OUTER_RADIUS = 60;

function sliceOption(type: ChartType, data: SliceData, opts: ChartOpts): ChartOption {
  const slices = data.series[0]?.data ?? [];
  const names = slices.map((s) => s.name);
  if (type === 'funnel') {
    const triangle = opts.extra?.funnel?.type !== 'pyramid';
    return {
      legend: legendOf(opts.legend, names),
      series: [
        {
          type: 'funnel',
          data: slices,
          top: 40,
          bottom: 10,
          left: '10%',
          width: '80%',
          minSize: '0%',
          sort: triangle ? 'descending' : 'ascending',
          gap: 2,
          label: { show: true, position: 'inside', color: '#ffffff' },
          itemStyle: { borderColor: '#ffffff', borderWidth: 1 },
        },
      ],
    };
  }
  const settings = type === 'ring' ? opts.extra?.ring : opts.extra?.pie;
  const outer = settings && settings.customRadius > 0 ? settings.customRadius : `${OUTER_RADIUS}%`;
  // The ring's width counts in hundredths of that half side, twice over, so a width of 10 leaves most of the centre blank.
  const inner = type === 'ring' ? `${Math.max(OUTER_RADIUS - 2 * ((settings as RingOpts | undefined)?.ringWidth ?? 10), 0)}%` : 0;
  const option: ChartOption = {
    legend: legendOf(opts.legend, names),
    series: [
      {
        type: 'pie',
        data: slices,
        center: ['36%', '50%'],
        radius: [inner, outer],
        startAngle: 90 - (settings?.offsetAngle ?? 0),
        // The legend beside the chart names the slices (a ring's with their values): a pie's
        // labels give their shares inside them, and nothing reaches out into the legend.
        label: type === 'ring' ? { show: false } : { show: true, position: 'inside', color: '#ffffff', fontSize: 11, formatter: '{d}%' },
        minShowLabelAngle: 12,
        emphasis: { scale: true, scaleSize: settings?.activeRadius ?? 10 },
        itemStyle: settings?.border
          ? { borderWidth: settings.borderWidth, borderColor: settings.borderColor }
          : { borderWidth: 0 },
      },
    ],
  };
  if (type === 'ring' && (opts.title || opts.subtitle)) {
    option.title = {
      text: opts.title?.name ?? '',
      subtext: opts.subtitle?.name ?? '',
      left: '36%',
      top: 'middle',
      textAlign: 'center',
      textStyle: { fontSize: opts.title?.fontSize, color: opts.title?.color },
      subtextStyle: { fontSize: opts.subtitle?.fontSize, color: opts.subtitle?.color },
    };
  }
  return option;
}

/** The chart control's option for a chart `type`, its chart data and its options. */
export function chartOption(type: ChartType, data: ChartData, opts: ChartOpts): ChartOption {
  if (isAxis(data)) return axisOption(type, data, opts);
  return sliceOption(type, data, opts);
}
