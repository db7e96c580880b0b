/*
 * Runs the real chat client against in-memory hubs, from login and sending through reconnects to
 * receipts and pictures. The driver factory set by a test supplies the client's connections, so it
 * has to be in place before signedIn is called, and a test can wrap a connection to watch or cut
 * its traffic. Messages that arrive are gathered in a received list, and settle polls until such a
 * list or the client's state is as expected. Some tests also speak raw frames to the hub for cases
 * the client would not produce by itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryHub, memorySignature } from '@/testing/chat';
import { EVENT, IM_ERROR, createImClient, installIm, setImDriverFactory, useIm, type ImClient, type ImConnection, type ImMessage } from './index';
import { MAX_PAGE_SIZE } from '../../shared/chat/protocol';
import { createProfanityFilter } from './profanity';

const SEEKER = 'user-1';
const RECRUITER = 'comp-2';

// Reconnects wait out a back-off with jitter, so a loaded machine needs a few seconds.
async function settle(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 5));
  // Checked once more after the loop, so running out of time fails the test instead of letting it
  // go on.
  expect(check()).toBe(true);
}

async function signedIn(userID: string): Promise<{ client: ImClient; received: ImMessage[] }> {
  const client = createImClient({ SDKAppID: 1400000001 });
  const received: ImMessage[] = [];
  // Subscribed before the login, so a message delivered as soon as the connection is up is not
  // missed. The list is filled in place, and tests keep reading the same array.
  client.on<ImMessage[]>(EVENT.MESSAGE_RECEIVED, (event) => received.push(...event.data));
  await client.login({ userID, userSig: memorySignature(userID) });
  return { client, received };
}

// The factory is shared by the whole module. Left in place, it would connect the next test to this
// test's hub.
afterEach(() => setImDriverFactory(null));

describe('chat client over the in-memory hub', () => {
  it('is created, installed and logged in through the driver handed in for tests', async () => {
    const memory = createMemoryHub({ [SEEKER]: { nick: '林晓' } });
    setImDriverFactory(memory.connect);
    const seeker = await signedIn(SEEKER);
    const recruiter = await signedIn(RECRUITER);
    installIm(recruiter.client);
    expect(useIm()).toBe(recruiter.client);
    // A second login on the same client with the same user resolves and is marked as a repeat.
    expect((await seeker.client.login({ userID: SEEKER, userSig: memorySignature(SEEKER) })).data.repeatLogin).toBe(true);

    await seeker.client.sendMessage(seeker.client.createTextMessage({ to: RECRUITER, conversationType: 'C2C', payload: { text: '你好' } }));
    await settle(() => recruiter.received.length === 1);
    expect(recruiter.received[0]).toMatchObject({ nick: '林晓', flow: 'in', conversationID: `C2C${SEEKER}` });
    const [conversation] = (await recruiter.client.getConversationList()).data.conversationList;
    expect(conversation).toMatchObject({ unreadCount: 1, lastMessage: { messageForShow: '你好' } });
  });

  it('resends what was waiting when the connection dropped, and stores a repeated send once', async () => {
    const memory = createMemoryHub();
    setImDriverFactory(memory.connect);
    const seeker = await signedIn(SEEKER);
    const recruiter = await signedIn(RECRUITER);
    seeker.client.setLogLevel(3);
    // Deliberately not awaited: the connection has to drop while the send is still pending. The
    // promise must nevertheless resolve, once the client has connected again.
    const sending = seeker.client.sendMessage(seeker.client.createTextMessage({ to: RECRUITER, conversationType: 'C2C', payload: { text: '一次' } }));
    memory.dropConnections();
    await sending;
    await settle(() => recruiter.received.length === 1);

    // A client that repeats a send (its reply was lost) gets the stored message back, not a copy.
    const frames: string[] = [];
    // A raw connection lets the test choose the clientID and use it twice. The two frames differ
    // only in their request id, 2 and 3, so the hub can recognise the repeat by nothing but the
    // clientID.
    const raw = memory.hub.connect((frame) => frames.push(JSON.stringify(frame)), () => undefined);
    raw.receive(JSON.stringify({ id: 1, op: 'login', params: { userID: SEEKER, userSig: memorySignature(SEEKER) } }));
    const send = { id: 2, op: 'send', params: { clientID: 'repeated-client-id', to: RECRUITER, type: 'text', payload: { text: '两次' }, needReadReceipt: false } };
    raw.receive(JSON.stringify(send));
    raw.receive(JSON.stringify({ ...send, id: 3 }));
    // The first frame is the login reply, so it is skipped; the next two are taken as the answers
    // to the two sends.
    const [first, second] = frames.slice(1).map((frame) => JSON.parse(frame).data.message.ID);
    expect(second).toBe(first);
    await settle(() => recruiter.received.length === 2);
    // settle returns as soon as the count is 2, so a late duplicate would slip past it. This short
    // wait gives one time to arrive before the exact list is compared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(recruiter.received.map((m) => m.payload.text)).toEqual(['一次', '两次']);
  });

  it('goes on with a catch-up cut by a drop, handing out each missed message once', async () => {
    const memory = createMemoryHub();
    let cutOnce = true;
    // Drops every connection right after the first catch-up page that is not the last one.
    setImDriverFactory(() => {
      const connection = memory.connect();
      let onmessage: ImConnection['onmessage'] = null;
      // Replaces the property the client assigns its handler to, so that each incoming frame
      // passes through the wrapper first. The wrapper sits on every connection the factory makes,
      // while cutOnce is shared between them, so only one page triggers a drop.
      Object.defineProperty(connection, 'onmessage', {
        get: () => onmessage,
        set: (handler: ImConnection['onmessage']) =>
          (onmessage = (text) => {
            // The client gets the page before the connection goes. Dropping first would test a
            // lost page, not a catch-up that must continue after a page already handled.
            handler?.(text);
            if (cutOnce && text.includes('"isCompleted":false')) {
              cutOnce = false;
              memory.dropConnections();
            }
          }),
      });
      return connection;
    });
    const recruiter = await signedIn(RECRUITER);
    recruiter.client.setLogLevel(3);
    memory.dropConnections();
    // Waits until the client has noticed the drop, so that the messages posted next are missed
    // ones and not live pushes.
    await settle(() => !recruiter.client.isReady());
    const request = memory.hub.post(SEEKER, RECRUITER, 'custom', { data: JSON.stringify({ im_type: '7', wx: 'lx' }) });
    // With the request this makes MAX_PAGE_SIZE + 11 messages. The first page takes the first
    // MAX_PAGE_SIZE texts, and the last holds the other 10 and the modified request.
    const texts = Array.from({ length: MAX_PAGE_SIZE + 10 }, (_, i) => memory.hub.post(SEEKER, RECRUITER, 'text', { text: `第${i}条` }).ID);
    // Changed before the catch-up: it now sits on the last page, after messages created later.
    const seeker = memory.hub.connect(() => undefined, () => undefined);
    seeker.receive(JSON.stringify({ id: 1, op: 'login', params: { userID: SEEKER, userSig: memorySignature(SEEKER) } }));
    seeker.receive(JSON.stringify({ id: 2, op: 'modify', params: { ID: request.ID, payload: { data: JSON.stringify({ im_type: '7', wx: 'lx2' }) } } }));

    await settle(() => recruiter.client.isReady() && recruiter.received.length === texts.length + 1);
    expect(cutOnce).toBe(false);
    // Both sides are sorted because the request arrives after texts that were created later. The
    // comparison still catches a message that is lost or handed out twice.
    expect(recruiter.received.map((m) => m.ID).sort()).toEqual([request.ID, ...texts].sort());
  });

  it('keeps receiving after reconnecting to a hub whose store was reset', async () => {
    const first = createMemoryHub();
    setImDriverFactory(first.connect);
    const recruiter = await signedIn(RECRUITER);
    recruiter.client.setLogLevel(3);
    const seeker = await signedIn(SEEKER);
    for (const text of ['一', '二']) {
      await seeker.client.sendMessage(seeker.client.createTextMessage({ to: RECRUITER, conversationType: 'C2C', payload: { text } }));
    }
    await settle(() => recruiter.received.length === 2);

    const fresh = createMemoryHub();
    // Swapped before the drop, so the reconnecting client is given a connection to the new hub.
    setImDriverFactory(fresh.connect);
    first.dropConnections();
    const again = await signedIn(SEEKER);
    await again.client.sendMessage(again.client.createTextMessage({ to: RECRUITER, conversationType: 'C2C', payload: { text: '三' } }));
    // The list still holds the two messages from the first hub, so a count of 3 means the
    // recruiter got one from the new hub without logging in again.
    await settle(() => recruiter.received.length === 3);
  });

  it('asks a read receipt only for received messages that want one and have none yet', async () => {
    const memory = createMemoryHub();
    const sent: string[] = [];
    setImDriverFactory(() => {
      const connection = memory.connect();
      const send = connection.send;
      // Records each frame and then passes it on. Both clients connect through this factory, so
      // sent holds the frames of both.
      connection.send = (text) => (sent.push(text), send(text));
      return connection;
    });
    const seeker = await signedIn(SEEKER);
    const recruiter = await signedIn(RECRUITER);
    const receipts: unknown[] = [];
    seeker.client.on(EVENT.MESSAGE_READ_RECEIPT_RECEIVED, (event) => receipts.push(event.data));
    const wanted = await seeker.client.sendMessage(seeker.client.createTextMessage({ to: RECRUITER, conversationType: 'C2C', payload: { text: '要回执' }, needReadReceipt: true }));
    await seeker.client.sendMessage(seeker.client.createTextMessage({ to: RECRUITER, conversationType: 'C2C', payload: { text: '不要' } }));
    const receiptFrames = () => sent.map((text) => JSON.parse(text)).filter((frame) => frame.op === 'receipts').map((frame) => frame.params.IDs);
    // Asks for the list anew on each call, so the second page carries the receipt state left by
    // the first round.
    const history = async () => (await recruiter.client.getMessageList({ conversationID: `C2C${SEEKER}` })).data.messageList;

    await recruiter.client.sendMessageReadReceipt(await history());
    await settle(() => receipts.length === 1);
    // The same page again, as a list drawn anew would send: nothing is asked twice.
    await recruiter.client.sendMessageReadReceipt(await history());
    await seeker.client.sendMessageReadReceipt(await history());
    expect(receiptFrames()).toEqual([[wanted.data.message.ID]]);
    // The conversation is named from the seeker's side, so it carries the recruiter's id.
    expect(receipts).toEqual([[{ conversationID: `C2C${RECRUITER}`, messageID: wanted.data.message.ID }]]);
  });

  it('stores pictures through the upload plug-in and filters outgoing texts', async () => {
    const memory = createMemoryHub();
    setImDriverFactory(memory.connect);
    const { client } = await signedIn(SEEKER);
    const picture = new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });
    // Builds a new message on every call, so the send after the plug-in is registered does not
    // reuse the one that was refused.
    const draft = () => client.createImageMessage({ to: RECRUITER, conversationType: 'C2C', payload: { file: picture } });
    await expect(client.sendMessage(draft())).rejects.toMatchObject({ code: 2010 });

    client.registerPlugin({ 'upload-plugin': { upload: async () => ({ url: '/uploads/0123456789abcdef0123456789abcdef.png' }) } });
    client.registerPlugin({ 'profanity-filter': createProfanityFilter(['坏话']) });
    const sent = (await client.sendMessage(draft())).data.message;
    expect(sent.payload).toMatchObject({ imageFormat: 'png', imageInfoArray: [{ url: '/uploads/0123456789abcdef0123456789abcdef.png', size: 2 }] });
    // The photo picker's list as it comes: its first picture is sent.
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    const fromList = client.createImageMessage({ to: RECRUITER, conversationType: 'C2C', payload: { file: [jpeg, picture] } });
    // The plug-in returns the same .png address for this picture too, yet the format is jpeg and
    // the size 3. Both therefore come from the chosen file, not from the address.
    expect((await client.sendMessage(fromList)).data.message.payload).toMatchObject({ imageFormat: 'jpeg', imageInfoArray: [{ size: 3 }] });
    const empty = client.createImageMessage({ to: RECRUITER, conversationType: 'C2C', payload: { file: [] } });
    // An empty list is accepted when the message is created and refused only on sending, which
    // also marks that same message object as failed.
    await expect(client.sendMessage(empty)).rejects.toMatchObject({ code: IM_ERROR.BAD_REQUEST });
    expect(empty.status).toBe('fail');
    // The filter already applies when the message is created, with no send needed. Each of the two
    // characters of the listed word becomes one asterisk, and the text around it stays.
    expect(client.createTextMessage({ to: RECRUITER, conversationType: 'C2C', payload: { text: '别说坏话' } }).payload.text).toBe('别说**');
  });
});
