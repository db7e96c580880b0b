/*
 * Runs the chat hub end to end: a test service listens on a loopback port, clients talk to it over
 * real WebSockets, and the tests compare replies and the events each client has collected. The
 * tests of the first suite share one service and its database, so each creates its own accounts
 * and looks only at their conversations. Events arrive asynchronously, so a test polls for the one
 * it expects before asserting on it, and waits a fixed time where it must show that nothing more
 * comes. The second suite starts its own service with small connection limits, so its timeouts and
 * refusals don't touch the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EVENT, type ImEventName, type ImMessage } from '../../src/shared/chat/types';
import { WebSocket } from 'ws';
import { ADMIN_ID, IM_ERROR, MAX_PAGE_SIZE, SERVICE_ID } from '../../src/shared/chat/protocol';
import { closeAccount } from '../accounts/store';
import { revokeSessions, signIn } from '../auth/sessions';
import { MAX_BUFFERED_BYTES } from './index';
import { issueUserSig } from './user-sig';
import { createTestService, openChatClient, type TestService } from '../testing';

let service: TestService;
let url: string;

beforeAll(async () => {
  service = await createTestService();
  // Port 0 lets the system pick a free port, so the address returned by listen is the only source
  // of the URL the clients need.
  const address = await service.app.listen({ port: 0, host: '127.0.0.1' });
  url = address;
});
const clients: { client: { logout(): Promise<unknown> } }[] = [];
// Clients log out before the service closes, because a client that merely loses its connection
// reconnects by itself. Some have logged out or been kicked out by then; their logout must still
// resolve, or Promise.all rejects and the service is not closed.
afterAll(async () => {
  await Promise.all(clients.map(({ client }) => client.logout()));
  await service.close();
});

/**
 * Registers the client as soon as it exists, before any login, so clients whose login is refused
 * are cleaned up too.
 */
function chatClient() {
  const opened = openChatClient(url);
  clients.push(opened);
  return opened;
}

/**
 * Checks first and looks at the clock only after a failed check, so a condition that already holds
 * returns at once. Callers mostly compare a count for equality, so events beyond the expected
 * number that arrive between two polls also end in the timeout error, which names `what` was
 * awaited.
 */
