/**
 * The service's content policy allows no inline script but those the build wrote into its pages (the app's,
 * the location picker's): this writes the hash of each, as a policy source, beside the build for the service to read.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { SCRIPT_HASHES_FILE } from '../server/csp';

/** The policy sources (`'sha256-…'`) of the inline scripts of `html`. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, script]) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
  );
}

export function scriptHashes(pages = ['index.html']): Plugin {
  return {
    name: 'inline-script-hashes',
    apply: 'build',
    writeBundle(options, bundle) {
      const htmls = pages.map((page) => bundle[page]).filter((html) => html?.type === 'asset');
      if (!htmls.length || !options.dir) return;
      fs.mkdirSync(path.join(options.dir, path.dirname(SCRIPT_HASHES_FILE)), { recursive: true });
      fs.writeFileSync(path.join(options.dir, SCRIPT_HASHES_FILE), JSON.stringify(htmls.flatMap((html) => inlineScriptHashes(String(html.source)))));
    },
  };
}
