/*
 * Drives the password and phone changes through the service's own endpoints and then checks the
 * effect with others: a profile read shows whether the session lives and which phone is bound, a
 * sign-in shows which password counts. Each test gets a new service under a clock that moves only
 * when told to. SMS codes are taken from the service's outbox, so the tests use the codes it
 * really issued.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPasswordSync, storePassword } from '../auth/passwords';
import type { Phone } from '../auth/sms';
import { outboxOf } from '../auth/store';
import { createTestService, type TestService } from '../testing';

let service: TestService;
const START = Date.UTC(2026, 0, 5, 8, 0, 0);
beforeEach(async () => {
  // Only `Date` is faked: timers stay real, so asynchronous work in the service that waits on them
  // still finishes without the test advancing anything.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(START);
  service = await createTestService();
});
afterEach(async () => {
  await service.close();
  vi.useRealTimers();
});

/**
 * Takes the first run of six digits in the message. With no message for the phone the match is
 * null and the test stops here with a TypeError.
 */
function lastCode(phone: Phone): string {
  return /\d{6}/.exec(outboxOf(service.db, phone, 1)[0]?.text ?? '')![0];
}

/**
 * The hash is stored directly, so no endpoint is called and no SMS sent before the test begins.
 * `phone` has just the two fields a request body needs, ready to be spread into one.
 */
function seekerWithPassword(password = 'old12345') {
  const seeker = service.account({ utype: 1, prefix: '86' });
  storePassword(service.db, seeker.account.id, hashPasswordSync(password));
  return { ...seeker, phone: { prefix: '86', mobile: seeker.account.mobile } };
}

/**
 * `Date.now()` is the faked time here, so repeated calls add up.
 */
const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);

describe('password change with the old password', () => {
  // The token is tried before any new sign-in, so the "-203" comes from the change itself having
  // ended the session. It differs from the "-201" given when no token is sent.
  it('takes the new password, ends every session and lets the new password sign in', async () => {
    const seeker = seekerWithPassword();
    const { reply } = await service.call('postUpdatePwdOld', { orgin_password: 'old12345', password: 'new12345' }, { token: seeker.record.token });
    expect(reply).toMatchObject({ code: 1 });
    expect((await service.call('postGetUserBaseInfo', {}, { token: seeker.record.token })).reply.code).toBe('-203');
    expect((await service.call('postLoginPwd', { ...seeker.phone, password: 'old12345' })).reply.code).toBe(0);
    expect((await service.call('postLoginPwd', { ...seeker.phone, password: 'new12345' })).reply.code).toBe(1);
  });

  // Each case breaks one thing only. All three are refused before the handler returns the function
  // that stores the hash and ends the sessions, which is why the old token must still work.
  it.each([
    ['a wrong old password', { orgin_password: 'wrong123', password: 'new12345' }, '旧密码不正确'],
    ['a new password against the rule', { orgin_password: 'old12345', password: '123' }, '密码须为6~12位字母+数字'],
    ['an empty old password', { orgin_password: '', password: 'new12345' }, '请输入旧密码'],
  ])('refuses %s and keeps the session', async (_case, body, msg) => {
    const seeker = seekerWithPassword();
    expect((await service.call('postUpdatePwdOld', body, { token: seeker.record.token })).reply).toMatchObject({ code: 0, msg });
    expect((await service.call('postGetUserBaseInfo', {}, { token: seeker.record.token })).reply.code).toBe(1);
  });

  // Both passwords are too short for the rule as well, yet the sign-in check comes first and
  // decides the answer.
  it('needs a signed-in user', async () => {
    expect((await service.call('postUpdatePwdOld', { orgin_password: 'a', password: 'b' })).reply.code).toBe('-201');
  });
});

