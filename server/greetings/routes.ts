/** Greeting phrases per side and the greeting each account chose for each side. */
import { ok, refuse } from '../http';
import type { Area } from '../registry';
import { NO_HELLO_MARKER, greetingSide } from '../../src/shared/greeting';
import { chosenGreeting, isPhrase, phrases, setGreeting } from './store';

export const greetings: Area = {
  name: 'greetings',
  endpoints: {
    postGetHello: ({ body, db, requireUser }) => {
      requireUser();
      return ok(phrases(db, greetingSide(body.user_type)));
    },

    postGetMyHello: ({ body, db, requireUser }) => {
      const content = chosenGreeting(db, requireUser().id, greetingSide(body.user_type));
      return ok(content === null ? [] : [{ content }]);
    },

    // The app sends the account's `utype` unchanged: every kind but 1 is the recruiter side.
    postSetHello: ({ body, db, requireUser }) => {
      const user = requireUser();
      const side = greetingSide(body.user_type);
      const content = String(body.content);
      if (content !== NO_HELLO_MARKER && !isPhrase(db, side, content)) refuse('招呼语不存在');
      setGreeting(db, user.id, side, content, Math.floor(Date.now() / 1000));
      return ok({}, '设置成功');
    },
  },
};
