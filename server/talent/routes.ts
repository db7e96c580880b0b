/**
 * Talent for recruiters (companies, their HR accounts and agencies): the talent list with its
 * filters, saving resumes, saved, received and viewed resumes, the seekers talked with and those who greeted. A recruiter
 * sees only its own saved resumes, and only the applications to its own company's jobs.
 */
import { requireSide } from '../access/rules';
import { companyOf } from '../access/store';
import type { Account } from '../accounts/store';
import { jobFunctionTaxonomy, optionName } from '../data/dictionaries';
import type { TaxonomyNode } from '../data/taxonomy';
import { langOf, type Lang } from '../data/names';
import type { Db } from '../db';
import { ok, refuse } from '../http';
import { pageOf } from '../paging';
import type { Area } from '../registry';
import { resumeOf } from '../resumes/store';
import { cityName, positionName } from '../resumes/read-form';
import type { TalentRow } from '../../src/shared/recruiting-types';
import {
  companyAccounts, greeterPage, receivedPage, removeReceived, savedPage, talkedBy, talkedPage, toggleSaved, viewedPage, type TalentRecord,
} from './store';
import { keptTalentPage } from './kept-pages';
import { allowancePayer, recruiterVerified } from '../talks/peers';

const recruiter = (account: Account) => requireSide(account, 'recruiter', 'agency');

const ids = (text: unknown) =>
  String(text ?? '')
    .split(',')
    .map(Number)
    .filter((id) => Number.isSafeInteger(id) && id > 0);

const bound = (value: unknown) => (value === undefined || value === '' ? null : Number(value));

/** A resume search's keyword: the trimmed text, and the positions of any level whose name holds it, with those under them. */
function searchTerms(keyword: string): { text: string; positions: number[] } | undefined {
  const text = keyword.trim().toLowerCase();
  if (text === '') return undefined;
  const positions = new Set<number>();
  const addAll = (node: TaxonomyNode) => {
    positions.add(node.id);
    node.children.forEach(addAll);
  };
  for (const { node } of jobFunctionTaxonomy().byId.values()) {
    if (Object.values(node.names).some((name) => name.toLowerCase().includes(text))) addAll(node);
  }
  return { text: keyword.trim(), positions: [...positions] };
}

/** The company whose applications the caller reads: its own or the one it works for. */
function ownCompany(db: Db, user: Account): number {
  const company = companyOf(db, user.id);
  if (company === null) refuse('请先完善公司资料');
  return company;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "{y}-{m}-{d} {h}:{i}" in the service's time. */
function dateTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The people whose talks mark a seeker as talked to: the company's, or the agency alone. */
function sameSide(db: Db, user: Account): number[] {
  const company = companyOf(db, user.id);
  return company === null ? [user.id] : companyAccounts(db, company);
}

function readForm(rows: readonly TalentRecord[], talked: Map<string, number[]>, lang: Lang): TalentRow[] {
  return rows.map((row) => ({
    id: row.id,
    uid: row.uid,
    user_photo: row.user_photo,
    real_name: row.real_name,
    minsalary: row.minsalary,
    maxsalary: row.maxsalary,
    city_classid: cityName(row.city_classid, lang),
    education: optionName('QS_education', row.education, lang),
    experience: optionName('QS_experience', row.experience, lang),
    job_classid: positionName(row.job_classid, lang),
    lastHr: (talked.get(`user-${row.uid}`) ?? []).map((uid) => ({ uid })),
  }));
}

export const talent: Area = {
  name: 'talent',
  endpoints: {
    postResumeList: ({ body, db, requireUser, language }) => {
      const user = recruiter(requireUser());
      // The resume search (a keyword, even an empty one) is for recruiters whose company or agency is approved.
      const searched = 'keyword' in body;
      if (searched && !recruiterVerified(db, user)) refuse('公司资料审核通过后才能搜索简历');
      const rows = keptTalentPage(
        db,
        {
          type: Number(body.type ?? 1) === 2 ? 2 : 1,
          education: ids(body.education),
          experience: ids(body.experience),
          industries: ids(body.hy),
          minsalary: bound(body.minsalary),
          maxsalary: bound(body.maxsalary),
          keyword: searched ? searchTerms(String(body.keyword ?? '')) : undefined,
        },
        pageOf(body),
      );
      const talked = talkedBy(db, sameSide(db, user), rows.map((row) => `user-${row.uid}`));
      return ok(readForm(rows, talked, langOf(language)));
    },

    postLikeTheResume: ({ body, db, requireUser }) => {
      const user = recruiter(requireUser());
      const resume = resumeOf(db, Number(body.id));
      if (!resume) refuse('暂无简历');
      const saved = toggleSaved(db, user.id, resume.id, Math.floor(Date.now() / 1000));
      return ok([], saved ? '收藏成功' : '已取消收藏');
    },

    postGetMyLikeResume: ({ body, db, requireUser, language }) => {
      const user = recruiter(requireUser());
      const rows = savedPage(db, user.id, pageOf(body));
      return ok(readForm(rows, new Map(), langOf(language)));
    },

    postGetIntoResumeQuan: ({ body, db, requireUser }) => {
      const companyId = ownCompany(db, recruiter(requireUser()));
      return ok(
        receivedPage(db, companyId, pageOf(body)).map((row) => ({ id: row.id, title: `${row.real_name} · ${row.jobs_name}`, datetime: dateTime(row.created_at), apply_id: row.apply_id })),
      );
    },

    postDelAllHasReport: ({ body, db, requireUser }) => {
      const companyId = ownCompany(db, recruiter(requireUser()));
      if (!removeReceived(db, companyId, Number(body.apply_id))) refuse('记录不存在');
      return ok([], '已删除');
    },

    postHiList: ({ body, db, requireUser }) => {
      const user = recruiter(requireUser());
      return ok(greeterPage(db, user.id, allowancePayer(db, user), pageOf(body)));
    },

    postHasLookHistory: ({ body, db, requireUser, language }) => {
      const user = recruiter(requireUser());
      return ok(readForm(viewedPage(db, user.id, pageOf(body)), new Map(), langOf(language)));
    },

    postHasTalkListComp: ({ body, db, requireUser, language }) => {
      const user = recruiter(requireUser());
      return ok(readForm(talkedPage(db, user.id, pageOf(body)), new Map(), langOf(language)));
    },
  },
};
