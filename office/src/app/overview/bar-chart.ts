import type { EstateOverview } from '../core/api-types';

export const SERIES = [
  { key: 'open', label: 'Open requests' },
  { key: 'done', label: 'Done requests' },
  { key: 'overdue', label: 'Overdue requests' },
  { key: 'verifications', label: 'Verifications in the period' },
] as const;
export type SeriesKey = (typeof SERIES)[number]['key'];

export interface Bar {
  series: SeriesKey;
  value: number;
  x: number;
  y: number;
  height: number;
}

export interface EstateBars {
  estate: string;
  /** Left edge of the estate's group and its centre, for the label. */
  x: number;
  centre: number;
  bars: Bar[];
}

export interface ChartLayout {
  width: number;
  height: number;
  plotTop: number;
  plotBottom: number;
  groups: EstateBars[];
  /** Gridlines: the value and the y it is drawn at. */
  ticks: { value: number; y: number }[];
  max: number;
}

const BAR = 18;
const GAP = 4;
const GROUP_GAP = 32;
const LEFT = 48;
const TOP = 12;
const PLOT_HEIGHT = 220;

/** A round top for the value axis: 1, 2 or 5 times a power of ten, at least the largest value. */
export function niceMax(max: number): number {
  if (max <= 0) return 1;
  const power = 10 ** Math.floor(Math.log10(max));
  const step = [1, 2, 5, 10].find((m) => m * power >= max) ?? 10;
  return step * power;
}

/** Where each estate's four bars stand, in the SVG's own units; heights are to scale from 0. */
export function layoutChart(estates: EstateOverview[]): ChartLayout {
  const max = niceMax(Math.max(0, ...estates.flatMap((e) => SERIES.map((s) => e[s.key]))));
  const groupWidth = SERIES.length * BAR + (SERIES.length - 1) * GAP;
  const plotBottom = TOP + PLOT_HEIGHT;
  const groups = estates.map((estate, index) => {
    const x = LEFT + GROUP_GAP / 2 + index * (groupWidth + GROUP_GAP);
    return {
      estate: estate.estate,
      x,
      centre: x + groupWidth / 2,
      bars: SERIES.map((series, i) => {
        const height = (estate[series.key] / max) * PLOT_HEIGHT;
        return {
          series: series.key,
          value: estate[series.key],
          x: x + i * (BAR + GAP),
          y: plotBottom - height,
          height,
        };
      }),
    };
  });
  const step = Math.max(1, niceMax(max / 4));
  const ticks: { value: number; y: number }[] = [];
  for (let value = 0; value <= max; value += step) {
    ticks.push({ value, y: plotBottom - (value / max) * PLOT_HEIGHT });
  }
  return {
    width: Math.max(320, LEFT + estates.length * (groupWidth + GROUP_GAP) + 8),
    height: plotBottom + 36,
    plotTop: TOP,
    plotBottom,
    groups,
    ticks,
    max,
  };
}
