/*
 * Follows the map page through its build steps: its code tags are taken out, the files they named
 * are sorted by size, and inline scripts are put in their place. The HTML steps run on a fixed
 * sample head, while the two script tests compile the real sources with the bundler. Those
 * compiled results are checked by what they contain, not compared whole.
 */
import { describe, expect, it } from 'vitest';
import { firstViewScript, largestFirst, positionScript, takeCodeTags, withScripts } from './map-first-view';

// The head of the map page as the build writes it.
const BUILT = `<head>
    <meta name="viewport" content="width=device-width" />
    <script type="module" crossorigin src="/assets/map-a1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/page-base-b2.js">
    <link rel="stylesheet" crossorigin href="/assets/map-c3.css">
    <link rel="modulepreload" crossorigin href="/assets/offline-base-d4.js">
    <link rel="preload" as="style" crossorigin href="/assets/offline-base-e5.css">
  </head>`;

describe("the map page's first-view script", () => {
  it('takes the code tags out of the page, the entry first, and keeps its style sheet', () => {
    const { html, code } = takeCodeTags(BUILT);
    // Tags are collected one kind at a time, so the order is script, module preloads, style, with
    // page order kept within a kind. That puts the entry first wherever it stands in the head.
    expect(code).toEqual([
      { kind: 'script', href: '/assets/map-a1.js' },
      { kind: 'modulepreload', href: '/assets/page-base-b2.js' },
      { kind: 'modulepreload', href: '/assets/offline-base-d4.js' },
      { kind: 'style', href: '/assets/offline-base-e5.css' },
    ]);
    expect(html).not.toMatch(/modulepreload|type="module"|as="style"/);
    expect(html).toContain('<link rel="stylesheet" crossorigin href="/assets/map-c3.css">');
  });

  it('asks for the largest files first, the map library before the small entry that imports it', () => {
    // Sorted downwards this gives 43093, 5968, 5358, 1073, so the entry, first when taken from the
    // page, is asked for last.
    const sizes: Record<string, number> = { '/assets/map-a1.js': 1073, '/assets/page-base-b2.js': 5358, '/assets/offline-base-d4.js': 43093, '/assets/offline-base-e5.css': 5968 };
    const hrefs = largestFirst(takeCodeTags(BUILT).code, (href) => sizes[href]).map(({ href }) => href);
    expect(hrefs).toEqual(['/assets/offline-base-d4.js', '/assets/offline-base-e5.css', '/assets/page-base-b2.js', '/assets/map-a1.js']);
  });

  it('refuses a page without an entry script', () => {
    // A plain style sheet is not a code tag, so the collected list is empty and the check for an
    // entry fails.
    expect(() => takeCodeTags('<head><link rel="stylesheet" href="/a.css"></head>')).toThrow('the map page names no entry script');
  });

  it('go in order after the viewport and before the first style sheet, which would hold them back', () => {
    const page = withScripts(takeCodeTags(BUILT).html, ['ask()', 'start()']);
    const [ask, start] = ['<script>ask()</script>', '<script>start()</script>'].map((tag) => page.indexOf(tag));
    // A script that was not inserted has index -1 and fails here, so the comparisons also prove
    // that both are present.
    expect(ask).toBeGreaterThan(page.indexOf('name="viewport"'));
    expect(start).toBeGreaterThan(ask);
    expect(start).toBeLessThan(page.indexOf('rel="stylesheet"'));
    // Without a style sheet the scripts go just before the closing head tag.
    expect(withScripts('<head><title>x</title></head>', ['start()'])).toBe('<head><title>x</title><script>start()</script>\n    </head>');
  });

  it('asks for the position in a classic script of its own, small enough to run before the first view compiles', async () => {
    const script = await positionScript();
    expect(script).not.toMatch(/\bimport\b|\bexport\b/);
    expect(script).toContain('getCurrentPosition');
    expect(script).toContain('mapPosition');
    expect(script.length).toBeLessThan(400);
  });

  it('compiles to one classic script that carries the code list and the build settings', async () => {
    const script = await firstViewScript({ VITE_SERVICE_HOST: 'https://jobs.example.cn' }, [{ kind: 'script', href: '/assets/map-a1.js' }]);
    // The script is inlined without type="module", where import.meta would be a syntax error that
    // stops all of it; the settings must therefore be compiled in as a literal.
    expect(script).not.toMatch(/\bimport\b|\bexport\b|import\.meta/);
    expect(script).toContain('/assets/map-a1.js');
    expect(script).toContain('https://jobs.example.cn');
    expect(script).toContain('map/outline-lines');
  });
});
