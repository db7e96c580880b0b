/*
 * Widens `resumes` and `person_profiles` so that they hold a complete record, gives work,
 * education and training their own child tables, and turns job expectations from names to ids. Two
 * lists of column names drive the first ALTER statements; one script then adds the typed columns,
 * tables and indexes. Existing rows stay and take the column defaults, except that a resume's
 * `updated_at` is copied from `created_at` and the old city text of expectations is dropped.
 * Inside the script a column has to be added before the index or UPDATE that names it.
 */
import type { Migration } from './index';

/** Base-info columns of a resume; coded ones hold the option id as the form sent it, "" for none. */
const RESUME_TEXT_COLUMNS = [
  'nationality', 'identity_no', 'passport', 'language', 'speaking_ability', 'literacy', 'nation', 'religion', 'marriage',
  'height', 'weight', 'political', 'driving_exp', 'zodiac', 'constellation', 'domicile', 'living', 'other_desc',
  'motion_tag', 'interest_tag', 'attachment',
];

/** The personal info a first-info form writes; coded ones hold option or place ids, "" for none. */
const PROFILE_TEXT_COLUMNS = [
  'user_photo', 'sex', 'birth', 'nationality', 'huzhao_no', 'mobile', 'email', 'language', 'nation', 'religion', 'marriage',
  'height', 'weight', 'description', 'account_position', 'license_no', 'content', 'agent_country', 'agent_province',
  'agent_city', 'address', 'jobstatus', 'report',
];

/**
 * The whole resume record: every base-info field, the work, education and training rows, job
 * expectations by ids, and attachment pictures tied to their uploads; with the indexes recruiters
 * filter talent by (expected place, position, industry and salary; education, experience, update time);
 * and the personal info of seekers and agency persons beside its verification fields.
 */