describe('phone change proving both phones', () => {
  // Differs from the seeker's phone in prefix and number, so the refusal of an unchanged phone
  // never applies.
  const NEW: Phone = { prefix: '65', mobile: '81234567' };

  // Only requests the code for the bound phone and reads it; no step of the change has been taken
  // when this returns.
  async function verifiedSeeker() {
    const seeker = seekerWithPassword();
    const token = seeker.record.token;
    expect((await service.call('postGetCode', { ...seeker.phone, type: '1' }, { token })).reply.code).toBe(1);
    return { ...seeker, token, oldCode: lastCode(seeker.phone) };
  }

  // The second SMS is asked for 61 seconds after the first, so the bound phone's code has to be
  // still valid at that age when the tests send it.
  async function newPhoneCode(token: string): Promise<string> {
    later(61);
    expect((await service.call('postGetCode', { ...NEW, type: 1 }, { token })).reply.code).toBe(1);
    return lastCode(NEW);
  }

  // The same old code is sent in both steps: step 1 checks it without spending it, and step 2 uses
  // it up. The last sign-in shows that the password moved along with the account to the new phone.
  it('checks the bound phone first, then moves the account with both codes; the session stays', async () => {
    const seeker = await verifiedSeeker();
    const token = seeker.token;
    expect((await service.call('postUpdatePhone', { step: 1, code: seeker.oldCode }, { token: token })).reply).toMatchObject({ code: 1 });
    const code = await newPhoneCode(token);
    const { reply } = await service.call('postUpdatePhone', { step: 2, mobile: NEW.mobile, code, type: 1, prefix: NEW.prefix, old_code: seeker.oldCode }, { token: token });
    expect(reply).toMatchObject({ code: 1, msg: '换绑成功' });
    expect((await service.call('postGetUserBaseInfo', {}, { token: token })).reply.data).toMatchObject({ mobile: '81234567', prefix: '65' });
    expect((await service.call('postLoginPwd', { ...NEW, password: 'old12345' })).reply.code).toBe(1);
  });

  // The second column builds the old code from the real one, so that the wrong value can never
  // equal it by chance: "000000" is sent unless that is the real code, then "111111". The new
  // phone's code is right in both cases, leaving the old one as the only cause of refusal.
  it.each([
    ['without the bound phone\'s code', () => ({ old_code: '' }), '请先验证当前绑定的手机号'],
    ['with a wrong bound phone\'s code', (old: string) => ({ old_code: old === '000000' ? '111111' : '000000' }), '验证码错误'],
  ])('refuses a move %s', async (_case, oldCode, msg) => {
    const seeker = await verifiedSeeker();
    const code = await newPhoneCode(seeker.token);
    const { reply } = await service.call('postUpdatePhone', { step: 2, mobile: NEW.mobile, code, type: 1, prefix: NEW.prefix, ...oldCode(seeker.oldCode) }, { token: seeker.token });
    expect(reply).toMatchObject({ code: 0, msg });
    expect((await service.call('postGetUserBaseInfo', {}, { token: seeker.token })).reply.data).toMatchObject({ mobile: seeker.phone.mobile });
  });

  // The handler checks the old code, then uses the new one, and only then uses the old one. The
  // wrong new code stops it in between, so the second call can send the same `old_code` and
  // succeed.
  it('keeps the bound phone\'s code after a mistyped new code, so the user can try again', async () => {
    const seeker = await verifiedSeeker();
    const code = await newPhoneCode(seeker.token);
    const wrong = code === '000000' ? '111111' : '000000';
    const body = { step: 2, mobile: NEW.mobile, type: 1, prefix: NEW.prefix, old_code: seeker.oldCode };
    expect((await service.call('postUpdatePhone', { ...body, code: wrong }, { token: seeker.token })).reply).toMatchObject({ code: 0, msg: '验证码错误' });
    expect((await service.call('postUpdatePhone', { ...body, code }, { token: seeker.token })).reply).toMatchObject({ code: 1 });
  });

  it('refuses a wrong code at the first step and a new phone that another account holds', async () => {
    const seeker = await verifiedSeeker();
    const wrong = seeker.oldCode === '000000' ? '111111' : '000000';
    expect((await service.call('postUpdatePhone', { step: 1, code: wrong }, { token: seeker.token })).reply).toMatchObject({ code: 0, msg: '验证码错误' });
    // No code was ever sent to the holder's phone, and "123456" is made up. The handler looks for
    // another account on the phone before it checks either code, so the answer names the taken
    // phone and not a wrong code.
    const holder = service.account({ utype: 1 });
    const { reply } = await service.call(
      'postUpdatePhone',
      { step: 2, mobile: holder.account.mobile, code: '123456', type: 1, prefix: holder.account.prefix, old_code: seeker.oldCode },
      { token: seeker.token },
    );
    expect(reply).toMatchObject({ code: 0, msg: '该手机号已被其他账号使用' });
  });
});
