import type { Migration } from './index';

/**
 * A count of the changes to what the talent list shows (resumes, their expectations, an account's
 * uid or standing), raised by triggers in the writing transaction, so that every process can tell
 * whether a page of the list it read before still holds.
 */
export const talentVersion: Migration = {
  name: 'talent-version',
  up(db) {
    db.exec(`
      CREATE TABLE talent_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
      INSERT INTO talent_version (id, version) VALUES (1, 0);
      CREATE TRIGGER talent_resume_insert AFTER INSERT ON resumes BEGIN UPDATE talent_version SET version = version + 1; END;
      CREATE TRIGGER talent_resume_update AFTER UPDATE ON resumes BEGIN UPDATE talent_version SET version = version + 1; END;
      CREATE TRIGGER talent_resume_delete AFTER DELETE ON resumes BEGIN UPDATE talent_version SET version = version + 1; END;
      CREATE TRIGGER talent_expectation_insert AFTER INSERT ON resume_expectations BEGIN UPDATE talent_version SET version = version + 1; END;
      CREATE TRIGGER talent_expectation_update AFTER UPDATE ON resume_expectations BEGIN UPDATE talent_version SET version = version + 1; END;
      CREATE TRIGGER talent_expectation_delete AFTER DELETE ON resume_expectations BEGIN UPDATE talent_version SET version = version + 1; END;
      CREATE TRIGGER talent_account_update AFTER UPDATE OF uid, status ON accounts BEGIN UPDATE talent_version SET version = version + 1; END;
      CREATE TRIGGER talent_account_delete AFTER DELETE ON accounts BEGIN UPDATE talent_version SET version = version + 1; END;
    `);
  },
};
