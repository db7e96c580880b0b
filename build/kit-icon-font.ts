/**
 * The control kit embeds its icon font in its stylesheet, 26 KB of gzip on every screen that
 * shows a kit control. Moved into a file of its own, the browser fetches it only when a page
 * draws a kit icon. The kit's second source, a font on an outside host, is dropped: every browser
 * the app runs in reads the embedded woff2.
 */
import type { Plugin } from 'vite';

const EMBEDDED_FONT = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(,url\([^)]*\)\s*format\("woff"\))?/;

export function kitIconFontFile(): Plugin {
  return {
    name: 'kit-icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const css = String(asset.source);
        const match = EMBEDDED_FONT.exec(css);
        if (!match) continue;
        const reference = this.emitFile({ type: 'asset', name: 'kit-icons.woff2', source: Buffer.from(match[1], 'base64') });
        const fontFile = this.getFileName(reference).split('/').pop()!;
        // The stylesheet and the font both sit in the assets folder.
        asset.source = css.replace(match[0], `src:url(./${fontFile}) format("woff2")`);
      }
    },
  };
}
