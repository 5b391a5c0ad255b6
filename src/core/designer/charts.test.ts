/*
 * Checks the path from table rows to what ECharts is given. The first two groups call the data
 * builders directly: axisData for charts with categories and series, summedSlices and ringSlices
 * for slices, chartNumber for a single value. The last group starts from the widget table instead:
 * a widget's definition supplies a type and its own options, chartDataOf shapes the rows for that
 * definition, and chartOption joins type, data and options into the drawn result.
 */
import { describe, expect, it } from 'vitest';
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type { LegendComponentOption, TitleComponentOption } from 'echarts/components';
import {
  axisData,
  CHART_WIDGETS,
  chartDataOf,
  chartNumber,
  chartOption,
  emptyChartData,
  ringSlices,
  summedSlices,
  type ChartWidgetDef,
} from '.';

/**
 * The keys x, c and y are the column names handed to the builders as axis, series and value; the
 * unknown parameters let a case pass text, null or undefined in any place.
 */
const row = (x: unknown, c: unknown, y: unknown) => ({ x, c, y });

describe('axis chart data', () => {
  it('gives the categories a and b, the series P with 5 and 3 and Q with 2 and 0', () => {
    // Q has no row for b but still gets a 0 there: series data is matched to the categories by
    // position, so a gap left out would shift later values onto the wrong category.
    expect(axisData([row('a', 'P', 5), row('b', 'P', 3), row('a', 'Q', 2)], 'x', 'c', 'y')).toEqual({
      categories: ['a', 'b'],
      series: [
        { name: 'P', data: [5, 3] },
        { name: 'Q', data: [2, 0] },
      ],
    });
  });

  it('adds a digit text as its number, sums rows of one x and series, and counts any other y value as 0', () => {
    // For a, '4' and 1 give 5; for b, 'n/a' counts 0 beside 2; c has only null, yet it keeps its
    // place with 0.
    const data = axisData(
      [row('a', 'P', '4'), row('a', 'P', 1), row('b', 'P', 'n/a'), row('b', 'P', 2), row('c', 'P', null)],
      'x',
      'c',
      'y',
    );
    expect(data.series).toEqual([{ name: 'P', data: [5, 2, 0] }]);
  });

  it('keeps the text "1" and the number 1 as two categories, but one series', () => {
    // Axis values are told apart by type, while series names are turned into text, so both rows
    // land in the series '1', one value under each category.
    const data = axisData([row('1', 1, 1), row(1, '1', 2)], 'x', 'c', 'y');
    expect(data.categories).toEqual(['1', 1]);
    expect(data.series).toEqual([{ name: '1', data: [1, 2] }]);
  });

  it('puts every row without a category into one series "未知"', () => {
    const data = axisData([{ x: 'a', y: 1 }, row('a', null, 2), row('b', undefined, 3)], 'x', 'c', 'y');
    expect(data.series).toEqual([{ name: '未知', data: [3, 3] }]);
  });

  it.each([
    ['a number', 7, 7],
    ['a digit text', ' 2.5 ', 2.5],
    ['an empty text', '', 0],
    ['a word', 'abc', 0],
    ['true', true, 0],
    ['Infinity', Infinity, 0],
  ])('counts %s as %d', (_case, value, number) => {
    // Plain Number() would give 1 for true and would keep Infinity, which would swallow any sum it
    // joined. toBe also tells NaN from 0, so an unreadable text must really come out as 0.
    expect(chartNumber(value)).toBe(number);
  });
});

describe('slices', () => {
  const rows = [row('a', 'P', 5), row('b', 'P', 3), row('c', 'Q', 1)];

  it('sums a pie or funnel slice by category: one slice P of 8', () => {
    expect(summedSlices(rows, 'c', 'y')).toEqual({
      series: [
        {
          data: [
            { name: 'P', value: 8 },
            { name: 'Q', value: 1 },
          ],
        },
      ],
    });
  });

  it('makes one slice without a name of the rows without a category', () => {
    // Slices keep an empty name here, where the axis charts say "未知"; a null category and an
    // absent one still fall together, 1 + 2 = 3.
    expect(summedSlices([row('a', null, 1), { x: 'b', y: 2 }], 'c', 'y').series[0].data).toEqual([{ name: '', value: 3 }]);
  });

  it('keeps P(5) and P(3) apart in a ring, named with the value as it came', () => {
    // Nothing is summed in a ring: two rows of P stay two slices, and the text '3' becomes the
    // number 3 in the value.
    expect(ringSlices([row('a', 'P', 5), row('b', 'P', '3')], 'c', 'y').series[0].data).toEqual([
      { name: 'P(5)', value: 5 },
      { name: 'P(3)', value: 3 },
    ]);
  });
});