async function until(check: () => boolean, what: string, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A signed-in chat user: account, chat client logged in with the signature the service issued, and its events. */
async function chatUser(utype: 1 | 2, username = utype === 1 ? '求职者' : '招聘者') {
  const { account, record } = service.account({ utype, username });
  const { userID, userSig } = (await service.call('postGetUserSig', {}, { token: record.token })).reply.data as { userID: string; userSig: string };
  const opened = chatClient();
  const events = new Map<ImEventName, unknown[]>();
  // Listeners are attached before the login, so events raised while logging in are recorded too.
  // Every name in EVENT gets an array, even if the event never fires, which is why the tests can
  // read `events.get(...)!` and compare with an empty list.
  for (const name of Object.values(EVENT)) {
    events.set(name, []);
    opened.client.on(name, (event) => events.get(name)!.push(event.data));
  }
  await opened.client.login({ userID, userSig });
  // One MESSAGE_RECEIVED event carries an array of messages. Flattening makes the result count
  // messages, in order of arrival, however the hub or client grouped them.
  const received = () => (events.get(EVENT.MESSAGE_RECEIVED) as ImMessage[][]).flat();
  return { ...opened, account, userID, userSig, events, received };
}

const text = (client: Awaited<ReturnType<typeof chatUser>>['client'], to: string, body: string, needReadReceipt = false) =>
  client.sendMessage(client.createTextMessage({ to, conversationType: 'C2C', payload: { text: body }, needReadReceipt }));

/**
 * The card travels as a JSON string, not as an object, so later comparisons with JSON.stringify
 * depend on key order as well as on values.
 */
const card = (client: Awaited<ReturnType<typeof chatUser>>['client'], to: string, data: object) =>
  client.sendMessage(client.createCustomMessage({ to, conversationType: 'C2C', payload: { data: JSON.stringify(data) } }));

describe('chat hub over WebSocket', () => {
  it('refuses a login with a wrong signature or one issued for another identity', async () => {
    const seeker = await chatUser(1);
    const other = chatClient();
    // The last character is replaced by a different one whatever it was: "a" becomes "b", anything
    // else becomes "a". A fixed replacement would sometimes leave the signature unchanged.
    await expect(other.client.login({ userID: seeker.userID, userSig: seeker.userSig.replace(/.$/, (c) => (c === 'a' ? 'b' : 'a')) })).rejects.toMatchObject({
      code: IM_ERROR.BAD_SIGNATURE,
    });
    // The signature is intact here and only the identity differs; the hub verifies the two
    // together.
    await expect(other.client.login({ userID: 'user-999999', userSig: seeker.userSig })).rejects.toMatchObject({ code: IM_ERROR.BAD_SIGNATURE });
    expect(other.client.isReady()).toBe(false);
    await seeker.client.logout();
    closeAccount(service.db, seeker.account.id);
    // This is the same signature that logged the seeker in at the start. Login looks up the
    // sign-in session each time, so a signature issued earlier stops working once the account is
    // closed.
    await expect(other.client.login({ userID: seeker.userID, userSig: seeker.userSig })).rejects.toMatchObject({ code: IM_ERROR.BAD_SIGNATURE });
  });

  it('carries system notices from "administrator" and the conversation with "service"', async () => {
    const seeker = await chatUser(1);
    // Posts straight through the hub object in this process, since the administrator identity
    // cannot log in as a client.
    service.services.chat.hub.post(ADMIN_ID, seeker.userID, 'text', { text: '您的简历已通过审核' });
    await until(() => seeker.received().length === 1, 'the notice');
    await text(seeker.client, SERVICE_ID, '请问如何修改简历？');
    const list = (await seeker.client.getConversationList()).data.conversationList;
    // The conversation with the latest message comes first. The seeker's own question adds nothing
    // to the unread count, while the notice, received but not marked as read, still counts 1.
    expect(list.map((c) => [c.conversationID, c.unreadCount, c.userProfile?.nick])).toEqual([
      ['C2Cservice', 0, '在线客服'],
      ['C2Cadministrator', 1, '系统消息'],
    ]);
  });

  it('delivers a message to the peer with its unread count, read mark and read receipt', async () => {
    const seeker = await chatUser(1, '林晓');
    const recruiter = await chatUser(2, '王经理');
    const sent = await text(seeker.client, recruiter.userID, '你好，请问岗位还招吗？', true);
    await until(() => recruiter.received().length === 1, 'the message');
    const [message] = recruiter.received();
    // A conversation is named after the other side, so the recruiter sees the seeker's ID in it
    // and, further down, the seeker sees the recruiter's. The message ID is the same for both.
    expect(message).toMatchObject({ ID: sent.data.message.ID, flow: 'in', conversationID: `C2C${seeker.userID}`, nick: '林晓', payload: { text: '你好，请问岗位还招吗？' } });

    const list = (await recruiter.client.getConversationList()).data.conversationList;
    expect(list).toEqual([
      expect.objectContaining({
        conversationID: `C2C${seeker.userID}`,
        unreadCount: 1,
        userProfile: { userID: seeker.userID, nick: '林晓', avatar: '' },
        lastMessage: expect.objectContaining({ messageForShow: '你好，请问岗位还招吗？', lastTime: expect.any(Number) }),
      }),
    ]);

    // The receipt and the read mark are separate signals: the receipt names a single message that
    // was sent with needReadReceipt, the read mark below covers the whole conversation and resets
    // its unread count.
    await recruiter.client.sendMessageReadReceipt([message]);
    await until(() => seeker.events.get(EVENT.MESSAGE_READ_RECEIPT_RECEIVED)!.length === 1, 'the receipt');
    expect(seeker.events.get(EVENT.MESSAGE_READ_RECEIPT_RECEIVED)![0]).toEqual([{ conversationID: `C2C${recruiter.userID}`, messageID: message.ID }]);

    await recruiter.client.setMessageRead({ conversationID: `C2C${seeker.userID}` });
    await until(() => seeker.events.get(EVENT.MESSAGE_READ_BY_PEER)!.length === 1, 'the read mark');
    expect((await recruiter.client.getConversationList()).data.conversationList[0].unreadCount).toBe(0);
    const history = (await seeker.client.getMessageList({ conversationID: `C2C${recruiter.userID}` })).data.messageList;
    expect(history[0]).toMatchObject({ flow: 'out', isPeerRead: true });
  });

  it('pages history from the newest, oldest first within a page', async () => {
    const seeker = await chatUser(1);
    const recruiter = await chatUser(2);
    // Each send is awaited before the next, which fixes the order the pages are checked against.
    for (let i = 1; i <= 5; i += 1) await text(seeker.client, recruiter.userID, `第${i}条`);
    const conversationID = `C2C${seeker.userID}`;
    const pages: string[][] = [];
    let cursor = '';
    let completed = false;
    while (!completed) {
      const page = (await recruiter.client.getMessageList({ conversationID, nextReqMessageID: cursor, count: 2 })).data;
      pages.push(page.messageList.map((m) => String(m.payload.text)));
      cursor = page.nextReqMessageID;
      completed = page.isCompleted;
    }
    // With five messages and a count of 2, the first request returns 4 and 5, its cursor leads to
    // 2 and 3, and the last page holds only 1 and reports isCompleted, which ends the loop.
    expect(pages).toEqual([['第4条', '第5条'], ['第2条', '第3条'], ['第1条']]);
  });

  describe('modifying a message', () => {
    // The seeker always sends the card; the second column says who edits it. A receiver may only
    // turn an open request into an answer of the same kind with the other fields unchanged: 5 to
    // 52 passes, 5 to 72 does not, nor does 52 to 51, since 52 is already an answer. The sender
    // may change the content of the own card. Types appear both as strings and as numbers, and the
    // rule has to accept either.
    it.each([
      ['the receiver answers a phone request', 'receiver', { im_type: '5', phone: '13800000001' }, { im_type: 52, phone: '13800000001' }, true],
      ['the receiver answers a WeChat request', 'receiver', { im_type: '7', wx: 'lin_xiao' }, { im_type: 71, wx: 'lin_xiao' }, true],
      ['the receiver changes the number while answering', 'receiver', { im_type: '5', phone: '13800000001' }, { im_type: 52, phone: '13900000009' }, false],
      ['the receiver gives an answer of the other kind', 'receiver', { im_type: '5', phone: '1' }, { im_type: 72, phone: '1' }, false],
      ['the receiver changes a card that is no request', 'receiver', { im_type: '1', id: 3 }, { im_type: '1', id: 4 }, false],
      ['the receiver answers again an answered request', 'receiver', { im_type: 52, phone: '1' }, { im_type: 51, phone: '1' }, false],
      ['the sender edits the own card', 'sender', { im_type: '3', id: 8, title: '面试邀请' }, { im_type: '3', id: 8, title: '面试通过' }, true],
    ])('%s', async (_name, who, before, after, allowed) => {
      const seeker = await chatUser(1);
      const recruiter = await chatUser(2);
      const request = (await card(seeker.client, recruiter.userID, before)).data.message;
      // Waited for in the sender's case as well, so that the card has reached the recruiter before
      // the edit and the change arrives there as a modification.
      await until(() => recruiter.received().length === 1, 'the card');
      const editor = who === 'sender' ? seeker : recruiter;
      const watcher = who === 'sender' ? recruiter : seeker;
      const base = who === 'sender' ? request : recruiter.received()[0];
      const attempt = editor.client.modifyMessage({ ...base, payload: { ...base.payload, data: JSON.stringify(after) } });
      // A refused edit ends the test here, as there is no modified event to wait for.
      if (!allowed) {
        await expect(attempt).rejects.toMatchObject({ code: IM_ERROR.FORBIDDEN });
        return;
      }
      expect((await attempt).data.message.payload.data).toBe(JSON.stringify(after));
      await until(() => watcher.events.get(EVENT.MESSAGE_MODIFIED)!.length === 1, 'the modified event');
      expect((watcher.events.get(EVENT.MESSAGE_MODIFIED)![0] as ImMessage[])[0]).toMatchObject({ ID: request.ID, payload: { data: JSON.stringify(after) } });
    });

    it('is refused to a third party, who cannot even see the message', async () => {
      const seeker = await chatUser(1);
      const recruiter = await chatUser(2);
      const stranger = await chatUser(2);
      const request = (await card(seeker.client, recruiter.userID, { im_type: '5', phone: '1' })).data.message;
      // The content would be a permitted answer and the ID is real, so only the person asking can
      // be the reason for the refusal. The code is NOT_FOUND instead of FORBIDDEN, which keeps the
      // stranger from learning that the message exists.
      const forged = { ...request, payload: { ...request.payload, data: JSON.stringify({ im_type: 52, phone: '1' }) } };
      await expect(stranger.client.modifyMessage(forged)).rejects.toMatchObject({ code: IM_ERROR.NOT_FOUND });
      // The ID of a message from another conversation is not accepted as a paging position either.
      await expect(stranger.client.getMessageList({ conversationID: `C2C${seeker.userID}`, nextReqMessageID: request.ID })).rejects.toMatchObject({
        code: IM_ERROR.NOT_FOUND,
      });
    });
  });

  it.each([
    ['from the one blocked', 'seeker'],
    ['from the blocker itself', 'recruiter'],
  ] as const)('refuses messages %s until unblocked', async (_name, senderSide) => {
    const seeker = await chatUser(1);
    const recruiter = await chatUser(2);
    const [sender, receiver] = senderSide === 'seeker' ? [seeker, recruiter] : [recruiter, seeker];
    // The recruiter is the blocker in both cases; only the direction of the message changes. A
    // block therefore stops the blocker's own messages as well.
    await recruiter.client.addToBlacklist({ userIDList: [seeker.userID] });
    expect((await recruiter.client.getBlacklist()).data).toEqual([seeker.userID]);
    await expect(text(sender.client, receiver.userID, '在吗')).rejects.toMatchObject({ code: IM_ERROR.BLOCKED });
    // A refused message must leave no trace, not even an empty conversation on the receiver's
    // side.
    expect((await receiver.client.getConversationList()).data.conversationList).toEqual([]);
    await recruiter.client.removeFromBlacklist({ userIDList: [seeker.userID] });
    await text(sender.client, receiver.userID, '在吗');
    await until(() => receiver.received().length === 1, 'the message after unblocking');
  });

  it('catches up after a dropped connection without losing or repeating a message', async () => {
    const seeker = await chatUser(1);
    const recruiter = await chatUser(2);
    const request = (await card(seeker.client, recruiter.userID, { im_type: '7', wx: 'lx' })).data.message;
    await until(() => recruiter.received().length === 1, 'the first card');

    recruiter.drop();
    // Without this wait the next messages could be sent before the client has noticed the drop,
    // and the test would not cover catching up.
    await until(() => !recruiter.client.isReady(), 'the drop');
    const sent = [];
    for (let i = 0; i < 3; i += 1) sent.push((await text(seeker.client, recruiter.userID, `离线第${i}条`)).data.message.ID);
    // Changes a card the recruiter already holds. The catch-up has to report it as a modification
    // and not deliver it as a new message.
    await seeker.client.modifyMessage({ ...request, payload: { ...request.payload, data: JSON.stringify({ im_type: '7', wx: 'lx2' }) } });

    // Four is the first card plus the three texts sent after the drop.
    await until(() => recruiter.client.isReady() && recruiter.received().length === 4, 'the catch-up');
    await text(seeker.client, recruiter.userID, '上线后');
    await until(() => recruiter.received().length === 5, 'a live message after the catch-up');
    const ids = recruiter.received().map((m) => m.ID);
    // A message delivered by both the catch-up and the live connection would appear twice in the
    // list and make the set smaller than it.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.slice(1, 4)).toEqual(sent);
    expect((recruiter.events.get(EVENT.MESSAGE_MODIFIED)!.flat() as ImMessage[]).map((m) => m.ID)).toEqual([request.ID]);
    // The original connection and one reconnect.
    expect(recruiter.connectionCount()).toBe(2);
    expect(recruiter.events.get(EVENT.SDK_NOT_READY)).toHaveLength(1);
  });

  it('catches up on more than a page after a drop, and hands back none of its own changes', async () => {
    const seeker = await chatUser(1);
    const recruiter = await chatUser(2);
    const request = (await card(seeker.client, recruiter.userID, { im_type: '5', phone: '13800000001' })).data.message;
    await until(() => recruiter.received().length === 1, 'the request');
    // The recruiter's own edit comes before the drop, so a catch-up that replayed all recent
    // changes would hand it back. The recruiter must end up with no modified event, the seeker
    // with exactly one.
    await recruiter.client.modifyMessage({ ...request, payload: { ...request.payload, data: JSON.stringify({ im_type: 52, phone: '13800000001' }) } });

    recruiter.drop();
    await until(() => !recruiter.client.isReady(), 'the drop');
    const missed = [];
    // Twenty more than one page can hold, so the catch-up has to fetch a further page and keep the
    // order across the boundary.
    for (let i = 0; i < MAX_PAGE_SIZE + 20; i += 1) missed.push((await text(seeker.client, recruiter.userID, `离线第${i}条`)).data.message.ID);

    await until(() => recruiter.client.isReady() && recruiter.received().length === missed.length + 1, 'the catch-up', 5000);
    expect(recruiter.received().map((m) => m.ID)).toEqual([request.ID, ...missed]);
    expect(recruiter.events.get(EVENT.MESSAGE_MODIFIED)).toEqual([]);
    expect(seeker.events.get(EVENT.MESSAGE_MODIFIED)!.flat()).toEqual([expect.objectContaining({ ID: request.ID })]);
  });

  it('drops a connection that stops reading what the hub sends', async () => {
    const seeker = await chatUser(1);
    const recruiter = await chatUser(2);
    // Texts of the largest size, so that a few history pages outgrow what the hub keeps waiting.
    for (let i = 0; i < MAX_PAGE_SIZE; i += 1) service.services.chat.hub.post(seeker.userID, recruiter.userID, 'text', { text: '长'.repeat(12_000) });
    const socket = new WebSocket(url.replace(/^http/, 'ws') + '/im');
    await new Promise((resolve) => socket.once('open', resolve));
    let replies = 0;
    socket.on('message', () => (replies += 1));
    const closed = new Promise((resolve) => socket.once('close', resolve));
    socket.send(JSON.stringify({ id: 1, op: 'login', params: { userID: recruiter.userID, userSig: recruiter.userSig } }));
    // The login must be answered before reading stops, and its reply is the one subtracted from
    // the count at the end.
    await until(() => replies === 1, 'the login');
    // `_socket` is the network socket inside the ws object, reached by a cast because it is not
    // part of the public types. Pausing it leaves incoming data unread, so it piles up on the
    // hub's side.
    const raw = (socket as unknown as { _socket: { pause(): void; resume(): void } })._socket;
    raw.pause();
    // Pages of 3.6 MB: well beyond what the hub lets wait plus what the socket buffers of both ends hold.
    const asked = Math.ceil((MAX_BUFFERED_BYTES + 64 * 1024 * 1024) / (MAX_PAGE_SIZE * 36_000));
    // With 3.6 MB pages, 72 MiB is 75,497,472 bytes, and divided by 3,600,000 that gives 20.97, so
    // 21 requests are sent with the ids 2 to 22; id 1 was the login.
    for (let id = 2; id < 2 + asked; id += 1) socket.send(JSON.stringify({ id, op: 'history', params: { peer: seeker.userID, count: MAX_PAGE_SIZE } }));
    // Gives the hub time to answer until bufferedAmount passes MAX_BUFFERED_BYTES, at which point
    // it terminates the socket instead of sending the next frame.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // A paused socket does not notice that the other end is gone, so reading has to resume before
    // the close event can fire.
    raw.resume();
    await closed;
    expect(replies - 1).toBeLessThan(asked);
  });

  it('kicks out the first login when the same identity logs in again', async () => {
    const first = await chatUser(1);
    const second = chatClient();
    const peer = await chatUser(2);
    await second.client.login({ userID: first.userID, userSig: first.userSig });
    await until(() => first.events.get(EVENT.KICKED_OUT)!.length === 1, 'the kick-out');
    expect(first.events.get(EVENT.KICKED_OUT)![0]).toEqual({ type: 'multipleAccount' });
    await expect(first.client.getConversationList()).rejects.toMatchObject({ code: IM_ERROR.NOT_LOGGED_IN });
    await text(second.client, peer.userID, '换了设备');
    await until(() => peer.received().length === 1, 'the message from the new login');
    // Time in which a kicked client would reconnect if it treated the kick-out like a dropped
    // connection. It must not, or two devices would keep pushing each other out.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(first.connectionCount()).toBe(1);
  });

  describe('signatures tied to the sign-in session', () => {
    // Both functions end the account's session without touching the chat client: one revokes it
    // directly, the other signs in anew, which replaces the earlier session.
    it.each([
      ['a password reset', (id: number) => revokeSessions(service.db, id, 'password')],
      ['a sign-in on another device', (id: number) => void signIn(service.db, service.db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as never, 3600)],
    ])('ends the open connection and refuses the signature after %s', async (_name, end) => {
      const seeker = await chatUser(1);
      const peer = await chatUser(2);
      end(seeker.account.id);
      // The hub's periodic recheck runs only every 30 seconds, while this wait gives up after 3,
      // so the kick-out has to follow from the end of the session itself.
      await until(() => seeker.events.get(EVENT.KICKED_OUT)!.length === 1, 'the kick-out');
      expect(seeker.events.get(EVENT.KICKED_OUT)![0]).toEqual({ type: 'userSigExpired' });
      await expect(text(seeker.client, peer.userID, '还在吗')).rejects.toMatchObject({ code: IM_ERROR.NOT_LOGGED_IN });
      const again = chatClient();
      await expect(again.client.login({ userID: seeker.userID, userSig: seeker.userSig })).rejects.toMatchObject({ code: IM_ERROR.BAD_SIGNATURE });
      expect(peer.received()).toEqual([]);
    });

    it('never lets a signature outlive its session', async () => {
      const { record } = service.account({ utype: 1 });
      // The highest id belongs to the session just opened for this account, since the tests of
      // this file run one after another.
      const session = service.db.prepare('SELECT id, expires_at FROM sessions ORDER BY id DESC LIMIT 1').get() as { id: number; expires_at: number };
      // The session is passed in with only 60 seconds left. The expiry is the smaller of the
      // configured lifetime and the session's end, so the 60 seconds win.
      const issued = service.services.chat.issueUserSig(`user-${record.uid}`, { id: session.id, expiresAt: Math.floor(Date.now() / 1000) + 60 });
      expect(issued.expire).toBe(Math.floor(Date.now() / 1000) + 60);
      const reply = (await service.call('postGetUserSig', {}, { token: record.token })).reply.data as { expire: number };
      expect(reply.expire).toBeLessThanOrEqual(session.expires_at);
      expect(reply.expire).toBeLessThanOrEqual(Math.floor(Date.now() / 1000) + 7 * 24 * 3600);
    });

    it('refuses a service identity even with a signature made with the hub key', async () => {
      const seeker = await chatUser(1);
      const session = service.db.prepare('SELECT id FROM sessions WHERE account_id = ? AND revoked_at IS NULL').get(seeker.account.id) as { id: number };
      // Key, session and expiry are all valid, so the refusal can only come from the identity: a
      // login needs the session's account to be the one behind the identity, and the administrator
      // has none.
      const forged = issueUserSig(service.config.imSigKey, ADMIN_ID, session.id, Math.floor(Date.now() / 1000) + 3600);
      await expect(chatClient().client.login({ userID: ADMIN_ID, userSig: forged })).rejects.toMatchObject({ code: IM_ERROR.BAD_SIGNATURE });
    });
  });

  /** A login of the account behind `user` under another of its identities, in the same sign-in session. */
  async function loginAs(user: Awaited<ReturnType<typeof chatUser>>, userID: string) {
    // Reuses the account's live session, because a new sign-in would end it along with the user's
    // open chat connection. The login accepts the other identity since both lead to the same
    // account.
    const session = service.db.prepare('SELECT id, expires_at FROM sessions WHERE account_id = ? AND revoked_at IS NULL').get(user.account.id) as {
      id: number;
      expires_at: number;
    };
    const opened = chatClient();
    await opened.client.login({ userID, userSig: service.services.chat.issueUserSig(userID, { id: session.id, expiresAt: session.expires_at }).userSig });
    return opened;
  }

  // An account has a "user-" and a "comp-" identity with the same number. If user-7 is blocked by
  // comp-9, the first case writes as comp-7 to comp-9, the second as user-7 to user-9; both must
  // be refused although the block was set for user-7 only.
  it.each([
    ['the blocked seeker switches to recruiter', (seeker: string) => seeker.replace('user-', 'comp-'), (recruiter: string) => recruiter],
    ["the seeker writes to the blocker's seeker side", (seeker: string) => seeker, (recruiter: string) => recruiter.replace('comp-', 'user-')],
  ])('keeps a block by account when %s', async (_name, senderOf, receiverOf) => {
    const seeker = await chatUser(1);
    const recruiter = await chatUser(2);
    await recruiter.client.addToBlacklist({ userIDList: [seeker.userID] });
    // An unchanged identity keeps the client it has, as logging in again would kick it out.
    const sender = senderOf(seeker.userID) === seeker.userID ? seeker : { client: (await loginAs(seeker, senderOf(seeker.userID))).client };
    await expect(text(sender.client, receiverOf(recruiter.userID), '换个身份再来')).rejects.toMatchObject({ code: IM_ERROR.BLOCKED });
  });

  it('pushes a read mark only to the peer of a conversation', async () => {
    const stranger = await chatUser(1);
    const target = await chatUser(2);
    const frames: unknown[] = [];
    target.client.on(EVENT.MESSAGE_READ_BY_PEER, (event) => frames.push(event.data));
    // Nothing has been written between the two yet, so these five marks must not reach the target.
    // If they did, the later wait for exactly one would fail.
    for (let i = 0; i < 5; i += 1) await stranger.client.setMessageRead({ conversationID: `C2C${target.userID}` });
    await text(target.client, stranger.userID, '你好');
    await until(() => stranger.received().length === 1, 'the message');
    await stranger.client.setMessageRead({ conversationID: `C2C${target.userID}` });
    await until(() => frames.length === 1, 'the read mark of the conversation');
    // Leaves time for a late extra push before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(frames).toHaveLength(1);
  });
});

describe('chat hub connections', () => {
  let limited: TestService;
  let limitedUrl: string;
  beforeAll(async () => {
    // The short login time keeps the timeout test quick, and a cap of 3 is reached with few
    // sockets.
    limited = await createTestService({ hubLimits: { loginTimeoutMs: 300, connectionsPerClient: 3 } });
    limitedUrl = (await limited.app.listen({ port: 0, host: '127.0.0.1' })).replace(/^http/, 'ws') + '/im';
  });
  afterAll(() => limited.close());

  const open = () =>
    new Promise<{ socket: WebSocket; closed: Promise<number> }>((resolve, reject) => {
      const socket = new WebSocket(limitedUrl);
      // The close listener is attached before the connection opens, so an early close is not
      // missed. The promise is handed out inside an object; resolving with it directly would make
      // open() wait for the close.
      const closed = new Promise<number>((done) => socket.once('close', (code) => done(code)));
      socket.once('open', () => resolve({ socket, closed }));
      // The ws client raises this event when the server answers the upgrade with a plain HTTP
      // response, and the status becomes the error text the cap test looks for.
      socket.once('unexpected-response', (_request, response) => reject(new Error(`HTTP ${response.statusCode}`)));
    });

  it('closes a connection that does not log in within its time', async () => {
    const started = Date.now();
    const { closed } = await open();
    expect(await closed).toBe(4008);
    // Well below the default of 10 seconds, which shows that the limit given to this service is
    // the one applied.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('refuses connections of one client beyond its cap, and takes one again after a close', async () => {
    const opened = await Promise.all([open(), open(), open()]);
    // All sockets come from the same address, so the fourth finds a count of 3, which is no longer
    // below the cap, and is turned away before the upgrade.
    await expect(open()).rejects.toThrow('HTTP 429');
    opened[0].socket.close();
    // A place is freed by the server's close handler, so the test waits for the close before
    // trying again; the count is then 2 and the next connection fits.
    await opened[0].closed;
    const next = await open();
    next.socket.close();
    // The other two never log in, so the login timeout closes them and this wait ends without
    // closing them by hand.
    await Promise.all(opened.slice(1).map(({ closed }) => closed));
  });
});
