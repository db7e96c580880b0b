/**
 * The uploader in a browser against the real service. No page of the page table holds the
 * uploader alone, so the journey builds a one-component test page from the app's own modules and
 * serves it on the service's origin, where its uploads go.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { rpx } from '../build/postcss-rpx';
import { pngFixture } from '../server/routes/uploads-accept.fixtures';
import { openApp } from './browser';
import { useServiceAndBrowser } from './service';

const journey = useServiceAndBrowser();

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// Inside the project, so the test page's imports resolve to the project's packages.
const PAGE_DIR = path.join(ROOT, 'node_modules', '.cache', 'upload-journey');
const BASE = '/__upload-journey/';

const TEST_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /></head>
<body><div id="app"></div><script type="module" src="./main.js"></script></body></html>`;

// The uploader inside the app's own set-up: store, translation, global mixin and request client.
const TEST_SCRIPT = `import { createApp, h } from 'vue';
import { createPinia } from 'pinia';
import { i18n } from '@/locale';
import { globalMixin } from '@/common/mixin';
import { setupRequestClient } from '@/api/client';
import ZinUpload from '@/components/zin-upload/index.vue';
window.__uploads = [];
const app = createApp({
  render: () => h(ZinUpload, {
    onChangeUpload: (list) => (window.__uploads = list.map(({ status, url, pathId }) => ({ status, url, pathId }))),
  }),
});
app.use(createPinia()).use(i18n).mixin(globalMixin);
setupRequestClient(app);
app.mount('#app');
`;

async function buildTestPage(): Promise<string> {
  fs.rmSync(PAGE_DIR, { recursive: true, force: true });
  fs.mkdirSync(PAGE_DIR, { recursive: true });
  fs.writeFileSync(path.join(PAGE_DIR, 'index.html'), TEST_PAGE);
  fs.writeFileSync(path.join(PAGE_DIR, 'main.js'), TEST_SCRIPT);
  const outDir = path.join(PAGE_DIR, 'dist');
  await build({
    configFile: false,
    root: PAGE_DIR,
    base: BASE,
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    resolve: { alias: { '@': path.join(ROOT, 'src') } },
    css: { postcss: { plugins: [rpx()] } },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

let pageDir: string;
beforeAll(async () => {
  pageDir = await buildTestPage();
});
afterAll(() => fs.rmSync(PAGE_DIR, { recursive: true, force: true }));

interface UploadedItem {
  status: string;
  url: string;
  pathId: number | string;
}

describe('uploader', () => {
  it('uploads two pictures and shows them as the service serves them back', async () => {
    const { service, browser } = journey;
    // Any page of the service's origin first, so the test page can be routed in before it is opened.
    const { page, context, errors } = await openApp(browser, service.url, { path: '/operation/page/register' });
    await page.route(`${service.url}${BASE}**`, (route) => {
      const file = path.join(pageDir, new URL(route.request().url()).pathname.slice(BASE.length) || 'index.html');
      return route.fulfill({ path: file });
    });
    await page.goto(`${service.url}${BASE}index.html`);

    const pictures = [pngFixture(4), pngFixture(6)];
    await page.locator('input[type=file]').setInputFiles(
      pictures.map((buffer, index) => ({ name: `photo-${index}.png`, mimeType: 'image/png', buffer })),
    );
    await page.locator('.van-uploader__preview').nth(1).waitFor();
    const uploads = (await (
      await page.waitForFunction(
        () => {
          const list = (window as unknown as { __uploads: UploadedItem[] }).__uploads;
          return list.length === 2 && list.every((item) => item.status !== 'uploading') && list;
        },
        undefined,
        { timeout: 15_000 },
      )
    ).jsonValue()) as UploadedItem[];

    expect(uploads.map((item) => item.status)).toEqual(['success', 'success']);
    expect(new Set(uploads.map((item) => item.pathId)).size).toBe(2);
    for (const [index, item] of uploads.entries()) {
      const served = await page.request.get(new URL(item.url, service.url).href);
      expect(served.headers()['content-type']).toBe('image/png');
      expect(Buffer.from(await served.body()).equals(pictures[index])).toBe(true);
    }
    // The grid draws each stored picture from its address on the service.
    const drawn = page.locator('.van-uploader__preview img');
    await expect.poll(() => drawn.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth))).toEqual([4, 6]);
    expect(await drawn.evaluateAll((images) => images.map((image) => new URL((image as HTMLImageElement).src).pathname))).toEqual(
      uploads.map((item) => item.url),
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
