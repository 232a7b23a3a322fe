/*
 * Pins down the chart's arithmetic without drawing anything: how the axis top is rounded, where
 * bars stand and which values label the axis.
 */
import { layoutChart, niceMax } from './bar-chart';

describe('niceMax', () => {
  // For 51 the power of ten is 10; 5 times 10 is too small, so the top is 100. An exact fit such
  // as 20 stays, and 0 gives 1 so that heights are not divided by zero.
  it.each([
    [0, 1],
    [1, 1],
    [3, 5],
    [7, 10],
    [12, 20],
    [20, 20],
    [51, 100],
    [101, 200],
    [4999, 5000],
  ])('%d -> %d', (max, nice) => {
    expect(niceMax(max)).toBe(nice);
  });
});

describe('layoutChart', () => {
  const estates = [
    { estate: 'Ambad IE', open: 5, done: 10, overdue: 0, verifications: 20 },
    { estate: 'Satpur IE', open: 1, done: 0, overdue: 2, verifications: 4 },
  ];

  it('draws each bar to scale from the base line, the largest up to the axis top', () => {
    const layout = layoutChart(estates);
    const plot = layout.plotBottom - layout.plotTop;
    const bars = layout.groups.flatMap((g) => g.bars);
    for (const bar of bars) {
      expect(bar.y + bar.height).toBeCloseTo(layout.plotBottom);
      expect(bar.height).toBeCloseTo((bar.value / layout.max) * plot);
    }
    // The largest figure is 20, already round, so its bar fills the plot and a figure of 5 gets a
    // quarter of it.
    expect(layout.max).toBe(20);
    expect(Math.max(...bars.map((b) => b.height))).toBeCloseTo(plot);
  });

  it('keeps the estates’ groups apart, in the order given', () => {
    const [ambad, satpur] = layoutChart(estates).groups;
    expect([ambad!.estate, satpur!.estate]).toEqual(['Ambad IE', 'Satpur IE']);
    const lastAmbadBar = ambad!.bars.at(-1)!;
    // A bar's x is its left edge and 18 its width: Ambad's last bar runs from 130 to 148, and
    // Satpur's group starts at 180.
    expect(satpur!.bars[0]!.x).toBeGreaterThan(lastAmbadBar.x + 18);
  });

  it('draws nothing above the base line when every figure is 0', () => {
    const layout = layoutChart([{ estate: 'Ambad IE', open: 0, done: 0, overdue: 0, verifications: 0 }]);
    expect(layout.groups[0]!.bars.every((b) => b.height === 0)).toBe(true);
  });

  // With 7 the top is 10 and the step 5, giving 0, 5, 10; with 3 the top is 5 and the step 2, so
  // the last label is 4.
  it.each([1, 3, 7, 20, 51, 4999])(
    'labels the axis with whole, distinct values from 0 to at most the top (%d)',
    (top) => {
      const layout = layoutChart([{ estate: 'Ambad IE', open: top, done: 0, overdue: 0, verifications: 0 }]);
      const values = layout.ticks.map((t) => t.value);
      expect(values[0]).toBe(0);
      expect(new Set(values).size).toBe(values.length);
      expect(values.every((v) => Number.isInteger(v) && v <= layout.max)).toBe(true);
      expect(values.length).toBeGreaterThanOrEqual(2);
      expect(layout.ticks[0]!.y).toBe(layout.plotBottom);
    },
  );
});
