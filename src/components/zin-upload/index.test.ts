import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h, reactive } from 'vue';
import type { HttpRequest } from '@/api/transport';
import { fakeService, type FakeService, type TransportAnswer } from '@/testing/fake-service';
import { ENDPOINT_PATHS } from '@/shared/paths';
import { md5 } from '@/platform/media';
import ZinUpload from './index.vue';
import type { UploadItem } from './props';
import { i18n, setEngineLocale } from '@/locale';

const durations = new Map<string, number>();
vi.mock('@/platform/media', async (original) => ({
  ...(await original<typeof import('@/platform/media')>()),
  getVideoDuration: vi.fn(async (file: File) => durations.get(file.name) ?? 0),
}));

const UPLOAD_URL = `${window.location.origin}/api/v1/5f8d100d4a3ad`;
const TICKET_URL = `${window.location.origin}/api/${ENDPOINT_PATHS.postALIOss}`;
const STORAGE_HOST = 'http://storage.test/bucket';

let http: FakeService;
const message = vi.fn();

const file = (name: string, type = 'image/png') => new File([new Uint8Array(8)], name, { type });
/** What the control kit's grid hands over for picked files. */
const picked = (...files: File[]) => reactive(files.map((f) => ({ file: f, content: 'data:', objectUrl: 'blob:x', status: '', message: '' })));

const fileOf = (config: HttpRequest) => ((config.data as FormData).get('file') as File).name;
const stored = (name: string) => ({ id: `id-${name}`, path: `/uploads/${name}` });

/** Answers each upload by the name of the file it carries. */
function answerUploads(byName: (name: string) => TransportAnswer) {
  http.otherwise((config) => (config.url === UPLOAD_URL ? byName(fileOf(config)) : { status: 200, body: { code: 0, msg: 'unexpected' } }));
}

function mountUploader(props: Record<string, unknown> = {}) {
  // The event carries the uploader's own list, so each one is read when it is sent.
  const sent: UploadItem[][] = [];
  const onChangeUpload = (list: UploadItem[]) => sent.push(list.map((item) => ({ ...item })));
  const wrapper = mount(ZinUpload, { props: { ...props, onChangeUpload }, global: { plugins: [i18n], mocks: { message } } });
  const pick = (...files: File[]) => {
    wrapper.findComponent({ name: 'van-uploader' }).props('afterRead')(picked(...files), { name: '1', index: 0 });
  };
  const items = () => wrapper.vm.fileList1;
  const emitted = () => sent.map((list) => list.map((item) => item.status));
  return { wrapper, pick, items, emitted, sent };
}

