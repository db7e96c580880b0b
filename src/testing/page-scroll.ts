/** Scrolling an opened page as a finger does, for the pages' reach-bottom and scroll handlers. */
import { flushPromises, type VueWrapper } from '@vue/test-utils';

/** Scrolls the page's body from its top to its bottom, so the host reports the bottom reached. */
export async function scrollToBottom(page: VueWrapper): Promise<void> {
  const body = page.element.closest('.ravlo-page__body') as HTMLElement;
  Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(body, 'clientHeight', { configurable: true, value: 600 });
  body.scrollTop = 0;
  body.dispatchEvent(new Event('scroll'));
  body.scrollTop = 1400;
  body.dispatchEvent(new Event('scroll'));
  // The host reports the bottom in a task after the scroll's.
  await new Promise((resolve) => setTimeout(resolve));
  await flushPromises();
}
