import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import ZinUpload from '@/components/zin-upload/index.vue';
import * as events from '@/platform/events';
import { setLocationDriver } from '@/platform/location';
import { configureSystem, resetSystem } from '@/platform/system';
import { fakeService, ok, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';

const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(async () => ({ confirm: true, cancel: false })) }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), ...ui }));

const PUBLISH = 'pages/topic/topicPublish/index';
const TOPICS = [{ id: 11, name: '面试技巧' }];
const done = (pathId: number): { status: string; pathId: number | string; url: string } => ({ status: 'success', pathId, url: `/uploads/${pathId}.jpg` });

beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService;
beforeEach(() => {
  setLocationDriver({
    devicePosition: async () => ({ latitude: 22.5405031, longitude: 113.6839512 }),
    reverseGeocode: async () => ({ province: '广东省', city: '深圳市', district: '南山区' }),
  });
  service = fakeService({ postPublish: () => ok({ id: 1 }) });
});
afterEach(() => {
  events.off('contentVal');
  setLocationDriver(null);
  resetSystem();
  localStorage.clear();
  vi.useRealTimers();
  service.restore();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

async function open(stored: Record<string, unknown> = { is_address: 1 }, locale?: 'en'): Promise<OpenedPage> {
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value));
  return openPage(PUBLISH, { user: userRecord(), locale });
}
const uploaders = (opened: OpenedPage) => opened.page.findAllComponents(ZinUpload);
async function fill(opened: OpenedPage, pictures = [done(31)]): Promise<void> {
  uploaders(opened)[0].vm.$emit('changeUpload', pictures);
  events.emit('contentVal', '今天面试顺利');
  localStorage.setItem('changeTopic', JSON.stringify(TOPICS));
  await opened.host.push('/pages/index/chooseTopic/index');
  await opened.host.back();
  await flushPromises();
}
const publish = async (opened: OpenedPage) => {
  await opened.page.find('.publish__send').trigger('click');
  await flushPromises();
};

