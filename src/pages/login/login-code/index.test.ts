/*
 * Signs a user in, lets three parallel API calls all be answered with code -203, and checks that
 * together they cause one relaunch of the code sign-in page and leave the store signed out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setupRequestClient } from '@/api/client';
import { api } from '@/api/endpoints';
import { fakeService } from '@/testing/fake-service';
import type { UserRecord } from '@/shared/api-types';
import { createTestApp } from '@/testing/test-app';
import { installIm } from '@/platform/im';
import { asImClient, fakeImClient } from '@/testing/chat';
import { storeSession } from '@/store/request-session';

afterEach(() => vi.restoreAllMocks());

describe('sign-out codes', () => {
  it('relaunch the code sign-in page once, however many replies carry them', async () => {
    const app = await createTestApp();
    installIm(asImClient(fakeImClient()));
    setupRequestClient(storeSession(app.store));
    const service = fakeService();
    service.otherwise(() => ({ code: '-203', msg: '账号已在其他设备登录或已注销', data: [] }));
    app.mountHost();
    await app.host.relaunch('/pages/tabbar/my/index');
    // Without this sign-in, the closing isLogin check could pass with nothing having been signed
    // out.
    app.store.login({ token: 'ended', uid: 3, id: 3, utype: 1 } as UserRecord);
    // Spied only after the relaunch to the my tab, so that call is not counted; the spy still
    // calls through, which lets topPath change.
    const relaunch = vi.spyOn(app.host, 'relaunch');

    const replies = await Promise.all([api.postGetUserSig({}), api.postGetMyInfo({}), api.postGetUserBaseInfo({})]);
    await flushPromises();

    expect(replies.map((reply) => reply.code)).toEqual(['-203', '-203', '-203']);
    expect(relaunch.mock.calls).toEqual([['/pages/login/login-code/index']]);
    expect(app.topPath()).toBe('pages/login/login-code/index');
    expect(app.store.isLogin).toBe(false);
    service.restore();
  });
});
