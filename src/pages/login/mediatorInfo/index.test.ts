import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { refusal, userRecord } from '@/testing/users';
import DateFieldPopup from '@/components/account/date-field-popup.vue';
import ZinAreaMu from '@/components/zin-areaMu/index.vue';
import ZinUpload from '@/components/zin-upload/index.vue';
import { modal, toast } from '@/platform/ui';
import type { AgencyInfo } from '@/shared/mediator-types';

vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
}));

const FORM = 'pages/login/mediatorInfo/index';
const AGENCY = userRecord({ uid: 30021, utype: 2, membership_type: 3, mobile: '13700000002' });
const STORED = {
  uid: 30021, audit: 2, audit_reason: '许可证照片模糊', status: 1, comp_name: '北京智联英才人力资源有限公司', shortname: '智联英才', certificate_no: '91110108MA01',
  license_no: '110201400010', found_year: '2009-05-20', province: 1045, city: 110000, district: 110100, province_name: '中国', city_name: '北京市', area_name: '北京市',
  address: '海淀区中关村大街27号', agent_country: 1045, agent_province: 110000, agent_city: '110100', agent_city_name: '北京市', contact: '李明', telephone: '13700000002',
  website: 'https://zlyc.cn', email: 'hr@zlyc.cn', contents: '深耕京津冀', certificate_img: 41, certificate_img_url: '/uploads/licence.png', logo: 42, logo_ur: '/uploads/logo.png',
  publicity_img: [{ id: 43, path: '/uploads/p1.png' }], map_x: '39.98', map_y: '116.31', short_desc: '', trade_value: '', financing: '', financing_value: '',
  comptype: '', comptype_value: '', scale: '', scale_value: '',
} as AgencyInfo;
const TREE = [{ id: 1045, name: '中国', children: [{ id: 330000, name: '浙江省', children: [{ id: 330100, name: '杭州市', parentid: 330000 }, { id: 330200, name: '宁波市', parentid: 330000 }] }] }];

beforeAll(() => import('./index.vue'), 30_000);
let opened: OpenedPage;
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => {
  opened.service?.restore();
  vi.useRealTimers();
  vi.mocked(toast).mockClear();
  document.body.innerHTML = '';
});

async function openForm(handlers: Handlers, options: { from?: string; locale?: 'en' } = {}) {
  opened = await openPage(FORM, {
    user: AGENCY,
    locale: options.locale,
    query: options.from ? { from: options.from } : {},
    service: { post67ca6a2529385: () => ok(TREE), post67c913dbada48: () => refusal('尚未填写中介资料'), ...handlers },
  });
}
const lastToast = () => vi.mocked(toast).mock.calls.at(-1)?.[0];
const input = (placeholder: string) => opened.page.find<HTMLInputElement>(`[placeholder="${placeholder}"]`);
const submit = async () => {
  await vi.advanceTimersByTimeAsync(600);
  await opened.page.find('.agency-form__submit').trigger('click');
  await flushPromises();
};
async function fillNewProfile() {
  for (const [placeholder, value] of [
    ['请输入公司名称', '杭州钱塘人力资源有限公司'], ['请输入公司简称', '钱塘人力'], ['请输入营业执照号码', '91330100MA2H'], ['请输入人力资源许可证号码', '330100201900012'],
    ['请输入详细地址', '钱江路1366号'], ['请输入联系人姓名', '沈悦'], ['请输入公司官网', 'https://qt-hr.cn'], ['请输入企业邮箱', 'hr@qt-hr.cn'], ['请输入公司简介', '杭州本地招聘'],
  ]) await input(placeholder).setValue(value);
  const vm = opened.page.vm as unknown as { confirmArea(nodes: object[]): void };
  opened.page.findComponent(DateFieldPopup).vm.$emit('pick', '2019-04-08');
  vm.confirmArea([TREE[0], TREE[0].children[0], TREE[0].children[0].children[0]]);
  const served = opened.page.findComponent(ZinAreaMu);
  served.vm.$emit('changeMuData', { agent_country: 1045, agent_province: 330000, agent_city: '330200,330100', citynames: '杭州市,宁波市' });
  const uploaders = opened.page.findAllComponents(ZinUpload);
  [[{ status: 'success', pathId: 11 }], [{ status: 'success', pathId: 12 }], [{ status: 'success', pathId: 13 }, { status: 'uploading' }, { status: 'success', pathId: 14 }]].forEach((items, index) =>
    uploaders[index].vm.$emit('changeUpload', items),
  );
  await flushPromises();
}

