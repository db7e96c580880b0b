/**
 * On iOS a start without network restarts the app once the phone reports a connection, so
 * that what failed to load comes back. The restart only happens while it loses nothing: the
 * guide page or a tab page with nothing typed in it is showing; otherwise the app stays as it is.
 */
import { ENTRY_PAGE, PAGES } from '@/manifest/pages';
import { currentPages } from '@/platform/pages';
import { getNetworkType, getSystemInfo, onNetworkStatusChange, restartApp } from '@/platform/system';

// Text-like fields; a ticked box or a hidden field is no typed input.
const TYPED_FIELDS = 'input:not([type=checkbox]):not([type=radio]):not([type=hidden]), textarea';

function holdsTypedText(root: unknown): boolean {
  if (!(root instanceof Element)) return false;
  const fields = [root, ...root.querySelectorAll(TYPED_FIELDS)].filter((element) => element.matches(TYPED_FIELDS));
  return fields.some((field) => (field as HTMLInputElement | HTMLTextAreaElement).value !== '');
}

/** Whether a restart now would lose nothing the user did. */
export function restartLosesNothing(): boolean {
  const page = currentPages().at(-1);
  if (!page || page.route === ENTRY_PAGE) return true;
  const isTab = PAGES.some((entry) => entry.path === page.route && entry.tab);
  return isTab && !holdsTypedText(page.$vm?.$el);
}

/** Arms the restart for the first reconnection after a start without network on iOS. */
export function armOfflineRestart(): void {
  if (getSystemInfo().platform !== 'ios' || getNetworkType().networkType !== 'none') return;
  let reconnected = false;
  onNetworkStatusChange((status) => {
    if (!status.isConnected || reconnected) return;
    reconnected = true;
    if (restartLosesNothing()) restartApp();
    else console.info('[guide] back online; no restart over the page in use');
  });
}
