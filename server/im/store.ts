/** The chat hub's storage in SQLite. */
import type { Db } from '../db';
import type { HubStore, NewMessage } from '../../src/shared/chat/hub-rules';
import { randomId, type WireMessage } from '../../src/shared/chat/protocol';
import type { ImMessageType } from '../../src/shared/chat/types';

/**
 * One stored message as SQLite returns it. payload is JSON text, the two receipt columns hold 0 or
 * 1, and created_rev keeps the rev given at insert while rev moves on when the payload is
 * replaced.
 */
interface MessageRow {
  id: string;
  client_id: string;
  seq: number;
  sender: string;
  receiver: string;
  type: string;
  payload: string;
  time: number;
  rev: number;
  created_rev: number;
  need_receipt: number;
  receipt_read: number;
}

/**
 * Also used after RETURNING, so an update can hand back whole rows. The conversations query splits
 * this text on ', ' to prefix each name with m., so the separator must stay a comma and one space.
 */
const COLUMNS = 'id, client_id, seq, sender, receiver, type, payload, time, rev, created_rev, need_receipt, receipt_read';

/** The lookups every sent message makes; each must be answered from an index, not a scan of all messages. */
export const PER_MESSAGE_LOOKUPS = {
  nextSeq: 'SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM im_messages WHERE pair = ?',
  maxRev: 'SELECT COALESCE(MAX(rev), 0) AS rev FROM im_messages',
} as const;

/**
 * Both directions of a chat must share one key, so the smaller identity goes first: ('user-7',
 * 'comp-3') and ('comp-3', 'user-7') both give 'comp-3|user-7'.
 */
function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

/**
 * Payload text that is not valid JSON makes this throw, which fails the whole read the row belongs
 * to.
 */
function toWire(row: MessageRow): WireMessage {
  return {
    ID: row.id,
    clientID: row.client_id,
    from: row.sender,
    to: row.receiver,
    type: row.type as ImMessageType,
    payload: JSON.parse(row.payload) as Record<string, unknown>,
    time: row.time,
    sequence: row.seq,
    rev: row.rev,
    createdRev: row.created_rev,
    needReadReceipt: row.need_receipt === 1,
    receiptRead: row.receipt_read === 1,
  };
}

/**
 * Ordering rests on two counters taken from im_messages itself: seq counts within a pair, rev
 * across all messages. Each new value is the current maximum plus one, so reading it and writing
 * the row must stay inside one transaction.
 */
export class SqliteHubStore implements HubStore {
  private readonly q;
  private readonly name: string;

