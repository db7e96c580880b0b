/*
 * Walks one seeded seeker through the who-viewed-me service: refused, bought, then read. A
 * recruiter's reading and saving of the seeker's resume come first, so the viewers list and both
 * charts have something to show once the purchase opens them. The steps share one service and its
 * database, and each relies on the rows left by those before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';
import { recordChange } from '../ledger/store';
import { shownTime } from '../market-time';

let service: TestService;
beforeAll(async () => {
  service = await createTestService({ seed: true });
});
afterAll(() => service.close());

describe('who viewed me', () => {
  it('refuses the viewers and both charts before the service is bought, and lists the readers after', async () => {
    const seeker = service.seeded(16001);
    const recruiter = service.seeded(20001);
    // The lowest resume id, so the same resume is read on each run.
    const resume = service.db.prepare('SELECT id FROM resumes WHERE account_id = ? ORDER BY id LIMIT 1').get(seeker.account.id) as { id: number };
    expect(await recruiter.call('postResumeDetail', { id: resume.id })).toMatchObject({ code: 1 });
    expect(await recruiter.call('postLikeTheResume', { id: resume.id })).toMatchObject({ code: 1 });
    // The owner reading it is no view.
    expect(await seeker.call('postResumeDetail', { id: resume.id })).toMatchObject({ code: 1 });

    for (const name of ['postHasSeemeCompany', 'postLookMeCompanyTotal', 'postTouAlljobChart'] as const) {
      // The refusal carries an empty data object and code 0, where a success carries code 1.
      expect(await seeker.call(name, name === 'postHasSeemeCompany' ? { page: 1 } : {})).toMatchObject({ code: 0, msg: '请先开通谁看过我', data: {} });
    }
    expect(await seeker.call('postFinderBuyDetail', { added_id: 7 })).toMatchObject({ data: { vip_status: 0 } });

    // Packages are priced in points, so the seeker is credited before buying.
    recordChange(service.db, { accountId: seeker.account.id, kind: 'points', amount: 120, reason: '积分充值' });
    expect(await seeker.call('postFinderBuy', { added_id: 7, sku_id: 701 })).toMatchObject({ code: 1, msg: '购买成功' });
    expect(await seeker.call('postFinderBuyDetail', { added_id: 7 })).toMatchObject({ data: { vip_status: 1 } });

    const viewers = (await seeker.call('postHasSeemeCompany', { page: 1 })).data as { uid: number; comp_name: string; datetime: string }[];
    // Exactly one row: the owner's own reading left no view, and saving the resume added none
    // either.
    expect(viewers).toEqual([{ uid: 20001, logo: expect.any(String), comp_name: '青帆科技有限公司', datetime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) }]);
    // Goes through the same conversion the charts use for their labels, so both sides name the day
    // alike.
    const today = shownTime(Math.floor(Date.now() / 1000)).slice(0, 10);
    for (const name of ['postLookMeCompanyTotal', 'postTouAlljobChart'] as const) {
      const days = (await seeker.call(name)).data as { dateFormat: string; counts: number }[];
      expect(days).toHaveLength(7);
      // Today is the last of the seven entries; a 1 in both charts matches the recruiter's one
      // reading and one save.
      expect(days.at(-1)).toEqual({ dateFormat: today, counts: 1 });
      expect(days.slice(0, 6).every((day) => day.counts === 0)).toBe(true);
    }
    // Another seeker who has not bought it is still refused.
    expect(await service.seeded(16002).call('postHasSeemeCompany', { page: 1 })).toMatchObject({ code: 0, msg: '请先开通谁看过我' });
  });
});
