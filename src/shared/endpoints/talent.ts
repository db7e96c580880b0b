/**
 * Talent: the recruiter's talent list with its filters, saving resumes, the saved and received
 * resumes, the resumes viewed and the seekers talked with, and the seekers who greeted the recruiter.
 */
import { Type } from './schema';
import type { GreeterRow, ReceivedResumeRow, TalentRow } from '../recruiting-types';
import { Flag, Id, IdList, Int, OrNone, PageNumber, Text } from './fields';
import { row } from './row';

const Paged = Type.Object({ page: Type.Optional(PageNumber) });

export const TALENT_ENDPOINTS = {
  postResumeList: row<TalentRow[]>()(
    'v1/5fa8dbe76faf3',
    Type.Object({
      /** 1 full-time seekers, 2 part-time seekers. */
      type: Type.Optional(Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal('1'), Type.Literal('2')])),
      education: Type.Optional(IdList),
      experience: Type.Optional(IdList),
      /** Industry ids. */
      hy: Type.Optional(IdList),
      minsalary: Type.Optional(OrNone(Int)),
      maxsalary: Type.Optional(OrNone(Int)),
      is_edu: Type.Optional(Flag),
      is_work: Type.Optional(Flag),
      page: Type.Optional(PageNumber),
      /** The resume search: a name or a position. */
      keyword: Type.Optional(Text(50)),
    }),
  ),
  /** Saves the resume, or unsaves it when it is saved. */
  postLikeTheResume: row<never[]>()('v1/5fa8e8cc6e2ac', Type.Object({ id: Id })),
  postGetMyLikeResume: row<TalentRow[]>()('v1/5fa8ec23dad78', Paged),
  postGetIntoResumeQuan: row<ReceivedResumeRow[]>()('v1/5fa3669e89216', Paged),
  /** Removes every received entry of the application. */
  postDelAllHasReport: row<never[]>()('v1/5fa36dfcb2516', Type.Object({ apply_id: Id })),
  postHiList: row<GreeterRow[]>()('v1/63eb2fffd0e98', Paged),
  /** The resumes the recruiter opened, the latest first. */
  postHasLookHistory: row<TalentRow[]>()('v1/63ff2bd590d3e', Paged),
  /** The seekers the recruiter talked with, the latest talk first. */
  postHasTalkListComp: row<TalentRow[]>()('v1/5fa3982c9a6f2', Paged),
};
