/** For forms that read the signed-in user's record: a signed-out visitor is sent to sign in first, and the form leaves the stack. */
import { defineComponent } from 'vue';
import { LOGIN_PAGE_URL } from '@/config';
import { replace } from '@/platform/pages';

export const signedInForm = defineComponent({
  onLoad() {
    if (!this.isLogin) void replace(LOGIN_PAGE_URL);
  },
});
