/**
 * The job subscription form: the salary picker's columns (negotiable, then 1k to 250k, the top
 * column starting at the low end), the salary row's text, and the save checks in their order.
 */
export interface SalaryOption {
  text: string;
  value: number;
}

const MOST_THOUSANDS = 250;

const thousands = (from: number): SalaryOption[] => Array.from({ length: MOST_THOUSANDS - from + 1 }, (_, i) => ({ text: `${from + i}k`, value: from + i }));

/** The left column: "面议" (0), then 1k to 250k. */
export function lowColumn(negotiable: string): SalaryOption[] {
  return [{ text: negotiable, value: 0 }, ...thousands(1)];
}

/** The right column for a left value: "面议" alone for 0, else the left value to 250k. */
export function highColumn(low: number, negotiable: string): SalaryOption[] {
  return low === 0 ? [{ text: negotiable, value: 0 }] : thousands(low);
}

/** "5k - 10k" when both ends are above 0, else null (the row then reads "面议"). */
export function salaryRowText(minwage: number | string, maxwage: number | string): string | null {
  return Number(minwage) > 0 && Number(maxwage) > 0 ? `${Number(minwage) / 1000}k - ${Number(maxwage) / 1000}k` : null;
}

export interface SubscriptionDraft {
  cityid: string;
  postid: string;
  trade: string;
  minwage: number | string;
  maxwage: number | string;
  other: number;
}

/** The first failing check's message (a simplified-Chinese key), or null; industries are optional. */
export function subscriptionProblem(draft: SubscriptionDraft): string | null {
  if (draft.cityid === '') return '请选择城市';
  if (draft.postid === '') return '请选择职能';
  if (draft.minwage === '' || draft.maxwage === '') return '请选择薪资';
  if (Number(draft.minwage) > Number(draft.maxwage)) return '最低薪资请小于最高薪资';
  return null;
}
