/*
 * Runs the paging helpers against 40 rows, through two endpoints added to a test service and once
 * by a direct call. The endpoints share one query and one body schema and differ only in whether
 * they take a size. The rows are inserted once and the tests only read them, so their order does
 * not matter. Expected pages are slices of the inserted ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Type } from '@sinclair/typebox';
import { row } from '../src/shared/endpoints';
import { PageNumber, PageSize } from '../src/shared/endpoints/fields';
import { prepared } from './db';
import { ok } from './http';
import { pageOf, pageRows } from './paging';
import type { Area } from './registry';
import { createTestService, type TestService } from './testing';

/**
 * Both schemas accept a size, so a size sent to postList passes the check and it is left to pageOf
 * to ignore it.
 */
const ROWS = {
  postList: row<{ id: number }[]>()('v1/00000000000f1', Type.Object({ page: Type.Optional(PageNumber), size: Type.Optional(PageSize) })),
  postSizedList: row<{ id: number }[]>()('v1/00000000000f2', Type.Object({ page: Type.Optional(PageNumber), size: Type.Optional(PageSize) })),
};
// Every row sorts alike, so only the id keeps the pages apart.
const LIST = { select: 'SELECT id FROM ads WHERE typeid = ?', order: 'sort', id: 'id' };

/**
 * The handlers use the same path as a real list: pageOf turns the checked body into numbers,
 * pageRows reads the rows and ok wraps them.
 */
const LISTS: Area<typeof ROWS> = {
  name: 'lists',
  endpoints: {
    postList: ({ body, db }) => ok(pageRows<{ id: number }>(db, LIST, [99], pageOf(body))),
    postSizedList: ({ body, db }) => ok(pageRows<{ id: number }>(db, LIST, [99], pageOf(body, { takesSize: true }))),
  },
};

let service: TestService;
let ids: number[];
beforeAll(async () => {
  service = await createTestService({ extraEndpoints: { rows: ROWS, areas: [LISTS] } });
  // All rows get sort 0 and the typeid 99 that the handlers ask for, which sets them apart from
  // other ads.
  const add = prepared(service.db, "INSERT INTO ads (typeid, thumb, sort) VALUES (99, '', 0)");
  // Forty rows make pages of 15, 15 and 10, so there is a short last page to test. The driver may
  // give a row id as a bigint, hence Number.
  ids = Array.from({ length: 40 }, () => Number(add.run().lastInsertRowid));
});
afterAll(() => service.close());

const list = async (path: string, body: object) => (await service.callPath(path, body)).reply;
const idsOf = (reply: { data: unknown }) => (reply.data as { id: number }[]).map((r) => r.id);

describe('paging', () => {
  // The pairs are slice bounds into ids: page 2 is rows 15 to 29, and [40, 40] is the empty page
  // past the end, which is an answer and not an error.
  it.each([
    ['no page', {}, [0, 15]],
    ['page 1', { page: 1 }, [0, 15]],
    ['page "2"', { page: '2' }, [15, 30]],
    ['the last, short page', { page: 3 }, [30, 40]],
    ['a page past the end', { page: 4 }, [40, 40]],
    ['a size the endpoint does not take', { page: 1, size: 5 }, [0, 15]],
  ])('answers 15 rows a page in a stable order: %s', async (_case, body, [from, to]) => {
    expect(idsOf(await list('v1/00000000000f1', body))).toEqual(ids.slice(from, to));
  });

  it('shows every row on exactly one page', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => list('v1/00000000000f1', { page })));
    // Comparing the joined pages with the whole list catches a repeated row, a lost one and a
    // wrong order at once.
    expect(pages.flatMap(idsOf)).toEqual(ids);
  });

  // Page 2 of 20 skips (2 - 1) * 20 = 20 rows. The second case sends both bounds as text, and its
  // 50 is the largest size taken.
  it.each([
    [{ page: 2, size: 20 }, [20, 40]],
    [{ page: '1', size: '50' }, [0, 40]],
  ])('takes a size where the endpoint does: %j', async (body, [from, to]) => {
    expect(idsOf(await list('v1/00000000000f2', body))).toEqual(ids.slice(from, to));
  });

  // Numbers and their text forms must be refused with the same message; 51 is just above the
  // largest size and 0 just below the smallest.
  it.each([
    [{ page: 0 }, '参数 page 不能小于 1'],
    [{ page: '0' }, '参数 page 不能小于 1'],
    [{ page: -1 }, '参数 page 不能小于 1'],
    [{ page: '-1' }, '参数 page 不能小于 1'],
    [{ page: 1.5 }, '参数 page 必须是整数'],
    [{ page: 'one' }, '参数 page 必须是整数'],
    [{ page: 1, size: 51 }, '参数 size 超出范围'],
    [{ page: 1, size: '51' }, '参数 size 超出范围'],
    [{ page: 1, size: 0 }, '参数 size 不能小于 1'],
  ])('refuses the bounds %j', async (body, msg) => {
    expect(await list('v1/00000000000f2', body)).toEqual({ code: 0, msg, data: [] });
  });

  // Calls pageRows directly, since the body schema would refuse such sizes first. The error comes
  // while the SQL text is being built, before a statement is prepared.
  it.each([NaN, 1.5, 0, -15])('takes no page of %s rows', (size) => {
    expect(() => pageRows(service.db, LIST, [99], { page: 1, size })).toThrow(`a page holds a whole number of rows, not ${size}`);
  });

  it.each([
    ['en', 'The field page must be at least 1'],
    ['zh-Hant', '參數 page 不能小於 1'],
  ])('tells a page "0" it must be at least 1 in the language %s', async (language, msg) => {
    expect((await service.callPath('v1/00000000000f1', { page: '0' }, { headers: { language } })).reply.msg).toBe(msg);
  });
});
