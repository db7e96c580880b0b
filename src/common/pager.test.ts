/*
 * Drives `createPager` against an endpoint whose replies are held until a test releases them, so
 * the state between request and reply can be checked. `load` asks page 1, `next` appends the
 * following page or repeats a failed one, and `refresh` replaces the rows with a new page 1.
 * Replies are released in the order the requests were made, which the overlap tests rely on to let
 * an outdated one arrive first. A page shorter than the page size ends the list, with 15 rows as
 * the default size.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiReply } from '@/shared/api-types';
import { heldEndpoint, ok, refusal, rows } from '@/testing/held-endpoint';
import { createPager } from './pager';

let endpoint: ReturnType<typeof heldEndpoint>;
beforeEach(() => {
  // Recorded bodies and held requests must not carry over between tests, since the assertions
  // compare the complete list of requests.
  endpoint = heldEndpoint();
});

const ids = (list: unknown[]) => list.map((row) => (row as { id: number }).id);

describe('createPager pages', () => {
  it.each([
    ['a full page keeps the list open', rows(1, 15), 'idle'],
    ['a short page ends it', rows(1, 14), 'done'],
    ['an empty page ends it', [], 'done'],
    ['rows wrapped in data.data count', { data: rows(1, 15) }, 'idle'],
    ['a reply without rows ends it', null, 'done'],
  ])('%s', async (_case, data, state) => {
    const pager = createPager(endpoint.request);
    // Not awaited, so that the loading state can be read before the reply is released.
    void pager.load();
    expect(pager.state.value).toBe('loading');
    await endpoint.answer(ok(data));
    expect(pager.state.value).toBe(state);
  });

  it('sends the fields with the page number and appends each page', async () => {
    const answers: boolean[] = [];
    // An endpoint function with its own body and reply types fits as it is.
    const typed = (body: { type: number; page: number }) => endpoint.request(body) as Promise<ApiReply<{ id: number }[]>>;
    const pager = createPager(typed, { fields: () => ({ type: 2 }), onAnswer: (good) => answers.push(good) });
    void pager.load();
    await endpoint.answer(ok(rows(1, 15)));
    void pager.next();
    await endpoint.answer(ok({ data: rows(16, 3) }));
    expect(ids(pager.rows.value)).toEqual(ids(rows(1, 18)));
    expect(endpoint.bodies()).toEqual([
      { type: 2, page: 1 },
      { type: 2, page: 2 },
    ]);
    expect(answers).toEqual([true, true]);
    // Page 2 brought 3 rows, fewer than 15, so the list is done and this call adds no request.
    await pager.next();
    expect(endpoint.pagesAsked()).toEqual([1, 2]);
  });

  it('asks page 1 with the extra fields of load, later pages without', async () => {
    const pager = createPager(endpoint.request, { fields: () => ({ order_bay: 'hot' }) });
    void pager.load({ order_bay: 'new' });
    await endpoint.answer(ok(rows(1, 15)));
    void pager.next();
    expect(endpoint.bodies().map((body) => body.order_bay)).toEqual(['new', 'hot']);
  });

  it('names the page field and sizes the page as told', async () => {
    const pager = createPager(endpoint.request, { pageName: 'p', pageSize: () => 2 });
    void pager.load();
    await endpoint.answer(ok(rows(1, 2)));
    expect(pager.state.value).toBe('idle');
    expect(endpoint.bodies()).toEqual([{ p: 1 }]);
  });

  it('shapes each page after the length test', async () => {
    // Fifteen raw rows fill the page though only 7 remain after the filter; measuring the shaped
    // page would end the list too early.
    const pager = createPager(endpoint.request, { shape: (page) => page.filter((row) => Number(row.id) % 2 === 0) });
    void pager.load();
    await endpoint.answer(ok(rows(1, 15)));
    expect(ids(pager.rows.value)).toEqual([2, 4, 6, 8, 10, 12, 14]);
    expect(pager.state.value).toBe('idle');
  });
});

describe('createPager before the first load', () => {
  // `idle` is the state both before the first load and after a full page, so the state alone
  // cannot tell `next` that there is nothing to continue.
  it.each([
    ['next', (pager: ReturnType<typeof createPager>) => pager.next()],
    ['refresh', (pager: ReturnType<typeof createPager>) => pager.refresh()],
  ])('%s asks nothing', async (_name, act) => {
    const pager = createPager(endpoint.request);
    await act(pager);
    expect(endpoint.request).not.toHaveBeenCalled();
    expect(pager.state.value).toBe('idle');
    expect(pager.page.value).toBe(1);
  });
});

describe('createPager failures', () => {
  it.each([
    ['refused', () => endpoint.answer(refusal('服务繁忙'))],
    ['unanswered', () => endpoint.fail()],
  ])('a %s page 3 keeps pages 1 and 2, steps back to 2 and is asked again', async (_how, failPage) => {
    const answers: [boolean, number][] = [];
    const pager = createPager(endpoint.request, { onAnswer: (good, list) => answers.push([good, list.length]) });
    void pager.load();
    await endpoint.answer(ok(rows(1, 15)));
    void pager.next();
    await endpoint.answer(ok(rows(16, 15)));
    void pager.next();
    await failPage();
    expect(pager.state.value).toBe('error');
    // Stepping back from 3 to 2 makes the following `next` ask page 3 again; without it page 4
    // would be asked and rows 31 and 32 skipped.
    expect(pager.page.value).toBe(2);
    expect(pager.rows.value).toHaveLength(30);
    void pager.next();
    await endpoint.answer(ok(rows(31, 2)));
    expect(endpoint.pagesAsked()).toEqual([1, 2, 3, 3]);
    expect(ids(pager.rows.value)).toEqual(ids(rows(1, 32)));
    // The second number is the length of the whole list, not of the page: the failure reports the
    // 30 rows kept, the retry 30 + 2.
    expect(answers).toEqual([
      [true, 15],
      [true, 30],
      [false, 30],
      [true, 32],
    ]);
  });

  it('keeps page 1 after a failed first page and asks it again with the extra fields', async () => {
    const pager = createPager(endpoint.request);
    void pager.load({ order_bay: 'new' });
    await endpoint.fail();
    expect(pager.page.value).toBe(1);
    expect(pager.state.value).toBe('error');
    // With no page loaded yet, `next` repeats page 1, and the extra fields must be remembered from
    // `load` or the retry would ask for a different list.
    void pager.next();
    expect(endpoint.bodies()).toEqual([
      { page: 1, order_bay: 'new' },
      { page: 1, order_bay: 'new' },
    ]);
  });

  it('keeps the shown rows when a refresh fails', async () => {
    const pager = createPager(endpoint.request);
    void pager.load();
    await endpoint.answer(ok(rows(1, 15)));
    void pager.refresh();
    await endpoint.answer(refusal('服务繁忙'));
    expect(pager.rows.value).toHaveLength(15);
    expect(pager.state.value).toBe('error');
  });
});

describe('createPager overlapping requests', () => {
  it('drops a reply that a newer load overtook', async () => {
    const pager = createPager(endpoint.request);
    void pager.load();
    void pager.load({ order_bay: 'new' });
    // Releases the older load's reply first: it must neither add rows 100 to 114 nor end the
    // loading state that belongs to the newer load.
    await endpoint.answer(ok(rows(100, 15)));
    expect(pager.state.value).toBe('loading');
    await endpoint.answer(ok(rows(1, 2)));
    expect(ids(pager.rows.value)).toEqual([1, 2]);
    expect(pager.state.value).toBe('done');
  });

  it('drops a page reply that a refresh overtook', async () => {
    const pager = createPager(endpoint.request);
    void pager.load();
    await endpoint.answer(ok(rows(1, 15)));
    void pager.next();
    // Unlike `next`, a refresh goes out while a page is pending, and the reply with rows 16 to 30
    // is then discarded.
    void pager.refresh();
    await endpoint.answer(ok(rows(16, 15)));
    await endpoint.answer(ok(rows(50, 3)));
    expect(ids(pager.rows.value)).toEqual([50, 51, 52]);
    expect(endpoint.pagesAsked()).toEqual([1, 2, 1]);
  });

  it('asks nothing more while a page is on its way', async () => {
    const pager = createPager(endpoint.request);
    void pager.load();
    await endpoint.answer(ok(rows(1, 15)));
    void pager.next();
    void pager.next();
    expect(endpoint.pagesAsked()).toEqual([1, 2]);
  });

  it('keeps the rows shown during a refresh and replaces them when it answers', async () => {
    const pager = createPager(endpoint.request);
    void pager.load();
    await endpoint.answer(ok(rows(1, 15)));
    void pager.refresh();
    expect(pager.rows.value).toHaveLength(15);
    await endpoint.answer(ok(rows(7, 1)));
    expect(ids(pager.rows.value)).toEqual([7]);
  });
});

describe('createPager keys', () => {
  // `keyOf` takes the row's place as its second argument and falls back to it when the id is
  // missing or null, giving `#3`; a `key` option is used in place of `id`.
  it.each([
    ['a number id', { id: 7 }, undefined, 7],
    ['a text id', { id: 'a7' }, undefined, 'a7'],
    ['no id, by place', { name: 'x' }, undefined, '#3'],
    ['a null id, by place', { id: null }, undefined, '#3'],
    ['the key given', { team_id: 12 }, (row: Record<string, unknown>) => row.team_id, 12],
  ])('%s', (_case, row, key, expected) => {
    const pager = createPager<Record<string, unknown>, unknown, Record<string, unknown>>(endpoint.request, { key });
    expect(pager.keyOf(row, 3)).toBe(expected);
  });
});
