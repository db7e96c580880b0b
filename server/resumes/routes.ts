/**
 * Resumes: written whole with their rows, then base info and rows one by one; the resume list and
 * its default; job expectations; attachment pictures. Only the owner, or an agency with an accepted
 * delegation from the owner, writes a resume; recruiters read the resumes of seekers.
 */
import { requireOwn, requireSide } from '../access/rules';
import type { Account } from '../accounts/store';
import { optionName } from '../data/dictionaries';
import { findPlace } from '../data/places';
import { langOf, type Lang } from '../data/names';
import type { Db } from '../db';
import { fail, ok, refuse } from '../http';
import { pageOf } from '../paging';
import { ownPicture } from '../profiles/pictures';
import type { Area } from '../registry';
import { PUBLIC_PREFIX } from '../uploads/files';
import { isSaved } from '../talent/store';
import { jobOf } from '../jobs/store';
import { personProfileOf } from '../profiles/store';
import type { MyResumeRow } from '../../src/shared/resume-records';
import { requireResume, requireSectionRow, resumeOwner } from './access';
import { expectationReadForm, positionName, resumeDetail } from './read-form';
import {
  addExpectation, addPicture, addResume, addSectionRow, apply, defaultResumeOf, deleteExpectation, deletePictures, deleteResume,
  deleteSectionRow, expectationOf, expectationsOf, makeDefault, ownPictureIds, picturePage, resumeOf, resumesOf, sendableResumes,
  touchResume, updateExpectation, updateResume, updateSectionRow, type ResumeRow, type Section, type SectionFields,
} from './store';
import { educationFields, expectationFields, resumeFields, textOf, trainingFields, workFields } from './write-form';
import { recordResumeView } from '../value-services/who-viewed-me';
import { resumeScore } from './score';

type Body = Record<string, unknown>;

/**
 * Unix time in whole seconds, the unit of each timestamp these endpoints hand to the store.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * Checked when an expectation is added, not when one is edited: with two saved a third goes in,
 * with three saved the next is refused, and all three stay editable.
 */
export const MAX_EXPECTATIONS = 3;

/** Training pictures are the caller's own uploads. */
function ownTrainingPictures(db: Db, user: Account, pic: string): string {
  // Empty pieces are skipped, so '' passes without a lookup and '12,,15' checks 12 and 15. The
  // lookup uses the caller's id, not the resume owner's, so an agency writing for a seeker names
  // its own uploads. The string is returned as it came.
  for (const id of pic.split(',').filter(Boolean)) if (!ownPicture(db, user.id, id)) refuse('图片不存在或不可用');
  return pic;
}

/**
 * One reader per section, all with the same signature, so `saveRow` can pick by section and
 * `postAddResume` can map over lists. The mapped type makes a new section fail to compile until it
 * has a reader here. Training alone needs the database and the caller, for its pictures.
 */
const SECTION_FIELDS: { [S in Section]: (db: Db, user: Account, row: Body) => SectionFields[S] } = {
  work: (_db, _user, row) => workFields(row),
  education: (_db, _user, row) => educationFields(row),
  training: (db, user, row) => {
    const fields = trainingFields(row);
    return { ...fields, pic: ownTrainingPictures(db, user, fields.pic) };
  },
};

/** Saves a row of a saved resume: a new one without `id`, else the row named, which must belong to that resume. */
function saveRow<S extends Section>(db: Db, user: Account, section: S, body: Body) {
  // Access to the resume is settled first and the fields are read next, so a refused training
  // picture stops the request before any row is written.
  const resume = requireResume(db, user, body.eid);
  const fields = SECTION_FIELDS[section](db, user, body);
  let id: number;
  if (textOf(body.id) === '') id = addSectionRow(db, section, resume.id, fields);
  else {
    const { row } = requireSectionRow(db, user, section, body.id);
    // `requireSectionRow` is not told which resume the request named. Without this comparison, a
    // request with eid 5 could change a row of resume 7 and then mark resume 5 as touched.
    if (row.resume_id !== resume.id) refuse('记录不存在');
    updateSectionRow(db, section, row.id, fields);
    id = row.id;
  }
  // Reached after both adding and updating, so a change to a row also counts as a change to its
  // resume.
  touchResume(db, resume.id, now());
  return ok({ id });
}

