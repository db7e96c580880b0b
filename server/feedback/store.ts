/** Feedback about the app and reports against users, with their pictures and the platform's replies. */
import { prepared, type Db } from '../db';

export interface NewComplaint {
  accountId: number;
  toAccountId: number | null;
  reasonId: number;
  body: string;
  uploadIds: number[];
  at: number;
}

export interface FeedbackRow {
  id: number;
  body: string;
  type: string;
  created_at: number;
  replay: string;
  /** Stored file names of the pictures, in order, joined by ",". */
  names: string;
}

export function reasons(db: Db, category: number): { id: number; title: string }[] {
  return prepared<[number], { id: number; title: string }>(db, 'SELECT id, title FROM complaint_reasons WHERE category_id = ? ORDER BY sort, id').all(category);
}

export function reasonCategory(db: Db, reasonId: number): number | null {
  return prepared<[number], { category_id: number }>(db, 'SELECT category_id FROM complaint_reasons WHERE id = ?').get(reasonId)?.category_id ?? null;
}

/** Of `ids`, those naming public pictures that nobody or `accountId` uploaded. */
export function usablePictures(db: Db, accountId: number, ids: number[]): Set<number> {
  const rows = prepared<[string, number], { id: number }>(
    db,
    `SELECT id FROM uploads WHERE id IN (SELECT value FROM json_each(?)) AND private = 0 AND mime LIKE 'image/%'
     AND (account_id IS NULL OR account_id = ?)`,
  ).all(JSON.stringify(ids), accountId);
  return new Set(rows.map((row) => row.id));
}

export function addComplaint(db: Db, complaint: NewComplaint): number {
  const id = Number(
    prepared(db, 'INSERT INTO complaints (account_id, to_account_id, reason_id, body, created_at) VALUES (?, ?, ?, ?, ?)').run(
      complaint.accountId,
      complaint.toAccountId,
      complaint.reasonId,
      complaint.body,
      complaint.at,
    ).lastInsertRowid,
  );
  const picture = prepared(db, 'INSERT INTO complaint_pictures (complaint_id, upload_id, sort) VALUES (?, ?, ?)');
  complaint.uploadIds.forEach((uploadId, sort) => picture.run(id, uploadId, sort));
  return id;
}

/** The account's feedback about the app (not its reports), the latest first. */
export function feedbackOf(db: Db, accountId: number): FeedbackRow[] {
  return prepared<[number], FeedbackRow>(
    db,
    `SELECT c.id, c.body, r.title AS type, c.created_at, c.replay,
       COALESCE((SELECT group_concat(name, ',') FROM (SELECT u.name FROM complaint_pictures p JOIN uploads u ON u.id = p.upload_id
         WHERE p.complaint_id = c.id ORDER BY p.sort)), '') AS names
     FROM complaints c JOIN complaint_reasons r ON r.id = c.reason_id
     WHERE c.account_id = ? AND c.to_account_id IS NULL ORDER BY c.id DESC`,
  ).all(accountId);
}

/** The platform's reply to a submission; answers whether it exists. */
export function replyTo(db: Db, complaintId: number, text: string, at: number): boolean {
  return prepared(db, 'UPDATE complaints SET replay = ?, replied_at = ? WHERE id = ?').run(text, at, complaintId).changes > 0;
}
