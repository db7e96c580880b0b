/**
 * A company's public page: its record with the figures and the caller's follow and hide marks, its
 * interview reviews with helpful votes, and the lists of companies (of a city, followed).
 */
import type { Account } from '../accounts/store';
import { requireSide } from '../access/rules';
import { agencyPage } from '../agencies/page';
import { companyReadForm } from '../companies/read-form';
import { companyOf } from '../companies/store';
import { searchedCompanies } from '../discovery/companies';
import { langOf } from '../data/names';
import { prepared } from '../db';
import { fail, ok, refuse } from '../http';
import type { Language } from '../messages';
import { pageOf } from '../paging';
import type { Area } from '../registry';
import type { Services } from '../services';
import type { CompanyListRow } from '../../src/shared/company-page-types';
import { companiesOfCity, companyByUid, followedCompanies, follows, openJobCount, reviewFigures, reviewPage, toggleFollow, toggleVote, type ListedCompany } from './store';

/**
 * Hidden companies are keyed by the owner's account id, whereas follows use the company's own id,
 * so the two must not be swapped. A caller who is not signed in has nothing hidden.
 */
const isHidden = (services: Pick<Services, 'db'>, user: Account | null, companyAccountId: number) =>
  user !== null && prepared(services.db, 'SELECT 1 FROM hidden_companies WHERE account_id = ? AND company_account_id = ?').get(user.id, companyAccountId) !== undefined;

/**
 * Turns a bare listing into the row the lists show. The record, its readable form and the review
 * figures are fetched separately for each row, so the work grows with the page size. Without a
 * record the texts fall back to "", while uid, job count and `famous` still come from the listing.
 * The `_value` members are used for financing, scale, trade and kind.
 */
function listRow(services: Pick<Services, 'db' | 'files' | 'config'>, listed: ListedCompany, language: Language): CompanyListRow {
  const company = companyOf(services.db, listed.account_id);
  const form = company ? companyReadForm(services, company, langOf(language)) : null;
  const figures = reviewFigures(services.db, listed.company_id);
  return {
    uid: listed.uid,
    logo: form?.logo ?? '',
    comp_name: form?.comp_name ?? '',
    job_num: listed.job_num,
    jobs: listed.job_num,
    avg_score: figures.avg,
    city: form?.city ?? '',
    financing: form?.financing_value ?? '',
    scale: form?.scale_value ?? '',
    trade: form?.trade_value ?? '',
    famous: listed.famous,
    comptype: form?.comptype_value ?? '',
  };
}

export const companyPages: Area = {
  name: 'company-pages',
  endpoints: {
    postGetCompanyDetail: (services) => {
      const { body, db, user, language } = services;
      // An agency's page is its agency profile with its evaluations.
      const agency = agencyPage(services, Number(body.uid), langOf(language));
      // The agency page is tried first, and when there is one it is the whole answer: the company
      // record is not read.
      if (agency) return ok(agency);
      const found = companyByUid(db, Number(body.uid));
      const company = found ? companyOf(db, found.account_id) : null;
      // companyByUid only finds accounts with status 1, so a company whose account has another
      // status gets the same answer as an unknown uid.
      if (!found || !company) return fail('公司不存在');
      const form = companyReadForm(services, company, langOf(language));
      // Count and average come from one query; a company without reviews gets 0 for both.
      const figures = reviewFigures(db, found.id);
      return ok({
        uid: Number(body.uid),
        comp_name: form.comp_name,
        logo: form.logo,
        province: form.province,
        financing: form.financing_value,
        scale: form.scale_value,
        trade: form.trade_value,
        welfare: form.welfare,
        short_desc: form.short_desc,
        contents: '',
        publicity_img: form.publicity_img,
        website: form.website,
        address: form.address,
        company_type: found.membership_type === 3 ? 1 : 0,
        comment: figures.count,
        // Agencies' evaluations are written by the agency pages.
        comment_count: 0,
        comment_list: [],
        jobs: openJobCount(db, found.id),
        avg_score: figures.avg,
        is_focuscomp: user && follows(db, user.id, found.id) ? 1 : 0,
        is_comp_close: isHidden(services, user, found.account_id) ? 1 : 0,
      });
    },

    postGetCompanyContentList: ({ body, db, user }) => {
      const found = companyByUid(db, Number(body.uid));
      if (!found) return fail('公司不存在');
      // The score covers all of the company's reviews, not just this page, so it stays the same
      // while paging. A caller who is not signed in is passed as viewer id 0.
      return ok({ list: reviewPage(db, found.id, user?.id ?? 0, pageOf(body)), score: reviewFigures(db, found.id).avg });
    },

    postLikeContentMian: ({ body, db, requireUser }) => {
      // Any signed-in user may vote, unlike following, which is kept to seekers. A null answer
      // means there is no such review, and nothing was written.
      const vote = toggleVote(db, requireUser().id, Number(body.id));
      if (!vote) refuse('记录不存在');
      return ok(vote);
    },

    postLikeCompany: ({ body, db, requireUser }) => {
      // The side is checked before the company is looked up, so a company account is turned away
      // even for an unknown uid.
      const user = requireSide(requireUser(), 'seeker');
      const found = companyByUid(db, Number(body.uid));
      if (!found) refuse('公司不存在');
      // The time is in whole seconds and is stored only when a follow begins. It orders the
      // followed list, so following again moves a company to the top.
      const followed = toggleFollow(db, user.id, found.id, Math.floor(Date.now() / 1000));
      return ok({ is_focuscomp: followed ? 1 : 0 }, followed ? '关注成功' : '已取消关注');
    },

    postGetCompanyList: (services) => {
      const { body, db } = services;
      // The presence of `keyword` decides, not its value: even an empty keyword goes to the
      // search. Without the key, a missing `district` becomes "", which lists every city.
      const listed = 'keyword' in body ? searchedCompanies(db, body, pageOf(body)) : companiesOfCity(db, String(body.district ?? ''), pageOf(body));
      // The search can answer an object with `error` instead of an array, so this has to come
      // before the map.
      if ('error' in listed) refuse(listed.error);
      return ok(listed.map((one) => listRow(services, one, services.language)));
    },

    postGetLikeCompany: (services) => {
      const user = requireSide(services.requireUser(), 'seeker');
      // Takes the same row shape as the city list, but the latest follow comes first instead of
      // the most open jobs.
      return ok(followedCompanies(services.db, user.id, pageOf(services.body)).map((listed) => listRow(services, listed, services.language)));
    },
  },
};
