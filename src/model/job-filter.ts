/**
 * The filter page's choices and its answer `jobFilter`: pick lists of id texts per group, the
 * salary pair and the employment type; a leading no-requirement row (education 19, experience 29)
 * empties its field.
 */
export interface FilterPicks {
  j_type: number | string;
  priceValue: [number | string, number | string];
  education_id: string[];
  experience_id: string[];
  jobClass_id: string[];
  scale_id: string[];
  jobcat_id: string[];
  time_limit: string[];
  settlementid: string[];
}

export const NO_EDUCATION = '19';
export const NO_EXPERIENCE = '29';

/** A group's pick list after a tap on `id`: appended when unpicked, every copy removed when picked. */
export function toggled(picks: readonly string[], id: string): string[] {
  return picks.includes(id) ? picks.filter((one) => one !== id) : [...picks, id];
}

/** The ids of a query value ("3,5"), or none for an empty or missing one. */
export function picksOf(value: string | undefined): string[] {
  return value ? value.split(',') : [];
}

/** The salary range text over the slider: "3 - 8k" for 3000 and 8000; an empty end counts as 0. */
export function rangeText([low, high]: FilterPicks['priceValue']): string {
  return `${(Number(low) || 0) / 1000} - ${(Number(high) || 0) / 1000}k`;
}

export function filterAnswer(picks: FilterPicks) {
  const joined = (list: readonly string[]) => list.join(',');
  return {
    education_id: picks.education_id[0] === NO_EDUCATION ? '' : joined(picks.education_id),
    experience_id: picks.experience_id[0] === NO_EXPERIENCE ? '' : joined(picks.experience_id),
    jobClass_id: joined(picks.jobClass_id),
    companytype_id: '',
    scale_id: joined(picks.scale_id),
    minMoney: picks.priceValue[0],
    mxnMoney: picks.priceValue[1],
    j_type: picks.j_type,
    jobcat_id: joined(picks.jobcat_id),
    time_limit: joined(picks.time_limit),
    settlementid: joined(picks.settlementid),
  };
}
