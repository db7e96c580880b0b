/** The signed-in state as the request client reads it; wired at start-up so the client never imports the store. */
import type { RequestSession } from '@/api/client';
import type { useAppStore } from './index';

export function storeSession(store: ReturnType<typeof useAppStore>): RequestSession {
  return {
    token: () => (store.isLogin ? (store.userInfo?.token ?? '') : ''),
    locale: () => store.locale.value,
    // The store's sign-out relaunches the code sign-in page itself.
    signOut: () => store.logout(),
  };
}
