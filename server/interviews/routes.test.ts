/*
 * These tests cover sending an interview invitation and the job lookups around it, each against a
 * freshly seeded service. An invitation needs a resume from the seeker in the pair's talk, so most
 * sending tests first have the seeker send one through the chat endpoint and then act as the
 * recruiter. Results are checked in the reply, in the interviews row and in the talk list the
 * seeker sees.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { prepared } from '../db';
import { createTestService, type TestService } from '../testing';

let service: TestService;
beforeEach(async () => {
  service = await createTestService({ seed: true });
});
afterEach(async () => {
  await service.close();
});

/**
 * A name missing from the seed throws here instead of passing an undefined id on to the endpoint.
 */
const jobNamed = (name: string) => prepared<[string], { id: number }>(service.db, 'SELECT id FROM jobs WHERE jobs_name = ?').get(name)!.id;
const resumeTitled = (title: string) => prepared<[string], { id: number }>(service.db, 'SELECT id FROM resumes WHERE title = ?').get(title)!.id;

/** 陈思远 sends 赵敏 a resume, so that 赵敏 may invite. */
async function resumeReceived() {
  // The talk is created by the seeker, yet the account returned is the recruiter, ready to send
  // the invitation.
  const seeker = service.seeded(10002);
  await seeker.call('postCreateTalk', { uid: 'comp-20002', type: 3, resume_id: resumeTitled('仓储管理简历'), content: '简历信息' });
  return service.seeded(20002);
}

describe('interview invitations', () => {
  it('creates the interview record the interview pages read and links it to the pair', async () => {
    const recruiter = await resumeReceived();
    const reply = await recruiter.call('postSendInterview', { uid: 10002, title: '线下面试', jobid: jobNamed('仓储主管'), intertime: '2027-02-03 9:00' });
    expect(reply).toMatchObject({ code: 1, data: { id: expect.any(Number), jobname: '仓储主管' } });
    const id = (reply.data as { id: number }).id;
    const record = prepared<[number], Record<string, unknown>>(service.db, 'SELECT * FROM interviews WHERE id = ?').get(id);
    // Address, contact and telephone were not in the request: the endpoint copies the address from
    // the job, the other two from the recruiter's account, and the resume from the talk.
    expect(record).toMatchObject({
      title: '线下面试', jobs_name: '仓储主管', intertime: '2027-02-03 9:00', is_browse: 1, user_status: 0, com_status: 0, is_comment: 0,
      resume_id: resumeTitled('仓储管理简历'), address: '广州市黄埔区长洲街道', contact: '赵敏', telephone: '13900000002',
    });
    // Read as the seeker, which shows that the recruiter's call also updated the other side of the
    // talk.
    const [row] = (await service.seeded(10002).call('postGetMycontentList', { page: 1, to_uid: 'comp-20002' })).data as Record<string, unknown>[];
    expect(row).toMatchObject({ interview_id: id, interview_intertime: '2027-02-03 9:00', interview_is_browse: 1 });
  });

  // The fields are functions because the table is built before beforeEach has set service, so
  // jobNamed can run only inside the test. 2027-02-30 matches the time pattern and fails only
  // because the date rolls over into March.
  it.each([
    ['before a resume has arrived', false, () => ({ uid: 10002, jobid: jobNamed('仓储主管'), intertime: '2027-02-03 9:00' }), '收到对方简历后才能发送面试'],
    ['to a job of another company', true, () => ({ uid: 10002, jobid: jobNamed('产品经理'), intertime: '2027-02-03 9:00' }), '职位不存在或已下线'],
    ['at an hour past 24', true, () => ({ uid: 10002, jobid: jobNamed('仓储主管'), intertime: '2027-02-03 25:00' }), '面试时间格式错误'],
    ['on a day that does not exist', true, () => ({ uid: 10002, jobid: jobNamed('仓储主管'), intertime: '2027-02-30 9:00' }), '面试时间格式错误'],
    ['to a recruiter', true, () => ({ uid: 20001, jobid: jobNamed('仓储主管'), intertime: '2027-02-03 9:00' }), '对方账号不存在'],
  ])('is refused %s', async (_label, withResume, fields, msg) => {
    // Only the first case goes without the resume; the others have it, so that its absence cannot
    // be what refuses them.
    const recruiter = withResume ? await resumeReceived() : service.seeded(20002);
    expect(await recruiter.call('postSendInterview', { title: '线下面试', ...fields() })).toMatchObject({ code: 0, msg });
  });

  // The resume check comes before the one for a running interview, so this message also shows that
  // the seeded pair already has a resume in its talk.
  it('is refused while an interview of the pair runs', async () => {
    const recruiter = service.seeded(20001);
    const reply = await recruiter.call('postSendInterview', { uid: 10001, title: '线下面试', jobid: jobNamed('前端开发工程师'), intertime: '2027-02-03 9:00' });
    expect(reply).toMatchObject({ code: 0, msg: '当前有面试正在进行中' });
  });

  // The side is checked before any field, so the other account's job does not matter here.
  it('is for recruiters only', async () => {
    const reply = await service.seeded(10001).call('postSendInterview', { uid: 10002, title: '线下面试', jobid: jobNamed('仓储主管'), intertime: '2027-02-03 9:00' });
    expect(reply).toMatchObject({ code: 0, msg: '仅招聘方可以操作' });
  });
});

describe('jobs', () => {
  // toEqual on an array fixes the order of the jobs as well as the set.
  it('lists the recruiter company open jobs for job cards', async () => {
    expect((await service.seeded(20002).call('postGethasJobMe')).data).toEqual([
      { id: jobNamed('客服专员'), jobs_name: '客服专员' },
      { id: jobNamed('物流调度员'), jobs_name: '物流调度员' },
      { id: jobNamed('仓储主管'), jobs_name: '仓储主管' },
    ]);
  });

  it('gives a job in its read form with its company', async () => {
    const { reply } = await service.call('postGetAllJobsDetail', { id: jobNamed('前端开发工程师') });
    expect(reply.data).toMatchObject({
      jobs_name: '前端开发工程师', minwage: 15000, maxwage: 25000, cityid: '深圳市', district: '南山区', experience: '3-5年', education: '本科',
      jobid: '技术', jobcid: '前端/移动开发', uid: 20001, profile: { comp_name: '青帆科技有限公司', uid: 20001, welfare: '五险一金,带薪年假,年终奖,弹性工作' },
    });
    // An unknown id gets an ordinary refusal with code 0, in the same words as a job that is
    // offline.
    expect((await service.call('postGetAllJobsDetail', { id: 99999 })).reply).toMatchObject({ code: 0, msg: '职位不存在或已下线' });
  });
});
