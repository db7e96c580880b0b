/** Accounts: SMS codes, sign-in, registration, password reset, the identity switch, area codes, the about record. */
import { Type } from './schema';
import type { AboutRecord, AreaCodeRow, UserRecord } from '../api-types';
import { Empty, Flag, Id, Int, Text } from './fields';
import { row } from './row';

const Mobile = Text(20);
const Code = Text(10);
const Password = Text(64);
// The binding road sends no area code; the others refuse a missing one with their own message.
const Prefix = Type.Optional(Text(5));
// 3 is an agency.
const AccountKind = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3), Type.Literal('1'), Type.Literal('2'), Type.Literal('3')]);

export const ACCOUNT_ENDPOINTS = {
  postGetCode: row<{ code?: string }>()(
    'v1/5f8aa4831930c',
    Type.Object({
      mobile: Mobile,
      prefix: Prefix,
      // The number 1 and the text "1" are told apart: the number asks for a code to a new phone.
      type: Type.Union([Type.Integer(), Type.String({ maxLength: 2 })]),
      is_test: Type.Optional(Type.Union([Flag, Type.Boolean()])),
    }),
  ),
  postLoginByCode: row<UserRecord>()('v1/5f8cefb6a331f', Type.Object({ mobile: Mobile, prefix: Prefix, code: Code })),
  postLoginPwd: row<UserRecord>()('v1/5f8ceecf3e7fb', Type.Object({ mobile: Mobile, prefix: Prefix, password: Password })),
  postRegister: row<UserRecord>()(
    'v1/5f8aae3948d36',
    Type.Object({
      mobile: Mobile, prefix: Prefix, code: Code, utype: Type.Optional(Int), password: Type.Optional(Password),
      /** The uid of the user whose invitation link brought the visitor. */
      invite: Type.Optional(Id),
    }),
  ),
  postGUpdatepwdPhone: row<Record<string, never>>()(
    'v1/5f8cffbe9833a',
    Type.Object({ mobile: Mobile, prefix: Prefix, code: Code, password: Password }),
  ),
  postUpdateUserType: row<UserRecord>()(
    'v1/62a1c83063454',
    Type.Object({ utype: AccountKind }),
  ),
  postGetUserBaseInfo: row<UserRecord>()('v1/63e5b71292e58', Empty),
  post67e5f1b314ce3: row<AreaCodeRow[]>()('v1/67e5f1b314ce3', Empty),
  post6409418d0b6d2: row<AboutRecord>()('v1/6409418d0b6d2', Empty),
};
