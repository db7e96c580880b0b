/**
 * Test-only routes for browser journeys: create an account with a session, or open a session for a
 * seeded account. Registered only when the TEST_HOOKS setting is on, never in a normal run.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Db } from './db';
import { accountByUid, createAccount, mobileTaken, type Account, type NewAccount } from './accounts/store';
import { signIn } from './auth/sessions';
import { fail, ok } from './http';
import { intField, textField } from './validate';
import type { Services } from './services';
import { MALFORMED_BODY } from './registry';

/** An account with a made-up, unused phone number; `fields` override the defaults. */
export function newTestAccount(db: Db, fields: Partial<NewAccount> & Pick<NewAccount, 'utype'>): Account {
  for (;;) {
    const mobile = `19${randomInt(100_000_000, 999_999_999)}`;
    if (mobileTaken(db, mobile)) continue;
    return createAccount(db, { username: `测试用户${mobile.slice(-4)}`, ...fields, mobile });
  }
}

function bodyOf(body: unknown): Record<string, unknown> {
  return body !== MALFORMED_BODY && typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function testHooks(app: FastifyInstance, { db, config }: Services): void {
  app.post('/__test/accounts', (request) => {
    const body = bodyOf(request.body);
    const account = newTestAccount(db, {
      utype: intField(body, 'utype', { min: 1, max: 2 }) as 1 | 2,
      membership_type: body.membership_type === undefined ? undefined : intField(body, 'membership_type', { min: 1, max: 3 }),
      username: body.username === undefined ? undefined : textField(body, 'username', { max: 40 }),
    });
    return ok(signIn(db, account, config.sessionTtlSeconds));
  });

  app.post('/__test/sessions', (request) => {
    const account = accountByUid(db, intField(bodyOf(request.body), 'uid', { min: 1 }));
    return account ? ok(signIn(db, account, config.sessionTtlSeconds)) : fail('没有这个账号');
  });
}
