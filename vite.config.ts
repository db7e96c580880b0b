import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { compression } from 'vite-plugin-compression2';
import { fileURLToPath, URL } from 'node:url';
import { rpx } from './build/postcss-rpx.ts';
import { kitIconFontFile } from './build/kit-icon-font.ts';
import { endpointPaths } from './build/endpoint-paths.ts';
import { FIRST_SCREEN_PAGES, preloadChunks } from './build/preload-chunks.ts';
import { localeTablePreload } from './build/locale-table-preload.ts';
import { firstView } from './build/first-view.ts';
import { homeAhead } from './build/home-ahead.ts';
import { startRequests } from './build/start-requests.ts';
import { scriptHashes } from './build/inline-script-hashes.ts';
import { mapFirstView } from './build/map-first-view.ts';
import { minifyInlineScripts } from './build/minify-inline-scripts.ts';

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    // The kit icons of the home tab: its search bar and its four shortcuts.
    kitIconFontFile(['search', 'fire-o', 'friends-o', 'shop-o', 'balance-o']),
    endpointPaths(),
    preloadChunks([
      { page: 'index.html', roots: FIRST_SCREEN_PAGES },
      { page: 'src/hybrid/html/maps/map.html', roots: 'lazy imports' },
    ]),
    localeTablePreload(),
    firstView(),
    homeAhead(),
    // After every plugin that names a start request in the app's page, and after the kept frame's script.
    startRequests(),
    // The app's page and the location picker's carry inline scripts.
    scriptHashes(['index.html', 'src/hybrid/html/maps/map.html']),
    // After the chunk preloads, which it takes out of the picker's page into its own script.
    mapFirstView('src/hybrid/html/maps/map.html'),
    // After every plugin that writes an inline script into a page.
    minifyInlineScripts(['index.html', 'src/hybrid/html/maps/map.html']),
    // Brotli and gzip copies beside every text asset, which the service sends by Accept-Encoding.
    compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(js|css|html|json|svg)$/, exclude: /\.vite\//, threshold: 0 }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  publicDir: 'src/public',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    // Read by scripts/first-screen-size.ts to weigh what the first screen loads.
    manifest: true,
    // A lazily loaded page names only its style sheets up front; its scripts come through its own imports, so the
    // entry does not carry every page's script list.
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((dep) => dep.endsWith('.css')) : deps) },
    // The map web pages are entries of their own beside the app.
    rolldownOptions: {
      input: {
        app: fileURLToPath(new URL('./index.html', import.meta.url)),
        map: fileURLToPath(new URL('./src/hybrid/html/maps/map.html', import.meta.url)),
        mapDemo: fileURLToPath(new URL('./src/hybrid/html/maps/demo.html', import.meta.url)),
      },
      // The control kit's shared helpers and the pieces every screen shows stay one chunk, so pages that mix other
      // kit components do not split them into many small ones.
      // Likewise the app's own first-screen pieces that lazy pages share (the feature guard, the feedback calls, the tab bar).
      output: {
        advancedChunks: {
          groups: [
            // The settings, storage, theme, signing, reply check, local paths and lazy-import helper that the map pages share
            // with the app: a chunk
            // of their own, so that a map page does not load the app's shell for them.
            {
              name: 'page-base',
              test: /[\\/](src[\\/](config|theme|api[\\/](sign|reply)|shared[\\/](signature|local-paths)|platform[\\/](storage[\\/]index|stored-locale|system[\\/]locale))\.ts$|node_modules[\\/]@noble[\\/]hashes[\\/])|^\0vite[\\/]preload-helper/,
              priority: 1,
            },
            { name: 'kit-base', test: /[\\/]node_modules[\\/](vant[\\/]es[\\/](utils|composables|locale|style|icon|loading|popup|overlay|toast|dialog|button)|@vant[\\/]use)[\\/]/ },
            { name: 'shell', test: /[\\/]src[\\/](common[\\/](store-guard|picker-request|places|home-snapshot)\.ts|platform[\\/](ui|device|events|location)[\\/]index|components[\\/]zin-tabbar[\\/])/ },
            // The parts the guide and the home tab share with later pages, one chunk rather than a request each.
            {
              name: 'tab-base',
              test: /[\\/]src[\\/](pages[\\/]tabbar[\\/]components[\\/](tab-frame\.vue|hides-native-tab-bar)|components[\\/]zin-(translation|empty|nav-normal|pagelist)[\\/](index\.vue|props\.ts)|common[\\/](pager|job-lists|job-records|replies)\.ts)/,
            },
          ],
        },
      },
    },
  },
  // The dev server hands everything that is the service's to a service started with `npm start`.
  server: {
    proxy: {
      ...Object.fromEntries(['/api', '/operation', '/uploads', '/oss', '/seed'].map((path) => [path, 'http://localhost:8080'])),
      '/im': { target: 'ws://localhost:8080', ws: true },
    },
  },
});