export const resumeRecords: Migration = {
  name: 'resume-records',
  // Made to run once per database: SQLite has no IF NOT EXISTS for ADD COLUMN, so a second run
  // stops at `nationality` with a duplicate column error. The indexes below also name `education`
  // and `experience` of `resumes`, which are not added here, so the table must already have them.
  up(db) {
    // One statement per column, because SQLite's ALTER TABLE adds a single column at a time; the
    // first one becomes ALTER TABLE resumes ADD COLUMN nationality TEXT NOT NULL with its default.
    // The default is required: SQLite refuses a NOT NULL column without a non-null default. A
    // column name cannot be a bound parameter, so the list must hold plain identifiers.
    for (const column of RESUME_TEXT_COLUMNS) db.exec(`ALTER TABLE resumes ADD COLUMN ${column} TEXT NOT NULL DEFAULT ''`);
    // Names such as `nationality` and `height` stand in both lists without a clash, since each
    // list alters a different table. `education` and `experience` of a profile are kept out of the
    // list because they are integers with default 0.
    for (const column of PROFILE_TEXT_COLUMNS) db.exec(`ALTER TABLE person_profiles ADD COLUMN ${column} TEXT NOT NULL DEFAULT ''`);
    // exec runs the statements in order and stops at the first that fails. `agency_id` and
    // `upload_id` stay nullable because SQLite, with foreign keys enforced, accepts an added
    // REFERENCES column only with a NULL default. The child tables go with their resume through ON
    // DELETE CASCADE, which also needs that enforcement, and their (resume_id, id) indexes return
    // one resume's rows in id order without a sort. Renaming the expectation columns keeps their
    // values, while dropping `city` loses them: an old expectation starts with `city_classid` 0
    // and `type` 1.
    db.exec(`
      ALTER TABLE person_profiles ADD COLUMN education INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE person_profiles ADD COLUMN experience INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE person_profiles ADD COLUMN lang_json TEXT NOT NULL DEFAULT '[]';
      ALTER TABLE person_profiles ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0;

      -- JSON list of { language, speaking_ability, literacy }, one per language of \`language\`.
      ALTER TABLE resumes ADD COLUMN lang_json TEXT NOT NULL DEFAULT '[]';
      -- 1 when the owner holds a Hong Kong, Macao and Taiwan travel pass.
      ALTER TABLE resumes ADD COLUMN hkmotw_pass INTEGER NOT NULL DEFAULT 0;
      -- The agency that keeps this resume for its principal, the owner.
      ALTER TABLE resumes ADD COLUMN agency_id INTEGER REFERENCES accounts(id);
      ALTER TABLE resumes ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0;
      UPDATE resumes SET updated_at = created_at;
      CREATE INDEX resumes_education ON resumes(education, updated_at);
      CREATE INDEX resumes_experience ON resumes(experience, updated_at);
      CREATE INDEX resumes_updated ON resumes(updated_at);
      CREATE INDEX resumes_agency ON resumes(agency_id, account_id);

      CREATE TABLE resume_work (
        id INTEGER PRIMARY KEY,
        resume_id INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
        name TEXT NOT NULL DEFAULT '',
        title TEXT NOT NULL DEFAULT '',
        -- ids of the position, the industry and its first level, when the row came with them
        job_classid TEXT NOT NULL DEFAULT '',
        hy TEXT NOT NULL DEFAULT '',
        first_id TEXT NOT NULL DEFAULT '',
        -- the industry's name
        industrie TEXT NOT NULL DEFAULT '',
        department TEXT NOT NULL DEFAULT '',
        -- months "{y}-{m}"
        sdate TEXT NOT NULL DEFAULT '',
        edate TEXT NOT NULL DEFAULT '',
        totoday INTEGER NOT NULL DEFAULT 0,
        content TEXT NOT NULL DEFAULT '',
        achievement TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX resume_work_resume ON resume_work(resume_id, id);
      CREATE TABLE resume_education (
        id INTEGER PRIMARY KEY,
        resume_id INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
        name TEXT NOT NULL DEFAULT '',
        -- option id of QS_education
        education INTEGER NOT NULL DEFAULT 0,
        specialty TEXT NOT NULL DEFAULT '',
        sdate TEXT NOT NULL DEFAULT '',
        edate TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX resume_education_resume ON resume_education(resume_id, id);
      CREATE INDEX resume_education_degree ON resume_education(education);
      CREATE TABLE resume_training (
        id INTEGER PRIMARY KEY,
        resume_id INTEGER NOT NULL REFERENCES resumes(id) ON DELETE CASCADE,
        title TEXT NOT NULL DEFAULT '',
        name TEXT NOT NULL DEFAULT '',
        sdate TEXT NOT NULL DEFAULT '',
        edate TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        -- upload ids of the certificate pictures joined by ","
        pic TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX resume_training_resume ON resume_training(resume_id, id);

      -- Expectations name the industry, position and city by id; the position's name as the editor sent it.
      ALTER TABLE resume_expectations RENAME COLUMN jobs_name TO name;
      ALTER TABLE resume_expectations RENAME COLUMN minwage TO minsalary;
      ALTER TABLE resume_expectations RENAME COLUMN maxwage TO maxsalary;
      ALTER TABLE resume_expectations DROP COLUMN city;
      -- industry (second level), position (third level) and city ids; 0 for none
      ALTER TABLE resume_expectations ADD COLUMN hy INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE resume_expectations ADD COLUMN job_classid INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE resume_expectations ADD COLUMN city_classid INTEGER NOT NULL DEFAULT 0;
      -- 1 full-time, 2 part-time
      ALTER TABLE resume_expectations ADD COLUMN type INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE resume_expectations ADD COLUMN updated_at INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX resume_expectations_place ON resume_expectations(city_classid, job_classid);
      CREATE INDEX resume_expectations_position ON resume_expectations(job_classid);
      CREATE INDEX resume_expectations_industry ON resume_expectations(hy);
      CREATE INDEX resume_expectations_salary ON resume_expectations(minsalary, maxsalary);

      -- The upload behind an attachment picture; seed pictures have none.
      ALTER TABLE resume_pictures ADD COLUMN upload_id INTEGER REFERENCES uploads(id);
    `);
  },
};
