/**
 * Team leaders and teams: a seeker files a certification that the review queue decides; a
 * certified leader creates up to five teams and answers join requests; seekers ask to join, see
 * their memberships and leave. A team's members are shown to its leader, and to its members with
 * their phone numbers masked; to no one else.
 */
import { accountByUid } from '../accounts/store';
import { requireSide } from '../access/rules';
import { optionName } from '../data/dictionaries';
import { langOf } from '../data/names';
import { nameIn, placeById, resolveRegion } from '../data/places';
import type { Db } from '../db';
import { fail, ok, refuse } from '../http';
import { pageOf } from '../paging';
import { ownPicture, pictureAddress } from '../profiles/pictures';
import type { AreaEndpoints } from '../registry';
import { enqueueReview } from '../reviews/store';
import { MAX_SERVED_COMPANIES, MAX_TEAMS, MAX_TEAM_CITIES, TEAM_SCALES } from '../../src/shared/onboarding';
import type { PublicTeam } from '../../src/shared/onboarding-types';
import { maskedMobile, now, timeText } from './people';
import {
  addTeam,
  answerJoin,
  certificationOf,
  endMembership,
  isCertifiedLeader,
  memberRow,
  membershipIn,
  membershipsOf,
  ownTeams,
  requestJoin,
  saveCertification,
  teamCount,
  teamFigures,
  teamMembers,
  teamOf,
  teamsToJoin,
  type PublicTeamRow,
} from './team-store';

/**
 * Picks the fields by name, so columns such as leader_id, scale and citys stay out of the replies;
 * each endpoint adds its own status field beside these.
 */
const publicTeam = (row: PublicTeamRow): PublicTeam => ({
  id: row.id,
  thumb: row.thumb,
  name: row.name,
  is_high: row.is_high,
  team_no: row.team_no,
  avatars: row.avatars,
  true_name: row.true_name,
  mobile: row.mobile,
});

/** The caller's own team. */
function ownTeam(db: Db, userId: number, id: number) {
  // A missing team and someone else's team get the same refusal, so a caller cannot learn which
  // ids exist. Code after this call can rely on the team being there and belonging to the user.
  const team = teamOf(db, id);
  if (!team || team.leader_id !== userId) refuse('团队不存在');
  return team;
}

