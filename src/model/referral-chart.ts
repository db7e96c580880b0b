/** The referral chart's values: one value per label of `date_list`, from the first point of that date. */

export interface ChartPoint {
  dateFormat: string;
  counts: number | string;
}

/**
 * Values by label; with `withYear` the points (dated by month and day only) get the current year
 * and "-" in front first. A label without a point is 0; of two points of one date, the first counts.
 */
export function chartValues(labels: readonly string[], points: readonly ChartPoint[], withYear: boolean, year: number): number[] {
  const dated = points.map((point) => ({ date: withYear ? `${year}-${point.dateFormat}` : point.dateFormat, counts: Number(point.counts) || 0 }));
  return labels.map((label) => dated.find((point) => point.date === label)?.counts ?? 0);
}

/** The periods of the statistics, in picker order, with the `type` each sends; any other text sends "year". */
export const PERIODS = [
  { text: '本周', type: 'week' },
  { text: '本月', type: 'month' },
  { text: '本季度', type: 'quarter' },
  { text: '今年', type: 'year' },
] as const;

export function periodType(text: string): string {
  return PERIODS.find((period) => period.text === text && period.text !== '今年')?.type ?? 'year';
}
