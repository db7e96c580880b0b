import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils';
import type { ApiReply, UserRecord } from '@/shared/api-types';
import { createTestApp } from '@/testing/test-app';
import { fakeService, ok, type Handlers, type FakeService } from '@/testing/fake-service';
import ZinUpload from '@/components/zin-upload/index.vue';
import { api } from '@/api/endpoints';
import { answerPicker, requestIdOf } from '@/common/picker-request';
import { back, push } from '@/platform/pages';
import * as storage from '@/platform/storage';
import { toast } from '@/platform/ui';
import CompanyForm from './index.vue';

vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), toast: vi.fn() }));

enableAutoUnmount(afterEach);

const FORM = 'pages/login/enterprise-authentication/index';
const recruiter = { token: 'tok', uid: 20001, id: 4, utype: 2, membership_type: 1, is_hr: 0, mobile: '81234567', username: '王经理' } as unknown as UserRecord;

const STORED = {
  audit: 2, audit_reason: '营业执照照片不清晰', comp_name: '青帆科技有限公司', shortname: '青帆科技', certificate_no: '91440300MA5G2K7Q3N',
  license_no: '', found_year: '2016-05-18', contact: '王经理', telephone: '13900000001', website: '', email: '', short_desc: '',
  address: '深圳市南山区科苑南路3099号', map_x: '22.52423', map_y: '113.94419', yingye_address: '南山区高新南九道10号',
  trade: 101, trade_value: '互联网', comptype: 61, comptype_value: '民营企业', scale: 52, scale_value: '100-499人', financing: 73, financing_value: 'B轮',
  province_id: 1, city_id: 44, district_id: 4403, province: '中国', city: '广东省', district: '深圳市',
  yingye_country_id: 1, yingye_province_id: 44, yingye_city_id: 4403, yingye_country: '中国', yingye_province: '广东省', yingye_city: '深圳市',
  business_country_id: '1', business_province_id: '44', business_city_id: '4403', business_city: '深圳市', welfare: '80,81',
  logo: '/uploads/logo.png', certificate_img: '/uploads/private/licence.png', publicity_img: [{ id: 7, path: '/uploads/p7.png' }],
};
const DICTIONARIES = {
  QS_company_type: { list: [{ c_id: 60, c_name: '国有企业' }, { c_id: 61, c_name: '民营企业' }] },
  QS_scale: { list: [{ c_id: 50, c_name: '0-20人' }] },
  QS_financing: { list: [{ c_id: 70, c_name: '未融资' }] },
  QS_jobtag: { list: ['五险一金', '带薪年假', '年终奖', '餐补', '交通补助', '包吃住'].map((c_name, i) => ({ c_id: 80 + i, c_name })) },
};

let app: Awaited<ReturnType<typeof createTestApp>>;
let host: VueWrapper;
let service: FakeService;

async function openForm(replies: Handlers, locale = 'zh-Hans') {
  app = await createTestApp({ locale, pages: { [FORM]: async () => CompanyForm } });
  service = fakeService({ postAllFilter: () => ok(DICTIONARIES), post67ca6a2529385: () => ok([]), ...replies });
  app.store.login(recruiter);
  host = app.mountHost();
  await push(`/${FORM}`);
  await flushPromises();
}

const input = (placeholder: string) => document.querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!;
async function type(placeholder: string, value: string) {
  const field = input(placeholder);
  field.value = value;
  field.dispatchEvent(new Event('input'));
  await flushPromises();
}
const submit = async () => {
  document.querySelector<HTMLElement>('.company-form__submit')!.click();
  await flushPromises();
};
const lastToast = () => vi.mocked(toast).mock.calls.at(-1)?.[0];
/** The uploaders (licence, logo, publicity) hand over their lists as after a finished upload. */
async function uploaded(licence: object[], logo: object[], publicity: object[]) {
  const uploaders = host.findAllComponents(ZinUpload);
  [licence, logo, publicity].forEach((items, index) => uploaders[index].vm.$emit('changeUpload', items));
  await flushPromises();
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => {
  service.restore();
  vi.useRealTimers();
  vi.mocked(toast).mockClear();
  vi.restoreAllMocks();
});