/** Lets the replies arrive, then the one-second hold run out. */
async function nextResult() {
  await flushPromises();
  await vi.advanceTimersByTimeAsync(1000);
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers();
  http = fakeService();
  message.mockClear();
  durations.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  http.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Texts come from the real tables.
beforeEach(() => setEngineLocale('zh-Hans'));

describe('ZinUpload picture road', () => {
  it('uploads picked pictures one after another, each result shown one second after its reply', async () => {
    answerUploads((name) => ({ status: 200, body: { code: 1, msg: '', data: [{ ...stored(name), info: `info ${name}` }] } }));
    const { pick, items, emitted } = mountUploader();
    pick(file('a.png'), file('b.png'), file('c.png'));
    expect(items().map((item) => [item.status, item.message])).toEqual([
      ['uploading', '上传中'],
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ]);
    expect(emitted()).toEqual([]);
    await flushPromises();
    expect(http.sent.map(fileOf)).toEqual(['a.png']);
    await vi.advanceTimersByTimeAsync(999);
    expect(items()[0].status).toBe('uploading');
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(items()[0]).toMatchObject({ status: 'success', message: '', url: '/uploads/a.png', pathId: 'id-a.png', info: 'info a.png' });
    expect([items()[0].content, items()[0].objectUrl]).toEqual([undefined, undefined]);
    expect(emitted()).toEqual([['success', 'uploading', 'uploading']]);
    expect(http.sent.map(fileOf)).toEqual(['a.png', 'b.png']);
    await nextResult();
    await nextResult();
    expect(emitted()).toEqual([
      ['success', 'uploading', 'uploading'],
      ['success', 'success', 'uploading'],
      ['success', 'success', 'success'],
    ]);
    expect(items().map((item) => item.pathId)).toEqual(['id-a.png', 'id-b.png', 'id-c.png']);
  });

  it('sends the file under "file" with the form fields and only the signature headers', async () => {
    const { pick } = mountUploader({ formData: { side: 'front' } });
    pick(file('a.png'));
    await flushPromises();
    const [sent] = http.sent;
    expect((sent.data as FormData).get('side')).toBe('front');
    expect(Object.keys(sent.headers.toJSON())).toEqual(['appid', 'signaturenonce', 'timestamp', 'signature']);
  });

  it.each<[string, TransportAnswer, string]>([
    ['code "1" as text', { status: 200, body: { code: '1', data: [stored('a.png')] } }, 'success'],
    ['code 0', { status: 200, body: { code: 0, msg: '文件类型不支持', data: [] } }, 'failed'],
    ['the sign-out code "-201"', { status: 200, body: { code: '-201', msg: '请先登录', data: [] } }, 'failed'],
    ['code 200', { status: 200, body: { code: 200, data: [stored('a.png')] } }, 'failed'],
    ['code 1 without a row', { status: 200, body: { code: 1, data: [] } }, 'failed'],
    ['a reply that is not JSON', { status: 200, body: '<html>502</html>' }, 'failed'],
    ['status 500', { status: 500, body: { code: 1, data: [stored('a.png')] } }, 'failed'],
    ['a network failure', { fail: 'network' }, 'failed'],
  ])('a reply with %s ends the item %s, and the batch goes on', async (_name, answer, status) => {
    answerUploads((name) => (name === 'a.png' ? answer : { status: 200, body: { code: 1, data: [stored(name)] } }));
    const { pick, items } = mountUploader();
    pick(file('a.png'), file('b.png'));
    await nextResult();
    await nextResult();
    const expected = status === 'success' ? { url: '/uploads/a.png', pathId: 'id-a.png' } : { url: 'error_path', pathId: 'error_path' };
    expect(items()[0]).toMatchObject({ status, message: '', ...expected });
    expect(items()[1]).toMatchObject({ status: 'success', pathId: 'id-b.png' });
    expect(message).not.toHaveBeenCalled();
  });

  it.each([
    ['business_license', { company: '示例科技有限公司' }, 'success'],
    ['id_card', '识别错误', 'failed'],
  ])('on the recognition road (%s) keeps the reply row and its info', async (type, info, status) => {
    answerUploads((name) => ({ status: 200, body: { code: 1, data: { ...stored(name), info } } }));
    const { pick, items } = mountUploader({ formData: { type } });
    pick(file('licence.png'));
    await nextResult();
    expect((http.sent[0].data as FormData).get('type')).toBe(type);
    expect(items()[0]).toMatchObject(
      status === 'success' ? { status, pathId: 'id-licence.png', info } : { status, url: 'error_path', pathId: 'error_path' },
    );
  });

  it('writes each result to its own item when an item is deleted while the batch uploads', async () => {
    answerUploads((name) => ({ status: 200, body: { code: 1, data: [stored(name)] } }));
    const { wrapper, pick, items, sent } = mountUploader();
    pick(file('a.png'), file('b.png'), file('c.png'));
    await flushPromises();
    wrapper.findComponent({ name: 'van-uploader' }).vm.$emit('delete', items()[0], { name: '1', index: 0 });
    expect(sent.at(-1)).toHaveLength(2);
    await nextResult();
    await nextResult();
    await nextResult();
    expect(items().map((item) => [item.status, item.pathId])).toEqual([
      ['success', 'id-b.png'],
      ['success', 'id-c.png'],
    ]);
  });

  it('lets the grid show and preview the picked file of a failed item, never "error_path"', async () => {
    answerUploads((name) => (name === 'bad.png' ? { status: 200, body: { code: 0, msg: '文件类型不支持' } } : { status: 200, body: { code: 1, data: [stored(name)] } }));
    const { wrapper, pick, items } = mountUploader();
    pick(file('good.png'), file('bad.png'));
    await nextResult();
    await nextResult();
    expect(items().map((item) => item.url)).toEqual(['/uploads/good.png', 'error_path']);
    const grid = wrapper.findComponent({ name: 'van-uploader' });
    expect(grid.props('modelValue').map((item: UploadItem) => item.url)).toEqual(['/uploads/good.png', 'data:']);
  });

  it('deletes the item at the tapped position, down to an empty list', async () => {
    const { wrapper, items, sent } = mountUploader();
    await wrapper.setProps({ list: [{ url: '/uploads/x.png' }, { url: '/uploads/y.png' }] });
    const grid = wrapper.findComponent({ name: 'van-uploader' });
    grid.vm.$emit('delete', items()[1], { name: '1', index: 1 });
    grid.vm.$emit('delete', items()[0], { name: '1', index: 0 });
    expect(sent.map((list) => list.map((item) => item.url))).toEqual([['/uploads/x.png'], []]);
  });

  it('runs a second pick beside a batch still uploading', async () => {
    answerUploads((name) => ({ status: 200, body: { code: 1, data: [stored(name)] } }));
    const { pick, items } = mountUploader();
    pick(file('a.png'), file('b.png'));
    await flushPromises();
    pick(file('c.png'));
    await nextResult();
    expect(items().map((item) => item.status)).toEqual(['success', 'uploading', 'success']);
    await nextResult();
    expect(items().map((item) => item.pathId)).toEqual(['id-a.png', 'id-b.png', 'id-c.png']);
  });
});

describe('ZinUpload for the publish form', () => {
  it('tells of picked items at once, passes a refusal\'s reason on and marks the item with the failed message', async () => {
    answerUploads((name) => (name === 'bad.png' ? { status: 200, body: { code: 0, msg: '图片无法读取，请换一张', data: [] } } : { status: 200, body: { code: 1, msg: '', data: [stored(name)] } }));
    const { wrapper, pick, items } = mountUploader({ failedMessage: '上传失败' });
    pick(file('bad.png'), file('good.png'));
    expect(wrapper.emitted('picked')?.map(([list]) => (list as UploadItem[]).map((item) => item.status))).toEqual([['uploading', 'uploading']]);
    await nextResult();
    expect(wrapper.emitted('refused')).toEqual([['图片无法读取，请换一张']]);
    expect(items()[0]).toMatchObject({ status: 'failed', message: '上传失败', pathId: 'error_path' });
    await nextResult();
    expect(items()[1]).toMatchObject({ status: 'success', pathId: 'id-good.png' });
  });

  it('marks a video whose ticket is refused as failed, never uploading for ever', async () => {
    durations.set('clip.mp4', 10);
    http.otherwise((config) => (config.url === TICKET_URL ? { status: 200, body: { code: 0, msg: '只能上传 mp4 视频', data: [] } } : { fail: 'network' }));
    const { pick, items } = mountUploader({ accept: 'video', failedMessage: '上传失败' });
    pick(file('clip.mp4', 'video/mp4'));
    await nextResult();
    expect(items()[0]).toMatchObject({ status: 'failed', message: '上传失败' });
  });
});

describe('ZinUpload list', () => {
  const Opener = defineComponent({
    props: { initial: { type: Array, default: () => [] } },
    data() {
      return { files: this.initial as UploadItem[] };
    },
    render() {
      return h(ZinUpload, { list: this.files });
    },
  });

  it('adopts the list the opener assigns later, sharing it with the opener', async () => {
    answerUploads((name) => ({ status: 200, body: { code: 1, data: [stored(name)] } }));
    const opener = mount(Opener, { global: { plugins: [i18n], mocks: { message } } });
    const uploader = opener.findComponent(ZinUpload);
    expect(uploader.vm.fileList1).toEqual([]);
    opener.vm.files = [{ url: '/uploads/old.png' }];
    await flushPromises();
    expect(uploader.findAll('.van-uploader__preview')).toHaveLength(1);
    uploader.findComponent({ name: 'van-uploader' }).props('afterRead')(picked(file('new.png')), { name: '1', index: 1 });
    await nextResult();
    expect(opener.vm.files.map((item) => item.url)).toEqual(['/uploads/old.png', '/uploads/new.png']);
  });

  it('shows an empty grid when the list was filled before it was created', () => {
    const opener = mount(Opener, { props: { initial: [{ url: '/uploads/old.png' }] }, global: { plugins: [i18n] } });
    expect(opener.findComponent(ZinUpload).vm.fileList1).toEqual([]);
  });
});

describe('ZinUpload video road', () => {
  const ticketReply = { code: 200, msg: '', data: { host: STORAGE_HOST, aliyunData: { key: 'video/1.mp4', policy: 'p', signature: 's' } } };

  function answerVideo(ticket: TransportAnswer, storage: TransportAnswer) {
    http.otherwise((config) => (config.url === TICKET_URL ? ticket : config.url === STORAGE_HOST ? storage : { fail: 'network' }));
  }

  it.each([
    [180, true],
    [180.5, false],
  ])('takes a video of %s seconds: %s', async (seconds, taken) => {
    durations.set('clip.mp4', seconds);
    answerVideo({ status: 200, body: ticketReply }, { status: 200, body: { code: 1, data: stored('clip.mp4') } });
    const { pick, items } = mountUploader({ accept: 'video' });
    pick(file('clip.mp4', 'video/mp4'));
    await flushPromises();
    expect(items()).toHaveLength(taken ? 1 : 0);
    expect(message.mock.calls).toEqual(taken ? [] : [['视频时长限制3分钟内']]);
  });

  it.each([
    ['refuses a pick whose first video is too long', ['long.mp4', 'short.mp4'], 0, [['视频时长限制3分钟内']]],
    ['holds only the first video of a pick to the limit', ['short.mp4', 'long.mp4'], 2, []],
  ])('%s', async (_case, names, taken, toasts) => {
    durations.set('long.mp4', 200);
    durations.set('short.mp4', 20);
    answerVideo({ status: 200, body: ticketReply }, { status: 200, body: { code: 1, data: stored('clip.mp4') } });
    const { pick, items } = mountUploader({ accept: 'video' });
    pick(...names.map((name) => file(name, 'video/mp4')));
    await flushPromises();
    expect(items()).toHaveLength(taken);
    expect(message.mock.calls).toEqual(toasts);
  });

  it('asks for a ticket, posts the file with the ticket fields, and shows the stored video a second later', async () => {
    durations.set('clip.mp4', 12.8);
    answerVideo({ status: 200, body: ticketReply }, { status: 200, body: { code: 1, data: stored('clip.mp4') } });
    const { pick, items, emitted } = mountUploader({ accept: 'video' });
    pick(file('clip.mp4', 'video/mp4'));
    await flushPromises();
    expect(http.sent[0].data).toEqual({ filemd5: md5('clip.mp4'), filesize: 8, filename: 'clip.mp4.mp4', mimeType: 'video/mp4', duration: 12 });
    const form = http.sent[1].data as FormData;
    expect([...form.keys()]).toEqual(['key', 'policy', 'signature', 'file']);
    expect(Object.keys(http.sent[1].headers.toJSON())).toEqual([]);
    expect(items()[0].status).toBe('uploading');
    await nextResult();
    expect(items()[0]).toMatchObject({ status: 'success', message: '', url: '/uploads/clip.mp4', pathId: 'id-clip.mp4' });
    expect(emitted()).toEqual([['success']]);
  });

  it.each<[string, TransportAnswer, TransportAnswer]>([
    ['a refused ticket', { status: 200, body: { code: 0, msg: '请先登录', data: null } }, { status: 200, body: { code: 1, data: stored('x') } }],
    ['a failed ticket request', { fail: 'network' }, { status: 200, body: { code: 1, data: stored('x') } }],
    ['a failed storage upload', { status: 200, body: ticketReply }, { status: 403, body: { code: 0 } }],
    ['a storage reply that is not JSON', { status: 200, body: ticketReply }, { status: 200, body: 'stored!' }],
    ['a storage reply without a stored row', { status: 200, body: ticketReply }, { status: 200, body: { code: 1, data: null } }],
  ])('marks the video failed after %s and goes on with the next', async (_name, ticket, storage) => {
    answerVideo(ticket, storage);
    const { pick, items } = mountUploader({ accept: 'video' });
    pick(file('one.mp4', 'video/mp4'), file('two.mp4', 'video/mp4'));
    await nextResult();
    expect(items()[0]).toMatchObject({ status: 'failed', url: 'error_path', pathId: 'error_path' });
    expect(items()[1].status).toBe('uploading');
    await nextResult();
    expect(items()[1].status).toBe('failed');
  });

  it('does nothing for a kind other than image or video', async () => {
    const { pick, items } = mountUploader({ accept: 'file' });
    pick(file('a.pdf', 'application/pdf'));
    await flushPromises();
    expect(items()).toEqual([]);
    expect(http.sent).toEqual([]);
  });
});

describe('ZinUpload view', () => {
  it('picks through its file input, with several files and the kind asked for', async () => {
    answerUploads((name) => ({ status: 200, body: { code: 1, data: [stored(name)] } }));
    const { wrapper, items } = mountUploader({ maxCount: 1 });
    const input = wrapper.get('input[type=file]');
    expect([input.attributes('accept'), input.attributes('multiple')]).toEqual(['image/*', '']);
    Object.defineProperty(input.element, 'files', { value: [file('real.png')], configurable: true });
    await input.trigger('change');
    await vi.waitFor(() => expect(items()).toHaveLength(1));
    await flushPromises();
    // The grid hides its add tile once the list is full.
    expect(wrapper.get('.van-uploader__upload').attributes('style')).toContain('display: none');
  });

  it('draws the custom add tile at the width of its class', () => {
    const { wrapper } = mountUploader({ customImage: true, custmoImageClass: 'width-200 height-160' });
    const tile = wrapper.get('img.zin-upload__add');
    expect(tile.attributes('src')).toBe('/static/images/all/996418.png');
    expect(tile.attributes('style')).toContain('calc(var(--rpx) * 200)');
  });
});

describe('ZinUpload in English', () => {
  it('says "Uploading" on each picked picture and refuses a long video in English', async () => {
    await setEngineLocale('en');
    answerUploads(() => ({ fail: 'network' }));
    const { pick, items } = mountUploader();
    pick(file('a.png'));
    expect(items().map((item) => item.message)).toEqual(['Uploading']);
    durations.set('long.mp4', 200);
    const video = mountUploader({ accept: 'video' });
    video.pick(file('long.mp4', 'video/mp4'));
    await flushPromises();
    expect(message.mock.calls).toEqual([['Videos can be up to 3 minutes long']]);
  });
});

