/**
 * Subscription messages, as a web app has them: the browser's notification permission stands in
 * for the user's consent to a template.
 */
export type SubscriptionAnswer = 'accept' | 'reject';

export interface SubscriptionSettings {
  /** Whether subscription messages are allowed at all. */
  mainSwitch: boolean;
  /** Earlier answers by template id. */
  itemSettings: Record<string, SubscriptionAnswer>;
}

const notifications = () => (typeof Notification === 'undefined' ? null : Notification);

/** The user's authorisation settings with the subscription settings. */
export async function getSubscriptionSettings(): Promise<SubscriptionSettings> {
  return { mainSwitch: notifications()?.permission === 'granted', itemSettings: {} };
}

/** Asks for consent to the templates; answers per template. */
export async function requestSubscribeMessage(templateIds: readonly string[]): Promise<Record<string, SubscriptionAnswer>> {
  const api = notifications();
  const permission = api ? await api.requestPermission() : 'denied';
  const answer: SubscriptionAnswer = permission === 'granted' ? 'accept' : 'reject';
  return Object.fromEntries(templateIds.map((id) => [id, answer]));
}
