/** Seekers' resumes with their work, education and training rows, job expectations, attachment pictures and applications. */
import { prepared, type Db } from '../db';
import { pageRows, type Page } from '../paging';
import type { ResumeBrief, ResumePicture } from '../../src/shared/chat-records';

/** The base-info fields a resume request writes, as stored. */
export interface ResumeFields {
  user_photo: string;
  real_name: string;
  sex: string;
  birth: string;
  nationality: string;
  identity_no: string;
  passport: string;
  mobile: string;
  email: string;
  education: number;
  experience: number;
  language: string;
  /**
   * JSON text of an array whose rows hold `language`, `speaking_ability` and `literacy` as
   * strings; an empty list is stored as [] and not as an empty text.
   */
  lang_json: string;
  speaking_ability: string;
  literacy: string;
  nation: string;
  religion: string;
  marriage: string;
  description: string;
  height: string;
  weight: string;
}

/** A resume with every field empty; the forms fill what they have. */
export const BLANK_RESUME: ResumeFields = {
  user_photo: '', real_name: '', sex: '', birth: '', nationality: '', identity_no: '', passport: '', mobile: '', email: '',
  education: 0, experience: 0, language: '', lang_json: '[]', speaking_ability: '', literacy: '', nation: '', religion: '',
  marriage: '', description: '', height: '', weight: '',
};

/** Fields of the record that no resume request writes: the seed and the service set them. */
export interface ResumeExtras {
  title: string;
  political: string;
  driving_exp: string;
  hkmotw_pass: number;
  zodiac: string;
  constellation: string;
  domicile: string;
  living: string;
  other_desc: string;
  motion_tag: string;
  interest_tag: string;
  attachment: string;
}

export interface ResumeRow extends ResumeFields, ResumeExtras {
  id: number;
  account_id: number;
  agency_id: number | null;
  /**
   * 1 means approved, the value `sendableResumes` asks for. `addResume` doesn't name this column,
   * so a new resume starts with the default of the table.
   */
  audit: number;
  /**
   * 1 for the default resume of the account, 0 for the others. Lists sort on it in descending
   * order to put the default first.
   */
  def: number;
  info_status: number;
  created_at: number;
  updated_at: number;
}

/**
 * The ids of position and industry are text here, while an expectation keeps them as numbers. Code
 * that compares the two must convert.
 */
export interface WorkFields {
  name: string;
  title: string;
  job_classid: string;
  hy: string;
  first_id: string;
  industrie: string;
  department: string;
  /**
   * Year and month as text, such as 2023-07. The write form compares start and end as strings,
   * which works only with padded months.
   */
  sdate: string;
  edate: string;
  content: string;
  achievement: string;
}

export interface EducationFields {
  name: string;
  education: number;
  specialty: string;
  sdate: string;
  edate: string;
  content: string;
}

export interface TrainingFields {
  title: string;
  name: string;
  sdate: string;
  edate: string;
  content: string;
  /**
   * Ids of uploaded pictures joined by commas, or an empty text for none.
   */
  pic: string;
}

export type Stored<Fields> = Fields & { id: number; resume_id: number };

/**
 * Expectations belong to the account and not to one resume, so they survive when a resume is
 * deleted.
 */
export interface ExpectationFields {
  name: string;
  hy: number;
  job_classid: number;
  city_classid: number;
  type: number;
  /**
   * A monthly amount in full, not in thousands. 0 in both salaries means negotiable. The range is
   * checked by `expectationFields`, not by the functions that store the row.
   */
  minsalary: number;
  maxsalary: number;
}

export interface ExpectationRow extends ExpectationFields {
  id: number;
  account_id: number;
  /**
   * Rank within the account, starting at 0. `addExpectation` sets it and an update leaves it
   * alone.
   */
  sort: number;
}

/**
 * Drives both the insert and the update. The type check proves that each name is a field, but not
 * that every field is listed: one left out here would compile and never be stored.
 */
export const RESUME_FIELD_NAMES = [
  'user_photo', 'real_name', 'sex', 'birth', 'nationality', 'identity_no', 'passport', 'mobile', 'email', 'education',
  'experience', 'language', 'lang_json', 'speaking_ability', 'literacy', 'nation', 'religion', 'marriage', 'description',
  'height', 'weight',
] as const satisfies readonly (keyof ResumeFields)[];

