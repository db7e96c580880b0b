/*
 * Checks the chat hub at the level of raw JSON frames, with no client in between. Each test builds
 * its own in-memory hub, connects to it through rawConnection, and reads the replies and pushes
 * from one list of frames in the order they came. Messages are posted straight into the hub, so a
 * test decides exactly which ones fall before, during or after a catch-up. The remaining cases
 * send malformed or badly timed frames and compare the refusals.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHub, memorySignature } from '@/testing/chat';
import { IM_ERROR, MAX_PAGE_SIZE, type CatchUpPage, type HubFrame, type ReplyFrame } from '../../shared/chat/protocol';

const SEEKER = 'user-1';
const RECRUITER = 'comp-2';

/** A connection that speaks raw frames to the hub and keeps every frame it gets. */
function rawConnection(memory: ReturnType<typeof createMemoryHub>) {
  const frames: HubFrame[] = [];
  const connection = memory.hub.connect((frame) => frames.push(frame), () => undefined);
  let nextId = 1;
  // Needs the hub to answer within receive: the reply is looked up right after the call, with no
  // waiting. The rising id is what tells this reply from earlier ones and from pushes. A refusal
  // becomes a thrown Error that carries the reply as JSON, so a test can match the hub's own
  // wording.
  const ask = <T>(op: string, params: object): T => {
    const id = nextId++;
    connection.receive(JSON.stringify({ id, op, params }));
    const reply = frames.find((frame): frame is ReplyFrame => 'id' in frame && frame.id === id);
    if (!reply || !('data' in reply)) throw new Error(`${op} refused: ${JSON.stringify(reply)}`);
    return reply.data as T;
  };
  const pushes = () => frames.filter((frame): frame is Extract<HubFrame, { push: string }> => 'push' in frame);
  return { connection, frames, ask, pushes };
}

const text = (memory: ReturnType<typeof createMemoryHub>, body: string) => memory.hub.post(SEEKER, RECRUITER, 'text', { text: body });

describe('chat hub catch-up', () => {
  it('hands out what was missed page by page and holds back live pushes until the last page', () => {
    const memory = createMemoryHub();
    const first = rawConnection(memory);
    const { rev: since, epoch } = first.ask<CatchUpPage & { epoch: string }>('login', { userID: RECRUITER, userSig: memorySignature(RECRUITER) });
    first.connection.closed();

    // Thirty more than one page holds, so the first page comes back full and incomplete. The
    // second then has 31 messages: the 30 left over and the live one sent below.
    const missed = Array.from({ length: MAX_PAGE_SIZE + 30 }, (_, i) => text(memory, `第${i}条`));
    const again = rawConnection(memory);
    const page1 = again.ask<CatchUpPage>('login', { userID: RECRUITER, userSig: memorySignature(RECRUITER), since, epoch });
    expect(page1).toMatchObject({ isCompleted: false, rev: page1.changes.at(-1)!.rev });
    expect(page1.changes).toHaveLength(MAX_PAGE_SIZE);

    // Sent while the connection is still catching up: not pushed, but on the next page.
    const live = text(memory, '追上时发的');
    const own = memory.hub.post(RECRUITER, SEEKER, 'text', { text: '回复' });
    expect(again.pushes()).toEqual([]);
    const page2 = again.ask<CatchUpPage>('catchUp', { since: page1.rev });
    // The last page reports the hub's current revision, which also counts the user's own message,
    // although that message is not handed out.
    expect(page2).toMatchObject({ isCompleted: true, rev: memory.store.currentRev() });

    const handedOut = [...page1.changes, ...page2.changes].map((m) => m.ID);
    expect(handedOut).toEqual([...missed, live].map((m) => m.ID));
    // The user's own new message is no change to catch up on.
    expect(handedOut).not.toContain(own.ID);

    const after = text(memory, '追上之后');
    // Exactly one push shows that pushes start after the last page and that the live message,
    // already on that page, is not pushed again.
    expect(again.pushes()).toEqual([{ push: 'message', data: [expect.objectContaining({ ID: after.ID })] }]);
  });

  it.each([
    ['a position that is no revision', { since: -1 }],
    ['a position of the wrong type', { since: '3' }],
  ])('refuses a catch-up from %s', (_name, params) => {
    const memory = createMemoryHub();
    const raw = rawConnection(memory);
    raw.ask('login', { userID: SEEKER, userSig: memorySignature(SEEKER) });
    expect(() => raw.ask('catchUp', params)).toThrow(/since must be a revision/);
    expect(() => raw.ask('login', { userID: SEEKER, userSig: memorySignature(SEEKER), ...params })).toThrow(/since must be a revision/);
  });
});

describe('chat hub frames', () => {
  it.each([
    ['an unknown operation', { id: 7, op: 'explode', params: {} }, [{ id: 7, code: IM_ERROR.UNKNOWN_OP, message: 'unknown op explode' }]],
    ['parameters that are no object', { id: 8, op: 'history', params: [1] }, [{ id: 8, code: IM_ERROR.BAD_REQUEST, message: 'params must be an object' }]],
    ['an operation before the login', { id: 9, op: 'conversations' }, [{ id: 9, code: IM_ERROR.NOT_LOGGED_IN, message: 'log in first' }]],
    ['a frame without an id', { op: 'login', params: {} }, []],
    ['a frame that is no JSON', '{"id":1,', []],
  ])('answers %s with a refusal the client can match, or not at all', (_name, frame, replies) => {
    const raw = rawConnection(createMemoryHub());
    raw.connection.receive(typeof frame === 'string' ? frame : JSON.stringify(frame));
    // The whole list is compared, so an empty one means the hub sent nothing: without a readable
    // id there is no request to match an answer to.
    expect(raw.frames).toEqual(replies);
  });
});
