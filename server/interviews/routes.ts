/**
 * Interview invitations: a recruiter invites the seeker of a conversation to one of its company's
 * open jobs, once the seeker's resume has reached it, while no interview of the pair is running.
 */
import { accountByUid, chatIdentity } from '../accounts/store';
import { companyOf } from '../access/store';
import { requireSide } from '../access/rules';
import { ok, refuse } from '../http';
import type { Area } from '../registry';
import { jobOf } from '../jobs/store';
import { pageOf } from '../paging';
import { recordTalk, talkOf } from '../talks/store';
import { changeOf, RATING_TAGS, readDetail, readRow, reviewOf, seekerOrRecruiter, visibleInterview } from './records';
import { addInterview, addReview, changeInterview, interviewPage, runningInterview } from './store';

/** "{y}-{m}-{d} {h}:00" with an hour from 0 to 24, a day that exists. */
function validTime(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):00$/.exec(text);
  if (!match) return false;
  // The first entry is the whole text and becomes NaN, so it is skipped.
  const [, y, m, d, h] = match.map(Number);
  // Date.UTC rolls impossible days over instead of failing: 2027-02-30 becomes 2 March, so the
  // month no longer matches and the text is rejected.
  const day = new Date(Date.UTC(y, m - 1, d));
  return h <= 24 && day.getUTCMonth() === m - 1 && day.getUTCDate() === d;
}

export const interviews: Area = {
  name: 'interviews',
  endpoints: {
    // The checks run from the caller to the pair, and each refuse ends the request, so the
    // interview is written only once all have passed. The company, address and contact details
    // come from stored records, not from the body.
    postSendInterview: ({ body, db, requireUser }) => {
      const user = requireSide(requireUser(), 'recruiter', 'agency');
      const company = companyOf(db, user.id);
      const seeker = accountByUid(db, Number(body.uid));
      if (company === null) refuse('请先完善公司资料');
      if (!seeker || seeker.utype !== 1 || seeker.status !== 1) refuse('对方账号不存在');
      const job = jobOf(db, Number(body.jobid));
      // The job must belong to the recruiter's own company; a foreign, closed or unknown job gets
      // one and the same answer.
      if (!job || job.company_id !== company || job.status !== 1) refuse('职位不存在或已下线');
      const intertime = String(body.intertime);
      if (!validTime(intertime)) refuse('面试时间格式错误');
      // The talk is looked up from the recruiter's side, and its resume_id is the one stored with
      // the interview.
      const talk = talkOf(db, user.id, chatIdentity(seeker));
      if (!talk?.resume_id) refuse('收到对方简历后才能发送面试');
      if (runningInterview(db, company, seeker.id)) refuse('当前有面试正在进行中');
      const at = Math.floor(Date.now() / 1000);
      const id = addInterview(
        db,
        {
          company_id: company,
          com_account_id: user.id,
          account_id: seeker.id,
          job_id: job.id,
          resume_id: talk.resume_id,
          title: String(body.title),
          jobs_name: job.jobs_name,
          intertime,
          address: job.address,
          contact: user.username,
          telephone: user.mobile,
        },
        at,
      );
      // Links the new interview to the talk of both accounts, so it needs the id from
      // addInterview; both writes share one time.
      recordTalk(db, { accountId: user.id, identity: chatIdentity(user) }, { accountId: seeker.id, identity: chatIdentity(seeker) }, { interview_id: id }, at);
      return ok({ id, jobname: job.jobs_name });
    },

    postInterViewForMe: ({ body, db, requireUser, language }) => {
      const user = requireUser();
      return ok(interviewPage(db, seekerOrRecruiter(user), user.id, pageOf(body)).map((row) => readRow(row, language)));
    },

    postGetInterViewDetail: (services) => {
      const interview = visibleInterview(services.db, services.requireUser(), Number(services.body.id));
      return ok(readDetail(services, interview));
    },

    postChangeInterViewStatus: ({ body, db, requireUser }) => {
      const user = requireUser();
      // Other numbers must stop here: changeOf treats whatever is not 1 or 100 as a refusal or a
      // failed result.
      if (![1, 2, 100].includes(Number(body.status))) refuse({ key: '参数 {field} 超出范围', params: { field: 'status' } });
      const interview = visibleInterview(db, user, Number(body.id));
      // A missing reason becomes an empty string, which a seeker may send but a recruiter giving a
      // result may not.
      const change = changeOf(interview, seekerOrRecruiter(user), Number(body.status), String(body.reason ?? '').trim());
      changeInterview(db, interview.id, change, Math.floor(Date.now() / 1000));
      return ok({});
    },

    postPingInterview: ({ body, db, requireUser }) => {
      const user = requireSide(requireUser(), 'seeker');
      const interview = visibleInterview(db, user, Number(body.id));
      const review = reviewOf(interview, body);
      const at = Math.floor(Date.now() / 1000);
      // reviewOf has already looked at is_comment, but a false result from addReview is refused
      // too, before the interview is marked as reviewed.
      if (!addReview(db, review, at)) refuse('该面试已评价');
      changeInterview(db, interview.id, { is_comment: 1 }, at);
      return ok({});
    },

    postPingjiaTags: ({ language }) => ok(RATING_TAGS[language === 'en' ? 'en' : 'zh']),
  },
};