  constructor(private readonly db: Db) {
    // IGNORE keeps an id that is already stored, so the random one lands only in a database
    // without it. The read below then gives the same value each time this database is opened.
    db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('im_epoch', ?)").run(randomId());
    this.name = (db.prepare("SELECT value FROM meta WHERE key = 'im_epoch'").get() as { value: string }).value;
    this.q = {
      byClient: db.prepare<[string, string], MessageRow>(`SELECT ${COLUMNS} FROM im_messages WHERE sender = ? AND client_id = ?`),
      byId: db.prepare<[string], MessageRow>(`SELECT ${COLUMNS} FROM im_messages WHERE id = ?`),
      nextSeq: db.prepare<[string], { seq: number }>(PER_MESSAGE_LOOKUPS.nextSeq),
      maxRev: db.prepare<[], { rev: number }>(PER_MESSAGE_LOOKUPS.maxRev),
      insert: db.prepare(
        `INSERT INTO im_messages (id, client_id, pair, seq, sender, receiver, type, payload, time, rev, created_rev, need_receipt)
         VALUES (@id, @client_id, @pair, @seq, @sender, @receiver, @type, @payload, @time, @rev, @rev, @need_receipt)`,
      ),
      touchSender: db.prepare(
        `INSERT INTO im_conversations (owner, peer, pair, last_seq, last_rev) VALUES (@owner, @peer, @pair, @seq, @rev)
         ON CONFLICT (owner, peer) DO UPDATE SET last_seq = excluded.last_seq, last_rev = excluded.last_rev`,
      ),
      touchReceiver: db.prepare(
        `INSERT INTO im_conversations (owner, peer, pair, unread, last_seq, last_rev) VALUES (@owner, @peer, @pair, 1, @seq, @rev)
         ON CONFLICT (owner, peer) DO UPDATE SET unread = unread + 1, last_seq = excluded.last_seq, last_rev = excluded.last_rev`,
      ),
      setPayload: db.prepare<[string, number, string]>('UPDATE im_messages SET payload = ?, rev = ? WHERE id = ?'),
      historyAll: db.prepare<[string, number], MessageRow>(`SELECT ${COLUMNS} FROM im_messages WHERE pair = ? ORDER BY seq DESC LIMIT ?`),
      historyBefore: db.prepare<[string, number, number], MessageRow>(
        `SELECT ${COLUMNS} FROM im_messages WHERE pair = ? AND seq < ? ORDER BY seq DESC LIMIT ?`,
      ),
      conversations: db.prepare<[string], MessageRow & { peer: string; unread: number; peer_read_seq: number | null }>(
        `SELECT c.peer, c.unread, p.read_seq AS peer_read_seq, ${COLUMNS.split(', ').map((c) => `m.${c}`).join(', ')}
         FROM im_conversations c
         JOIN im_messages m ON m.pair = c.pair AND m.seq = c.last_seq
         LEFT JOIN im_conversations p ON p.owner = c.peer AND p.peer = c.owner
         WHERE c.owner = ? ORDER BY c.last_rev DESC`,
      ),
      markRead: db.prepare<[string, string], { read_seq: number }>(
        'UPDATE im_conversations SET unread = 0, read_seq = last_seq WHERE owner = ? AND peer = ? RETURNING read_seq',
      ),
      readSeq: db.prepare<[string, string], { read_seq: number }>('SELECT read_seq FROM im_conversations WHERE owner = ? AND peer = ?'),
      receipt: db.prepare<[string, string], MessageRow>(
        `UPDATE im_messages SET receipt_read = 1 WHERE id = ? AND receiver = ? AND need_receipt = 1 AND receipt_read = 0 RETURNING ${COLUMNS}`,
      ),
      changesTo: db.prepare<[string, number, number], MessageRow>(
        `SELECT ${COLUMNS} FROM im_messages WHERE receiver = ? AND rev > ? ORDER BY rev LIMIT ?`,
      ),
      changesFrom: db.prepare<[string, number, number], MessageRow>(
        `SELECT ${COLUMNS} FROM im_messages WHERE sender = ? AND rev > ? AND rev <> created_rev ORDER BY rev LIMIT ?`,
      ),
      isBlocked: db.prepare<[string, string], { one: number }>('SELECT 1 AS one FROM im_blacklist WHERE owner = ? AND blocked = ?'),
      blacklist: db.prepare<[string], { blocked: string }>('SELECT blocked FROM im_blacklist WHERE owner = ? ORDER BY created_at, blocked'),
      block: db.prepare<[string, string, number]>('INSERT OR IGNORE INTO im_blacklist (owner, blocked, created_at) VALUES (?, ?, ?)'),
      unblock: db.prepare<[string, string]>('DELETE FROM im_blacklist WHERE owner = ? AND blocked = ?'),
    };
  }

  /**
   * Sending the same clientID twice from one sender stores one message: the second call gets the
   * first row back with duplicate set, and no unread count or conversation row moves. The
   * transaction keeps the message and both conversation rows together.
   */
  insert(message: NewMessage): { message: WireMessage; duplicate: boolean } {
    return this.db.transaction(() => {
      const existing = this.q.byClient.get(message.from, message.clientID);
      if (existing) return { message: toWire(existing), duplicate: true };
      const pair = pairKey(message.from, message.to);
      // A new pair starts at 1; after seq 7 comes 8.
      const seq = this.q.nextSeq.get(pair)!.seq;
      const rev = this.q.maxRev.get()!.rev + 1;
      const id = randomId();
      this.q.insert.run({
        id,
        client_id: message.clientID,
        pair,
        seq,
        sender: message.from,
        receiver: message.to,
        type: message.type,
        payload: JSON.stringify(message.payload),
        time: message.time,
        rev,
        need_receipt: message.needReadReceipt ? 1 : 0,
      });
      // Each side has its own conversation row. The sender's only moves on to the new message,
      // while the receiver's also gains one unread.
      this.q.touchSender.run({ owner: message.from, peer: message.to, pair, seq, rev });
      this.q.touchReceiver.run({ owner: message.to, peer: message.from, pair, seq, rev });
      // Read back instead of built from the input, because receipt_read is not in the insert and
      // gets its value from the table.
      return { message: toWire(this.q.byId.get(id)!), duplicate: false };
    })();
  }

