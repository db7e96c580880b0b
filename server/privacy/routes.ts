/** The companies a seeker hides the resume from: the toggle of the company page and the list of the settings. */
import { requireSide } from '../access/rules';
import { ok, refuse } from '../http';
import { pageOf } from '../paging';
import type { Area } from '../registry';
import { companyAccountId, hiddenPage, toggleHidden } from './store';

export const privacy: Area = {
  name: 'privacy',
  endpoints: {
    postCloseLook: ({ body, db, requireUser }) => {
      const user = requireSide(requireUser(), 'seeker');
      const company = companyAccountId(db, Number(body.uid));
      if (company === null) refuse('公司不存在');
      const hidden = toggleHidden(db, user.id, company, Math.floor(Date.now() / 1000), String(body.reason ?? '').trim());
      return ok({ is_close: hidden ? 1 : 0 }, hidden ? '已屏蔽该公司' : '已取消屏蔽');
    },

    postPingbiList: ({ body, db, requireUser }) => ok(hiddenPage(db, requireUser().id, String(body.keywords ?? '').trim(), pageOf(body))),
  },
};
