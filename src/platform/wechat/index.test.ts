/*
 * Drives the login and phone-number flows through the real dialog, with only `fetch` replaced. A
 * test starts a flow without awaiting it, answers the dialog, then awaits the result, because the
 * promise settles only once the dialog has closed. Replies come from `answers` by route, and
 * requests collect in `fetched`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { getPhoneNumber, wechatLogin } from './index';

const answers: Record<string, unknown> = {};
const fetched: { url: string; body: Record<string, unknown> }[] = [];

beforeEach(() => {
  localStorage.clear();
  // Emptied in place, since the array is a constant shared with the stub and the tests.
  fetched.length = 0;
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    fetched.push({ url, body: JSON.parse(String(init.body)) });
    // The text after `/__wechat/` is the key: a URL ending in `/__wechat/phone` answers with
    // `answers.phone`.
    const route = url.split('/__wechat/')[1];
    return { json: async () => answers[route] } as Response;
  }));
});
afterEach(() => vi.unstubAllGlobals());

/** Waits for the stand-in's dialog, types into its field and presses one of its buttons. */
async function answerDialog(text: string | null, button: 'confirm' | 'cancel') {
  await vi.waitFor(() => expect(document.querySelector('.wechat-stand-in input')).not.toBeNull());
  const field = document.querySelector<HTMLInputElement>('.wechat-stand-in input')!;
  if (text !== null) {
    field.value = text;
    // Assigning `value` fires no event; the field passes its text to the dialog's state only on
    // `input`.
    field.dispatchEvent(new Event('input'));
  }
  await flushPromises();
  document.querySelector<HTMLElement>(`.wechat-stand-in .van-dialog__${button}`)!.click();
}

describe('WeChat stand-in', () => {
  it('answers a login code for this device, asking for the nickname', async () => {
    answers.authorize = { code: 1, msg: '', data: { code: 'login-1' } };
    const first = wechatLogin();
    await answerDialog('海风', 'confirm');
    await expect(first).resolves.toBe('login-1');
    const second = wechatLogin();
    // Null leaves the prefilled nickname untouched, so confirming submits the default.
    await answerDialog(null, 'confirm');
    await second;
    expect(fetched.map((call) => call.url.endsWith('/__wechat/authorize'))).toEqual([true, true]);
    expect(fetched[0].body).toMatchObject({ nickname: '海风' });
    // The device id is created on first use and stored, so the second login sends the same one.
    expect(fetched[1].body.device).toBe(fetched[0].body.device);
  });

  it('fails the login when the user refuses', async () => {
    const login = wechatLogin();
    await answerDialog(null, 'cancel');
    await expect(login).rejects.toThrow('cancelled');
    // A refusal throws before any request is made.
    expect(fetched).toEqual([]);
  });

  it('answers the sealed phone data, or "user deny" without asking the service', async () => {
    answers.phone = { code: 1, msg: '', data: { encryptedData: 'sealed', iv: 'iv', code: 'phone-1' } };
    const shared = getPhoneNumber();
    await answerDialog('13600000001', 'confirm');
    await expect(shared).resolves.toEqual({ errMsg: 'getPhoneNumber:ok', encryptedData: 'sealed', iv: 'iv', code: 'phone-1' });
    expect(fetched.at(-1)?.body).toEqual({ mobile: '13600000001' });
    const denied = getPhoneNumber();
    await answerDialog(null, 'cancel');
    await expect(denied).resolves.toEqual({ errMsg: 'getPhoneNumber:fail user deny' });
    // Still one request, the one from the shared number: the refusal returned before reaching the
    // service.
    expect(fetched).toHaveLength(1);
  });
});