describe('a new agency profile', () => {
  it('shows no banner, prefills the mobile, walks the checks and saves once with the fixed map point, then the personal info step', async () => {
    await openForm({ post67c81957eb87a: () => ok([]) });
    expect(opened.page.find('.agency-form__banner').exists()).toBe(false);
    expect(input('请输入手机号').element.value).toBe('13700000002');
    expect(opened.page.findAll('.agency-form__link').map((link) => link.text())).toEqual(['请选择', '请选择']);
    await submit();
    expect(lastToast()).toBe('请输入公司名称');
    await fillNewProfile();
    expect(opened.page.findAll('.agency-form__link').map((link) => link.text())).toEqual(['中国-浙江省-杭州市', '杭州市,宁波市']);
    await submit();
    await submit();
    expect(opened.service!.bodies('post67c81957eb87a')).toEqual([
      expect.objectContaining({
        province: '1045', city: '330000', district: '330100', cityname: '中国-浙江省-杭州市', found_year: '2019-04-08', agent_country: '1045', agent_province: '330000',
        agent_city: '330200,330100', certificate_img: '11', logo: '12', publicity_img: '13,14', map_x: '39.916527', map_y: '116.397128', telephone: '13700000002',
      }),
    ]);
    expect(lastToast()).toBe('设置成功');
    await vi.advanceTimersByTimeAsync(500);
    expect(opened.host.currentPages().at(-1)?.route).toBe('pages/login/mediatorInfoResigerResume/index');
  });

  it('opened with from=1 goes to the home tab after saving; a refusal shows its reason and frees the button', async () => {
    let answer = refusal('请上传营业执照');
    await openForm({ post67c81957eb87a: () => answer }, { from: '1' });
    await fillNewProfile();
    await submit();
    expect(lastToast()).toBe('请上传营业执照');
    answer = ok([]) as never;
    await submit();
    await vi.advanceTimersByTimeAsync(500);
    expect(opened.host.currentPages().map((page) => page.route)).toEqual(['pages/tabbar/home/index']);
  });

  it('skips to the home tab after "确定", saving nothing', async () => {
    await openForm({});
    await opened.page.find('.agency-form__skip').trigger('click');
    await flushPromises();
    expect(vi.mocked(modal).mock.calls.at(-1)?.[0]).toMatchObject({ title: '提示', content: '跳过当前步骤后可能无法使用完整功能，是否继续跳过？' });
    expect(opened.host.currentPages().map((page) => page.route)).toEqual(['pages/tabbar/home/index']);
  });
});

describe('a stored agency profile', () => {
  it('shows the rejection, sends the untouched ids back, and goes back after saving; removing the logo stops at its check', async () => {
    await openForm({ post67c913dbada48: () => ok(STORED), post67c81957eb87a: () => ok([]) });
    expect(opened.page.find('.agency-form__banner--rejected').text()).toBe('审核不通过：许可证照片模糊');
    expect(opened.page.findAll('.agency-form__link').map((link) => link.text())).toEqual(['中国-北京市-北京市', '北京市']);
    const uploaders = opened.page.findAllComponents(ZinUpload);
    expect(uploaders.map((uploader) => uploader.props('list'))).toEqual([[{ url: '/uploads/licence.png' }], [{ url: '/uploads/logo.png' }], [{ url: '/uploads/p1.png', pathId: '43' }]]);
    uploaders[1].vm.$emit('changeUpload', []);
    await submit();
    expect(lastToast()).toBe('请上传公司Logo');
    uploaders[1].vm.$emit('changeUpload', [{ status: 'success', pathId: 42 }]);
    await submit();
    expect(opened.service!.bodies('post67c81957eb87a')).toEqual([
      expect.objectContaining({ certificate_img: '41', logo: '42', publicity_img: '43', map_x: '39.98', map_y: '116.31', agent_city: '110100', district: '110100' }),
    ]);
    await vi.advanceTimersByTimeAsync(500);
    expect(opened.host.currentPages()).toHaveLength(1);
  });

  it('shows the review banner in English', async () => {
    await openForm({ post67c913dbada48: () => ok({ ...STORED, audit: 0 }) }, { locale: 'en' });
    expect(opened.page.find('.agency-form__banner').text()).toBe('Under review');
    expect(opened.page.find('.agency-form__submit').text()).toBe('Submit');
  });
});
