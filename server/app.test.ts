/*
 * Runs the assembled service through in-process requests, then tests opening and seeding a
 * database without any service around it. The service tests share one seeded instance, built
 * before the first of them and closed after the last; a test that needs other settings builds a
 * second instance and closes it itself. Endpoints are mostly called by name through
 * `service.call`, while `inject` is used where the path, method or headers matter. The database
 * tests open their own databases, on disk where data must outlive a close and in memory otherwise.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { MIGRATIONS } from './db/migrations';
import { seedDemo } from './db/seed';
import { createTestService, signedHeaders, type TestService } from './testing';

describe('service frame', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await createTestService({ seed: true });
  });
  afterAll(() => service.close());

  it.each([
    ['text that is no JSON', '{"typeid":'],
    ['a JSON array', '[1,2]'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
  ])('refuses %s as the body with a clear envelope', async (_name, body) => {
    // Only the first body fails to parse; the others are valid JSON but no objects. The content
    // type parser hands on a marker instead of throwing, so all four get the same refusal from the
    // route.
    const { status, reply } = await service.call('postGetAd', body);
    expect(status).toBe(400);
    expect(reply).toEqual({ code: 0, msg: '请求体必须是 JSON 对象', data: [] });
  });

  it('refuses a body that is not JSON by content type', async () => {
    // No parser takes form bodies, so fastify stops the request with 415 before the signature hook
    // runs. The error handler wraps fastify's own message after a fixed prefix, which is why only
    // that prefix is matched.
    const response = await service.app.inject({
      method: 'POST',
      url: '/api/v1/5c94aa1a043e7',
      payload: 'typeid=2',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...signedHeaders(service.config, 'typeid=2') },
    });
    expect(response.statusCode).toBe(415);
    expect(response.json()).toMatchObject({ code: 0, msg: expect.stringContaining('请求格式错误') });
  });

  it('answers an unknown path with 404 and an envelope', async () => {
    // One path shaped like an endpoint's, one other under "/api" and one outside it: a POST never
    // falls back to the app page.
    for (const url of ['/api/v1/0123456789abc', '/api/nothing', '/elsewhere']) {
      const response = await service.app.inject({ method: 'POST', url, payload: '{}', headers: { 'content-type': 'application/json' } });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ code: 0, msg: '接口不存在', data: [] });
    }
  });

  it('refuses a field of the wrong kind with a message naming it', async () => {
    expect((await service.call('postGetAd', { typeid: 'two' })).reply).toMatchObject({ code: 0, msg: '参数 typeid 必须是整数' });
  });

  it('answers the guide pictures of typeid 2, each one served as a picture', async () => {
    // The id is accepted as digits in a string here and as a number below.
    const { reply } = await service.call('postGetAd', { typeid: '2' });
    const rows = reply.data as { thumb: string; href: string; type_href: string; title: string }[];
    expect(rows).toHaveLength(3);
    for (const row of rows) {
      const picture = await service.app.inject({ method: 'GET', url: row.thumb });
      expect(picture.statusCode).toBe(200);
      expect(picture.headers['content-type']).toBe('image/svg+xml');
      // Keeps browsers from guessing another type than the one declared.
      expect(picture.headers['x-content-type-options']).toBe('nosniff');
    }
    // A typeid without pictures is a success with an empty list, not a failure.
    expect((await service.call('postGetAd', { typeid: 99 })).reply).toMatchObject({ code: 1, data: [] });
  });

  it('answers the release switch and the version record from the settings', async () => {
    expect((await service.call('postRelsease')).reply).toMatchObject({ code: 1, data: { ios_status: 0 } });
    // The shared service keeps its own release settings, so the filled record needs a second one.
    // The checksum is "ab" 32 times, the 64 hex digits of a SHA-256.
    const custom = await createTestService({
      config: { release: { version: 260, readme: '修复问题', isTake: 1, type: 2, url: 'https://example.test/ravlo.apk', sha256: 'ab'.repeat(32) } },
    });
    // `toEqual` pins the whole record: a field added to the reply fails here, and `isTake` must
    // arrive as `is_take`.
    expect((await custom.call('postRelseaseVersion', { app_ident: 'user' })).reply.data).toEqual({
      version: 260,
      readme: '修复问题',
      is_take: 1,
      type: 2,
      url: 'https://example.test/ravlo.apk',
      sha256: 'ab'.repeat(32),
    });
    await custom.close();
  });

  it.each(['register', 'publicity', 'registeren', 'publicityen'])('serves the agreement page %s as HTML', async (slug) => {
    const response = await service.app.inject({ method: 'GET', url: `/operation/page/${slug}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    // The slug's ending picks the expected name: "registeren" must contain the English one,
    // "register" the Chinese one.
    expect(response.body).toContain(slug.endsWith('en') ? 'Ravlo' : '青帆岛');
  });

  it('keeps test-only routes closed unless TEST_HOOKS is on', async () => {
    const closed = await service.app.inject({ method: 'POST', url: '/__test/accounts', payload: { utype: 1 } });
    // With the setting off the route is not registered at all, so the not-found handler answers.
    expect(closed.statusCode).toBe(404);
    const hooked = await createTestService({ config: { testHooks: true } });
    const opened = await hooked.app.inject({ method: 'POST', url: '/__test/accounts', payload: { utype: 2, membership_type: 3 } });
    const record = opened.json().data;
    expect(record).toMatchObject({ utype: 2, membership_type: 3 });
    // The token from the hook must work as a real sign-in, and an account of utype 2 gets a chat
    // id with the "comp-" prefix.
    expect((await hooked.call('postGetUserSig', {}, { token: record.token })).reply.data).toMatchObject({ userID: `comp-${record.uid}` });
    await hooked.close();
  });
});

describe('database', () => {
  it('brings a database file up to the latest schema once and keeps its data on the next start', () => {
    // A real file, because an in-memory database is gone once closed and could not show a second
    // start.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-db-'));
    const file = path.join(dir, 'ravlo.db');
    const first = openDatabase(file);
    // `user_version` counts the applied migrations, so it equals the list's length after the first
    // start and must stay there after the second.
    expect(first.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(seedDemo(first)).not.toEqual([]);
    const accounts = first.prepare('SELECT COUNT(*) AS n FROM accounts').get();
    first.close();
    const again = openDatabase(file);
    expect(again.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(seedDemo(again)).toEqual([]);
    expect(again.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual(accounts);
    // Closed before the folder is removed, since some systems refuse to delete an open file.
    again.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('demo seed', () => {
  it('fills an empty database once and leaves a database with accounts alone', () => {
    const db = openDatabase(':memory:');
    // The seed returns the names of the steps it ran, in order; a step added, renamed or moved has
    // to be changed here too.
    expect(seedDemo(db)).toEqual(['accounts', 'guide-pictures', 'sign-in', 'accounts-65', 'sign-in-65', 'settings-content', 'chat', 'company-records', 'hr-accounts', 'articles', 'referrals', 'points',
      'agency-accounts', 'agency-sign-in', 'agency-profiles', 'agency-delegations', 'private-requests', 'interviews', 'resumes', 'topic-community', 'paid-services', 'jobs', 'discovery', 'job-records', 'onboarding', 'resume-views', 'admin-account', 'admin-sign-in']);
    expect(seedDemo(db)).toEqual([]);
    const agency = db.prepare('SELECT utype, membership_type FROM accounts WHERE uid = 30001').get();
    expect(agency).toEqual({ utype: 2, membership_type: 3 });
    db.close();

    // A single account is enough to make the seed skip every step, so it cannot mix demo rows into
    // a database in use.
    const used = openDatabase(':memory:');
    used.prepare("INSERT INTO accounts (uid, utype, mobile, created_at) VALUES (1, 1, '13000000000', 0)").run();
    expect(seedDemo(used)).toEqual([]);
    used.close();
  });
});
