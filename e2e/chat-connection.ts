/** Speaking on the app's own signed-in chat connection from a journey. */
import type { Page } from 'playwright-core';

/**
 * Test-only instrumentation, installed before the app loads: keeps the chat sockets the app opens
 * and the frames they receive, so a journey can speak on the app's own signed-in connection.
 */
export const SOCKET_RECORDER = `(() => {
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

/**
 * Sends texts in order on the page's own chat connection and waits for the hub's answer to each; their
 * frames take the ids from `id` on, so each send of a page takes ids of its own.
 */
export async function sendTextsOnAppConnection(page: Page, to: string, texts: readonly string[], id = 900_000_001): Promise<{ code: number }[]> {
  const frames = texts.map((text, index) => ({
    id: id + index,
    op: 'send',
    params: { clientID: `journey-${Date.now()}-${index}`, to, type: 'text', payload: { text }, needReadReceipt: true },
  }));
  await page.evaluate((jsons) => {
    const sockets = (window as unknown as { __ravloSockets: WebSocket[] }).__ravloSockets;
    const open = sockets.filter((socket) => socket.url.endsWith('/im') && socket.readyState === WebSocket.OPEN);
    if (open.length !== 1) throw new Error(`expected one open chat socket, found ${open.length}`);
    for (const json of jsons) open[0].send(json);
  }, frames.map((frame) => JSON.stringify(frame)));
  const replies = await page.waitForFunction(
    (frameIds) => {
      const parsed = (window as unknown as { __ravloFrames: string[] }).__ravloFrames.map((text) => JSON.parse(text) as { id?: number });
      const found = frameIds.map((frameId) => parsed.find((frame) => frame.id === frameId));
      return found.every(Boolean) && found;
    },
    frames.map((frame) => frame.id),
  );
  return (await replies.jsonValue()) as { code: number }[];
}

/** Sends a text on the page's own chat connection and waits for the hub's answer to it; each send of a page takes its own `id`. */
export const sendOnAppConnection = async (page: Page, to: string, text: string, id = 900_000_001): Promise<{ code: number }> =>
  (await sendTextsOnAppConnection(page, to, [text], id))[0];

export const chatReady = (page: Page) =>
  page.waitForFunction(() => {
    const root = document.querySelector('#app') as unknown as { __vue_app__?: { config: { globalProperties: { $pinia?: { state: { value: { app?: { IMReady: boolean } } } } } } } };
    return root?.__vue_app__?.config.globalProperties.$pinia?.state.value.app?.IMReady === true;
  }, undefined, { timeout: 20_000 });
