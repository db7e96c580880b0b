/** Password and phone changes of the signed-in account. */
import { Type } from './schema';
import { Text } from './fields';
import { row } from './row';

const Code = Text(10);

export const SECURITY_ENDPOINTS = {
  postUpdatePwdOld: row<Record<string, never>>()('v1/5fa5f5dc3157f', Type.Object({ orgin_password: Text(64), password: Text(64) })),
  /** Step 1 checks the bound phone's code; step 2 moves the account to the new phone with both codes. */
  postUpdatePhone: row<Record<string, never>>()(
    'v1/5fa5f9846d57f',
    Type.Object({
      step: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal('1'), Type.Literal('2')]),
      code: Code,
      old_code: Type.Optional(Code),
      mobile: Type.Optional(Text(20)),
      prefix: Type.Optional(Text(5)),
      type: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 2 })])),
    }),
  ),
};
