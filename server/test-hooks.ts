/**
 * Test-only routes for browser journeys: create an account with a session, or open a session for a
 * seeded account. Registered only when the TEST_HOOKS setting is on, never in a normal run.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { Db } from './db';
import { accountByUid, createAccount, mobileTaken, type Account, type NewAccount } from './accounts/store';
import { signIn } from './auth/sessions';
import { fail, ok } from './http';
import type { Services } from './services';

/** An account with a made-up, unused phone number; `fields` override the defaults. */
export function newTestAccount(db: Db, fields: Partial<NewAccount> & Pick<NewAccount, 'utype'>): Account {
  // One transaction: the next uid is read before it is taken, and other processes create accounts too.
  return db.transaction(() => {
    for (;;) {
      const mobile = `19${randomInt(100_000_000, 999_999_999)}`;
      if (mobileTaken(db, mobile)) continue;
      return createAccount(db, { username: `测试用户${mobile.slice(-4)}`, ...fields, mobile });
    }
  })();
}

const NEW_ACCOUNT = Type.Object({
  utype: Type.Union([Type.Literal(1), Type.Literal(2)]),
  membership_type: Type.Optional(Type.Integer({ minimum: 1, maximum: 3 })),
  username: Type.Optional(Type.String({ maxLength: 40 })),
});
const SESSION = Type.Object({ uid: Type.Integer({ minimum: 1 }) });

export function testHooks(app: FastifyInstance, { db, config }: Services): void {
  // Bodies are checked by the routes' schemas; a broken one is answered 400.
  const routes = app.withTypeProvider<TypeBoxTypeProvider>();
  routes.post('/__test/accounts', { schema: { body: NEW_ACCOUNT } }, (request) =>
    ok(signIn(db, newTestAccount(db, request.body), config.sessionTtlSeconds)),
  );
  routes.post('/__test/sessions', { schema: { body: SESSION } }, (request) => {
    const account = accountByUid(db, request.body.uid);
    return account ? ok(signIn(db, account, config.sessionTtlSeconds)) : fail('没有这个账号');
  });
}
