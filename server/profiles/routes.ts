/**
 * Personal info (existence, real-name verification, privacy switches), the seeker's counters, the
 * account's avatar and name, and the value-added catalogue.
 */
import { fail, ok, refuse } from '../http';
import type { Message } from '../messages';
import { bodyText } from './body';
import { RegText } from '../../src/shared/reg-text';
import type { Account } from '../accounts/store';
import type { Db } from '../db';
import { enqueueReview } from '../reviews/store';
import type { Area } from '../registry';
import { ownPicture, pictureAddress, type Picture } from './pictures';
import { changeAccount, chatPeerCount, personProfileOf, saveIdentity, setPrivacyFlag, type PrivacyFlag } from './store';
import { isWholeProfile, saveJobSearchField, saveWholeProfile, wholeProfileReadForm } from '../resumes/my-info';
import { langOf } from '../data/names';

type Body = Record<string, unknown>;

/**
 * Longest name in characters as the user sees them typed, applied after trimming.
 */
const MAX_NAME = 12;

/** Identity documents are taken only as private uploads of the caller, sent through the document road. */
function documentPicture(db: Db, account: Account, body: Body, key: string, missing: Message): Picture {
  // Null covers an empty field, an unknown reference and another user's upload alike, so all three
  // give the caller's "missing" message. A public upload of the caller is a separate mistake and
  // gets its own text.
  const picture = ownPicture(db, account.id, bodyText(body, key));
  if (!picture) refuse(missing);
  if (!picture.private) refuse('证件照片须通过证件上传');
  return picture;
}

/**
 * Runs every check before the first write, so a refused form changes neither the profile nor the
 * review queue. Only an approved name (1) blocks the submission; a waiting or refused one may be
 * sent again.
 */
function submitIdentity(db: Db, account: Account, body: Body) {
  const profile = personProfileOf(db, account.id);
  if (!profile) refuse('请先完善账号资料');
  if (profile.name_checked === 1) refuse('已实名认证');
  const real_name = bodyText(body, 'real_name').trim();
  if (!real_name) refuse('请输入姓名');
  const ident = bodyText(body, 'ident').trim();
  if (!ident) refuse('请输入身份证号');
  if (!RegText('idcard', ident)) refuse('请输入正确身份证号');
  const emblem = documentPicture(db, account, body, 'ident_img_font', '请上传身份证件照-国徽面');
  const portrait = documentPicture(db, account, body, 'ident_img', '请上传身份证件照-人像面');
  // Upper case gives a number ending in "x" the same stored form as one ending in "X".
  saveIdentity(db, account.id, { real_name, ident: ident.toUpperCase(), emblemUpload: emblem.id, portraitUpload: portrait.id });
  // Queued after the save, so the review refers to identity data that is already stored.
  // saveIdentity leaves name_checked alone; a resubmission after a refusal returns to 0 through
  // this call.
  enqueueReview(db, 'real_name', account.id);
  return ok([], '提交成功');
}

const PRIVACY_FLAGS: readonly PrivacyFlag[] = ['is_job_hide', 'is_public'];

export const profiles: Area = {
  name: 'profiles',
  endpoints: {
    postGetMyInfo: (services) => {
      const { db, requireUser, language } = services;
      const user = requireUser();
      const profile = personProfileOf(db, user.id);
      if (!profile) return fail('尚未填写个人信息');
      const { real_name, ident, name_checked, name_checked_reason, is_job_hide, is_public } = profile;
      // The wider form is spread first, so the verification and privacy fields read here win if
      // both carry the same key.
      return ok({ ...wholeProfileReadForm(services, user.id, langOf(language)), uid: user.uid, real_name, ident, name_checked, name_checked_reason, is_job_hide, is_public });
    },

    /** The whole personal info of a first-info form, or one partial form per call: the real-name submission, one privacy switch or one job-search field. */
    postSetMyInfo: ({ db, body: form, requireUser }) => {
      const user = requireUser();
      const body = form as Body;
      // The order of these branches decides what is saved when a body carries several parts: a
      // whole form comes first, then ident, jobstatus, report and last the switches. Only one
      // branch runs, so a body with both ident and is_public submits the identity and leaves the
      // switch alone.
      if (isWholeProfile(body)) return saveWholeProfile(db, user, body);
      if (body.ident !== undefined) return submitIdentity(db, user, body);
      if (body.jobstatus !== undefined) return saveJobSearchField(db, user, 'jobstatus', body.jobstatus);
      if (body.report !== undefined) return saveJobSearchField(db, user, 'report', body.report);
      // With both switches in one body only is_job_hide is saved, as it stands first in the list.
      const flag = PRIVACY_FLAGS.find((name) => body[name] !== undefined);
      if (!flag) return fail('没有要保存的内容');
      // The update behind setPrivacyFlag would match no row without a profile and still be
      // reported as a success.
      if (!personProfileOf(db, user.id)) return fail('请先完善账号资料');
      setPrivacyFlag(db, user.id, flag, Number(body[flag]) === 1 ? 1 : 0);
      return ok([], '设置成功');
    },

    postUserDataTotal: ({ db, requireUser }) => {
      const user = requireUser();
      if (Number(user.utype) !== 1) return fail('请切换到求职身份后再操作');
      // Applications, sign-ups, saved and viewed jobs are counted by their areas once they exist.
      return ok({ chat_count: chatPeerCount(db, user), jobs_resume_count: 0, partjob_resume_count: 0, jobfav: 0, partfav: 0, look_job: 0, look_partjob: 0 });
    },

    /** Exactly one of `avatars` (an uploaded picture of the caller) and `username`. */
    postChangeUserInfo: (context) => {
      const { db, requireUser } = context;
      const body = context.body as Body;
      const user = requireUser();
      // Both sides are equal when the two fields are both present or both left out, and either
      // case is refused.
      if ((body.avatars === undefined) === (body.username === undefined)) return fail('只能修改头像或昵称中的一项');
      if (body.avatars !== undefined) {
        const picture = ownPicture(db, user.id, bodyText(body, 'avatars'));
        // A private picture has only a signed address that soon expires, so it could not stay
        // visible once stored as an avatar.
        if (!picture || picture.private) return fail('头像图片不存在');
        changeAccount(db, user.id, { avatars: pictureAddress(context, picture) });
        return ok([], '修改成功');
      }
      const username = bodyText(body, 'username').trim();
      if (!username) return fail('请输入昵称');
      // Spreading counts code points rather than UTF-16 units, so a character outside the basic
      // plane, such as many emoji, counts as one instead of two.
      if ([...username].length > MAX_NAME) return fail('昵称最多12个字');
      changeAccount(db, user.id, { username });
      return ok([], '修改成功');
    },
  },
};
