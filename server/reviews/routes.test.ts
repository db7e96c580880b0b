/*
 * Runs the review queue against a real test service, with decisions arriving by two ways: the
 * development route and the periodic `reviewTick`. Each test creates its own service, queues a
 * company record and then reads the `audit` columns back from the database, so it checks the
 * effect on the record and not only the reply. The console tests replace the clock to let items
 * age without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyBaseLogger } from 'fastify';
import { createTestService, type TestService } from '../testing';
import { enqueueReview } from './store';
import { reviewTick } from './routes';

/**
 * Every test must assign this before it ends, because the hook below closes whatever it holds.
 */
let service: TestService;
afterEach(async () => {
  await service.close();
  // Restores the real clock even after a failed test, so a faked date can't leak into the next
  // one.
  vi.useRealTimers();
});

/** A recruiter whose company record waits for review. */
function waitingCompany() {
  const { account, record } = service.account({ utype: 2 });
  service.db.prepare("INSERT INTO companies (account_id, comp_name, created_at) VALUES (?, '海岸物流有限公司', 0)").run(account.id);
  // The row is inserted first, since the review refers to the company through the account id.
  return { account, record, review: enqueueReview(service.db, 'company', account.id) };
}

/**
 * Returns the parsed body. Success and refusal are told apart by its `code`, 1 or 0.
 */
const decide = (id: number, body: object) =>
  service.app.inject({ method: 'POST', url: `/__dev/reviews/${id}`, payload: body }).then((response) => response.json());

const audit = (accountId: number) => service.db.prepare('SELECT audit, audit_reason FROM companies WHERE account_id = ?').get(accountId);

describe('review decisions', () => {
  it('approves or rejects with a reason through the development route and writes the outcome to the record', async () => {
    service = await createTestService({ config: { testHooks: true } });
    const approved = waitingCompany();
    const rejected = waitingCompany();
    const listed = (await service.app.inject({ method: 'GET', url: '/__dev/reviews' })).json();
    // The list is expected in the order of queuing.
    expect(listed.data.map((row: { id: number }) => row.id)).toEqual([approved.review.id, rejected.review.id]);
    expect(await decide(approved.review.id, { state: 1 })).toMatchObject({ code: 1, data: { state: 1 } });
    // A rejection without a reason is refused and leaves the item open, which the next call proves
    // by succeeding.
    expect(await decide(rejected.review.id, { state: 2 })).toMatchObject({ code: 0, msg: '驳回须写明原因' });
    expect(await decide(rejected.review.id, { state: 2, reason: '营业执照照片不清晰' })).toMatchObject({ code: 1 });
    expect([audit(approved.account.id), audit(rejected.account.id)]).toEqual([
      { audit: 1, audit_reason: '' },
      { audit: 2, audit_reason: '营业执照照片不清晰' },
    ]);
    // A decision is final: a second one on the same item is refused, even with a reason.
    expect(await decide(approved.review.id, { state: 2, reason: '晚了' })).toMatchObject({ code: 0, msg: '该审核已处理' });
  });

  it('reviews a record changed twice once, in its last form', async () => {
    service = await createTestService({ config: { testHooks: true } });
    const { account, review } = waitingCompany();
    const again = enqueueReview(service.db, 'company', account.id);
    // Queuing the record again replaces the waiting item, so the old id is refused and only the
    // newer one can be decided.
    expect(await decide(review.id, { state: 1 })).toMatchObject({ code: 0 });
    expect(await decide(again.id, { state: 1 })).toMatchObject({ code: 1 });
  });

  it('puts an approved record back under review when it changes', async () => {
    service = await createTestService({ config: { testHooks: true } });
    const { account, review } = waitingCompany();
    await decide(review.id, { state: 1 });
    // Queuing alone resets the record to 0; no decision is needed for that.
    enqueueReview(service.db, 'company', account.id);
    expect(audit(account.id)).toEqual({ audit: 0, audit_reason: '' });
  });

  it('has no decision route outside development and test runs', async () => {
    service = await createTestService();
    const { review } = waitingCompany();
    // Reads the HTTP status directly, as `decide` only hands back the body.
    expect((await service.app.inject({ method: 'POST', url: `/__dev/reviews/${review.id}`, payload: { state: 1 } })).statusCode).toBe(404);
  });
});

describe('the review console', () => {
  const logger = () => ({ info: vi.fn() }) as unknown as FastifyBaseLogger & { info: ReturnType<typeof vi.fn> };

  it('lists each new item once and approves items older than the setting', async () => {
    // Only `Date` is faked. Timers keep running, so the asynchronous start and close of the
    // service aren't held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 0, 5, 8, 0, 0));
    service = await createTestService();
    const { account } = waitingCompany();
    const log = logger();
    // The same object goes into every tick, as it remembers the last item listed. A fresh one
    // would list the item again.
    const state = { lastListed: 0 };
    reviewTick(service.db, log, state, 5);
    reviewTick(service.db, log, state, 5);
    expect(log.info).toHaveBeenCalledTimes(1);
    expect(log.info.mock.calls[0][0]).toContain('company');
    expect(audit(account.id)).toMatchObject({ audit: 0 });
    // Exactly five seconds later the item is approved, so an age equal to the setting is enough.
    vi.setSystemTime(Date.now() + 5000);
    reviewTick(service.db, log, state, 5);
    expect(audit(account.id)).toMatchObject({ audit: 1 });
  });

  it('approves nothing by itself when the setting is 0', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    service = await createTestService();
    const { account } = waitingCompany();
    // Even after an hour the record keeps waiting: 0 switches automatic approval off and doesn't
    // mean at once.
    vi.setSystemTime(Date.now() + 3600_000);
    reviewTick(service.db, logger(), { lastListed: 0 }, 0);
    expect(audit(account.id)).toMatchObject({ audit: 0 });
  });
});