export const teamEndpoints: AreaEndpoints = {
  post67356ed5212fd: ({ db, requireUser, language }) => {
    const found = certificationOf(db, requireUser().id);
    if (!found) return fail('未提交认证');
    const lang = langOf(language);
    // Gives an empty name for an id the place table does not know, so an outdated id does not
    // break the whole reply.
    const place = (id: string) => {
      const node = placeById(id);
      return node ? nameIn(node, lang) : '';
    };
    // Sends place ids along with their names, so that the form can be filled again as well as
    // shown. The companies come back from their JSON text as an array.
    return ok({
      true_name: found.true_name,
      age: found.age,
      native_province: found.native_province,
      native_city: found.native_city,
      native_district: found.native_district,
      native_province_name: place(found.native_province),
      native_city_name: place(found.native_city),
      native_district_name: place(found.native_district),
      education: found.education,
      education_name: optionName('QS_education', found.education, lang),
      work_time: found.work_time,
      company_list: JSON.parse(found.companies) as string[],
      status: found.status,
      reason: found.reason,
    });
  },

  // Checks every field before the first write, so a refused form leaves an earlier certification
  // as it was. Filing again is allowed and updates the same row.
  post67355de84d74c: ({ db, body, requireUser }) => {
    const user = requireSide(requireUser(), 'seeker');
    const true_name = String(body.true_name).trim();
    if (!true_name) refuse('请输入姓名');
    const age = Number(String(body.age).trim());
    // Number gives NaN for text like "abc", which isInteger turns down along with 18.5; 16 and 100
    // themselves are accepted.
    if (!Number.isInteger(age) || age < 16 || age > 100) refuse('请输入正确的年龄');
    const region = resolveRegion({ p_id: body.native_province, c_id: body.native_city, d_id: body.native_district });
    // Two ancestors are needed, so the choice must reach the third level of the place tree; a
    // province or city alone is refused.
    if (!region || 'error' in region || region.ancestors.length < 2) refuse('请选择籍贯');
    // The name is looked up only to see whether the option exists, so the fixed language has no
    // effect on what is stored.
    if (!optionName('QS_education', body.education, 'zh')) refuse('请选择学历');
    const work_time = Number(String(body.work_time).trim());
    if (!Number.isInteger(work_time) || work_time < 0 || work_time > 80) refuse('请选择工作年限');
    // Trims the names and drops blanks before counting: "A, ,B" becomes two companies. None at all
    // is accepted.
    const companies = String(body.company).split(',').map((name) => name.trim()).filter(Boolean);
    if (companies.length > MAX_SERVED_COMPANIES || companies.some((name) => name.length > 40)) refuse('最多5个企业');
    saveCertification(db, {
      account_id: user.id,
      true_name,
      age,
      native_province: String(body.native_province),
      native_city: String(body.native_city),
      native_district: String(body.native_district),
      education: String(body.education),
      work_time,
      companies: JSON.stringify(companies),
      updated_at: now(),
    });
    // The review entry carries the account id, because a certification has no id of its own. It is
    // queued after the save, so the row is there to be decided.
    enqueueReview(db, 'leader', user.id);
    return ok([], '提交成功');
  },

  /** With `is_no_self` 1: other leaders' teams to join; else the caller's own teams (the `user_id` sent is not read). */
  post6736de975dda6: ({ db, body, requireUser }) => {
    const user = requireUser();
    if (Number(body.is_no_self) === 1) {
      const rows = teamsToJoin(db, user.id, String(body.team_no ?? '').trim(), pageOf(body));
      return ok({ data: rows.map((row) => ({ ...publicTeam(row), join_status: row.join_status })) });
    }
    // The leader's own list carries the member and waiting counts, which the list of other teams
    // does not.
    const rows = ownTeams(db, user.id, pageOf(body));
    return ok({ data: rows.map(({ id, thumb, name, type, scale, user_count, nocheck_count }) => ({ id, thumb, name, type, scale, user_count, nocheck_count })) });
  },

  post6736ae2be672e: (context) => {
    const { db, body } = context;
    const user = context.requireUser();
    // Certification is checked first, and again when someone asks to join, since a leader's status
    // can change after the team was made.
    if (!isCertifiedLeader(db, user.id)) refuse('请先认证团长身份');
    const name = String(body.name).trim();
    if (!name) refuse('请输入团队名称');
    const cover = body.thumb === '' ? null : ownPicture(db, user.id, String(body.thumb));
    if (!cover) refuse('请上传团队封面');
    const type = Number(body.type);
    if (type !== 1 && type !== 2) refuse('请选择团队类型');
    const scale = Number(body.scale);
    // An amount that is not a number becomes NaN, which is in no list and so is refused too. The
    // cast only widens the type so that includes takes any number.
    if (!(TEAM_SCALES as readonly number[]).includes(scale)) refuse('请选择团队规模');
    // Repeated cities are removed before the limit is tested: "3,3,5" counts as two. Each id left
    // must be a known place.
    const citys = [...new Set(body.citys ? body.citys.split(',') : [])];
    if (citys.length === 0 || citys.length > MAX_TEAM_CITIES || citys.some((id) => !placeById(id))) refuse('请选择期望城市');
    // Counts just before the insert, and uses >= because the new team is not in the count yet.
    if (teamCount(db, user.id) >= MAX_TEAMS) refuse('最多创建5个团队');
    // Keeps both the upload's id and its address, so that lists can show the cover without looking
    // the upload up.
    addTeam(db, { leader_id: user.id, name, thumb_upload: cover.id, thumb: pictureAddress(context, cover), type, scale, citys: citys.join(','), created_at: now() });
    return ok([], '创建成功');
  },

  post6737166ac1d4b: ({ db, body, requireUser }) => {
    const team = ownTeam(db, requireUser().id, Number(body.team_id));
    // ownTeam has just loaded this team, so the second read by the same id is taken to find it.
    const figures = teamFigures(db, team.id)!;
    return ok({ id: figures.id, team_no: figures.team_no, name: figures.name, thumb: figures.thumb, type: figures.type, scale: figures.scale, user_count: figures.user_count, nocheck_count: figures.nocheck_count });
  },

  /** The leader sees requests and members; a member sees the members with masked numbers; anyone else nothing. */
  post6736f517bb7ac: ({ db, body, requireUser }) => {
    const user = requireUser();
    const team = teamOf(db, Number(body.team_id));
    // For a missing team this compares undefined with the user's id and gives false, so the next
    // check can refuse both cases at once.
    const leader = team?.leader_id === user.id;
    // Someone whose request is waiting or was refused has a row but not status 1, and gets the
    // same answer as for a team that does not exist.
    if (!team || (!leader && membershipIn(db, team.id, user.id)?.status !== 1)) refuse('团队不存在');
    // A member is held to the members-only list whatever type was sent; the leader gets it only by
    // asking for "success".
    const rows = teamMembers(db, team.id, !leader || body.type === 'success', pageOf(body));
    // user_id is the public uid, not the internal account id, and the removal endpoint expects
    // that same value back. id is the request's row id, which the endpoint that answers requests
    // takes as apply_id.
    return ok({
      data: rows.map((row) => ({
        id: row.id,
        user_id: row.uid,
        user_photo: row.user_photo,
        real_name: row.real_name,
        mobile: leader ? row.mobile : maskedMobile(row.mobile),
        status: row.status,
        check_time: timeText(row.checked_at),
        jobapply_count: row.jobapply_count,
      })),
    });
  },

  post6736f4b55845c: ({ db, body, requireUser }) => {
    const user = requireUser();
    const request = memberRow(db, Number(body.apply_id));
    // The team is found through the request itself, so a leader cannot answer for another team by
    // sending its request id.
    if (!request || teamOf(db, request.team_id)?.leader_id !== user.id) refuse('申请不存在');
    const status = Number(body.status) as 1 | 2;
    // A reason is kept only for a refusal, where it is required; for any other status the one sent
    // is dropped.
    const reason = status === 2 ? String(body.reason ?? '').trim() : '';
    if (status === 2 && !reason) refuse('请输入原因');
    // The request was read earlier and may have been answered since; the update tests for that
    // itself and returns false.
    if (!answerJoin(db, request.id, status, reason, now())) refuse('该申请已处理');
    return ok([], status === 1 ? '已同意' : '已拒绝');
  },

  post6737eba972c86: ({ db, body, requireUser }) => {
    const team = ownTeam(db, requireUser().id, Number(body.team_id));
    // Turns the uid shown in the member list into the account id that the membership rows use.
    const person = accountByUid(db, Number(body.user_id));
    if (!person || !endMembership(db, team.id, person.id)) refuse('该用户不是团队成员');
    return ok([], '已移除该成员');
  },

  post6737f22194481: ({ db, requireUser }) => {
    const rows = membershipsOf(db, requireUser().id);
    return ok({ data: rows.map((row) => ({ ...publicTeam(row), status: row.status, reason: row.reason })) });
  },

  post6737ed0083b56: ({ db, body, requireUser }) => {
    // Needs no team lookup: the delete matches only the caller's own row, so a wrong team id
    // simply finds nothing.
    if (!endMembership(db, Number(body.team_id), requireUser().id)) refuse('您不是该团队成员');
    return ok([], '已退出团队');
  },

  post6736f101ab85c: ({ db, body, requireUser }) => {
    const user = requireUser();
    const team = teamOf(db, Number(body.team_id));
    // Matches what the list of teams offers: a team whose leader is not certified cannot be joined
    // by sending its id directly.
    if (!team || !isCertifiedLeader(db, team.leader_id)) refuse('团队不存在');
    if (team.leader_id === user.id) refuse('不能加入自己的团队');
    // No row gives undefined and a refused one gives 2; both pass on to requestJoin. Statuses 0
    // and 1 must stop here, because the upsert there would put a member back to waiting.
    const status = membershipIn(db, team.id, user.id)?.status;
    if (status === 0) refuse('已申请，请等待团长审核');
    if (status === 1) refuse('您已是该团队成员');
    requestJoin(db, team.id, user.id, now());
    return ok([], '申请成功，请等待团长审核');
  },
};
