// The report charts. This file and the chart package load only when a page draws them.

/** One slice of the ring chart, as the server sends it. */
export interface ChartSlice {
  name?: string;
  value?: number | string;
  [field: string]: unknown;
}

/** The `data` of the report reply. */
export interface ChartReport {
  catelist?: ChartSlice[];
  list?: { month?: string[]; money?: (number | string)[] };
}

/** The ring shows the slices above 0; when none is, all of them (an all-empty ring still draws). */
export function ringSlices(catelist: unknown): ChartSlice[] {
  const all = Array.isArray(catelist) ? (catelist as ChartSlice[]) : [];
  const positive = all.filter((slice) => Number(slice?.value) > 0);
  return positive.length ? positive : all;
}

/** Draws both charts and gives back the function that disposes of them. */
export async function drawOrderCharts(
  lineEl: HTMLElement,
  cakeEl: HTMLElement,
  report: ChartReport,
  type: number,
): Promise<() => void> {
  const [core, charts, components, renderers] = await Promise.all([
    import('echarts/core'),
    import('echarts/charts'),
    import('echarts/components'),
    import('echarts/renderers'),
  ]);
  core.use([charts.LineChart, charts.PieChart, components.GridComponent, components.TooltipComponent, renderers.CanvasRenderer]);

  const months = Array.isArray(report.list?.month) ? report.list.month : [];
  const money = (Array.isArray(report.list?.money) ? report.list.money : []).map((v) => Number(v));

  // The chart draws on a canvas, so it takes the brand colour from the theme's variables.
  const theme = getComputedStyle(lineEl);
  const primary = theme.getPropertyValue('--ion-color-primary').trim() || '#ad4900';
  const primaryRgb = theme.getPropertyValue('--ion-color-primary-rgb').trim() || '173, 73, 0';
  const line = core.init(lineEl);
  line.setOption({
    tooltip: { trigger: 'axis', axisPointer: { type: 'line' } },
    grid: { left: '4%', right: '4%', top: 0, containLabel: true },
    xAxis: { type: 'category', boundaryGap: false, data: months },
    yAxis: { type: 'value', show: false },
    series: [
      {
        type: 'line',
        smooth: true,
        data: money,
        itemStyle: { color: primary },
        areaStyle: {
          color: new core.graphic.LinearGradient(0, 0, 0, 1, [
            { offset: 0, color: `rgba(${primaryRgb}, 0.45)` },
            { offset: 1, color: `rgba(${primaryRgb}, 0.02)` },
          ]),
        },
      },
    ],
  });

  const cake = core.init(cakeEl);
  cake.setOption({
    tooltip: { trigger: 'item', formatter: '{a} <br/>{b}: ￥{c} ({d}%)' },
    series: [
      {
        name: type === 1 ? '收入' : '退款',
        type: 'pie',
        radius: ['50%', '75%'],
        center: ['50%', '50%'],
        avoidLabelOverlap: true,
        label: { show: true },
        labelLine: { show: true },
        emphasis: { label: { show: true, fontSize: 14 } },
        data: ringSlices(report.catelist),
      },
    ],
  });

  return () => {
    line.dispose();
    cake.dispose();
  };
}
