// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestStart, takeStartRequests, type StartRequest } from './start-requests';

/**
 * The icon link, the inline style and the disabled style sheet are here to be left alone: only
 * module scripts and links with `rel` of `modulepreload` or `preload` count as start requests.
 */
const PAGE = [
  '<head><link rel="icon" href="/static/site-icon.png" />',
  '<script type="module" crossorigin src="/assets/app-1.js"></script>',
  '<link rel="modulepreload" crossorigin href="/assets/kit-1.js">',
  '<style>.a{}</style>',
  '<link rel="stylesheet" crossorigin href="/assets/kit-1.css" disabled>',
  '<link rel="preload" as="style" crossorigin href="/assets/home-1.css">',
  '</head><body><div id="app"></div></body>',
].join('\n');

describe('the start requests taken out of the page', () => {
  it('are its entry script and preloads, in page order, and the rest of the page stays', () => {
    const { html, requests } = takeStartRequests(PAGE);
    // An attribute without a value, such as `crossorigin`, is read as an empty string, so that
    // `setAttribute` can later write it back as a bare attribute.
    expect(requests).toEqual([
      { tag: 'script', attrs: { type: 'module', crossorigin: '', src: '/assets/app-1.js' } },
      { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: '/assets/kit-1.js' } },
      { tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: '/assets/home-1.css' } },
    ]);
    // Each tag goes together with the line break before it, so the four lines left join up without
    // blank ones between them.
    expect(html).toBe(
      [
        '<head><link rel="icon" href="/static/site-icon.png" />',
        '<style>.a{}</style>',
        '<link rel="stylesheet" crossorigin href="/assets/kit-1.css" disabled>',
        '</head><body><div id="app"></div></body>',
      ].join('\n'),
    );
  });

  it('fail the build for a page without an entry script', () => {
    // The preload alone is taken out well enough, but no request with the tag `script` results,
    // and that is what throws.
    expect(() => takeStartRequests('<head><link rel="modulepreload" href="/assets/kit-1.js"></head>')).toThrow('index.html has no entry <script type="module">');
  });
});

