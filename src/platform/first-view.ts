/**
 * The page draws its first view (the privacy prompt) before the app's code has come. A tap on one of the view's
 * buttons or links is kept under {@link FIRST_VIEW_TAP_KEY} instead of being lost, and pressed again on the
 * app's own view of the same markup once it is drawn.
 */

/** The tapped control: the `index`-th `tag` element inside the view whose root has the class `root`. */
export interface FirstViewTap {
  root: string;
  tag: string;
  index: number;
}

/** The window property the page's first-view script leaves a tap under. */
export const FIRST_VIEW_TAP_KEY = '__ravloFirstViewTap';

type TapWindow = Record<typeof FIRST_VIEW_TAP_KEY, FirstViewTap | undefined>;

/** Presses the kept tap, if any, on the same control of the app's view in `mount`, as soon as that is drawn. */
export function replayFirstViewTap(mount: Element): void {
  const holder = window as unknown as TapWindow;
  const tap = holder[FIRST_VIEW_TAP_KEY];
  if (!tap) return;
  delete holder[FIRST_VIEW_TAP_KEY];
  const press = (): boolean => {
    const control = mount.querySelector(`.${CSS.escape(tap.root)}`)?.querySelectorAll(tap.tag)[tap.index];
    if (!(control instanceof HTMLElement)) return false;
    control.click();
    return true;
  };
  if (press()) return;
  const observer = new MutationObserver(() => {
    if (press()) observer.disconnect();
  });
  observer.observe(mount, { childList: true, subtree: true });
}