  get(ID: string): WireMessage | null {
    const row = this.q.byId.get(ID);
    return row ? toWire(row) : null;
  }

  /**
   * The message gets a rev above all others, so changesSince reports it again to its receiver and,
   * now that rev differs from created_rev, to its sender too. Its seq stays, so its place in the
   * history does not change.
   */
  replacePayload(ID: string, payload: Record<string, unknown>): WireMessage {
    return this.db.transaction(() => {
      this.q.setPayload.run(JSON.stringify(payload), this.q.maxRev.get()!.rev + 1, ID);
      const row = this.q.byId.get(ID);
      // An unknown ID makes the update touch no row, which shows only here; the throw rolls the
      // transaction back.
      if (!row) throw new Error(`no message ${ID}`);
      return toWire(row);
    })();
  }

  /**
   * The query takes the newest rows first so that the limit cuts off the old end; the reverse then
   * puts them oldest first. With seqs 1 to 10, beforeSequence 8 and count 3, it reads 7, 6, 5 and
   * returns 5, 6, 7.
   */
  history(a: string, b: string, beforeSequence: number | null, count: number): WireMessage[] {
    const pair = pairKey(a, b);
    const rows = beforeSequence === null ? this.q.historyAll.all(pair, count) : this.q.historyBefore.all(pair, beforeSequence, count);
    return rows.reverse().map(toWire);
  }

  /**
   * The peer's read position comes from the peer's own row for this chat, and counts as 0 when
   * that row is absent. The last message is inner joined, so a conversation whose last_seq matches
   * no message is left out.
   */
  conversations(owner: string): { peer: string; unreadCount: number; peerReadSequence: number; lastMessage: WireMessage | null }[] {
    return this.q.conversations
      .all(owner)
      .map((row) => ({ peer: row.peer, unreadCount: row.unread, peerReadSequence: row.peer_read_seq ?? 0, lastMessage: toWire(row) }));
  }

  /**
   * Moves the read position to the last message and clears unread in one statement. Returns 0 when
   * owner has no conversation with peer.
   */
  markRead(owner: string, peer: string): number {
    return this.q.markRead.get(owner, peer)?.read_seq ?? 0;
  }

  readSequence(owner: string, peer: string): number {
    return this.q.readSeq.get(owner, peer)?.read_seq ?? 0;
  }

  /**
   * Only messages addressed to the reader that ask for a receipt and have none yet are updated and
   * returned, so repeating an ID adds nothing to the result.
   */
  markReceipts(reader: string, IDs: string[]): WireMessage[] {
    return this.db.transaction(() => IDs.flatMap((ID) => this.q.receipt.all(ID, reader).map(toWire)))();
  }

  changesSince(owner: string, rev: number, limit: number): WireMessage[] {
    // Each query may fill the limit alone, so the merged rows are sorted and cut again. With
    // received revs 4 and 9, a changed sent message at 6 and limit 2, the result is 4 and 6, and a
    // caller can go on from 6 without losing 9.
    const rows = [...this.q.changesTo.all(owner, rev, limit), ...this.q.changesFrom.all(owner, rev, limit)];
    return rows
      .sort((x, y) => x.rev - y.rev)
      .slice(0, limit)
      .map(toWire);
  }

  currentRev(): number {
    return this.q.maxRev.get()!.rev;
  }

  epoch(): string {
    return this.name;
  }

  /**
   * One direction only: whether owner has blocked other, not the reverse.
   */
  isBlocked(owner: string, other: string): boolean {
    return this.q.isBlocked.get(owner, other) !== undefined;
  }

  blacklist(owner: string): string[] {
    return this.q.blacklist.all(owner).map((row) => row.blocked);
  }

  /**
   * The batch shares one time in seconds, so blacklist orders its members by identity. Blocking
   * someone again keeps the earlier time and place.
   */
  block(owner: string, others: string[]): void {
    const now = Math.floor(Date.now() / 1000);
    this.db.transaction(() => others.forEach((other) => this.q.block.run(owner, other, now)))();
  }

  unblock(owner: string, others: string[]): void {
    this.db.transaction(() => others.forEach((other) => this.q.unblock.run(owner, other)))();
  }
}
