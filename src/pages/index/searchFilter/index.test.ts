import { describe, expect, it, vi } from 'vitest';
import { ok } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import * as events from '@/platform/events';
import * as storage from '@/platform/storage';

const pages = vi.hoisted(() => ({ back: vi.fn(async () => true), setTitle: vi.fn() }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const dictionaries = {
  QS_education: { list: [{ c_id: 19, c_name: '不限' }, { c_id: 23, c_name: '大专' }, { c_id: 24, c_name: '本科' }] },
  QS_experience: { list: [{ c_id: 29, c_name: '不限' }, { c_id: 33, c_name: '3-5年' }] },
  QS_scale: { list: [{ c_id: 52, c_name: '100-499人' }] },
  TimeLimit: { list: [{ c_id: 331, c_name: '3天内' }] },
};
const partTime = { jobcat: [{ id: 1, name: '传单派发' }, { id: 2, name: '促销导购' }], settlement: [{ id: 1, name: '日结' }], wage_type: [] };
const industries = [{ id: 1, categoryname: '互联网/IT', child: [{ id: 101, categoryname: '互联网' }] }];

async function openFilter(query: Record<string, string>, options: { locale?: 'en'; industries?: () => unknown } = {}) {
  const answers: unknown[] = [];
  const listener = (answer: unknown) => answers.push(answer);
  events.on('filter_data', listener);
  const opened = await openPage('pages/index/searchFilter/index', {
    query,
    locale: options.locale,
    service: { postAllFilter: () => ok(dictionaries), postJianType: () => ok(partTime), postAllJob: (options.industries ?? (() => ok(industries))) as never },
  });
  await vi.waitFor(() => expect(opened.page.find('[data-test="loading"]').exists()).toBe(false));
  const chip = (label: string) => opened.page.findAll('[data-test="chip"]').find((one) => one.text() === label)!;
  const enter = async () => {
    await opened.page.get('[data-test="enter"]').trigger('click');
    events.off('filter_data', listener);
    return answers[0] as Record<string, unknown>;
  };
  return { ...opened, chip, enter };
}

const FROM_POSITION = { education_id: '', experience_id: '', jobClass_id: '', scale_id: '', jType: '1', jobcatId: '', time_limit: '', settlementid: '', minsalary: '', maxsalary: '' };

describe('the filter page', () => {
  it('answers the opener’s values untouched, the empty salary texts included, and goes back', async () => {
    const { page, enter } = await openFilter(FROM_POSITION);
    expect(page.get('[data-test="range"]').text()).toBe('0 - 0k');
    expect(await enter()).toEqual({
      education_id: '', experience_id: '', jobClass_id: '', companytype_id: '', scale_id: '', minMoney: '', mxnMoney: '', j_type: '1', jobcat_id: '', time_limit: '', settlementid: '',
    });
    expect(pages.back).toHaveBeenCalled();
  });

  it.each([
    [['不限', '大专'], ''],
    [['大专', '不限'], '23,19'],
    [['不限', '大专', '不限'], '23'],
  ])('education picked in the order %j answers %j', async (taps, answer) => {
    const { chip, enter } = await openFilter(FROM_POSITION);
    for (const label of taps) await chip(label).trigger('click');
    expect((await enter()).education_id).toBe(answer);
  });

  it('clears the part-time categories on a type tap but keeps the settlement picks and hidden full-time picks', async () => {
    const { chip, enter } = await openFilter({ ...FROM_POSITION, jType: '2', jobcatId: '1', settlementid: '1', education_id: '24', minsalary: '3000', maxsalary: '8000' });
    await chip('全职').trigger('click');
    await chip('兼职').trigger('click');
    expect(await enter()).toMatchObject({ j_type: 2, jobcat_id: '', settlementid: '1', education_id: '24', minMoney: '3000', mxnMoney: '8000' });
  });

  it('resets to full-time with nothing picked and the pair at 0, without answering', async () => {
    const { page, chip, enter } = await openFilter({ ...FROM_POSITION, education_id: '24' });
    await chip('大专').trigger('click');
    await page.get('[data-test="reset"]').trigger('click');
    expect(await enter()).toMatchObject({ education_id: '', minMoney: 0, mxnMoney: 0, j_type: 1 });
  });

  it('shows a recruiter the four groups of the talent list', async () => {
    storage.set('USER_INFO_QX', { utype: 2 });
    const { page } = await openFilter({ education_id: '', experience_id: '', jobClass_id: '', minsalary: '', maxsalary: '' });
    expect(page.findAll('[data-test="group"] h3').map((title) => title.text())).toEqual(['期望薪资', '学历要求', '工作经验', '行业']);
    storage.remove('USER_INFO_QX');
  });

  it('clears its loading cover when the industry list fails, leaving that group empty', async () => {
    const { page } = await openFilter(FROM_POSITION, { industries: () => ({ code: 0, msg: '服务繁忙', data: [] }) });
    expect(page.find('[data-test="loading"]').exists()).toBe(false);
    expect(page.findAll('[data-test="chip"]').some((one) => one.text() === '互联网')).toBe(false);
  });

  it('speaks English', async () => {
    const { page } = await openFilter(FROM_POSITION, { locale: 'en' });
    expect(pages.setTitle).toHaveBeenLastCalledWith('Filter');
    expect(page.findAll('[data-test="group"] h3')[0].text()).toBe('Job type');
  });
});
