/**
 * The uploader in a browser against the real service, on its three roads. No page of the page table
 * holds the uploader alone, so the journey builds a test page with the app's own build settings:
 * the app's set-up and page host around one page that holds the uploader, whose query picks the
 * road. The page is served on the service's origin, where its uploads go.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { SAMPLE_DIR, SAMPLE_DOCUMENTS } from '../scripts/make-sample-documents';
import { mp4Fixture, pngFixture } from '../server/uploads/accept.fixtures';
import { openApp, type OpenOptions } from './browser';
import { useServiceAndBrowser } from './service';

const journey = useServiceAndBrowser();

const ROOT = fileURLToPath(new URL('..', import.meta.url));
// Inside the project, so the test page's imports resolve to the project's packages.
const PAGE_DIR = path.join(ROOT, 'node_modules', '.cache', 'upload-journey');
const BASE = '/__upload-journey/';
const PAGE = 'journey/uploader';

const TEST_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /></head>
<body><div id="app"></div><script type="module" src="./main.js"></script></body></html>`;

// The app's set-up (store with the stored user, translation, global mixin, request client) and its
// page host, with one page: the uploader, `accept` and the recognition `type` taken from its query.
const TEST_SCRIPT = `import { createApp, h } from 'vue';
import { createPinia } from 'pinia';
import { i18n } from '@/locale';
import { globalMixin } from '@/common/mixin';
import { setupRequestClient } from '@/api/client';
import { createPageHost, PageHostView } from '@/platform/pages';
import { useAppStore } from '@/store';
import { storeSession } from '@/store/request-session';
import ZinUpload from '@/components/zin-upload/index.vue';
window.__uploads = [];
const UploaderPage = {
  data: () => ({ accept: 'image', formData: undefined }),
  onLoad(query) {
    if (query.accept) this.accept = query.accept;
    if (query.type) this.formData = { type: query.type };
  },
  render() {
    return h(ZinUpload, {
      accept: this.accept,
      formData: this.formData,
      onChangeUpload: (list) => (window.__uploads = list.map(({ status, url, pathId, info }) => ({ status, url, pathId, info }))),
    });
  },
};
const page = { path: '${PAGE}', title: 'ZinUpload', navigationStyle: 'default', enablePullDownRefresh: false, root: true, tab: false, group: 'main' };
const host = createPageHost({ pages: [page], entry: page.path, loaders: { [page.path]: async () => UploaderPage } });
const pinia = createPinia();
const app = createApp({ render: () => h(PageHostView) });
app.use(pinia).use(i18n).mixin(globalMixin).use(host);
setupRequestClient(storeSession(useAppStore(pinia)));
void useAppStore(pinia).initApp();
app.mount('#app');
void host.start();
`;

async function buildTestPage(): Promise<string> {
  fs.rmSync(PAGE_DIR, { recursive: true, force: true });
  fs.mkdirSync(PAGE_DIR, { recursive: true });
  fs.writeFileSync(path.join(PAGE_DIR, 'index.html'), TEST_PAGE);
  fs.writeFileSync(path.join(PAGE_DIR, 'main.js'), TEST_SCRIPT);
  const outDir = path.join(PAGE_DIR, 'dist');
  // The app's own plugins, aliases and style steps; only the entry and the place differ.
  await build({
    configFile: path.join(ROOT, 'vite.config.ts'),
    root: PAGE_DIR,
    base: BASE,
    publicDir: false,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: false, rolldownOptions: { input: path.join(PAGE_DIR, 'index.html') } },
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
  info?: unknown;
}

interface Picked {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Opens the uploader's page with `query`, picks `files` and resolves with the list once every item has its result. */
async function upload(query: string, files: Picked[], options: Pick<OpenOptions, 'storage'> = {}) {
  const { service, browser } = journey;
  // Any page of the service's origin first, so the test page can be routed in before it is opened.
  const opened = await openApp(browser, service.url, { ...options, path: '/operation/page/register' });
  const { page } = opened;
  await page.route(`${service.url}${BASE}**`, (route) => {
    const file = path.join(pageDir, new URL(route.request().url()).pathname.slice(BASE.length) || 'index.html');
    return route.fulfill({ path: file });
  });
  await page.goto(`${service.url}${BASE}index.html#/${PAGE}${query}`);
  await page.locator('input[type=file]').setInputFiles(files);
  const uploads = (await (
    await page.waitForFunction(
      (count) => {
        const list = (window as unknown as { __uploads: UploadedItem[] }).__uploads;
        return list.length === count && list.every((item) => item.status !== 'uploading') && list;
      },
      files.length,
      { timeout: 20_000 },
    )
  ).jsonValue()) as UploadedItem[];
  return { ...opened, uploads };
}

/** The file the service serves at `address`, with its type. */
async function served(page: Page, address: string): Promise<{ type: string | undefined; body: Buffer }> {
  const response = await page.request.get(new URL(address, journey.service.url).href);
  return { type: response.headers()['content-type'], body: Buffer.from(await response.body()) };
}

const png = (name: string, buffer: Buffer): Picked => ({ name, mimeType: 'image/png', buffer });

describe('uploader', () => {
  it('uploads two pictures and shows them as the service serves them back', async () => {
    const pictures = [pngFixture(4), pngFixture(6)];
    const seeker = await journey.service.createAccount({ utype: 1 });
    const { page, context, errors, uploads } = await upload(
      '',
      pictures.map((buffer, index) => png(`photo-${index}.png`, buffer)),
      { storage: { USER_INFO_QX: seeker } },
    );

    expect(uploads.map((item) => item.status)).toEqual(['success', 'success']);
    expect(new Set(uploads.map((item) => item.pathId)).size).toBe(2);
    for (const [index, item] of uploads.entries()) {
      expect(await served(page, item.url)).toEqual({ type: 'image/png', body: pictures[index] });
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

  it('reads the sample licence on the recognition road and marks a picture without its code failed', async () => {
    const licence = SAMPLE_DOCUMENTS.find((sample) => sample.code.kind === 'business_license')!;
    const { kind: _kind, ...fields } = licence.code;
    const recruiter = await journey.service.createAccount({ utype: 2 });
    const { page, context, errors, uploads } = await upload(
      '?type=business_license',
      [png('licence.png', fs.readFileSync(path.join(SAMPLE_DIR, licence.file))), png('plain.png', pngFixture(4))],
      { storage: { USER_INFO_QX: recruiter } },
    );

    expect(uploads[0]).toMatchObject({ status: 'success', pathId: expect.any(Number), info: fields });
    expect(uploads[1]).toEqual({ status: 'failed', url: 'error_path', pathId: 'error_path', info: undefined });
    // The grid marks the failed item, and only it.
    await expect.poll(() => page.locator('.van-uploader__preview .van-uploader__mask-icon').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('sends a video straight to object storage with the ticket the service issues', async () => {
    const seeker = await journey.service.createAccount({ utype: 1 });
    const video = mp4Fixture();
    const { page, context, errors, uploads } = await upload('?accept=video', [{ name: 'clip.mp4', mimeType: 'video/mp4', buffer: video }], {
      storage: { USER_INFO_QX: seeker },
    });

    expect(uploads).toEqual([{ status: 'success', url: expect.stringMatching(/\.mp4$/), pathId: expect.any(Number) }]);
    expect(await served(page, uploads[0].url)).toEqual({ type: 'video/mp4', body: video });
    expect(errors).toEqual([]);
    await context.close();
  });
});
