import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';

/**
 * A folder of src/ may import only the layers below it: shared, theme < model < config, locale,
 * manifest < platform < api < store < common < components < pages; only tests import
 * src/testing. `scripts/import-cycles.ts` (run with lint) catches any circle these zones miss.
 */
function layerZone(files, above, alsoRelative = above) {
  const alias = `^@/(${[...above, 'testing'].join('|')})(/|$)`;
  const climb = `^(\\.\\./)+(${[...alsoRelative, 'testing'].join('|')})(/|$)`;
  const message = above.length ? `${files} sits below ${above.join(', ')}; only tests use src/testing` : 'only tests use src/testing';
  return {
    files: [files],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ regex: alias, message }, { regex: climb, message }] }] },
  };
}

const APP_LAYERS = ['platform', 'api', 'store', 'common', 'components', 'pages'];

export default tseslint.config(
  { ignores: ['dist/', 'dist-open/', 'dist-server/', 'node_modules/', 'data/', 'coverage/'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Page paths name the files (pages/a/b/index.vue), so single-word names are the norm.
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/attribute-hyphenation': 'off',
    },
  },
  layerZone('src/theme.ts', ['model', 'config', 'locale', 'manifest', ...APP_LAYERS]),
  layerZone('src/model/**', ['config', 'locale', 'manifest', ...APP_LAYERS]),
  layerZone('src/config.ts', ['locale', 'manifest', ...APP_LAYERS]),
  layerZone('src/locale/**', ['manifest', ...APP_LAYERS]),
  layerZone('src/manifest/**', ['locale', ...APP_LAYERS]),
  // Its own pages/ folder is the page host, not the app's pages.
  layerZone('src/platform/**', APP_LAYERS.slice(1), ['api', 'store', 'common', 'components']),
  layerZone('src/api/**', APP_LAYERS.slice(2)),
  layerZone('src/store/**', APP_LAYERS.slice(3)),
  layerZone('src/common/**', APP_LAYERS.slice(4)),
  layerZone('src/components/**', APP_LAYERS.slice(5)),
  layerZone('src/pages/**', []),
  layerZone('src/{main.ts,App.vue}', []),
  // What app and service share runs in the browser and in node alike: nothing of either side alone.
  ...[1, 2, 3].map((depth) => ({
    files: [`src/shared/${'*/'.repeat(depth - 1)}*.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^@/(?!shared/)', message: 'src/shared imports nothing of the app' },
            { regex: `^(\\.\\./){${depth}}`, message: 'src/shared imports nothing outside itself' },
            { regex: '^(vue|vant|pinia|leaflet|@vue/.*|@vant/.*)$', message: 'browser-only package in src/shared' },
            { regex: '^(node:.*|fastify|@fastify/.*|better-sqlite3|ws|tsx)$', message: 'node-only package in src/shared' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'location', 'process', 'Buffer', 'require', '__dirname'].map(
          (name) => ({ name, message: 'src/shared runs in the browser and in node alike' }),
        ),
      ],
    },
  })),
);
