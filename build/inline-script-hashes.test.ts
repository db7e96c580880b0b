import { describe, expect, it } from 'vitest';
import { inlineScriptHashes } from './inline-script-hashes';

describe('hashes of the page’s inline scripts', () => {
  it('are taken of each inline script as it stands, and of no script with an address', () => {
    const html = [
      '<head><script>a()</script>',
      '<script type="module" crossorigin src="/assets/app-1.js"></script></head>',
      '<body><div id="app"></div>\n<script>\nb("<div>")\n</script></body>',
    ].join('\n');
    expect(inlineScriptHashes(html)).toEqual(["'sha256-qVpDBgj7bpq5hMAcGp3AOc79J3Y1Z4HvySTwKrWDoy4='", "'sha256-/AMribdqhjvZCxoikFcrI1gGUYYzwMhrvkF9vp8bg20='"]);
  });
});
