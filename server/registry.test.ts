/*
 * Adds a small table of three endpoints to a test service and sends requests through the real
 * route, from body check to reply. `postEcho` records each body it is handed, which shows whether
 * a refused request got as far as the handler. The two writing endpoints leave probe rows in
 * `meta`, and reading these back after the reply shows what the transaction kept. One of them
 * writes directly and the other in the step it resolves to, so both forms of handler are covered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Type } from '@sinclair/typebox';
import { row } from '../src/shared/endpoints';
import { DateText, Flag, Id, IdList, OrNone, Text } from '../src/shared/endpoints/fields';
import { prepared } from './db';
import { fail, ok, refuse } from './http';
import type { Area } from './registry';
import { createTestService, type TestService } from './testing';

// A new endpoint: one row…
const ROWS = {
  postEcho: row<{ echo: string; id: number }>()(
    'v1/00000000000e1',
    Type.Object({
      echo: Text(20),
      id: Id,
      day: Type.Optional(DateText),
      ids: Type.Optional(IdList),
      on: Type.Optional(Flag),
      parent: Type.Optional(OrNone(Id)),
    }),
  ),
  postWrite: row<{ written: boolean }>()('v1/00000000000e2', Type.Object({ then: Text(10) })),
  postSlowWrite: row<{ written: boolean }>()('v1/00000000000e3', Type.Object({ then: Text(10) })),
};

/**
 * Filled by `postEcho` alone and emptied before each test, so an empty list means that the body
 * check stopped the request.
 */
let handled: unknown[];
/**
 * A plain INSERT without OR IGNORE: the "crash" cases count on a second insert of the same key
 * failing.
 */
const note = (key: string, db: TestService['db']) => prepared(db, 'INSERT INTO meta (key, value) VALUES (?, ?)').run(key, 'x');
/**
 * Reads only the probe keys, so other rows in `meta` do not disturb the comparison.
 */
const noted = (db: TestService['db']) => prepared<[], { key: string }>(db, "SELECT key FROM meta WHERE key LIKE 'probe%' ORDER BY key").all().map((r) => r.key);

// …and one handler each.
const FIXTURE: Area<typeof ROWS> = {
  name: 'fixture',
  endpoints: {
    // An id may arrive as 12 or as "12", so the handler converts it to keep the reply's `id` a
    // number.
    postEcho: ({ body }) => {
      handled.push(body);
      return ok({ echo: String(body.echo), id: Number(body.id) });
    },
    postWrite: ({ body, db }) => {
      note('probe-1', db);
      // `refuse` throws an `ApiFailure`, which the transaction function catches and hands back as
      // an outcome. The transaction therefore commits, and probe-1 stays.
      if (body.then === 'refuse') refuse('记录不存在');
      // The database error is no `ApiFailure`, so it is thrown on through the transaction, which
      // rolls back the first insert as well.
      if (body.then === 'crash') note('probe-1', db);
      return ok({ written: true });
    },
    // The wait stands for slow work and belongs before the returned step. A write placed between
    // the two would run outside any transaction and survive a crash in the step.
    postSlowWrite: async ({ body, db }) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return () => {
        note('probe-2', db);
        if (body.then === 'crash') note('probe-2', db);
        // Here the refusal is returned, not thrown, so for the transaction it is an ordinary
        // result and is committed.
        return body.then === 'fail' ? fail('记录不存在') : ok({ written: true });
      };
    },
  },
};

// A reply that breaks the row's type does not compile.
export const BROKEN: Area<typeof ROWS> = {
  name: 'broken',
  endpoints: {
    // @ts-expect-error `echo` must be text
    postEcho: () => ok({ echo: 3, id: 1 }),
    // @ts-expect-error the body has no field `nope`
    postWrite: ({ body }) => ok({ written: body.nope === 1 }),
  },
};

let service: TestService;
beforeEach(async () => {
  handled = [];
  service = await createTestService({ extraEndpoints: { rows: ROWS, areas: [FIXTURE] } });
});
afterEach(() => service.close());

const echo = (body: unknown, headers?: Record<string, string>) => service.callPath('v1/00000000000e1', body, { headers });

