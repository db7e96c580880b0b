/** System notices: the signed-in account's own, 15 a page, the latest first. */
import { ok } from '../http';
import { pageOf } from '../paging';
import type { Area } from '../registry';
import { noticePage } from './store';

export const notices: Area = {
  name: 'notices',
  endpoints: {
    postSystemList: ({ body, db, requireUser }) => ok(noticePage(db, requireUser().id, pageOf(body))),
  },
};
