/*
 * Checks that the policy hashes cover exactly the text between inline script tags, and that the
 * plugin writes them as one JSON array. The second suite calls the plugin's write hook by hand
 * against a temporary folder, then compares the file with what the hash function gives for the
 * same pages.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inlineScriptHashes, scriptHashes } from './inline-script-hashes';

describe('hashes of the page’s inline scripts', () => {
  it('are taken of each inline script as it stands, and of no script with an address', () => {
    const html = [
      '<head><script>a()</script>',
      '<script type="module" crossorigin src="/assets/app-1.js"></script></head>',
      '<body><div id="app"></div>\n<script>\nb("<div>")\n</script></body>',
    ].join('\n');
    // Three script tags give two hashes, since the one with an address is skipped. The second hash
    // includes the line breaks around b("<div>"), because a browser hashes the content untrimmed.
    expect(inlineScriptHashes(html)).toEqual(["'sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4='", "'sha256-/AMribdqhjvZCxoikFcrI1gGUYYzwMhrvkF9vp8bg20='"]);
  });
});

describe('the hashes file', () => {
  it("holds the inline scripts of every page named, the location picker's beside the app's", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ravlo-hashes-'));
    const page = (source: string) => ({ type: 'asset', source });
    // The bundle also holds other.html, which the plugin is not told of, so its c() must add no
    // hash.
    const bundle = { 'index.html': page('<script>a()</script>'), 'src/hybrid/html/maps/map.html': page('<script>start()</script>'), 'other.html': page('<script>c()</script>') };
    const plugin = scriptHashes(['index.html', 'src/hybrid/html/maps/map.html']);
    (plugin.writeBundle as (options: { dir: string }, bundle: unknown) => void)({ dir }, bundle);
    const written = JSON.parse(fs.readFileSync(path.join(dir, '.vite/script-hashes.json'), 'utf8'));
    expect(written).toEqual([...inlineScriptHashes('<script>a()</script>'), ...inlineScriptHashes('<script>start()</script>')]);
    expect(written).toHaveLength(2);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
