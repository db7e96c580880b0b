/** Help articles in groups and the value-added services' agreement texts. */
import { prepared, type Db } from '../db';

export interface HelpGroup {
  name: string;
  lists: { aid: number; title: string }[];
}

/**
 * Folds the joined rows, one per article, into one entry per group.
 */
export function helpGroups(db: Db): HelpGroup[] {
  const rows = prepared<[], { group_id: number; name: string; aid: number | null; title: string | null }>(
    db,
    `SELECT g.id AS group_id, g.name, a.id AS aid, a.title FROM help_groups g LEFT JOIN help_articles a ON a.group_id = g.id
     ORDER BY g.sort, g.id, a.sort, a.id`,
  ).all();
  // A Map iterates in insertion order, so the groups leave in the order the query sorted them.
  const groups = new Map<number, HelpGroup>();
  for (const row of rows) {
    const group = groups.get(row.group_id) ?? { name: row.name, lists: [] };
    // The LEFT JOIN gives a group without articles a single row with a null `aid`; the group is
    // then kept with an empty list.
    if (row.aid !== null) group.lists.push({ aid: row.aid, title: row.title ?? '' });
    groups.set(row.group_id, group);
  }
  return [...groups.values()];
}

/**
 * No row becomes null, which the handler turns into a refusal.
 */
export function helpArticle(db: Db, aid: number): { title: string; content: string } | null {
  return prepared<[number], { title: string; content: string }>(db, 'SELECT title, content FROM help_articles WHERE id = ?').get(aid) ?? null;
}

export function serviceAgreement(db: Db, addedId: number): { title: string; body: string } | null {
  return prepared<[number], { title: string; body: string }>(db, 'SELECT title, body FROM service_agreements WHERE added_id = ?').get(addedId) ?? null;
}