describe('the chart widgets', () => {
  const defOf = (name: keyof typeof CHART_WIDGETS): ChartWidgetDef => CHART_WIDGETS[name];
  const rows = [row('a', 'P', 5), row('b', 'P', 3), row('a', 'Q', 2)];
  const fields = { xField: 'x', categoryField: 'c', yField: 'y' };

  // Widget names and chart types differ: plendoBar is the 'column' type, and plendoStack is the
  // 'bar' type whose values run along the x axis.
  it.each([
    ['plendoLine', 'line'],
    ['plendoBar', 'column'],
    ['plendoStack', 'bar'],
    ['plendoArea', 'area'],
    ['plendoPie', 'pie'],
    ['plendoRing', 'ring'],
    ['plendoFunnel', 'funnel'],
  ] as const)('%s draws a %s chart, empty before its first reply', (name, type) => {
    const def = defOf(name);
    expect(def.type).toBe(type);
    const axis = ['line', 'column', 'bar', 'area'].includes(type);
    expect(emptyChartData(def)).toEqual(axis ? { categories: [], series: [] } : { series: [{ data: [] }] });
  });

  it('gives the line, column and stacked charts legend A on top, the pie and ring legend B on the right, the area none of its own', () => {
    for (const name of ['plendoLine', 'plendoBar', 'plendoStack'] as const) {
      expect(defOf(name).opts().legend).toMatchObject({
        show: true,
        position: 'top',
        float: 'center',
        lineHeight: 11,
        itemGap: 10,
        fontSize: 13,
        hiddenColor: '#CECECE',
      });
    }
    for (const name of ['plendoPie', 'plendoRing'] as const)
      expect(defOf(name).opts().legend).toMatchObject({ position: 'right', lineHeight: 22, itemGap: 0 });
    // toEqual is stricter than the toMatchObject used above: one more option with a value on the
    // area or funnel widget fails here.
    expect(defOf('plendoArea').opts()).toEqual({});
    expect(defOf('plendoFunnel').opts()).toEqual({ extra: { funnel: { type: 'triangle' } } });
  });

  it('draws stacked horizontal bars up to 70', () => {
    const def = defOf('plendoStack');
    const option = chartOption(def.type, chartDataOf(def, rows, fields), def.opts());
    expect(option.xAxis).toMatchObject({ type: 'value', max: 70 });
    expect(option.yAxis).toMatchObject({ type: 'category', data: ['a', 'b'] });
    // Sharing one stack name lays the series end to end, so the bar of a reaches 5 + 2 = 7 and
    // that of b 3 + 0 = 3.
    expect((option.series as BarSeriesOption[]).map((s) => [s.type, s.stack, s.data])).toEqual([
      ['bar', 'total', [5, 3]],
      ['bar', 'total', [2, 0]],
    ]);
  });

  it('draws the area chart as filled lines with round legend marks', () => {
    const def = defOf('plendoArea');
    const data = chartDataOf(def, rows, fields);
    expect(data).toMatchObject({ series: [{ legendShape: 'circle' }, { legendShape: 'circle' }] });
    const option = chartOption(def.type, data, def.opts());
    // ECharts has no area series; an area is a line series with an areaStyle, so both parts are
    // checked.
    expect((option.series as LineSeriesOption[]).every((s) => s.type === 'line' && !!s.areaStyle)).toBe(true);
    expect((option.legend as LegendComponentOption).data).toEqual([
      { name: 'P', icon: 'circle' },
      { name: 'Q', icon: 'circle' },
    ]);
  });

  it('draws the ring with a hollow, blank centre and the pie without one, legends on the right', () => {
    const ring = defOf('plendoRing');
    const ringOption = chartOption(ring.type, chartDataOf(ring, rows, fields), ring.opts());
    const [ringSeries] = ringOption.series as PieSeriesOption[];
    expect(ringSeries.radius).toEqual(['40%', '60%']);
    expect(ringSeries.data).toHaveLength(3);
    // A missing title text would give undefined, not '', so the title must exist and hold nothing
    // but blanks.
    expect((ringOption.title as TitleComponentOption).text?.trim()).toBe('');
    expect((ringOption.title as TitleComponentOption).subtext?.trim()).toBe('');
    const pie = defOf('plendoPie');
    const pieOption = chartOption(pie.type, chartDataOf(pie, rows, fields), pie.opts());
    expect((pieOption.series as PieSeriesOption[])[0]).toMatchObject({
      radius: [0, '60%'],
      data: [
        { name: 'P', value: 8 },
        { name: 'Q', value: 2 },
      ],
    });
    expect(pieOption.legend).toMatchObject({ orient: 'vertical', right: 5 });
    expect(pieOption.title).toBeUndefined();
  });

  it('draws the line chart over its categories with legend A', () => {
    const def = defOf('plendoLine');
    const option = chartOption(def.type, chartDataOf(def, rows, fields), def.opts());
    expect(option.xAxis).toMatchObject({ type: 'category', data: ['a', 'b'] });
    expect(option.legend).toMatchObject({
      show: true,
      orient: 'horizontal',
      top: 5,
      left: 'center',
      itemGap: 10,
      textStyle: { fontSize: 13, color: '#666666' },
    });
  });
});
