/*
 * Creates the chat tables, which name people by text identities without foreign keys to accounts,
 * so the database does not check that a sender, receiver or owner exists. A message is stored
 * once, while each side of a pair has its own conversation row with its own unread count and read
 * position.
 */
import type { Migration } from './index';

/** The chat hub: messages with a per-pair sequence and a hub-wide revision, both sides of each pair, blacklists. */
export const chat: Migration = {
  name: 'chat',
  up(db) {
    // A client_id counts once per sender, so storing a resent message again fails instead of
    // duplicating it. Two pairs may both hold seq 5, but rev 5 can exist only once in the whole
    // table.
    db.exec(`
      CREATE TABLE im_messages (
        rowid INTEGER PRIMARY KEY,
        id TEXT NOT NULL UNIQUE,
        client_id TEXT NOT NULL,
        pair TEXT NOT NULL,
        seq INTEGER NOT NULL,
        sender TEXT NOT NULL,
        receiver TEXT NOT NULL,
        type TEXT NOT NULL,
        payload TEXT NOT NULL,
        time INTEGER NOT NULL,
        rev INTEGER NOT NULL UNIQUE,
        created_rev INTEGER NOT NULL,
        need_receipt INTEGER NOT NULL DEFAULT 0,
        receipt_read INTEGER NOT NULL DEFAULT 0,
        UNIQUE (sender, client_id),
        UNIQUE (pair, seq)
      );
      CREATE INDEX im_messages_receiver_rev ON im_messages(receiver, rev);
      CREATE INDEX im_messages_sender_rev ON im_messages(sender, rev);
      CREATE TABLE im_conversations (
        owner TEXT NOT NULL,
        peer TEXT NOT NULL,
        pair TEXT NOT NULL,
        unread INTEGER NOT NULL DEFAULT 0,
        read_seq INTEGER NOT NULL DEFAULT 0,
        last_seq INTEGER NOT NULL DEFAULT 0,
        last_rev INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (owner, peer)
      );
      CREATE INDEX im_conversations_recent ON im_conversations(owner, last_rev DESC);
      CREATE TABLE im_blacklist (
        owner TEXT NOT NULL,
        blocked TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (owner, blocked)
      );
    `);
  },
};