describe('an endpoint added by one row and one handler', () => {
  it('answers on its path with the handler’s reply', async () => {
    expect(await echo({ echo: 'hi', id: '12' })).toEqual({ status: 200, reply: { code: 1, msg: '操作成功', data: { echo: 'hi', id: 12 } } });
  });

  // The fields of each case are spread last, so the first two cases replace the default `id` of 1
  // and the others add an optional field to a valid body.
  it.each([
    ['an id as a number', { id: 12 }],
    ['an id as digits', { id: '12' }],
    ['a day', { day: '2024-03-09' }],
    ['ids joined with ","', { ids: '3,17,42' }],
    ['no ids', { ids: '' }],
    ['a flag as a number', { on: 0 }],
    ['a flag as text', { on: '1' }],
    ['"" for no parent', { parent: '' }],
    ['a parent id', { parent: '7' }],
  ])('takes %s', async (_case, fields) => {
    expect((await echo({ echo: 'x', id: 1, ...fields })).reply.code).toBe(1);
  });

  // "-1" is digits with a sign, so it is judged again as the number -1 and gets the same "too
  // small" message as -1 itself. "1a" is not, and keeps the message about whole numbers. The text
  // of 21 characters is one over the limit of `Text(20)`.
  it.each([
    ['a missing field', { echo: 'x' }, '缺少参数 id'],
    ['an id with letters', { echo: 'x', id: '1a' }, '参数 id 必须是整数'],
    ['a negative id', { echo: 'x', id: -1 }, '参数 id 不能小于 0'],
    ['a negative id as text', { echo: 'x', id: '-1' }, '参数 id 不能小于 0'],
    ['a text too long', { echo: 'x'.repeat(21), id: 1 }, '参数 echo 过长'],
    ['an object for a text', { echo: { a: 1 }, id: 1 }, '参数 echo 必须是文本'],
    ['a day without its zeros', { echo: 'x', id: 1, day: '2024-3-9' }, '参数 day 格式错误'],
    ['ids with a gap', { echo: 'x', id: 1, ids: '3,,4' }, '参数 ids 格式错误'],
    ['a flag of 2', { echo: 'x', id: 1, on: 2 }, '参数 on 格式错误'],
    ['a parent that is no id', { echo: 'x', id: 1, parent: 'x' }, '参数 parent 必须是整数'],
  ])('refuses %s with a clear message, HTTP 200, and never calls the handler', async (_case, body, msg) => {
    // A broken field is reported by code 0 in the reply while the HTTP status stays 200; only a
    // body that is no object at all gets 400.
    expect(await echo(body)).toEqual({ status: 200, reply: { code: 0, msg, data: [] } });
    expect(handled).toEqual([]);
  });

  it('refuses a body that is no JSON object with HTTP 400', async () => {
    // `objectBody` refuses the array before any schema is looked at.
    expect((await echo('[1]')).status).toBe(400);
    expect(handled).toEqual([]);
  });

  it.each([
    ['en', 'The field id must be a whole number'],
    ['ja', 'The field id must be a whole number'],
    ['zh-Hant', '參數 id 必須是整數'],
    ['zh-Hans', '参数 id 必须是整数'],
  ])('words its refusal in the language %s', async (language, msg) => {
    // "one" holds no digits, so the message stays the one for a value that is no whole number,
    // whatever the language.
    expect((await echo({ echo: 'x', id: 'one' }, { language })).reply.msg).toBe(msg);
  });

  it('words a success in the request’s language too', async () => {
    expect((await echo({ echo: 'x', id: 1 }, { language: 'en' })).reply.msg).toBe('Done');
  });
});

describe('one transaction around each request', () => {
  it.each([
    ['postWrite', 'v1/00000000000e2', 'probe-1'],
    ['postSlowWrite', 'v1/00000000000e3', 'probe-2'],
  ])('%s: a failing write rolls back what the request wrote before it', async (_name, path, key) => {
    // The step fails at its second insert, so an empty list afterwards proves that the first one
    // was undone too.
    const crashed = await service.callPath(path, { then: 'crash' });
    expect(crashed.reply.code).not.toBe(1);
    expect(noted(service.db)).toEqual([]);
    // The same path must work straight after the failure. The transaction function is kept per
    // database and used again, and a leftover probe row would make this insert fail.
    expect((await service.callPath(path, { then: 'ok' })).reply).toMatchObject({ code: 1, data: { written: true } });
    expect(noted(service.db)).toEqual([key]);
  });

  // The two ways to refuse, throwing from the handler and returning `fail` from the step, must
  // both leave the earlier write in place.
  it.each([
    ['thrown', 'v1/00000000000e2', 'refuse', 'probe-1'],
    ['answered', 'v1/00000000000e3', 'fail', 'probe-2'],
  ])('a refusal %s after a write keeps the write, as a counted wrong code must be kept', async (_how, path, then, key) => {
    expect((await service.callPath(path, { then })).reply).toMatchObject({ code: 0, msg: '记录不存在' });
    expect(noted(service.db)).toEqual([key]);
  });
});