describe('company form for a new company', () => {
  it('shows the loading view until the record has come, then an empty form with the account mobile and no banner', async () => {
    let answer: (reply: ApiReply) => void = () => {};
    vi.spyOn(api, 'postGetCompanyInfo').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as typeof answer)));
    await openForm({});
    expect(document.querySelector('.company-form__loading')?.textContent?.trim()).toBe('正在加载');
    expect(document.querySelector('[placeholder="请输入公司名称"]')).toBeNull();
    answer({ code: 0, msg: '尚未填写公司资料', data: null });
    await flushPromises();
    expect(document.querySelector('.company-form__loading')).toBeNull();
    expect(document.querySelector('.company-form__banner')).toBeNull();
    expect([input('请输入公司名称').value, input('请输入手机号').value]).toEqual(['', '81234567']);
  });

  it('checks in screen order, then sends the whole form without a map point and goes home after "设置成功"', async () => {
    await openForm({ postSetCompanyInfo: () => ok([]) });
    await submit();
    expect(lastToast()).toBe('请输入公司名称');
    await type('请输入公司名称', '海岸物流有限公司');
    await type('请输入营业执照号码', '91310115MA1H8R2D6W');
    await type('请输入注册地址', '上海市浦东新区富特北路211号');
    await vi.advanceTimersByTimeAsync(600);
    await submit();
    expect(lastToast()).toBe('请选择从事行业');
    [...document.querySelectorAll<HTMLElement>('.form-row__choice')].find((node) => node.textContent?.includes('请选择从事行业'))!.click();
    await flushPromises();
    const picker = app.host.currentPages().at(-1)!;
    expect([picker.route, picker.options.first_id, picker.options.second_id]).toEqual(['pages/index/chooseFirstHang/index', '', '']);
    answerPicker('changeFirstHang', { first_id: 9, second_id: 901, name: '快递/物流' }, requestIdOf(picker.options));
    await back();
    await type('请输入联系人姓名', '赵敏');
    await uploaded([{ pathId: 11, url: '/uploads/private/licence.png' }], [{ pathId: 12 }], [{ pathId: 13 }, { pathId: 14 }]);
    await vi.advanceTimersByTimeAsync(600);
    await submit();
    expect(service.bodies('postSetCompanyInfo')).toEqual([
      expect.objectContaining({ trade: '901', trade_name: '快递/物流', first_id: '9', telephone: '81234567', map_x: '', map_y: '', certificate_img: '11', logo: '12', publicity_img: '13,14', welfare: '' }),
    ]);
    expect(lastToast()).toBe('设置成功');
  });
});

