/**
 * Phone features the pages ask for, in their browser form: permission explanations,
 * the app's settings page, the native tab bar, leaving the app, phone calls, the
 * clipboard and the outside browser.
 */

/** Permission name (e.g. "android.permission.CAMERA") to the HTML fragment shown while it is asked. */
export type PermissionExplanations = Record<string, string>;

/** Answer per requested permission; "denied" is a refusal. */
export type PermissionResults = Record<string, 'granted' | 'denied'>;

export interface PermissionListener {
  request?: (permissions: string[]) => void;
  confirm?: (permissions: string[]) => void;
  complete?: (results: PermissionResults) => void;
}

let explanations: PermissionExplanations = {};
const permissionListeners: PermissionListener[] = [];

/** Sets the explanation table shown above the browser's own permission prompt. */
export function setPermissionExplanations(table: PermissionExplanations): void {
  explanations = { ...table };
}

/** The explanation table in force. */
export function getPermissionExplanations(): PermissionExplanations {
  return { ...explanations };
}

/** Registers callbacks for every permission request. Returns a function that removes them. */
export function onPermissionRequest(listener: PermissionListener): () => void {
  permissionListeners.push(listener);
  return () => {
    const index = permissionListeners.indexOf(listener);
    if (index >= 0) permissionListeners.splice(index, 1);
  };
}

function notify<K extends keyof PermissionListener>(kind: K, value: Parameters<NonNullable<PermissionListener[K]>>[0]): void {
  for (const listener of [...permissionListeners]) {
    const callback = listener[kind] as ((arg: typeof value) => void) | undefined;
    try {
      callback?.(value);
    } catch (error) {
      console.error(`[device] permission ${kind} callback failed`, error);
    }
  }
}

function showExplanation(permissions: string[]): HTMLElement | null {
  const html = permissions.map((name) => explanations[name]).filter(Boolean);
  if (!html.length) return null;
  const banner = document.createElement('div');
  banner.className = 'ravlo-permission-banner';
  banner.setAttribute('role', 'status');
  // The fragments come from the app's own compiled-in tables, never from outside input.
  banner.innerHTML = [...new Set(html)].join('');
  document.body.appendChild(banner);
  return banner;
}

/**
 * Asks for permissions the way the phone does: the listeners hear the request, the
 * explanation of each permission is shown while `ask` runs (the browser's own prompt, e.g.
 * geolocation), then the listeners hear the results. Resolves with the results.
 */
export async function requestPermissions(
  permissions: string[],
  ask: () => Promise<PermissionResults>,
): Promise<PermissionResults> {
  notify('request', permissions);
  const banner = showExplanation(permissions);
  let results: PermissionResults;
  try {
    results = await ask();
  } catch (error) {
    console.warn('[device] permission request failed', error);
    results = Object.fromEntries(permissions.map((name) => [name, 'denied' as const]));
  } finally {
    banner?.remove();
  }
  notify('confirm', permissions);
  notify('complete', results);
  return results;
}

/**
 * Opens the app's page in the system settings. A browser has none: the permission lives in
 * the site settings, which a page cannot open, so this only logs.
 */
export function openAppSettings(): void {
  console.info('[device] app settings: change site permissions in the browser settings');
}

/** Hides the shell's own tab bar. A browser has none, so this succeeds at once. */
export async function hideNativeTabBar(): Promise<void> {
  console.info('[device] no native tab bar in a browser');
}

/**
 * Leaves the app. A page cannot close its browser tab, so the screen is replaced with a
 * plain notice and the app stops answering.
 */
export function exitApp(): void {
  const notice = document.createElement('div');
  notice.className = 'ravlo-closed';
  notice.setAttribute('role', 'status');
  notice.textContent = '应用已退出 · The app has closed';
  document.body.replaceChildren(notice);
}

const PHONE_NUMBER = /^\+?[0-9][0-9 ()#*-]*$/;

/** Dials `phoneNumber`. Refuses (with a warning) a text that is not a phone number. */
export function makePhoneCall(phoneNumber: string): boolean {
  const number = String(phoneNumber ?? '').trim();
  if (!PHONE_NUMBER.test(number)) {
    console.warn('[device] not a phone number:', number);
    return false;
  }
  window.location.href = `tel:${number.replace(/[ ()-]/g, '')}`;
  return true;
}

/** Copies `text` to the clipboard. Resolves false when the browser refuses. */
export async function setClipboardData(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Older browsers and pages without clipboard permission: the selection route still works.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const copied = document.execCommand?.('copy') ?? false;
    area.remove();
    return copied;
  }
}

/** The address when it is an absolute http(s) address, else null: nothing else is opened. */
export function webAddress(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Opens an http(s) address in the outside browser; anything else is refused with a warning. */
export function openURL(url: string): boolean {
  const parsed = webAddress(url);
  if (!parsed) {
    console.warn('[device] refused to open what is not an http(s) address:', url);
    return false;
  }
  window.open(parsed.href, '_blank', 'noopener,noreferrer');
  return true;
}

/** Whether the browser offers a system share sheet. */
export function canShare(): boolean {
  return typeof navigator.share === 'function';
}

/** Opens the system share sheet with a text and a link; rejects when the user cancels or it fails. */
export function share(content: { text: string; url: string }): Promise<void> {
  return navigator.share(content);
}
