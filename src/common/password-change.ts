/** The end of both password roads: one request under "请稍后", then the sign-out half a second after success. */
import { isSuccess } from '@/api/reply';
import { hideLoading, showLoading, toast } from '@/platform/ui';
import type { ApiReply } from '@/shared/api-types';
import { useAppStore } from '@/store';

/** The delay between "重置成功，请重新登录" and the sign-out. */
export const SIGN_OUT_DELAY_MS = 500;

/**
 * Sends a password change. On success toasts `done` and signs out 500 ms later; a refusal toasts
 * its `msg`; no answer leaves the page as it was. The loading indicator goes in every case.
 */
export async function sendPasswordChange(send: () => Promise<ApiReply<unknown>>, texts: { wait: string; done: string }): Promise<void> {
  showLoading(texts.wait);
  let reply: ApiReply<unknown>;
  try {
    reply = await send();
  } catch (error) {
    console.warn('[password] change not sent', error);
    return;
  } finally {
    hideLoading();
  }
  if (!isSuccess(reply)) return toast(reply.msg);
  toast(texts.done);
  setTimeout(() => useAppStore().logout(), SIGN_OUT_DELAY_MS);
}
