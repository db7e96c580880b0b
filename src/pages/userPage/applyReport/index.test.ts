import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';
import OptionPicker from '@/components/company/option-picker.vue';
import { toast } from '@/platform/ui';

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), toast: vi.fn() }));

const FORM = 'pages/userPage/applyReport/index';
const TREE = [{ id: 33, categoryname: '浙江省', child: [{ id: 3301, categoryname: '杭州市', child: [{ id: 330106, categoryname: '西湖区' }] }] }];

beforeAll(() => import('./index.vue'), 30_000);
let opened: OpenedPage;
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  opened.service?.restore();
  vi.useRealTimers();
  vi.mocked(toast).mockClear();
  document.body.innerHTML = '';
});

const openForm = async (handlers: Handlers, locale?: 'en') =>
  (opened = await openPage(FORM, { user: userRecord({ mobile: '13800000001' }), locale, service: { postGetCityTree: () => ok(TREE), ...handlers } }));
const lastToast = () => vi.mocked(toast).mock.calls.at(-1)?.[0];
const field = (placeholder: string) => opened.page.find<HTMLInputElement>(`[placeholder^="${placeholder}"]`);
const submit = async () => {
  await opened.page.find('.bottom-button__button').trigger('click');
  await flushPromises();
};

describe('the private service request form', () => {
  it('checks in order, asks for a confirmed region, and sends the names of the region once', async () => {
    let answer: (value: unknown) => void = () => {};
    await openForm({ post6652927f6cd79: () => new Promise((resolve) => (answer = resolve)) as never });
    expect(field('联系电话').element.value).toBe('13800000001');
    await submit();
    expect(lastToast()).toBe('请输入姓名');
    await field('联系人').setValue('林晓');
    await submit();
    expect(lastToast()).toBe('请选择所在地区');
    await opened.page.find('.private-request__region').trigger('click');
    opened.page.findComponent(OptionPicker).vm.$emit('update:show', false);
    await submit();
    expect(lastToast()).toBe('请选择所在地区');
    opened.page.findComponent(OptionPicker).vm.$emit('pick', [TREE[0], TREE[0].child[0], TREE[0].child[0].child[0]]);
    await flushPromises();
    expect(opened.page.find('.private-request__region').text()).toContain('浙江省-杭州市-西湖区');
    await submit();
    expect(lastToast()).toBe('请输入详细地址');
    await field('请输入详细地址').setValue('文三路90号');
    await submit();
    expect(lastToast()).toBe('请输入委托内容');
    await field('请输入您的想要委托的内容').setValue('想找杭州的新媒体运营工作');
    await opened.page.findAll('.private-request__choice')[1].trigger('click');
    await submit();
    await submit();
    expect(opened.service!.bodies('post6652927f6cd79')).toEqual([
      { nickname: '林晓', sex: 2, phone: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号', content: '想找杭州的新媒体运营工作' },
    ]);
    answer(ok([]));
    await flushPromises();
    expect(lastToast()).toBe('提交成功');
  });

  it('takes no 33rd character of the name nor a 12th of the phone, and keeps its fixed texts in English but the title', async () => {
    await openForm({}, 'en');
    expect(opened.host.top()?.title).toBe('Personal service');
    expect(field('联系人').attributes('maxlength')).toBe('32');
    expect(field('联系电话').attributes('maxlength')).toBe('11');
    expect(opened.page.find('.bottom-button__button').text()).toBe('提交');
  });
});