/**
 * Used by the insert only, so `updateResume` keeps whatever these columns hold.
 */
const EXTRA_NAMES = [
  'title', 'political', 'driving_exp', 'hkmotw_pass', 'zodiac', 'constellation', 'domicile', 'living', 'other_desc',
  'motion_tag', 'interest_tag', 'attachment',
] as const satisfies readonly (keyof ResumeExtras)[];

/**
 * The insert names every extra column, so each needs a value even when the caller passes none.
 */
const EXTRAS_NONE: ResumeExtras = {
  title: '', political: '', driving_exp: '', hkmotw_pass: 0, zodiac: '', constellation: '', domicile: '', living: '',
  other_desc: '', motion_tag: '', interest_tag: '', attachment: '',
};

const WORK_NAMES = ['name', 'title', 'job_classid', 'hy', 'first_id', 'industrie', 'department', 'sdate', 'edate', 'content', 'achievement'] as const;
const EDUCATION_NAMES = ['name', 'education', 'specialty', 'sdate', 'edate', 'content'] as const;
const TRAINING_NAMES = ['title', 'name', 'sdate', 'edate', 'content', 'pic'] as const;

/**
 * The three helpers turn a list of names into SQL text. The names go into the statement unescaped,
 * so they must come from the constant lists above and never from the keys of a request.
 */
const columns = (names: readonly string[]) => names.join(', ');
/**
 * An insert must pass the same list here and to `columns`, since values and columns are matched by
 * position.
 */
const params = (names: readonly string[]) => names.map((name) => `@${name}`).join(', ');
const assignments = (names: readonly string[]) => names.map((name) => `${name} = @${name}`).join(', ');

/**
 * Looks at the id alone and returns null if there is none. Whose resume it is can be read from
 * `account_id`.
 */
export function resumeOf(db: Db, id: number): ResumeRow | null {
  return prepared<[number], ResumeRow>(db, 'SELECT * FROM resumes WHERE id = ?').get(id) ?? null;
}

/**
 * An unknown account gives 0 and not an error, so 0 has to be read as no owner.
 */
export function ownerUid(db: Db, accountId: number): number {
  return prepared<[number], { uid: number }>(db, 'SELECT uid FROM accounts WHERE id = ?').get(accountId)?.uid ?? 0;
}

/** The account's default resume, else its first. */
export function defaultResumeOf(db: Db, accountId: number): ResumeRow | null {
  return prepared<[number], ResumeRow>(db, 'SELECT * FROM resumes WHERE account_id = ? ORDER BY def DESC, id LIMIT 1').get(accountId) ?? null;
}

/**
 * Sorted as in `defaultResumeOf`, so the first entry is the same resume that function returns.
 */
export function resumesOf(db: Db, accountId: number): ResumeRow[] {
  return prepared<[number], ResumeRow>(db, 'SELECT * FROM resumes WHERE account_id = ? ORDER BY def DESC, id').all(accountId);
}

/** Resumes that can be sent: approved ones. */
export function sendableResumes(db: Db, accountId: number): ResumeBrief[] {
  return prepared<[number], ResumeBrief>(db, 'SELECT id, title FROM resumes WHERE account_id = ? AND audit = 1 ORDER BY def DESC, id').all(accountId);
}

/** Adds a resume; the account's first one becomes its default. */
export function addResume(
  db: Db,
  resume: ResumeFields & Partial<ResumeExtras> & { account_id: number; agency_id?: number | null; def?: number },
  at: number,
): number {
  // Has to be asked before the insert, as afterwards the new row itself would be found.
  const first = !prepared<[number], { id: number }>(db, 'SELECT id FROM resumes WHERE account_id = ? LIMIT 1').get(resume.account_id);
  const names = [...RESUME_FIELD_NAMES, ...EXTRA_NAMES];
  // Later spreads win: the blanks come first, then what the caller sent. An explicit `def`
  // overrides the choice for a first resume, but passing 1 doesn't clear an older default;
  // `makeDefault` does that.
  return Number(
    prepared(
      db,
      `INSERT INTO resumes (account_id, agency_id, def, created_at, updated_at, ${columns(names)})
       VALUES (@account_id, @agency_id, @def, @at, @at, ${params(names)})`,
    ).run({ ...EXTRAS_NONE, ...resume, agency_id: resume.agency_id ?? null, def: resume.def ?? (first ? 1 : 0), at }).lastInsertRowid,
  );
}

