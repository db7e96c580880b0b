/** The document follows the top page: its title, and how the on-screen keyboard treats it. */
import type { PageRecord } from './records';

/** Viewport setting under which the on-screen keyboard shrinks the page instead of pushing it up. */
const KEYBOARD_RESIZES_PAGE = 'interactive-widget=resizes-content';

/** Sets the document title to `current`'s (else `appName`) and the viewport's keyboard setting to what it asks for. */
export function updateDocument(current: PageRecord | undefined, appName: string): void {
  if (typeof document === 'undefined') return;
  document.title = current?.title || appName;
  const viewport = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!viewport) return;
  const parts = viewport.content
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part && !part.startsWith('interactive-widget'));
  if (current?.entry.window?.softInputResize) parts.push(KEYBOARD_RESIZES_PAGE);
  viewport.content = parts.join(', ');
}
