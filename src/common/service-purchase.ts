/** What the value-added service pages share around a purchase: the review flag, the checkout and a refusal. */
import { api } from '@/api/endpoints';
import { isSuccess } from '@/api/reply';
import { POINTS_SHORT } from '@/model/value-service';
import { push } from '@/platform/pages';
import { toast } from '@/platform/ui';
import type { PayOrder } from '@/shared/money-types';

const TOP_UP_DELAY_MS = 500;

/** Opens the checkout over the page for an order the service made. */
export function openCheckout(order: Partial<PayOrder>): void {
  void push(`/pages/money/payNow/index?order_sn=${order.order_sn ?? ''}&payable_money=${order.payable_money ?? ''}`);
}

/** Shows the refusal; short of points outside the review mode (`reviewFlag` 0), the points top-up opens a moment later. */
export function showPurchaseRefusal(msg: string, reviewFlag: number | string): void {
  toast(msg);
  if (msg === POINTS_SHORT && Number(reviewFlag) === 0) setTimeout(() => void push('/pages/index/integralRecharge/index'), TOP_UP_DELAY_MS);
}

/** The review flag `ios_status` (1 the store-review mode); null when it could not be read. */
export async function readReviewFlag(): Promise<number | string | null> {
  try {
    const reply = await api.postRelsease({});
    return isSuccess(reply) ? reply.data.ios_status : null;
  } catch (error) {
    console.warn('[service] review flag not read', error);
    return null;
  }
}
