/**
 * On the first start of a build nothing kept from an earlier start fits, and the home tab paints only once the
 * app's code has come and run. The build renders the home tab's first frame for a signed-out visitor who has seen
 * the guide, in each of the app's languages, from the app's own modules (`build/home-frame-app.ts`), with a banner
 * told apart by its address, whose place it marks for the page to fill in: the first banner, the one in view.
 * The banners' dots are drawn by the kit once its items have mounted, so the frame has none.
 */
import { Window } from 'happy-dom';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { absoluteCssUrls } from '../src/model/css-urls';
import { FRAME_MARKS, stripPageMarks, type BuiltFrames } from '../src/model/home-snapshot';
import { SERVED_BANNERS_ID } from '../src/shared/home-banners';
import { withAppModules } from './app-modules';
import { LOCALE_CODES } from './locale-table-preload';
import { rootChunks, staticClosure, stylesOf } from './preload-chunks';

const HOME_PAGE_MODULE = 'src/pages/tabbar/home/index.vue';

/** The banners the frame is rendered with. */
const MARKED_BANNERS = [{ thumb: '/frame-banner-0.svg', title: 'frame-caption-0' }];

/** What the app's modules read of the browser as they load and draw. */
const WINDOW_GLOBALS = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location', 'history', 'getComputedStyle', 'requestAnimationFrame', 'cancelAnimationFrame', 'innerWidth', 'innerHeight'];

/** Runs `use` with the globals of `window` in place, as the app's modules expect them. */
async function inWindow<T>(window: Window, use: () => Promise<T>): Promise<T> {
  const saved = WINDOW_GLOBALS.map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const);
  const view = window as unknown as Record<string, unknown>;
  for (const name of WINDOW_GLOBALS) {
    const value = view[name];
    Object.defineProperty(globalThis, name, { value: typeof value === 'function' ? value.bind(window) : value, configurable: true, writable: true });
  }
  try {
    return await use();
  } finally {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  }
}

/**
 * The frame of `markup` (the page host as the server renderer writes it): without comments and the page's marks,
 * the marked banners' places marked and emptied of their addresses and captions.
 */
export function markedFrame(markup: string, document: Document): string {
  const template = document.createElement('template');
  template.innerHTML = markup;
  const frame = template.content;
  const comments = document.createTreeWalker(frame, 128 /* NodeFilter.SHOW_COMMENT */);
  const found: Node[] = [];
  while (comments.nextNode()) found.push(comments.currentNode);
  found.forEach((comment) => comment.parentNode?.removeChild(comment));
  stripPageMarks(frame);
  for (const [index, banner] of MARKED_BANNERS.entries()) {
    const picture = [...frame.querySelectorAll('img')].find((image) => image.getAttribute('src') === banner.thumb);
    const place = picture?.parentElement;
    const caption = place && [...place.querySelectorAll('*')].find((element) => element.children.length === 0 && element.textContent === banner.title);
    if (!picture || !place || !caption) throw new Error(`the home tab drew no banner ${banner.thumb} with its caption`);
    picture.removeAttribute('src');
    place.setAttribute(FRAME_MARKS.banner, String(index));
    caption.setAttribute(FRAME_MARKS.caption, '');
    caption.textContent = '';
  }
  return template.innerHTML;
}

/** The home tab's first frame in each of the app's languages, rendered from the app's own modules. */
async function renderFrames(): Promise<Record<string, string>> {
  const window = new Window({ url: 'http://localhost/' });
  const document = window.document as unknown as Document;
  window.localStorage.setItem('AD_INFO', 'true');
  try {
    return await inWindow(window, () =>
      withAppModules(async (load) => {
        const { renderHomeTab } = (await load('/build/home-frame-app.ts')) as { renderHomeTab(locale: string): Promise<string> };
        const html: Record<string, string> = {};
        for (const locale of LOCALE_CODES) {
          // The home tab takes its banners out of the page as it draws.
          const served = document.createElement('script');
          served.type = 'application/json';
          served.id = SERVED_BANNERS_ID;
          served.textContent = JSON.stringify(MARKED_BANNERS);
          document.body.append(served);
          html[locale] = markedFrame(await renderHomeTab(locale), document);
        }
        return html;
      }),
    );
  } finally {
    await window.happyDOM.close();
  }
}

/** The rules of the style sheets the home tab brings that the page does not carry already (the entry's). */
export function frameStyles(bundle: OutputBundle, entry: OutputChunk, base: string): string {
  const inPage = new Set(stylesOf(staticClosure(bundle, [entry])));
  return stylesOf(staticClosure(bundle, rootChunks(bundle, entry, [HOME_PAGE_MODULE])))
    .filter((file) => !inPage.has(file))
    .map((file) => {
      const asset = bundle[file];
      if (asset?.type !== 'asset') throw new Error(`no style sheet ${file} in the bundle`);
      return absoluteCssUrls(String(asset.source), `${base}${file}`);
    })
    .join('\n');
}

/** The top-level rules of `css` (minified, as the build writes it), each with its block. */
function topLevelRules(css: string): string[] {
  const rules: string[] = [];
  let depth = 0;
  let start = 0;
  let quote: string | null = null;
  for (let at = 0; at < css.length; at += 1) {
    const char = css[at];
    if (quote) {
      if (char === '\\') at += 1;
      else if (char === quote) quote = null;
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '{') depth += 1;
    else if (char === '}' && --depth === 0) {
      rules.push(css.slice(start, at + 1));
      start = at + 1;
    }
  }
  return rules;
}

/**
 * The rules of `css` that style something in one of `markups`: a rule is kept when one of its selectors, without its
 * pseudo-classes and pseudo-elements, finds an element; at-rules, and selectors the finder cannot read, are kept.
 */
export function rulesIn(css: string, markups: readonly string[]): string {
  const window = new Window();
  const frames = markups.map((markup) => {
    const template = window.document.createElement('template');
    template.innerHTML = markup;
    return template.content;
  });
  const styles = (selector: string): boolean => {
    const bare = selector.replace(/::?[\w-]+(\([^)]*\))?/g, '').trim() || '*';
    try {
      return frames.some((frame) => frame.querySelector(bare) !== null);
    } catch {
      return true;
    }
  };
  const kept = topLevelRules(css).filter((rule) => {
    const head = rule.slice(0, rule.indexOf('{')).trim();
    return head.startsWith('@') || head.split(/,(?![^(]*\))/).some(styles);
  });
  void window.happyDOM.close();
  return kept.join('');
}

/** The frames the page draws on a build's first start, with the rules of their style sheets that they use. */
export async function homeFrames(bundle: OutputBundle, entry: OutputChunk, base: string): Promise<BuiltFrames> {
  const html = await renderFrames();
  return { html, css: rulesIn(frameStyles(bundle, entry, base), Object.values(html)) };
}
