/*
 * Mounts the job card with literal rows and checks the text it draws, found through `data-test`
 * attributes. The cases spread one of two base rows and change just the fields under test, then
 * hand it to `card`, which builds a new app for each mount. Part-time rows are passed with `type:
 * 2`; without it the card reads the row as full-time. The `variant` prop names the list the card
 * sits in, and the same row can read differently from one list to another.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';
import { createTestApp } from '@/testing/test-app';
import JobCard from './JobCard.vue';

// Wrappers made by Vue Test Utils are unmounted after each test, so the cases below need no
// cleanup of their own.
enableAutoUnmount(afterEach);

const profile = { logo: '', contact: '王经理', comp_name: '青帆科技有限公司', financing: 'B轮', scale: '100-499人', trade: '互联网', uid: 20001 };
const fullTime = {
  id: 1, jobs_name: '前端开发工程师', minwage: 3000, maxwage: 8000, provid: '广东省', cityid: '深圳市', district: '南山区',
  education: '本科', experience: '3-5年', jobid: '技术', jobcid: '前端/移动开发', postid: '前端开发工程师', distance: 1234, profile,
};
/**
 * Part-time rows use other field names: `job_name` instead of `jobs_name`, and one `wage` with its
 * `wage_type` instead of the `minwage` and `maxwage` pair. They carry no `profile`.
 */
const partTime = { id: 2, job_name: '周末传单派发员', wage: 150, wage_type: '元/天', cityid: '上海市', district: '黄浦区', amount: 10, category: '传单派发', settlement: '日结', up_date: '2026-12-20', distance: 1234.5678 };

async function card(props: Record<string, unknown>, locale = 'zh-Hans') {
  const app = await createTestApp({ locale });
  return app.mount(JobCard, props);
}

describe('the job card', () => {
  // Amounts are divided by 1000, so 3500 to 8000 reads 3.5-8K. A low end of 0 reads as negotiable
  // with or without a top. A low end whose top is 0 depends on the list: empty on the position
  // tab, negotiable in the subscription list.
  it.each([
    ['both ends above 0', 3000, 8000, 'position', '3-8K'],
    ['a half thousand', 3500, 8000, 'position', '3.5-8K'],
    ['no low end', 0, 8000, 'position', '面议'],
    ['negotiable', 0, 0, 'position', '面议'],
    ['a low end without a top', 3000, 0, 'position', ''],
    ['a low end without a top, in the subscription list', 3000, 0, 'subscription', '面议'],
  ])('full-time salary with %s reads %j', async (_case, minwage, maxwage, variant, text) => {
    expect((await card({ row: { ...fullTime, minwage, maxwage }, variant })).get('[data-test="job-pay"]').text()).toBe(text);
  });

  // The wage is joined to its unit unchanged; the last case passes it as a string, so both types
  // have to work.
  it.each([
    ['a day', 150, '元/天', '150元/天'],
    ['an hour', 25, '元/小时', '25元/小时'],
    ['a job', '80', '元/次', '80元/次'],
  ])('part-time pay by %s reads %j', async (_case, wage, wage_type, text) => {
    expect((await card({ row: { ...partTime, wage, wage_type }, type: 2 })).get('[data-test="job-pay"]').text()).toBe(text);
  });

  // Part-time distances stay in kilometres with one decimal even when short: 87 m is 0.087 km and
  // rounds to 0.1.
  it.each([
    [1234.5678, '1.2千米'],
    [1000, '1.0千米'],
    [87, '0.1千米'],
  ])('a part-time distance of %s m reads %j on the nearby order', async (distance, text) => {
    expect((await card({ row: { ...partTime, distance }, type: 2, nearby: true })).get('[data-test="job-km"]').text()).toBe(text);
  });

  // The row does hold a distance; it stays hidden because `nearby` is not passed.
  it('shows no part-time distance on the other orders', async () => {
    expect((await card({ row: partTime, type: 2 })).find('[data-test="job-km"]').exists()).toBe(false);
  });

  // The company box changes unit above 1000, not at it: 1000 is still in metres, while 1234
  // becomes 1.2km.
  it.each([
    [1234, '1.2km'],
    [1000, '1000m'],
    [999, '999m'],
  ])('the company box shows %i m as %j', async (distance, text) => {
    expect((await card({ row: { ...fullTime, distance } })).get('[data-test="job-distance"]').text()).toBe(text);
  });

  // The row value 不限 is printed as it is except in the search list, which says what is unlimited.
  // The subscription list also drops the province, the district and the tags.
  it.each([
    ['position', '广东省 ｜ 深圳市 ｜ 不限 ｜ 不限', 3, true],
    ['home', '广东省 ｜ 深圳市 ｜ 不限 ｜ 不限', 3, false],
    ['search', '深圳市 ｜ 南山区 ｜ 经验不限 ｜ 学历不限', 3, false],
    ['subscription', '深圳市 ｜ 不限 ｜ 不限', 0, false],
  ])('in the %s list the place line reads %j, with %i tags; distance shown: %s', async (variant, line, tags, distance) => {
    const wrapper = await card({ row: { ...fullTime, experience: '不限', education: '不限' }, variant });
    expect(wrapper.get('[data-test="job-place"]').text()).toBe(line);
    expect(wrapper.findAll('[data-test="job-tag"]')).toHaveLength(tags);
    expect(wrapper.find('[data-test="job-distance"]').exists()).toBe(distance);
  });

  it('leaves out an empty province on the position tab, and the place line of a row without a company there', async () => {
    expect((await card({ row: { ...fullTime, provid: '' } })).get('[data-test="job-place"]').text()).toBe('深圳市 ｜ 3-5年 ｜ 本科');
    expect((await card({ row: { ...fullTime, profile: null } })).find('[data-test="job-place"]').exists()).toBe(false);
    expect((await card({ row: { ...fullTime, profile: null }, variant: 'home' })).get('[data-test="job-place"]').text()).toBe('广东省 ｜ 深圳市 ｜ 3-5年 ｜ 本科');
  });

  it('draws part-time rows with their head count and category, and the search list adds the district', async () => {
    expect((await card({ row: { ...partTime, amount: '' }, type: 2 })).get('[data-test="job-place"]').text()).toBe('上海市 ｜ 0人 ｜ 传单派发');
    expect((await card({ row: partTime, type: 2, variant: 'search' })).get('[data-test="job-place"]').text()).toBe('上海市 ｜ 黄浦区 ｜ 10人 ｜ 传单派发');
  });

  // The tick lies inside the clickable card, so its click must not also count as opening.
  // `emitted` gives undefined for an event that never fired, hence the check before the card
  // itself is clicked.
  it('ticks and opens apart', async () => {
    const wrapper = await card({ row: fullTime, variant: 'search', checkable: true });
    await wrapper.get('[data-test="job-tick"]').trigger('click');
    expect(wrapper.emitted('toggle')).toHaveLength(1);
    expect(wrapper.emitted('open')).toBeUndefined();
    await wrapper.get('[data-test="job-card"]').trigger('click');
    expect(wrapper.emitted('open')).toHaveLength(1);
  });

  it('speaks English', async () => {
    const wrapper = await card({ row: { ...partTime, minwage: 0 }, type: 2, nearby: true }, 'en');
    expect(wrapper.get('[data-test="job-km"]').text()).toBe('1.2 km');
    const full = await card({ row: { ...fullTime, minwage: 0, experience: '不限' }, variant: 'search' }, 'en');
    expect(full.get('[data-test="job-pay"]').text()).toBe('Negotiable');
    expect(full.get('[data-test="job-place"]').text()).toContain('Any experience');
  });
});