describe('the publish form', () => {
  it('asks for the location once and publishes the uploaded pictures with the topic and the place, in English', async () => {
    const opened = await open({}, 'en');
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ title: 'Request location permission', confirmText: 'Accept', cancelText: 'Decline' }));
    expect(localStorage.getItem('is_address')).toBe('1');
    expect(opened.page.find('.publish__place').text()).toBe('深圳市');
    expect(opened.page.text()).toContain('Tap to select a topic');
    vi.useFakeTimers();
    await fill(opened, [done(31), { status: 'failed', pathId: 'error_path', url: 'error_path' }, done(33)]);
    expect(opened.page.find('.publish__topics').text()).toBe('# 面试技巧');
    await publish(opened);
    expect(service.bodies('postPublish')).toEqual([{ topic_id: '11', content: '今天面试顺利', picture: '31,33', video: '', price: '', lng: '113.683951', lat: '22.540503' }]);
    expect(ui.toast).toHaveBeenCalledWith('Posted successfully');
    vi.advanceTimersByTime(500);
    expect(opened.page.find('.publish__text').text()).toBe("Share what's new...");
  });

  it('asks for the location on iOS too, before it locates', async () => {
    configureSystem({ platform: 'ios' });
    ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true });
    const opened = await open({});
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '申请位置权限' }));
    expect(opened.page.find('.publish__place').text()).toBe('未知');
    expect(localStorage.getItem('is_address')).toBeNull();
  });

  it.each([
    ['nothing', async () => undefined, '请上传图片或者视频'],
    ['a picture still uploading', async (opened: OpenedPage) => uploaders(opened)[0].vm.$emit('picked', [{ status: 'uploading' }]), '请检查上传内容并移除错误图片'],
    ['a picture but no text', async (opened: OpenedPage) => uploaders(opened)[0].vm.$emit('changeUpload', [done(31)]), '请输入内容'],
  ])('with %s refuses to publish: %s', async (_case, prepare, shown) => {
    const opened = await open();
    await prepare(opened);
    await flushPromises();
    await publish(opened);
    expect(ui.toast).toHaveBeenCalledWith(shown);
    expect(service.bodies('postPublish')).toEqual([]);
  });

  it('stops at "请选择位置" without a place, and sends none while the setting keeps it off', async () => {
    setLocationDriver({ devicePosition: async () => Promise.reject(new Error('denied')), reverseGeocode: async () => ({ province: '', city: '', district: '' }) });
    const opened = await open();
    expect(opened.page.find('.publish__place').text()).toBe('未知');
    await fill(opened);
    await publish(opened);
    expect(ui.toast).toHaveBeenCalledWith('请选择位置');
    localStorage.setItem('addressHua', '1');
    await opened.host.push('/pages/index/chooseTopic/index');
    await opened.host.back();
    await flushPromises();
    await publish(opened);
    expect(service.bodies('postPublish')).toMatchObject([{ lng: '', lat: '' }]);
  });

  it('sends one post for two taps, and can send again after a refusal', async () => {
    let answer: (() => void) | undefined;
    service.serve({ postPublish: () => new Promise((resolve) => (answer = () => resolve(refusal('发布过于频繁')))) });
    const opened = await open();
    await fill(opened);
    await publish(opened);
    await publish(opened);
    expect(service.bodies('postPublish')).toHaveLength(1);
    answer!();
    await flushPromises();
    expect(ui.toast).toHaveBeenCalledWith('发布过于频繁');
    service.serve({ postPublish: () => ok({ id: 2 }) });
    await publish(opened);
    expect(service.bodies('postPublish')).toHaveLength(2);
  });

  it('offers the video grid again once the last picture is removed', async () => {
    const opened = await open();
    uploaders(opened)[0].vm.$emit('changeUpload', [done(31)]);
    await flushPromises();
    expect(uploaders(opened)).toHaveLength(1);
    expect(opened.page.text()).not.toContain('视频（时长3分钟内）');
    uploaders(opened)[0].vm.$emit('changeUpload', []);
    await flushPromises();
    expect(uploaders(opened)).toHaveLength(2);
  });

  it('asks before leaving with a text, and leaves at once without one', async () => {
    const opened = await open();
    await opened.host.relaunch('/pages/tabbar/topic/index');
    await opened.host.push(`/${PUBLISH}`);
    await flushPromises();
    const back = () => document.querySelector<HTMLButtonElement>('.publish__back')!.click();
    events.emit('contentVal', '写了一半');
    ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true });
    back();
    await flushPromises();
    expect(ui.modal).toHaveBeenLastCalledWith(expect.objectContaining({ content: '当前有内容正在编辑，确定返回？' }));
    expect(opened.topPath()).toBe(PUBLISH);
    events.emit('contentVal', '');
    back();
    await flushPromises();
    expect(opened.topPath()).toBe('pages/tabbar/topic/index');
  });

  it('hands its text to the editor and keeps the topics for the picker', async () => {
    const opened = await open();
    events.emit('contentVal', '第一行\n第二行');
    await flushPromises();
    await opened.page.find('.publish__text').trigger('click');
    await flushPromises();
    expect(JSON.parse(localStorage.getItem('local_topic_content')!)).toBe('第一行\n第二行');
    await vi.waitFor(() => expect(opened.topPath()).toBe('pages/topic/contentMain/index'));
  });
});

describe('the text editor', () => {
  it('takes the stored text, removes it, and hands the confirmed text back, in English', async () => {
    localStorage.setItem('local_topic_content', JSON.stringify('草稿'));
    const texts: string[] = [];
    events.on('contentVal', (text: string) => texts.push(text));
    const opened = await openPage('pages/topic/contentMain/index', { locale: 'en' });
    expect(opened.page.text()).toContain('Content');
    const field = opened.page.find('textarea');
    expect((field.element as HTMLTextAreaElement).value).toBe('草稿');
    expect(localStorage.getItem('local_topic_content')).toBeNull();
    await field.setValue('');
    await opened.page.find('.content-main__ok').trigger('click');
    expect(texts).toEqual(['']);
  });
});
