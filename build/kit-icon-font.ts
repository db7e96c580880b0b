/**
 * The control kit embeds its icon font in its stylesheet, 26 KB of gzip on every screen that
 * shows a kit control. Moved into a file of its own, the browser fetches it only when a page
 * draws a kit icon. The kit's second source, a font on an outside host, is dropped: every browser
 * the app runs in reads the embedded woff2.
 *
 * The icons the first screen draws come from a small cut of the same font, embedded in the
 * stylesheet and declared after the full face with their code points as its range: the browser
 * draws them from the cut and fetches the full font only for a page that draws any other icon.
 */
import type { Plugin } from 'vite';
import subsetFont from 'subset-font';

const EMBEDDED_FONT = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(,url\([^)]*\)\s*format\("woff"\))?/;

/** The code point the kit's stylesheet gives icon `name`, from its `.van-icon-<name>:before` rule. */
export function iconCodePoint(css: string, name: string): number {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The minifier may write the code point as an escape or as the character itself.
  const found = new RegExp(`\\.van-icon-${escaped}:before\\{content:"(?:\\\\([0-9a-f]+)|(.))"\\}`, 'iu').exec(css);
  if (!found) throw new Error(`the kit has no icon "${name}"`);
  return found[1] ? parseInt(found[1], 16) : found[2].codePointAt(0)!;
}

/** The face that draws `codePoints` from a cut of `font` (woff2) holding only their glyphs. */
export async function firstScreenFace(font: Buffer, codePoints: readonly number[]): Promise<string> {
  const cut = await subsetFont(font, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
  const range = codePoints.map((point) => `U+${point.toString(16).toUpperCase()}`).join(',');
  return (
    '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;' +
    `src:url(data:font/woff2;base64,${cut.toString('base64')}) format("woff2");unicode-range:${range}}`
  );
}

/** `firstScreenIcons`: the kit icon names the first screen draws. */
export function kitIconFontFile(firstScreenIcons: readonly string[] = []): Plugin {
  return {
    name: 'kit-icon-font-file',
    apply: 'build',
    async generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const css = String(asset.source);
        const match = EMBEDDED_FONT.exec(css);
        if (!match) continue;
        const font = Buffer.from(match[1], 'base64');
        const reference = this.emitFile({ type: 'asset', name: 'kit-icons.woff2', source: font });
        const fontFile = this.getFileName(reference).split('/').pop()!;
        // The stylesheet and the font both sit in the assets folder.
        const moved = css.replace(match[0], `src:url(./${fontFile}) format("woff2")`);
        if (!firstScreenIcons.length) {
          asset.source = moved;
          continue;
        }
        // Declared after the full face, so that it wins for its own code points.
        const faceEnd = moved.indexOf('}', moved.indexOf(`url(./${fontFile})`)) + 1;
        const face = await firstScreenFace(font, firstScreenIcons.map((name) => iconCodePoint(css, name)));
        asset.source = moved.slice(0, faceEnd) + face + moved.slice(faceEnd);
      }
    },
  };
}
