/*
 * Creates the tables of the community, with `posts` at the centre. Topics belong to a category and
 * are linked to posts through `post_topics`, while likes, comments and orders each point to a post
 * and an account. Deleting a post takes its links, likes, comments and orders with it when foreign
 * keys are enforced; a topic or account still referenced cannot be deleted.
 */
import type { Migration } from './index';

/**
 * The topic community: categories and topics, posts with their topics, likes and comments, and the
 * orders of locked posts. A post keeps its author's point only coarsened, and its pictures as a
 * JSON list of service paths in the order they were published.
 */
export const topic: Migration = {
  name: 'topic',
  up(db) {
    // Composite keys hold the rules: an account can like a post once, a post carries a topic once,
    // and a topic name may repeat in another category but not in its own. `post_orders` is unique
    // by `order_sn` alone, so one account may have several orders for one post, and `paid_at` may
    // be NULL. `star` and `comment` in `posts` are plain numbers that no trigger here updates, so
    // code that writes the related rows has to maintain them. `lng` and `lat` may be NULL for a
    // post without a point.
    db.exec(`
      CREATE TABLE topic_categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sub_title TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE topics (
        id INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES topic_categories(id),
        name TEXT NOT NULL,
        utype INTEGER NOT NULL DEFAULT 0,
        account_id INTEGER REFERENCES accounts(id),
        created_at INTEGER NOT NULL,
        UNIQUE (category_id, name)
      );
      CREATE TABLE posts (
        id INTEGER PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        content TEXT NOT NULL,
        pictures TEXT NOT NULL DEFAULT '[]',
        video TEXT NOT NULL DEFAULT '',
        video_thumb TEXT NOT NULL DEFAULT '',
        price_cents INTEGER NOT NULL DEFAULT 0,
        lng REAL,
        lat REAL,
        ip_country TEXT NOT NULL DEFAULT '',
        ip_city TEXT NOT NULL DEFAULT '',
        star INTEGER NOT NULL DEFAULT 0,
        comment INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX posts_author ON posts(account_id, created_at);
      CREATE INDEX posts_created ON posts(created_at);
      CREATE TABLE post_topics (
        post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
        topic_id INTEGER NOT NULL REFERENCES topics(id),
        PRIMARY KEY (post_id, topic_id)
      );
      CREATE INDEX post_topics_topic ON post_topics(topic_id, post_id);
      CREATE TABLE post_likes (
        post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (post_id, account_id)
      );
      CREATE INDEX post_likes_account ON post_likes(account_id, created_at);
      CREATE TABLE post_comments (
        id INTEGER PRIMARY KEY,
        post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX post_comments_post ON post_comments(post_id, id);
      CREATE TABLE post_orders (
        id INTEGER PRIMARY KEY,
        order_sn TEXT NOT NULL UNIQUE,
        post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
        account_id INTEGER NOT NULL REFERENCES accounts(id),
        amount_cents INTEGER NOT NULL,
        paid_at INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX post_orders_buyer ON post_orders(account_id, paid_at);
    `);
  },
};
