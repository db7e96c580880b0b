/** The sandbox provider's checkout page: the order and its amount, and Pay, Cancel and Fail. */

export interface SandboxOrder {
  token: string;
  provider: string;
  order_sn: string;
  name: string;
  /**
   * Printed after the ¥ sign exactly as given, with no conversion or rounding here, so "12.50" is
   * shown as ¥12.50.
   */
  amount: string;
  paid: boolean;
}

/**
 * A provider with no entry here is shown in the heading by its own key.
 */
const PROVIDER_NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝', stripe: 'Card' };

/**
 * Turns each of the five characters into a numeric reference, `<` into `&#60;` for one, so a value
 * stays plain text both between tags and inside the quoted `data-token`.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * With a null order the `main` carries no `data-token`. SANDBOX_SCRIPT looks for that attribute
 * and returns when it finds none, so such a page posts no outcome to its parent.
 */
export function sandboxPage(order: SandboxOrder | null): string {
  const body = order
    ? `<main data-token="${escape(order.token)}">
  <h1>${escape(PROVIDER_NAMES[order.provider] ?? order.provider)} · 沙箱</h1>
  <p class="name">${escape(order.name)}</p>
  <p class="amount">¥${escape(order.amount)}</p>
  <p class="sn">订单号 ${escape(order.order_sn)}</p>
  ${order.paid ? '<p class="note">该订单已支付</p>' : ''}
  <button type="button" data-outcome="paid">Pay</button>
  <button type="button" data-outcome="canceled">Cancel</button>
  <button type="button" data-outcome="failed">Fail</button>
</main>`
    : '<main><p>no such payment</p></main>';
  // `body` goes in as markup, so each order value has to be escaped while it is built above. The
  // script tag follows it because the script looks up `main` as soon as it runs.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Sandbox checkout</title><style>
body{margin:0;font:15px/1.5 system-ui,sans-serif;background:#f4f5f7;color:#222}
main{padding:24px 20px;display:flex;flex-direction:column;gap:8px}
h1{font-size:17px;margin:0 0 8px}.amount{font-size:32px;font-weight:600;margin:4px 0}.sn,.name{color:#666;margin:0}
button{height:44px;border:0;border-radius:8px;font-size:16px;margin-top:8px;background:#e4e6ea}
button[data-outcome=paid]{background:#07c160;color:#fff}
</style></head><body>${body}<script src="/sandbox/pay.js"></script></body></html>`;
}

/** Tells the app's payment sheet the outcome; Pay first has the provider notify the service. */
export const SANDBOX_SCRIPT = `(() => {
  const main = document.querySelector('main[data-token]');
  if (!main) return;
  const token = main.dataset.token;
  const answer = (outcome) => window.parent.postMessage({ source: 'ravlo-pay-sandbox', token, outcome }, '*');
  main.addEventListener('click', async (event) => {
    const outcome = event.target instanceof HTMLElement ? event.target.dataset.outcome : undefined;
    if (!outcome) return;
    main.querySelectorAll('button').forEach((button) => (button.disabled = true));
    if (outcome !== 'paid') return answer(outcome);
    try {
      const reply = await fetch(location.pathname + '/pay', { method: 'POST' });
      answer(reply.ok ? 'paid' : 'failed');
    } catch {
      answer('failed');
    }
  });
})();
`;
