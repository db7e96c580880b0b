/*
 * Sends one message between two new accounts and checks what the receiver's app holds in its
 * store, not what its pages draw. The text goes out over the sender's own chat socket, so the
 * recorder has to be in place and both log-ins finished before the send.
 */
import { describe, expect, it } from 'vitest';
import { chatIdentity } from '../server/accounts/store';
import { storeState } from './browser';
import { chatReady, sendOnAppConnection, SOCKET_RECORDER } from './chat-connection';
import { useServiceAndBrowser } from './service';

const journey = useServiceAndBrowser();

interface ChatState {
  IMReady: boolean;
  noRead: number;
  newMessageList: { conversationID: string; payload: { text?: string } }[];
}

describe('chat between two signed-in people', () => {
  it('a seeker writes to a recruiter, whose unread count rises', async () => {
    const { service, browser } = journey;
    const seeker = await service.createAccount({ utype: 1, username: '林晓' });
    const recruiter = await service.createAccount({ utype: 2, username: '王经理' });
    const sender = await service.openSignedIn(browser, seeker);
    // The script runs only on later loads, hence the reload; without it the first socket would go
    // unrecorded and the send would find none.
    await sender.page.addInitScript(SOCKET_RECORDER);
    await sender.page.reload();
    const receiver = await service.openSignedIn(browser, recruiter);
    await Promise.all([chatReady(sender.page), chatReady(receiver.page)]);
    // Read before the send, as the base for the rise of exactly one.
    const before = (await storeState<ChatState>(receiver.page)).noRead;

    const reply = await sendOnAppConnection(sender.page, chatIdentity(recruiter), '你好，我对贵公司的岗位感兴趣');
    expect(reply.code).toBe(0);

    // The hub's answer to the sender does not prove delivery, so the receiver's count is awaited
    // before its state is read.
    await receiver.page.waitForFunction(
      (count) => {
        const root = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { state: { value: { app: { noRead: number } } } } } } } };
        return root.__vue_app__.config.globalProperties.$pinia.state.value.app.noRead > count;
      },
      before,
      { timeout: 10_000 },
    );
    const state = await storeState<ChatState>(receiver.page);
    expect(state.noRead).toBe(before + 1);
    expect(state.newMessageList).toEqual([
      expect.objectContaining({ conversationID: `C2Cuser-${seeker.uid}`, payload: { text: '你好，我对贵公司的岗位感兴趣' } }),
    ]);
    expect(sender.errors).toEqual([]);
    expect(receiver.errors).toEqual([]);
    await sender.context.close();
    await receiver.context.close();
  });
});
