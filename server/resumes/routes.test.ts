/*
 * Calls the resume endpoints as seeded accounts and checks the replies, reading the database
 * directly where a reply alone would not show what was stored. A new seeded service is made before
 * each test and closed after it, so a test may change a profile or send an application without
 * preparing for the next one. The two lookup helpers turn a seeded title or job name into its id
 * on the service of the running test.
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
 * The helpers read `service` when called, so they work only once `beforeEach` has run. If no row
 * has the title, `!` merely quiets the type checker and reading `.id` throws, which fails the test
 * at the lookup.
 */
const resumeTitled = (title: string) => prepared<[string], { id: number }>(service.db, 'SELECT id FROM resumes WHERE title = ?').get(title)!.id;
const jobNamed = (name: string) => prepared<[string], { id: number }>(service.db, 'SELECT id FROM jobs WHERE jobs_name = ?').get(name)!.id;

describe('resume detail', () => {
  it('gives the default resume without an id, with display names and the expectations', async () => {
    const { data } = await service.seeded(10001).call('postResumeDetail');
    expect(data).toMatchObject({
      info: { title: '前端开发简历', real_name: '林晓', mobile: '13800000001', education_value: '本科', experience_value: '3-5年', def: 1, audit: 1, uid: 10001 },
      excpect: [{ job_classid: '前端开发工程师', city_classid: '深圳市', hy: '互联网', minsalary: 15000, maxsalary: 25000 }],
    });
  });

  // The route compares owner and caller only when the caller's utype is 1. That is why the
  // recruiter gets the resume while a second seeker gets code 0 for the same id.
  it.each([
    ['the owner', 10002, 1],
    ['a recruiter', 20001, 1],
    ['another seeker', 10001, 0],
  ])('of a resume is given to %s', async (_label, uid, code) => {
    expect(await service.seeded(uid).call('postResumeDetail', { id: resumeTitled('仓储管理简历') })).toMatchObject({ code });
  });
});

describe('sendable resumes and attachment pictures', () => {
  it('are the seeker own', async () => {
    const seeker = service.seeded(10001);
    expect((await seeker.call('postGetCanUseList')).data).toEqual([
      { id: resumeTitled('前端开发简历'), title: '前端开发简历' },
      { id: resumeTitled('UI设计简历'), title: 'UI设计简历' },
    ]);
    const pictures = (await seeker.call('postPDFList')).data as { images: string }[];
    // `toEqual` fixes the order too: page 2 comes before page 1. The expected addresses carry the
    // configured public prefix, which the route adds when reading.
    expect(pictures.map((row) => row.images)).toEqual([`${service.config.publicUrl}/seed/resume-page-2.svg`, `${service.config.publicUrl}/seed/resume-page-1.svg`]);
  });

  it('are not given to recruiters', async () => {
    expect(await service.seeded(20001).call('postGetCanUseList')).toMatchObject({ code: 0, msg: '仅求职者可以操作' });
  });
});

describe('applying with a resume', () => {
  // The second send also answers code 1, so a repeat is no error to the sender; only the row count
  // shows that nothing was added. The count is by job alone, so it needs a job with no
  // applications in the seed.
  it('records the application once, however often it is sent', async () => {
    const seeker = service.seeded(10001);
    const body = { eid: resumeTitled('前端开发简历'), job_id: jobNamed('产品经理') };
    expect(await seeker.call('postSendResume', body)).toMatchObject({ code: 1 });
    expect(await seeker.call('postSendResume', body)).toMatchObject({ code: 1 });
    expect(prepared(service.db, 'SELECT COUNT(*) AS n FROM job_applications WHERE job_id = ?').get(body.job_id)).toEqual({ n: 1 });
  });

  // The route lets through `name_checked` 1 and nothing else, so 0 and 2 end in the same message.
  // The count of 0 shows that the refusal comes before anything is recorded.
  it.each([
    ['under review', 0],
    ['rejected', 2],
  ])('is refused while the real name is %s', async (_label, state) => {
    prepared(service.db, 'UPDATE person_profiles SET name_checked = ? WHERE account_id = (SELECT id FROM accounts WHERE uid = 10001)').run(state);
    const body = { eid: resumeTitled('前端开发简历'), job_id: jobNamed('产品经理') };
    expect(await service.seeded(10001).call('postSendResume', body)).toMatchObject({ code: 0, msg: '请先实名认证' });
    expect(prepared(service.db, 'SELECT COUNT(*) AS n FROM job_applications WHERE job_id = ?').get(body.job_id)).toEqual({ n: 0 });
  });

  // The bodies are functions because the table is built while tests are collected, before
  // `beforeEach` has set `service`. Calling `resumeTitled` directly in the table would fail there.
  it.each([
    ['another seeker resume', () => ({ eid: resumeTitled('仓储管理简历'), job_id: jobNamed('产品经理') }), '暂无简历'],
    ['a job that does not exist', () => ({ eid: resumeTitled('前端开发简历'), job_id: 99999 }), '职位不存在或已下线'],
  ])('is refused with %s', async (_label, body, msg) => {
    expect(await service.seeded(10001).call('postSendResume', body())).toMatchObject({ code: 0, msg });
  });
});