describe('company form for a stored company', () => {
  it('shows the rejection and sends the untouched pictures and map point back as they came', async () => {
    await openForm({ postGetCompanyInfo: () => ok(STORED), postSetCompanyInfo: () => ok([]) });
    expect(document.querySelector('.company-form__banner')?.textContent).toBe('审核不通过：营业执照照片不清晰');
    await type('请输入公司简称', '青帆');
    await submit();
    const [sent] = service.bodies('postSetCompanyInfo');
    expect(Object.keys(sent)).toHaveLength(39);
    expect(sent).toMatchObject({
      shortname: '青帆', trade: '101', first_id: '', logo: '/uploads/logo.png', certificate_img: '/uploads/private/licence.png', publicity_img: '7',
      map_x: '22.52423', map_y: '113.94419', welfare: '80,81', telephone: '13900000001', cityname: '中国-广东省-深圳市',
    });
    expect(lastToast()).toBe('设置成功');
    await vi.advanceTimersByTimeAsync(499);
    expect(app.topPath()).toBe(FORM);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(app.topPath()).toBe('pages/tabbar/home/index');
  });

  it('asks for the logo first, then the publicity pictures, then the licence', async () => {
    await openForm({ postGetCompanyInfo: () => ok(STORED) });
    await uploaded([], [], []);
    await submit();
    expect(lastToast()).toBe('请上传公司Logo');
    await uploaded([], [{ pathId: 12, url: '/uploads/12.png' }], []);
    await vi.advanceTimersByTimeAsync(600);
    await submit();
    expect(lastToast()).toBe('请上传公司宣传照片');
    await uploaded([], [{ pathId: 12 }], [{ pathId: 13 }, { pathId: 'error_path' }, { pathId: 14 }]);
    await vi.advanceTimersByTimeAsync(600);
    await submit();
    expect(lastToast()).toBe('请上传营业执照');
    expect(service.bodies('postSetCompanyInfo')).toEqual([]);
  });

  it('shows the service\'s refusal and keeps the form', async () => {
    await openForm({ postGetCompanyInfo: () => ok(STORED), postSetCompanyInfo: () => ({ code: 0, msg: '请填写手机号', data: null }) });
    await submit();
    expect(lastToast()).toBe('请填写手机号');
    expect(app.topPath()).toBe(FORM);
    expect(input('请输入公司名称').value).toBe('青帆科技有限公司');
  });

  it('takes a picked map point and the licence\'s recognised fields only where they are empty', async () => {
    await openForm({ postGetCompanyInfo: () => ok({ ...STORED, certificate_no: '', found_year: '' }), postSetCompanyInfo: () => ok([]) });
    storage.set('tempLocationData', { latitude: 22.540503, longitude: 113.934528, address: '深圳湾科技生态园' });
    await push('/pages/webview/chooseMap/chooseMap');
    await flushPromises();
    await back();
    await flushPromises();
    await uploaded([{ pathId: 21, url: '/uploads/private/l.png', info: { comp_name: '别的公司', certificate_no: '91440300MA5G2K7Q3N', found_year: '2016-05-18' } }], [{ pathId: 12 }], [{ pathId: 13 }]);
    await submit();
    expect(service.bodies('postSetCompanyInfo')[0]).toMatchObject({
      map_x: '22.540503', map_y: '113.934528', certificate_img: '21', comp_name: '青帆科技有限公司', certificate_no: '91440300MA5G2K7Q3N', found_year: '2016-05-18',
    });
  });

  it('refuses a sixth welfare tag and puts a new one last', async () => {
    await openForm({ postGetCompanyInfo: () => ok({ ...STORED, welfare: '80,81,82,83,84' }), postSetCompanyInfo: () => ok([]) });
    const cell = (name: string) => [...document.querySelectorAll<HTMLElement>('.welfare-tags__cell')].find((node) => node.textContent?.trim() === name)!;
    cell('包吃住').click();
    await flushPromises();
    expect(lastToast()).toBe('最多选择5个');
    cell('带薪年假').click();
    cell('包吃住').click();
    await submit();
    expect(service.bodies('postSetCompanyInfo')[0].welfare).toBe('80,82,83,84,85');
  });

  it('is drawn in English', async () => {
    await openForm({ postGetCompanyInfo: () => ok(STORED) }, 'en');
    expect(document.querySelector('.zin-navnormal__title')?.textContent).toBe('Company profile');
  });
});

describe('skipping the company form', () => {
  it('relaunches home without saving once confirmed', async () => {
    await openForm({});
    document.querySelector<HTMLElement>('.company-form__skip')!.click();
    await flushPromises();
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('跳过当前步骤后可能无法使用完整功能，是否继续跳过？');
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    expect(app.host.currentPages().map((page) => page.route)).toEqual(['pages/tabbar/home/index']);
    expect(service.bodies('postSetCompanyInfo')).toEqual([]);
  });
});
