/*
 * Drives createRecord through an endpoint whose replies the test releases by hand, so the state
 * can be checked both while a request is pending and after it settles. Loads are started without
 * awaiting them, then answered or failed, and the record's refs are read. The last test uses this
 * control to let two loads overlap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { heldEndpoint, ok, refusal } from '@/testing/held-endpoint';
import { createRecord } from './record';

let endpoint: ReturnType<typeof heldEndpoint>;
beforeEach(() => {
  endpoint = heldEndpoint();
});

describe('createRecord', () => {
  it('asks nothing before the first load, and retry does not either', async () => {
    const record = createRecord(endpoint.request);
    await record.retry();
    expect(endpoint.request).not.toHaveBeenCalled();
    expect(record.state.value).toBe('idle');
  });

  it.each([
    ['loaded', () => endpoint.answer(ok({ id: 9, name: '青帆' })), { id: 9, name: '青帆' }, ''],
    ['refused', () => endpoint.answer(refusal('该职位已下架')), null, '该职位已下架'],
    ['failed', () => endpoint.fail(), null, ''],
  ])('%s', async (state, settle, data, msg) => {
    const record = createRecord(endpoint.request);
    // Not awaited, since this promise settles only after the endpoint is answered below; load sets
    // 'loading' before its first await, so the next line can check it at once.
    void record.load({ id: 9 });
    expect(record.state.value).toBe('loading');
    await settle();
    expect(record.state.value).toBe(state);
    expect(record.data.value).toEqual(data);
    expect(record.msg.value).toBe(msg);
  });

  it('retries with the body of the last load', async () => {
    const record = createRecord(endpoint.request);
    void record.load({ id: 9 });
    await endpoint.fail();
    void record.retry();
    await endpoint.answer(ok({ id: 9 }));
    expect(endpoint.bodies()).toEqual([{ id: 9 }, { id: 9 }]);
    expect(record.state.value).toBe('loaded');
  });

  it('drops a reply that a newer load overtook', async () => {
    const record = createRecord(endpoint.request);
    void record.load({ id: 1 });
    void record.load({ id: 2 });
    // The second load raised the ticket to 2, so the reply to load 1 returns before touching state
    // or data, and the record stays 'loading' until the reply for id 2.
    await endpoint.answer(ok({ id: 1 }));
    expect(record.state.value).toBe('loading');
    await endpoint.answer(ok({ id: 2 }));
    expect(record.data.value).toEqual({ id: 2 });
  });
});
