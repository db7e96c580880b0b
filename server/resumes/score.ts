/** The career assessment's score of a resume: how complete it is, out of 100. */
import type { Db } from '../db';
import { expectationsOf, sectionRows, type ResumeRow } from './store';

/** Points a filled part is worth; they add up to 100. */
const FIELD_POINTS: readonly [keyof ResumeRow, number][] = [
  ['user_photo', 10],
  ['real_name', 10],
  ['sex', 5],
  ['birth', 5],
  ['mobile', 5],
  ['email', 5],
  ['education', 5],
  ['experience', 5],
  ['description', 10],
];
const EXPECTATION_POINTS = 10;
const SECTION_POINTS = { work: 15, education: 10, training: 5 } as const;

const filled = (value: unknown) => (typeof value === 'number' ? value > 0 : String(value ?? '').trim() !== '');

export function resumeScore(db: Db, resume: ResumeRow): number {
  let score = FIELD_POINTS.reduce((sum, [field, points]) => sum + (filled(resume[field]) ? points : 0), 0);
  if (expectationsOf(db, resume.account_id).length > 0) score += EXPECTATION_POINTS;
  for (const [section, points] of Object.entries(SECTION_POINTS) as [keyof typeof SECTION_POINTS, number][]) {
    if (sectionRows(db, section, resume.id).length > 0) score += points;
  }
  return score;
}
