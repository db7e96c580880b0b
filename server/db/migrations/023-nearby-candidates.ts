import type { Migration } from './index';

/**
 * The nearby order's candidates: each job the point index finds is checked for being shown and
 * placed by this index alone, without reading its row.
 */
export const nearbyCandidates: Migration = {
  name: 'nearby-candidates',
  up(db) {
    db.exec('CREATE INDEX jobs_shown_point ON jobs(id, type, lat, lng, status, audit) WHERE status = 1 AND audit = 1');
  },
};