/**
 * Replaces all the base fields at once, so a field left blank by the caller is stored blank.
 * Title, audit state and default mark stay as they are.
 */
export function updateResume(db: Db, id: number, fields: ResumeFields, at: number): void {
  prepared(db, `UPDATE resumes SET ${assignments(RESUME_FIELD_NAMES)}, updated_at = @at WHERE id = @id`).run({ ...fields, id, at });
}

export function touchResume(db: Db, id: number, at: number): void {
  prepared(db, 'UPDATE resumes SET updated_at = ? WHERE id = ?').run(at, id);
}

/** Makes the resume its owner's only default. */
export function makeDefault(db: Db, resume: Pick<ResumeRow, 'id' | 'account_id'>): void {
  // One statement sets the new default and clears the others, so no state with two defaults lies
  // between. The id must belong to the account, or all its resumes would end with 0.
  prepared(db, 'UPDATE resumes SET def = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE account_id = ?').run(resume.id, resume.account_id);
}

/** Removes a resume with its rows (they cascade) and applications; a removed default hands its place to the oldest left. */
export function deleteResume(db: Db, resume: Pick<ResumeRow, 'id' | 'account_id' | 'def'>): void {
  prepared(db, 'DELETE FROM job_applications WHERE resume_id = ?').run(resume.id);
  prepared(db, 'DELETE FROM resumes WHERE id = ?').run(resume.id);
  // Must follow the delete, or the removed resume could be chosen itself. With none left, MIN
  // gives null and no row matches. `def` is the value the caller read before the delete.
  if (resume.def) prepared(db, 'UPDATE resumes SET def = 1 WHERE id = (SELECT MIN(id) FROM resumes WHERE account_id = ?)').run(resume.account_id);
}

/** The three kinds of section row, each in its own table. */
export const SECTIONS = {
  work: { table: 'resume_work', names: WORK_NAMES },
  education: { table: 'resume_education', names: EDUCATION_NAMES },
  training: { table: 'resume_training', names: TRAINING_NAMES },
} as const;

export type Section = keyof typeof SECTIONS;
/**
 * Ties each section name to its row type, so passing work fields for the training section doesn't
 * compile. The keys must match those of SECTIONS.
 */
export interface SectionFields {
  work: WorkFields;
  education: EducationFields;
  training: TrainingFields;
}

export function sectionRows<S extends Section>(db: Db, section: S, resumeId: number): Stored<SectionFields[S]>[] {
  // A table name can't be bound as a parameter, so it is put into the text. It comes from the
  // fixed SECTIONS entry. Ordering by id keeps the rows as they were added.
  return prepared<[number], Stored<SectionFields[S]>>(db, `SELECT * FROM ${SECTIONS[section].table} WHERE resume_id = ? ORDER BY id`).all(resumeId);
}

export function sectionRow<S extends Section>(db: Db, section: S, id: number): Stored<SectionFields[S]> | null {
  return prepared<[number], Stored<SectionFields[S]>>(db, `SELECT * FROM ${SECTIONS[section].table} WHERE id = ?`).get(id) ?? null;
}

export function addSectionRow<S extends Section>(db: Db, section: S, resumeId: number, fields: SectionFields[S]): number {
  const { table, names } = SECTIONS[section];
  // `resume_id` stands after the spread, so the argument wins over a value of that name in the
  // fields. The `updated_at` of the resume isn't changed here; `touchResume` does that.
  return Number(
    prepared(db, `INSERT INTO ${table} (resume_id, ${columns(names)}) VALUES (@resume_id, ${params(names)})`).run({ ...fields, resume_id: resumeId })
      .lastInsertRowid,
  );
}

export function updateSectionRow<S extends Section>(db: Db, section: S, id: number, fields: SectionFields[S]): void {
  const { table, names } = SECTIONS[section];
  // The row keeps its resume, because `resume_id` isn't among the names. An id that doesn't exist
  // changes nothing and raises no error.
  prepared(db, `UPDATE ${table} SET ${assignments(names)} WHERE id = @id`).run({ ...fields, id });
}

