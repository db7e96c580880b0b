import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { outboxOf } from '../auth/store';
import { createTestService, type TestService } from '../testing';

let service: TestService;
beforeEach(async () => {
  // Without testHooks the /__wechat routes do not exist and the helpers below would get a 404.
  service = await createTestService({ config: { testHooks: true } });
});
afterEach(() => service.close());

async function standIn<T>(route: string, body: object): Promise<T> {
  const response = await service.app.inject({ method: 'POST', url: `/__wechat/${route}`, payload: body });
  return response.json().data as T;
}
/**
 * The device name stands for the WeChat user: asking again with the same device gives a new code
 * for the same identity.
 */
const loginCode = (device: string, nickname = '海风') => standIn<{ code: string }>('authorize', { device, nickname }).then((data) => data.code);
const phoneGrant = (mobile: string) => standIn<{ encryptedData: string; iv: string; code: string }>('phone', { mobile });

/**
 * Reply code 1000 means that the identity is known but not linked to an account. The wxinfo is
 * returned as JSON text because the binding call sends it back in that form.
 */
async function firstLogin(device: string) {
  const { reply } = await service.call('postWXLogin', { code: await loginCode(device) });
  expect(reply.code).toBe(1000);
  return JSON.stringify((reply.data as { wxinfo: unknown }).wxinfo);
}

/**
 * The encrypted parts are URL-encoded here, while the refusal test below sends them as plain
 * base64.
 */
async function bindPhone(wxinfo: string, mobile: string) {
  const grant = await phoneGrant(mobile);
  return service.call('postWXBindPhone', {
    encryptedData: encodeURIComponent(grant.encryptedData),
    iv: encodeURIComponent(grant.iv),
    code: grant.code,
    wxinfo,
    utype: 1,
  });
}

describe('WeChat sign-in', () => {
  it('asks an unlinked identity to bind a phone, then signs the same WeChat user in directly', async () => {
    const wxinfo = await firstLogin('phone-a');
    const bound = await bindPhone(wxinfo, '13600000001');
    expect(bound.reply).toMatchObject({ code: 1, data: { utype: 1, mobile: '13600000001', username: '海风' } });
    // A fresh code is needed, since the first one was spent, and the same uid shows that the login
    // found the bound account instead of creating another.
    const again = await service.call('postWXLogin', { code: await loginCode('phone-a') });
    expect(again.reply).toMatchObject({ code: 1, data: { userInfo: { uid: (bound.reply.data as { uid: number }).uid } } });
  });

  it('refuses a login code used twice or made up', async () => {
    const code = await loginCode('phone-b');
    await service.call('postWXLogin', { code });
    // The first use only led to the request to bind a phone, yet it still spent the code.
    expect((await service.call('postWXLogin', { code })).reply.code).toBe(0);
    expect((await service.call('postWXLogin', { code: 'made-up' })).reply.code).toBe(0);
  });

  it('refuses a binding with a changed phone authorisation, another phone\'s code or a spent ticket', async () => {
    const wxinfo = await firstLogin('phone-c');
    const grant = await phoneGrant('13600000002');
    const other = await phoneGrant('13600000003');
    const tampered = Buffer.from(grant.encryptedData, 'base64');
    // Flips a single bit of the encrypted data, which is enough for the grant to be refused.
    tampered[0] ^= 1;
    const attempts = [
      { encryptedData: tampered.toString('base64'), iv: grant.iv, code: grant.code },
      { encryptedData: grant.encryptedData, iv: grant.iv, code: other.code },
    ];
    for (const attempt of attempts) {
      expect((await service.call('postWXBindPhone', { ...attempt, wxinfo, utype: 1 })).reply).toMatchObject({ code: 0, msg: '绑定手机号失败，请稍后重试' });
    }
    // The same ticket still works after the two failed attempts, so only a successful binding
    // spends it; the next call then fails even with a valid grant for a new number.
    expect((await bindPhone(wxinfo, '13600000002')).reply.code).toBe(1);
    expect((await bindPhone(wxinfo, '13600000004')).reply).toMatchObject({ code: 0, msg: '微信授权已失效，请重新登录' });
  });

  it('never takes an openid from the app: the binding by SMS needs the ticket the sign-in issued', async () => {
    const wxinfo = JSON.parse(await firstLogin('phone-d')) as { ticket: string };
    const phone = { prefix: '86', mobile: '13600000005' };
    expect((await service.call('postGetCode', { mobile: phone.mobile, type: '5' })).reply.code).toBe(1);
    // Takes the six-digit code from the text of the one message requested from the outbox for this
    // phone.
    const code = /\d{6}/.exec(outboxOf(service.db, phone, 1)[0].text)![0];
    const forged = await service.call('postWXLoginAPP', { mobile: phone.mobile, code, openid: 'oSomeoneElse', nickname: 'x', avatar: '', utype: 1 });
    expect(forged.reply).toMatchObject({ code: 0, msg: '微信授权已失效，请重新登录' });
    // The openid field carries the ticket here. The SMS code is still good after the forged
    // attempt, and the name comes from the identity behind the ticket: '海风' is stored, not the
    // '冒名' sent in the body.
    const bound = await service.call('postWXLoginAPP', { mobile: phone.mobile, code, openid: wxinfo.ticket, nickname: '冒名', avatar: '', utype: 1 });
    expect(bound.reply).toMatchObject({ code: 1, data: { mobile: '13600000005', username: '海风' } });
  });

  it('refuses to link a phone already bound to another WeChat', async () => {
    await bindPhone(await firstLogin('phone-e'), '13600000006');
    // A second device means a second WeChat identity with its own valid ticket, so the refusal can
    // only come from the phone being linked already.
    expect((await bindPhone(await firstLogin('phone-f'), '13600000006')).reply).toMatchObject({ code: 0, msg: '该手机号已绑定其他微信' });
  });
});

describe('WeChat stand-in', () => {
  it('is absent outside development and test runs', async () => {
    // Closes the service from beforeEach and puts one without test hooks in the same variable, so
    // that afterEach closes the replacement.
    await service.close();
    service = await createTestService();
    expect((await service.app.inject({ method: 'POST', url: '/__wechat/authorize', payload: { device: 'x' } })).statusCode).toBe(404);
  });
});