describe('the start requests the page makes', () => {
  // Links only: the page under test must not fetch and run an entry script.
  const REQUESTS: StartRequest[] = [
    { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: '/assets/app-1.js' } },
    { tag: 'link', attrs: { rel: 'preload', as: 'style', href: '/assets/home-1.css' } },
  ];
  // Only `en` has an entry. For another language the lookup finds nothing and falls back to an
  // empty list, so no table link is added.
  const TABLES = { en: ['/assets/en-1.js', '/assets/kit-1.js'] };
  // Reads the links in head order, with `href` as written rather than resolved to a full address.
  // The `crossorigin` suffix shows whether the attribute was carried over; the links made for a
  // language table have none.
  const requested = () => [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('href')}${link.hasAttribute('crossorigin') ? ' crossorigin' : ''}`);
  const APP = ['modulepreload /assets/app-1.js crossorigin', 'preload /assets/home-1.css'];

  /** The kept frame as the page draws it, with its first picture loaded already or still coming. */
  function drawFrame(loaded: boolean): HTMLImageElement {
    // The awaited picture stands second on purpose: code that took the first `img` of the frame
    // would wait for the wrong one.
    document.body.innerHTML = '<div id="app"></div><div id="home-ahead"><img src="/seed/a.svg"><img src="/seed/b.svg" fetchpriority="high"></div>';
    const picture = document.querySelector<HTMLImageElement>('img[fetchpriority]')!;
    // An own property hides the prototype's getter, so the test decides the value. It stays fixed:
    // dispatching `load` later does not turn it to true.
    Object.defineProperty(picture, 'complete', { value: loaded });
    return picture;
  }

  // Frames and timeouts stand still until a test advances them, which lets it check the moment
  // between a frame and the timer set in that frame.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.head.innerHTML = '';
    document.body.innerHTML = '';
    // A language left at `en` would put the two table links in front of the expected ones in a
    // later test.
    document.documentElement.lang = '';
  });

  it.each([
    ['in English, with its language table first', 'en', ['modulepreload /assets/en-1.js', 'modulepreload /assets/kit-1.js', ...APP]],
    ['in simplified Chinese, whose table is built in', 'zh-Hans', APP],
  ])('are made at once without a kept frame, %s', (_case, lang, expected) => {
    document.documentElement.lang = lang;
    document.body.innerHTML = '<div id="app"></div>';
    // Without the frame's element the requests are made inside this call, so no timer has to be
    // advanced before the check.
    requestStart(REQUESTS, TABLES, 'home-ahead', 1000);
    expect(requested()).toEqual(expected);
  });

  /** A browser's paint reports, which the test hands out with `report`. */
  function paintReports() {
    const observers: { callback: (list: { getEntries(): unknown[] }, observer: { disconnect(): void }) => void; disconnected: boolean }[] = [];
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        /**
         * `requestStart` looks for this entry type before it observes; without it the code would
         * take the path for browsers that report no paints.
         */
        static supportedEntryTypes = ['largest-contentful-paint'];
        constructor(callback: (typeof observers)[number]['callback']) {
          observers.push({ callback, disconnected: false });
        }
        observe() {}
      },
    );
    // A disconnected observer hears nothing more, as in a browser.
    const report = (element: Element) =>
      observers.filter((one) => !one.disconnected).forEach((one) => one.callback({ getEntries: () => [{ element }] }, { disconnect: () => (one.disconnected = true) }));
    return report;
  }

  it.each([
    ['still coming', false],
    ['come already', true],
  ])('wait for the browser’s report that the kept frame’s first picture (%s) is on screen', (_case, loaded) => {
    const report = paintReports();
    const picture = drawFrame(loaded);
    requestStart(REQUESTS, TABLES, 'home-ahead', 1000);
    // Load event, frame and timer together would be enough where no paints are reported. Here they
    // must not start anything.
    picture.dispatchEvent(new Event('load'));
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(requested()).toEqual([]);
    // A report about another element is passed over and leaves the observer connected for the next
    // one.
    report(document.querySelector('#app')!);
    expect(requested()).toEqual([]);
    report(picture);
    expect(requested()).toEqual(APP);
    // The second report finds the observer disconnected. The longest-wait timer is not cleared and
    // still fires, but the `requested` flag turns it away.
    report(picture);
    vi.advanceTimersByTime(1000);
    expect(requested()).toEqual(APP);
  });

  it('without paint reports, wait for the picture and then for a frame to paint it', () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    const picture = drawFrame(false);
    requestStart(REQUESTS, TABLES, 'home-ahead', 1000);
    // A frame that passes before the picture has loaded does not count: the wait for a frame
    // begins in the load listener.
    vi.advanceTimersToNextFrame();
    expect(requested()).toEqual([]);
    picture.dispatchEvent(new Event('load'));
    expect(requested()).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(requested()).toEqual([]);
    // The timer after the frame: well before the longest wait.
    vi.advanceTimersByTime(1);
    expect(requested()).toEqual(APP);
  });

  it('without paint reports, wait a frame for a picture that has come already', () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    // No load event follows in this test, so code that only listened for one would be stuck until
    // the longest wait.
    drawFrame(true);
    requestStart(REQUESTS, TABLES, 'home-ahead', 1000);
    expect(requested()).toEqual([]);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(1);
    expect(requested()).toEqual(APP);
  });

  it('are made at once when the picture fails', () => {
    paintReports();
    const picture = drawFrame(false);
    requestStart(REQUESTS, TABLES, 'home-ahead', 1000);
    // Nothing is advanced after the event: a failed picture will never be painted, so there is no
    // frame to wait for.
    picture.dispatchEvent(new Event('error'));
    expect(requested()).toEqual(APP);
  });

  it('are made after the longest wait when the picture stalls, and once only', () => {
    const report = paintReports();
    const picture = drawFrame(false);
    requestStart(REQUESTS, TABLES, 'home-ahead', 1000);
    // One millisecond short of the 1000 passed in, still nothing; the next one sets the requests
    // off.
    vi.advanceTimersByTime(999);
    expect(requested()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(requested()).toEqual(APP);
    picture.dispatchEvent(new Event('load'));
    // The observer is still connected after the timeout, so this report does reach `request`,
    // which returns because it has run before.
    report(picture);
    expect(requested()).toEqual(APP);
  });
});
