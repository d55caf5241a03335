// The usage page's three charts, drawn on the server as SVG by ECharts (no script on the
// page): occupancy per room or category as bars, busy time by weekday and hour as a heat
// map, and the weekly trend of occupancy and no-shows as lines. Colours keep at least 3:1
// against the white card, and text 4.5:1.
import * as echarts from 'echarts';

const INK = '#1d2430';
const MUTED = '#4a5563';
const GRID = '#d5dae1';
const BLUE = '#1f5fa8';
const ORANGE = '#b34700';

export const WEEKDAYS = ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi', 'Pazar'];
export const WEEKDAYS_SHORT = ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'];

const TEXT = { color: INK, fontFamily: 'system-ui, Arial, sans-serif', fontSize: 13 };

/** The widths each chart is drawn at: the page shows the one that fits its window. */
export const CHART_WIDTHS = { narrow: 360, wide: 640 } as const;

/** The chart's SVG, hidden from screen readers: its text alternative stands beside it. */
function render(width: number, height: number, option: echarts.EChartsCoreOption): string {
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width, height });
  try {
    chart.setOption({ animation: false, textStyle: TEXT, ...option });
    return chart.renderToSVGString().replace('<svg ', '<svg aria-hidden="true" focusable="false" ');
  } finally {
    chart.dispose();
  }
}

const percentAxis = {
  type: 'value',
  min: 0,
  max: 100,
  axisLabel: { color: MUTED, formatter: '%{value}' },
  splitLine: { lineStyle: { color: GRID } },
};

/** Horizontal bars, one per row, of occupancy in percent. */
export function occupancyBars(rows: { name: string; percent: number }[], width: number): string {
  const height = 70 + rows.length * 28;
  return render(width, height, {
    grid: { left: 10, right: 50, top: 20, bottom: 30, containLabel: true },
    xAxis: percentAxis,
    yAxis: {
      type: 'category',
      inverse: true,
      data: rows.map((r) => r.name),
      axisLabel: { color: INK, width: width < 500 ? 110 : 200, overflow: 'truncate' },
      axisLine: { lineStyle: { color: MUTED } },
    },
    series: [
      {
        type: 'bar',
        data: rows.map((r) => Math.round(r.percent)),
        itemStyle: { color: BLUE },
        barMaxWidth: 20,
        label: { show: true, position: 'right', color: INK, formatter: '%{c}' },
      },
    ],
  });
}

/**
 * The heat map's shades, lightest first, each with the colour its figures are written
 * in: dark on the light ones and white on the dark ones, 4.5:1 or more either way.
 */
const SHADES = [
  { min: 0, max: 20, color: '#eef3fa', ink: INK },
  { min: 20, max: 40, color: '#c6d8ee', ink: INK },
  { min: 40, max: 60, color: '#8fb3dd', ink: INK },
  { min: 60, max: 80, color: '#2f6db3', ink: '#ffffff' },
  { min: 80, max: 100, color: '#0b2f5c', ink: '#ffffff' },
];
const shadeOf = (value: number) => SHADES.find((s) => value < s.max) ?? SHADES[SHADES.length - 1];

/** Weekday rows by hour columns, shaded by busy share in percent (null: no such hour). */
export function busyHeatMap(percent: (number | null)[][], hours: number[], width: number): string {
  const data: object[] = [];
  percent.forEach((row, wd) =>
    hours.forEach((h, x) => {
      const value = row[h];
      if (value === null) return;
      const rounded = Math.round(value);
      data.push({ value: [x, wd, rounded], label: { color: shadeOf(rounded).ink } });
    }),
  );
  return render(width, width < 500 ? 300 : 330, {
    grid: { left: 10, right: 10, top: 10, bottom: 70, containLabel: true },
    xAxis: {
      type: 'category',
      data: hours.map((h) => String(h).padStart(2, '0')),
      axisLabel: { color: INK },
      splitArea: { show: false },
    },
    yAxis: { type: 'category', inverse: true, data: WEEKDAYS_SHORT, axisLabel: { color: INK } },
    visualMap: {
      type: 'piecewise',
      orient: 'horizontal',
      left: 'center',
      bottom: 0,
      itemGap: 6,
      textStyle: { color: INK, fontSize: width < 500 ? 10 : 12 },
      pieces: SHADES.map((shade, i) => ({
        // The last shade holds 100 itself.
        ...(i === SHADES.length - 1 ? { gte: shade.min, lte: shade.max } : { gte: shade.min, lt: shade.max }),
        label: `%${shade.min}–${shade.max}`,
        color: shade.color,
      })),
    },
    series: [
      {
        type: 'heatmap',
        data,
        label: { show: true, fontSize: width < 500 ? 10 : 12 },
        itemStyle: { borderColor: '#ffffff', borderWidth: 1 },
      },
    ],
  });
}

/**
 * Occupancy per week (percent, a solid line) and, where meetings are checked in to, the
 * no-shows per week (a dashed line, right axis).
 */
export function weeklyTrend(
  weeks: { label: string; percent: number | null; noShows: number }[],
  width: number,
  withNoShows: boolean,
): string {
  const noShows = {
    name: 'Gelinmeyen toplantı',
    type: 'line',
    yAxisIndex: 1,
    data: weeks.map((w) => w.noShows),
    itemStyle: { color: ORANGE },
    lineStyle: { color: ORANGE, width: 3, type: 'dashed' },
    symbol: 'diamond',
    symbolSize: 10,
  };
  return render(width, 320, {
    grid: { left: 10, right: 10, top: 50, bottom: 20, containLabel: true },
    legend: {
      top: 0,
      textStyle: { color: INK },
      data: withNoShows ? ['Doluluk (%)', 'Gelinmeyen toplantı'] : ['Doluluk (%)'],
    },
    xAxis: {
      type: 'category',
      data: weeks.map((w) => w.label),
      axisLabel: { color: INK, hideOverlap: true },
      axisLine: { lineStyle: { color: MUTED } },
    },
    yAxis: [
      { ...percentAxis, name: '%', nameTextStyle: { color: MUTED } },
      ...(withNoShows
        ? [{ type: 'value', minInterval: 1, axisLabel: { color: MUTED }, splitLine: { show: false } }]
        : []),
    ],
    series: [
      {
        name: 'Doluluk (%)',
        type: 'line',
        data: weeks.map((w) => (w.percent === null ? null : Math.round(w.percent))),
        itemStyle: { color: BLUE },
        lineStyle: { color: BLUE, width: 3 },
        symbol: 'circle',
        symbolSize: 8,
      },
      ...(withNoShows ? [noShows] : []),
    ],
  });
}
