/*
 * Runs the circle finder on real files: each case writes a small source tree into a fresh
 * temporary folder, reads its import graph and compares the circles found with the expected ones.
 * The folder's path is shared state: building a tree sets it, the result is made relative to it,
 * and the hook after each case deletes it, so a case may build only one tree.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { findCycles, readImportGraph } from './import-cycles';

let root = '';

function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'cycles-'));
  for (const [path, text] of Object.entries(files)) {
    // Writing a file does not create its parent folders; `recursive` also accepts a folder that an
    // earlier entry made.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * The folder doubles as the source root, so `@/store` resolves to store/index.ts inside it.
 */
const circlesOf = (files: Record<string, string>) =>
  findCycles(readImportGraph(tree(files))).map((cycle) => cycle.map((path) => relative(root, path)));

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('import circles', () => {
  it.each([
    [
      'through the @/ alias, a folder index and a .vue script',
      {
        'api/client.ts': "import { useStore } from '@/store';",
        'store/index.ts': "import View from '../views/Panel.vue';",
        'views/Panel.vue': "<template><p /></template>\n<script lang=\"ts\">\nimport { call } from '@/api/client';\n</script>",
      },
      [['api/client.ts', 'store/index.ts', 'views/Panel.vue']],
    ],
    [
      'through a type-only import',
      { 'a.ts': "import type { B } from './b';\nexport type A = 1;", 'b.ts': "import type { A } from './a';\nexport type B = 2;" },
      [['a.ts', 'b.ts']],
    ],
    [
      'through a dynamic import',
      { 'a.ts': "export const load = () => import('./b');", 'b.ts': "import { load } from './a';" },
      [['a.ts', 'b.ts']],
    ],
    ['a file importing itself', { 'self.ts': "import { x } from './self';\nexport const x = 1;" }, [['self.ts']]],
    [
      'none in a chain, with packages and styles left out',
      { 'a.ts': "import { b } from './b';\nimport 'vue';\nimport './a.css';", 'b.ts': "import { c } from '@/c';", 'c.ts': 'export const c = 1;' },
      [],
    ],
  ])('%s', (_case, files, expected) => {
    // The finder sorts the paths within a circle, so expected lists are alphabetical, not in
    // import order.
    expect(circlesOf(files)).toEqual(expected);
  });
});
