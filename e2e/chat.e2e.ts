import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { chatIdentity } from '../server/accounts/store';
import { storeState } from './browser';
import { useServiceAndBrowser } from './service';

const journey = useServiceAndBrowser();

/**
 * Test-only instrumentation, installed before the app loads: keeps the chat sockets the app opens
 * and the frames they receive, so a journey can speak on the app's own signed-in connection.
 */
const SOCKET_RECORDER = `(() => {
  const Native = window.WebSocket;
  const sockets = (window.__ravloSockets = []);
  const frames = (window.__ravloFrames = []);
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      sockets.push(this);
      this.addEventListener('message', (event) => frames.push(String(event.data)));
    }
  };
})();`;

interface ChatState {
  IMReady: boolean;
  noRead: number;
  newMessageList: { conversationID: string; payload: { text?: string } }[];
}

/** Sends a text on the page's own chat connection and waits for the hub's answer to it. */
async function sendOnAppConnection(page: Page, to: string, text: string): Promise<{ code: number }> {
  const id = 900_000_001;
  const frame = { id, op: 'send', params: { clientID: `journey-${Date.now()}`, to, type: 'text', payload: { text }, needReadReceipt: true } };
  await page.evaluate((json) => {
    const sockets = (window as unknown as { __ravloSockets: WebSocket[] }).__ravloSockets;
    const open = sockets.filter((socket) => socket.url.endsWith('/im') && socket.readyState === WebSocket.OPEN);
    if (open.length !== 1) throw new Error(`expected one open chat socket, found ${open.length}`);
    open[0].send(json);
  }, JSON.stringify(frame));
  const reply = await page.waitForFunction(
    (frameId) =>
      (window as unknown as { __ravloFrames: string[] }).__ravloFrames.map((text) => JSON.parse(text)).find((parsed) => parsed.id === frameId),
    id,
  );
  return (await reply.jsonValue()) as { code: number };
}

const chatReady = (page: Page) =>
  page.waitForFunction(() => {
    const root = document.querySelector('#app') as unknown as { __vue_app__?: { config: { globalProperties: { $pinia?: { state: { value: { app?: { IMReady: boolean } } } } } } } };
    return root?.__vue_app__?.config.globalProperties.$pinia?.state.value.app?.IMReady === true;
  }, undefined, { timeout: 20_000 });

describe('chat between two signed-in people', () => {
  it('a seeker writes to a recruiter, whose unread count rises', async () => {
    const { service, browser } = journey;
    const seeker = await service.createAccount({ utype: 1, username: '林晓' });
    const recruiter = await service.createAccount({ utype: 2, username: '王经理' });
    const sender = await service.openSignedIn(browser, seeker);
    await sender.page.addInitScript(SOCKET_RECORDER);
    await sender.page.reload();
    const receiver = await service.openSignedIn(browser, recruiter);
    await Promise.all([chatReady(sender.page), chatReady(receiver.page)]);
    const before = (await storeState<ChatState>(receiver.page)).noRead;

    const reply = await sendOnAppConnection(sender.page, chatIdentity(recruiter), '你好，我对贵公司的岗位感兴趣');
    expect(reply.code).toBe(0);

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
