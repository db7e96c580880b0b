/*
 * Checks both ends of the web-view message channel, along with the addresses a view accepts.
 * Frames are plain elements with a substitute window, and messages are dispatched by hand, so each
 * test chooses the source and origin that `listenToFrame` compares. The posting side is tested
 * separately by replacing `window.parent`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webAddress } from './device';
import { listenToFrame, packageAddress } from './webview';
import { postToHost } from './webview-host';

const ORIGIN = window.location.origin;

/** A frame showing `src` whose window is a stand-in (the test DOM loads no frame pages). */
function fakeFrame(src: string): { frame: HTMLIFrameElement; frameWindow: Window } {
  const frame = document.createElement('iframe');
  const frameWindow = {} as Window;
  frame.setAttribute('src', src);
  // An own property shadows the read-only `contentWindow` getter, giving the frame a distinct
  // object that the source check can match by identity.
  Object.defineProperty(frame, 'contentWindow', { value: frameWindow });
  return { frame, frameWindow };
}

/** Delivers a window message as the browser would. */
function deliver(data: unknown, source: unknown, origin = ORIGIN): void {
  // `dispatchEvent` runs listeners synchronously, so a handler has already been called, or
  // skipped, when this returns.
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

// The test DOM logs every frame it is asked to load and does not load.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('web views', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://localhost:8080/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>', false],
    ['file:///etc/passwd', false],
    ['/relative/path', false],
    ['', false],
  ])('opens %j: %s', (address, opens) => {
    expect(webAddress(address) !== null).toBe(opens);
  });

  it('names package files relative to the page folder', () => {
    // The page folder resolves to `/src/pages/webview/chooseMap/`; three `../` steps climb back to
    // `/src/`, and the query survives.
    expect(packageAddress('pages/webview/chooseMap/', '../../../hybrid/html/maps/map.html?language=en')).toBe(
      `${ORIGIN}/src/hybrid/html/maps/map.html?language=en`,
    );
  });

  it('hears only its own frame, from the origin of the address it shows', () => {
    const { frame, frameWindow } = fakeFrame(`${ORIGIN}/src/hybrid/html/maps/map.html`);
    const other = fakeFrame(`${ORIGIN}/other.html`);
    const heard = vi.fn();
    const stop = listenToFrame(frame, heard);
    deliver({ n: 1 }, frameWindow);
    deliver({ n: 2 }, other.frameWindow);
    deliver({ n: 3 }, frameWindow, 'https://evil.example');
    // The origin is right here, but the source is the app's own window, so the source check drops
    // it.
    deliver({ n: 4 }, window);
    stop();
    deliver({ n: 5 }, frameWindow);
    expect(heard.mock.calls).toEqual([[{ detail: { data: [{ n: 1 }] } }]]);
  });

  it('takes an outside page’s messages from that page’s origin only', () => {
    const { frame, frameWindow } = fakeFrame('https://maps.example.com/pick');
    const heard = vi.fn();
    // Subscribes and unsubscribes at once: if removal failed, the later message would reach
    // `heard` twice.
    listenToFrame(frame, heard)();
    const stop = listenToFrame(frame, heard);
    // The frame's own window is not enough: the expected origin comes from the frame's `src`, here
    // the maps host.
    deliver('same origin as the app', frameWindow, ORIGIN);
    deliver('from the page', frameWindow, 'https://maps.example.com');
    stop();
    expect(heard.mock.calls).toEqual([[{ detail: { data: ['from the page'] } }]]);
  });

  it('posts to the host with its own origin as the only reader', () => {
    const parent = { postMessage: vi.fn() };
    // `postToHost` treats `window.parent === window` as having no host, so the getter must return
    // another object for it to post.
    vi.spyOn(window, 'parent', 'get').mockReturnValue(parent as unknown as Window);
    expect(postToHost({ type: 'location' })).toBe(true);
    expect(parent.postMessage).toHaveBeenCalledWith({ type: 'location' }, ORIGIN);
  });

  it('posts nothing outside a web view', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(postToHost({ type: 'location' })).toBe(false);
  });
});
