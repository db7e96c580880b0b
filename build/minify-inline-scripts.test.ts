/*
 * Runs `minifyScripts` on small pages and checks the returned HTML: the minified script is
 * executed to compare its effect, and the tags that must stay are matched as exact text.
 */
import { describe, expect, it } from 'vitest';
import { minifyScripts } from './minify-inline-scripts';

describe('the inline scripts the build writes, minified', () => {
  it('do what they did, in fewer bytes, and leave scripts with an address or a type alone', async () => {
    const source = `(function writeTitle(title, suffix) {\n\tconst whole = title + suffix;\n\tdocument.title = whole;\n})("Ravlo", " · 青帆岛")`;
    const html = `<head><script>${source}</script><script type="module" src="/assets/app-1.js"></script></head><body><script type="application/json" id="home-banners">[ 1, 2 ]</script></body>`;
    const minified = await minifyScripts(html);
    const [, code] = /<head><script>([\s\S]*?)<\/script>/.exec(minified)!;
    expect(code.length).toBeLessThan(source.length - 20);
    const page = { title: '' };
    // The parameter named `document` shadows any global one, so the script sets the title of the
    // plain `page` object and needs no DOM.
    new Function('document', code)(page);
    expect(page.title).toBe('Ravlo · 青帆岛');
    expect(minified).toContain('<script type="module" src="/assets/app-1.js"></script>');
    expect(minified).toContain('<script type="application/json" id="home-banners">[ 1, 2 ]</script>');
  });

  it('never close their element early, whatever their strings hold', async () => {
    // Split in two so the input's element doesn't end inside the string; if the minifier joins the
    // halves, only its escaping prevents a second closing tag.
    const minified = await minifyScripts('<script>document.body.insertAdjacentHTML("beforeend", "<script>x()</" + "script>")</script>');
    expect(minified.match(/<\/script>/g)).toHaveLength(1);
  });
});