export function deleteSectionRow(db: Db, section: Section, id: number): void {
  prepared(db, `DELETE FROM ${SECTIONS[section].table} WHERE id = ?`).run(id);
}

export function expectationsOf(db: Db, accountId: number): ExpectationRow[] {
  return prepared<[number], ExpectationRow>(db, 'SELECT * FROM resume_expectations WHERE account_id = ? ORDER BY sort, id').all(accountId);
}

export function expectationOf(db: Db, id: number): ExpectationRow | null {
  return prepared<[number], ExpectationRow>(db, 'SELECT * FROM resume_expectations WHERE id = ?').get(id) ?? null;
}

const EXPECTATION_NAMES = ['name', 'hy', 'job_classid', 'city_classid', 'type', 'minsalary', 'maxsalary'] as const satisfies readonly (keyof ExpectationFields)[];

/**
 * The new row goes to the end of the account's list. Without rows, MAX is null and -1 + 1 gives 0;
 * with ranks 0 and 1 the next is 2.
 */
export function addExpectation(db: Db, accountId: number, row: ExpectationFields, at: number): number {
  return Number(
    prepared(
      db,
      `INSERT INTO resume_expectations (account_id, sort, updated_at, ${columns(EXPECTATION_NAMES)})
       VALUES (@account_id, (SELECT COALESCE(MAX(sort), -1) + 1 FROM resume_expectations WHERE account_id = @account_id), @at, ${params(EXPECTATION_NAMES)})`,
    ).run({ ...row, account_id: accountId, at }).lastInsertRowid,
  );
}

export function updateExpectation(db: Db, id: number, row: ExpectationFields, at: number): void {
  prepared(db, `UPDATE resume_expectations SET ${assignments(EXPECTATION_NAMES)}, updated_at = @at WHERE id = @id`).run({ ...row, id, at });
}

/**
 * The ranks left behind aren't renumbered. A gap does no harm to the order, as `expectationsOf`
 * only compares them.
 */
export function deleteExpectation(db: Db, id: number): void {
  prepared(db, 'DELETE FROM resume_expectations WHERE id = ?').run(id);
}

/**
 * Newest pictures come first, and the id decides between equal times so that pages don't shift.
 * The time is formatted by SQLite in the local time zone of the server.
 */
export function picturePage(db: Db, accountId: number, page: Page): ResumePicture[] {
  return pageRows<ResumePicture>(
    db,
    {
      select: `SELECT id, images, strftime('%Y-%m-%d %H:%M', created_at, 'unixepoch', 'localtime') AS create_time FROM resume_pictures WHERE account_id = ?`,
      order: 'created_at DESC',
      id: 'id DESC',
    },
    [accountId],
    page,
  );
}

export function addPicture(db: Db, accountId: number, images: string, at: number, uploadId: number | null = null): number {
  return Number(
    prepared(db, 'INSERT INTO resume_pictures (account_id, images, created_at, upload_id) VALUES (?, ?, ?, ?)').run(accountId, images, at, uploadId).lastInsertRowid,
  );
}

/** Those of the ids that name pictures of the account. */
export function ownPictureIds(db: Db, accountId: number, ids: number[]): number[] {
  const own = prepared<[number], { id: number }>(db, 'SELECT id FROM resume_pictures WHERE account_id = ?').all(accountId).map((row) => row.id);
  // Keeps the order and any repeats of the input: with 7 owned and 9 not, the ids 7, 9, 7 give 7,
  // 7.
  return ids.filter((id) => own.includes(id));
}

/**
 * Deletes by id without looking at the account, so the ids should first pass through
 * `ownPictureIds`. An empty list does nothing.
 */
export function deletePictures(db: Db, ids: number[]): void {
  const remove = prepared<[number]>(db, 'DELETE FROM resume_pictures WHERE id = ?');
  for (const id of ids) remove.run(id);
}

/** Records an application; applying again with the same resume to the same job changes nothing. */
export function apply(db: Db, jobId: number, resume: Pick<ResumeRow, 'id' | 'account_id'>, at: number): void {
  // The row that is already there wins, so its first `created_at` stays. The caller isn't told
  // whether a row was added.
  prepared(db, 'INSERT OR IGNORE INTO job_applications (job_id, resume_id, account_id, created_at) VALUES (?, ?, ?, ?)').run(jobId, resume.id, resume.account_id, at);
}
