/** The address of the outside customer-service web chat. */

export interface ServiceChatSettings {
  url: string;
  accessId: string;
  fromUrl: string;
  peerId: string;
}

/** The chat address with its query in the order the web chat reads it; "" when no address is set. */
export function serviceChatAddress(settings: ServiceChatSettings): string {
  if (!settings.url) return '';
  const otherParams = JSON.stringify({ peerId: settings.peerId });
  const query = [
    ['accessId', settings.accessId],
    ['fromUrl', settings.fromUrl],
    // The app's own name as the site title.
    ['urlTitle', '青帆岛'],
    ['language', 'ZHCN'],
    ['otherParams', otherParams],
    ['wechatOrAppImplant', 'true'],
  ];
  return `${settings.url}?${query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`;
}
