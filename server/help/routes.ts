/** Help articles and the value-added services' agreements, as HTML the app sanitises before showing it. */
import { ok, refuse } from '../http';
import type { Area } from '../registry';
import { helpArticle, helpGroups, serviceAgreement } from './store';

export const help: Area = {
  name: 'help',
  endpoints: {
    postHelpList: ({ db }) => ok(helpGroups(db)),

    postHelpDetail: ({ body, db }) => {
      const article = helpArticle(db, Number(body.aid));
      if (!article) refuse('文章不存在');
      return ok(article);
    },

    postGetcontent: ({ body, db }) => {
      const agreement = serviceAgreement(db, Number(body.added_id));
      if (!agreement) refuse('协议不存在');
      return ok(agreement);
    },
  },
};
