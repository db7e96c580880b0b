/*
 * Exercises the hiding of companies from a seeker's side: the toggle, the list with its name
 * search, and the refusals. Each test starts with a new service and creates the companies and
 * callers it needs, so the fixed uids can be used again from test to test. Callers are told apart
 * by the token of their account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addCompany } from '../companies/store';
import { prepared } from '../db';
import { createTestService, type TestService } from '../testing';

let service: TestService;
beforeEach(async () => {
  service = await createTestService();
});
afterEach(() => service.close());

/**
 * Creates a recruiter with a known uid and gives the account a company. Both are needed, since the
 * toggle finds a company only by an account that has one.
 */
function company(uid: number, name: string) {
  const recruiter = service.account({ utype: 2, uid });
  addCompany(service.db, recruiter.account.id, name, 0);
  return recruiter;
}

describe('companies a seeker hides the resume from', () => {
  it('toggles a company in and out of the list, found by a part of its name', async () => {
    const seeker = service.account({ utype: 1 });
    company(60001, '青帆科技有限公司');
    company(60002, '海岸物流有限公司');
    const token = seeker.record.token;
    expect((await service.call('postCloseLook', { uid: 60001 }, { token })).reply).toMatchObject({ code: 1, data: { is_close: 1 }, msg: '已屏蔽该公司' });
    // The uid is sent as a string here and as a number above, and both must find the company.
    await service.call('postCloseLook', { uid: '60002' }, { token });
    const list = async (body: object) => ((await service.call('postPingbiList', body, { token })).reply.data as { uid: number; comp_name: string }[]).map((row) => row.comp_name);
    // The latest hidden comes first. Both are usually hidden within the same second, and then the
    // higher uid decides, so 60002 leads in either case.
    expect(await list({ page: 1, keywords: '' })).toEqual(['海岸物流有限公司', '青帆科技有限公司']);
    expect(await list({ page: 1, keywords: '青帆' })).toEqual(['青帆科技有限公司']);
    expect((await service.call('postCloseLook', { uid: 60001 }, { token })).reply).toMatchObject({ data: { is_close: 0 }, msg: '已取消屏蔽' });
    // Left-out keywords count as an empty text, which is part of every name, so the list is not
    // filtered.
    expect(await list({})).toEqual(['海岸物流有限公司']);
  });

  it('keeps the reason a company is hidden for', async () => {
    const seeker = service.account({ utype: 1 });
    company(60001, '青帆科技有限公司');
    await service.call('postCloseLook', { uid: 60001, reason: '面试官迟到一小时' }, { token: seeker.record.token });
    // Read from the table because the list reply does not carry the reason.
    expect(prepared(service.db, 'SELECT reason FROM hidden_companies WHERE account_id = ?').all(seeker.account.id)).toEqual([{ reason: '面试官迟到一小时' }]);
  });

  it('keeps each seeker\'s list apart', async () => {
    const first = service.account({ utype: 1 });
    const second = service.account({ utype: 1 });
    company(60001, '青帆科技有限公司');
    await service.call('postCloseLook', { uid: 60001 }, { token: first.record.token });
    expect((await service.call('postPingbiList', {}, { token: second.record.token })).reply.data).toEqual([]);
  });

  // The recruiter names a company that exists, so only the caller's side can cause the refusal.
  // The seeker passes that check and fails on the unknown uid.
  it.each([
    ['a recruiter', 2, 60001, '仅求职者可以操作'],
    ['a seeker naming no company', 1, 99999, '公司不存在'],
  ] as const)('refuses %s', async (_case, utype, uid, msg) => {
    company(60001, '青帆科技有限公司');
    const caller = service.account({ utype });
    expect((await service.call('postCloseLook', { uid }, { token: caller.record.token })).reply).toMatchObject({ code: 0, msg });
  });

  it('answers a refusal in English for an English request', async () => {
    const recruiter = service.account({ utype: 2 });
    // No company is created for uid 1: the side is checked before the company is looked up, so the
    // message is still the one about job seekers.
    const { reply } = await service.call('postCloseLook', { uid: 1 }, { token: recruiter.record.token, headers: { language: 'en' } });
    expect(reply.msg).toBe('Only job seekers can do this');
  });
});
