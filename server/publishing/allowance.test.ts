/*
 * Checks the allowance from two sides: `postPushJobsNum` reports the posts left, while
 * `takePublish` and the two setters work on the stored row directly. The service is seeded anew
 * before each test, so no spend or grant carries over. Expiry is exercised by granting with an
 * `until` just ahead of the clock or just behind it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { accountByUid } from '../accounts/store';
import { companyOf } from '../companies/store';
import { createTestService, type TestService } from '../testing';
import { grantPublishAllowance, setFreePublishes, takePublish } from './allowance';

let service: TestService;

beforeEach(async () => {
  service = await createTestService({ seed: true });
});
afterEach(async () => {
  await service.close();
});

/**
 * The holder key is built from the company's row id, not from the uid that names a seeded account.
 */
const companyIdOf = (uid: number) => companyOf(service.db, accountByUid(service.db, uid)!.id)!.id;
const now = () => Math.floor(Date.now() / 1000);

describe('publish allowance', () => {
  it('starts with the free posts, shared by the company and its HR account', async () => {
    expect(await service.seeded(20001).call('postPushJobsNum')).toMatchObject({ code: 1, data: { number: 3 } });
    expect(takePublish(service.db, `company-${companyIdOf(20001)}`)).toBe(true);
    // 3 - 1 = 2: the HR account reads the allowance that the spend on the company's key has just
    // lowered.
    expect(await service.seeded(20003).call('postPushJobsNum')).toMatchObject({ code: 1, data: { number: 2 } });
    // An agency holds its own.
    expect(await service.seeded(30001).call('postPushJobsNum')).toMatchObject({ code: 1, data: { number: 3 } });
  });

  it('adds a membership grant while it runs and spends the free posts first', async () => {
    const holder = `company-${companyIdOf(20002)}`;
    setFreePublishes(service.db, holder, 1);
    grantPublishAllowance(service.db, companyIdOf(20002), { jobs: 2, until: now() + 3600 });
    // One free post and two paid ones make 3, so the fourth take below finds nothing left and
    // answers false.
    expect(await service.seeded(20002).call('postPushJobsNum')).toMatchObject({ data: { number: 3 } });
    expect([takePublish(service.db, holder), takePublish(service.db, holder), takePublish(service.db, holder), takePublish(service.db, holder)]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it('drops the posts of a membership that ended', async () => {
    const holder = `company-${companyIdOf(20002)}`;
    setFreePublishes(service.db, holder, 0);
    grantPublishAllowance(service.db, companyIdOf(20002), { jobs: 5, until: now() - 1 });
    // The five posts are stored, but their `paid_until` is already past, so the count is 0 free +
    // 0 paid.
    expect(await service.seeded(20002).call('postPushJobsNum')).toMatchObject({ data: { number: 0 } });
    expect(takePublish(service.db, holder)).toBe(false);
  });

  it('is read by recruiters only', async () => {
    expect(await service.seeded(10001).call('postPushJobsNum')).toMatchObject({ code: 0, msg: '仅招聘方可以操作' });
  });
});