function deleteRow(db: Db, user: Account, section: Section, id: unknown) {
  // The row leads to its resume, so a delete request needs no eid. The resume is fetched before
  // the row goes, because its id is still needed for the touch.
  const { row, resume } = requireSectionRow(db, user, section, id);
  deleteSectionRow(db, section, row.id);
  touchResume(db, resume.id, now());
  return ok({});
}

/** The service names a resume after the owner's first expected position, else after the owner. */
function titleFor(db: Db, owner: Account, realName: string): string {
  // The title is stored, not worked out per reader, so the position is always named in Chinese. A
  // first expectation for 前端开发工程师 gives 前端开发工程师简历; if its code has no name, the expectation's own
  // `name` is used. With neither, 林晓 gives 林晓的简历.
  const first = expectationsOf(db, owner.id)[0];
  const position = first ? positionName(first.job_classid, 'zh') || first.name : '';
  return position ? `${position}简历` : `${realName}的简历`;
}

function listRow(db: Db, resume: ResumeRow, lang: Lang): MyResumeRow {
  // Expectations belong to the account, not to a resume, so all resumes of one owner show the same
  // first expectation. Without one, `excpect` is left out of the row instead of being sent empty.
  const first = expectationsOf(db, resume.account_id)[0];
  return {
    id: resume.id,
    title: resume.title,
    user_photo: resume.user_photo,
    real_name: resume.real_name,
    education: optionName('QS_education', resume.education, lang),
    experience: optionName('QS_experience', resume.experience, lang),
    def: resume.def,
    score: resumeScore(db, resume),
    ...(first ? { excpect: { minsalary: first.minsalary, maxsalary: first.maxsalary, job_classid: expectationReadForm(first, lang).job_classid_value } } : {}),
  };
}

export const resumes: Area = {
  name: 'resumes',
  endpoints: {
    postResumeDetail: (services) => {
      const { body, db, requireUser, language } = services;
      const user = requireUser();
      // Without an id the caller asks for their own default resume. Accounts whose utype is not 1
      // get the same failure as a seeker who has none, and this path records no view.
      if (body.id === undefined) {
        const own = user.utype === 1 ? defaultResumeOf(db, user.id) : null;
        return own ? ok(resumeDetail(services, own, langOf(language))) : fail('暂无简历');
      }
      const resume = resumeOf(db, Number(body.id));
      // Seekers see their own resumes only; a missing one and another's are refused alike.
      if (!resume || (user.utype === 1 && resume.account_id !== user.id)) return fail('暂无简历');
      const detail = resumeDetail(services, resume, langOf(language));
      // Runs only after the access check above, so a refused request leaves no view. The two ids
      // are equal when seekers open their own resume by id.
      recordResumeView(db, resume.account_id, user.id);
      // Whether the reading recruiter saved it.
      return ok({ ...detail, info: { ...detail.info, is_star: isSaved(db, user.id, resume.id) ? 1 : 0 } });
    },

    postAddResume: ({ body, db, requireUser }) => {
      const user = requireUser();
      // The owner may differ from the caller when an agency writes for a seeker. The default
      // resume, the title and `account_id` follow the owner; picture checks follow the caller.
      const owner = resumeOwner(db, user, body.to_user_id);
      const info = body.info as Body;
      // The first-info form sends the personal info's keys; it makes the first resume only.
      const firstResume = info.ident !== undefined;
      // The presence of the `ident` key decides, so a blank value counts as well. If the owner
      // already has a default resume, its id is returned and the sent data is not written, which
      // keeps a repeated first form from making a second resume.
      const existing = firstResume ? defaultResumeOf(db, owner.id) : null;
      if (existing) return ok({ id: existing.id });
      const fields = resumeFields(info);
      if (!fields.real_name) refuse('请输入姓名');
      // All three lists are read before the resume is added. A row refused here therefore stops
      // the request while nothing has been stored; reading them inside the insert loops could
      // leave a resume with part of its rows.
      const work = body.work.map((row) => SECTION_FIELDS.work(db, user, row as Body));
      const education = body.edu.map((row) => SECTION_FIELDS.education(db, user, row as Body));
      const training = body.training.map((row) => SECTION_FIELDS.training(db, user, row as Body));
      // `title` and the two account ids come after the spread, so they win over keys of the same
      // name in `fields`. `agency_id` is null when owners write for themselves, else the id of the
      // writing account.
      const id = addResume(
        db,
        { ...fields, title: titleFor(db, owner, fields.real_name), account_id: owner.id, agency_id: owner.id === user.id ? null : user.id },
        now(),
      );
      for (const row of work) addSectionRow(db, 'work', id, row);
      for (const row of education) addSectionRow(db, 'education', id, row);
      for (const row of training) addSectionRow(db, 'training', id, row);
      return ok({ id });
    },

    postUpdateResumeBaseInfo: ({ body, db, requireUser }) => {
      const resume = requireResume(db, requireUser(), body.id);
      const fields = resumeFields(body as Body);
      // The same rule as when adding, checked before the write, so an edit cannot blank the name.
      if (!fields.real_name) refuse('请输入姓名');
      updateResume(db, resume.id, fields, now());
      return ok({});
    },

    postGetMyResume: ({ body, db, requireUser, language }) => {
      // Lists the resumes of the resolved owner, not of the caller, so an agency sees those of the
      // seeker it names in `to_user_id`.
      const owner = resumeOwner(db, requireUser(), body.to_user_id);
      return ok(resumesOf(db, owner.id).map((resume) => listRow(db, resume, langOf(language))));
    },

    postSetResumeStatus: ({ body, db, requireUser }) => {
      const resume = requireResume(db, requireUser(), body.id);
      // Every value other than 'default' takes the delete branch, so a further option needs its
      // own branch ahead of the `else`.
      if (body.option === 'default') makeDefault(db, resume);
      else deleteResume(db, resume);
      return ok({});
    },

    // The six row endpoints differ only in the section word they pass. Saving reads the resume
    // from `eid` and the row from `id`; deleting needs the row's id alone.
    postUpdateResumeWorkEx: ({ body, db, requireUser }) => saveRow(db, requireUser(), 'work', body as Body),
    postDelResumeWorkEx: ({ body, db, requireUser }) => deleteRow(db, requireUser(), 'work', body.id),
    postUpdateResumeEduEx: ({ body, db, requireUser }) => saveRow(db, requireUser(), 'education', body as Body),
    postDelResumeEduEx: ({ body, db, requireUser }) => deleteRow(db, requireUser(), 'education', body.id),
    post5f90f1a416a0f: ({ body, db, requireUser }) => saveRow(db, requireUser(), 'training', body as Body),
    post5f90f1d2acd72: ({ body, db, requireUser }) => deleteRow(db, requireUser(), 'training', body.id),

    postExpectMyList: ({ db, requireUser, language }) => ok(expectationsOf(db, requireUser().id).map((row) => expectationReadForm(row, langOf(language)))),

    postGetExpectDetail: ({ body, db, requireUser, language }) => {
      // Ownership is tested against the caller, with no `to_user_id`, so an agency cannot reach a
      // seeker's expectation this way.
      const row = requireOwn(db, requireUser(), expectationOf(db, Number(body.eid)));
      return ok(expectationReadForm(row, langOf(language)));
    },

    postSetExpect: ({ body, db, requireUser }) => {
      const user = requireUser();
      const fields = expectationFields(body as Body);
      // The codes must be known before anything is saved, for edits and additions alike. The
      // position is looked up in Chinese whatever the caller's language, so the answer does not
      // depend on it.
      if (!positionName(fields.job_classid, 'zh')) refuse('请选择职位');
      if (!findPlace(fields.city_classid)) refuse('请选择城市');
      if (textOf(body.eid) !== '') {
        const row = requireOwn(db, user, expectationOf(db, Number(body.eid)));
        updateExpectation(db, row.id, fields, now());
        return ok({ eid: row.id });
      }
      // Edits have returned by now, so the limit counts saved rows against one more addition.
      if (expectationsOf(db, user.id).length >= MAX_EXPECTATIONS) refuse('最多可有三个求职意向');
      return ok({ eid: addExpectation(db, user.id, fields, now()) });
    },

    postDelMyExpect: ({ body, db, requireUser }) => {
      const user = requireUser();
      const row = requireOwn(db, user, expectationOf(db, Number(body.eid)));
      // The last expectation stays, since titles and list rows draw on the first one. Ownership
      // was checked before, so the count covers the account the row belongs to.
      if (expectationsOf(db, user.id).length <= 1) refuse('至少保留一个求职意向');
      deleteExpectation(db, row.id);
      return ok({});
    },

    postGetCanUseList: ({ db, requireUser }) => ok(sendableResumes(db, requireSide(requireUser(), 'seeker').id)),

    postPDFList: ({ body, db, requireUser, config }) => {
      // A stored '/seed/resume-page-1.svg' gets the public address in front; a value that does not
      // start with a slash is sent unchanged.
      const rows = picturePage(db, requireSide(requireUser(), 'seeker').id, pageOf(body));
      // Pictures are stored as service paths; the address follows the configured public prefix.
      return ok(rows.map((row) => ({ ...row, images: row.images.startsWith('/') ? config.publicUrl + row.images : row.images })));
    },

    post657921d54a03b: ({ body, db, requireUser }) => {
      const user = requireSide(requireUser(), 'seeker');
      const picture = ownPicture(db, user.id, textOf(body.images));
      // Attachments are shown to recruiters, so identity documents cannot become one.
      if (!picture || picture.private) refuse('图片不存在或不可用');
      // The path is stored without the configured address, so changing that setting needs no
      // change to saved rows.
      return ok({ id: addPicture(db, user.id, PUBLIC_PREFIX + picture.name, now(), picture.id) });
    },

    postDelPDF: ({ body, db, requireUser }) => {
      const user = requireSide(requireUser(), 'seeker');
      // Duplicates are dropped after conversion, so '7,07,7' becomes the single id 7. The length
      // comparison below depends on this: a repeated id would outnumber the rows found. It is all
      // or nothing, so '7,8' deletes neither if 8 is not the caller's.
      const ids = [...new Set(textOf(body.ids).split(',').filter(Boolean).map(Number))];
      if (ids.length === 0 || ownPictureIds(db, user.id, ids).length !== ids.length) refuse('记录不存在');
      deletePictures(db, ids);
      return ok({});
    },

    postSendResume: ({ body, db, requireUser }) => {
      const user = requireSide(requireUser(), 'seeker');
      // The real-name gate the pages show holds here too.
      if (personProfileOf(db, user.id)?.name_checked !== 1) refuse('请先实名认证');
      const resume = resumeOf(db, Number(body.eid));
      // A missing resume and another seeker's get the same message, so the reply does not tell
      // which it was. The audit state is looked at only after ownership is settled.
      if (!resume || resume.account_id !== user.id) refuse('暂无简历');
      if (resume.audit !== 1) refuse('简历审核通过后才能投递');
      const job = jobOf(db, Number(body.job_id));
      if (!job || job.status !== 1) refuse('职位不存在或已下线');
      // Comes last, after the name, resume, audit and job checks, so a refusal records nothing. A
      // repeated application also gets this far and is answered as a success.
      apply(db, job.id, resume, now());
      return ok({}, '投递成功');
    },
  },
};
