/*
 * Checks that the salary report page draws the figures found in storage, with the unit and label
 * texts following the locale. The report has to be stored before the page is opened, since nothing
 * else hands it over.
 */
import { describe, expect, it } from 'vitest';
import * as storage from '@/platform/storage';
import { openPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

const REPORT = { year_avgwage: 156000, year_minwage: 96000, year_maxwage: 240000, counts: [{ maxwage_name: '10-15万', rate: 60 }, { maxwage_name: '50万以上', rate: 0 }] };

describe('the salary report', () => {
  it.each([
    ['zh-Hans', '¥156000/年', '市场估值 ￥96000-240000/年'],
    ['en', '¥156000/year', 'Market value ￥96000-240000/year'],
  ] as const)('draws the stored report as it came (%s)', async (locale, average, range) => {
    // The key is spelled this way on purpose of matching: another spelling would leave the page
    // without its report.
    storage.set('moenyInfo', { ...REPORT, jobName: '前端开发', city_name: '深圳市', hang_name: '互联网' });
    const { page } = await openPage('pages/index/moneyReport/index', { locale: locale === 'en' ? 'en' : undefined, user: userRecord({ utype: 1 }) });
    expect(page.get('[data-test="average"]').text()).toBe(average);
    expect(page.get('[data-test="range"]').text()).toBe(range);
    const bands = page.findAll('[data-test="band"]');
    expect(bands.map((band) => band.text())).toEqual(['10-15万', '50万以上']);
    // A band with rate 0 stays listed, with an empty bar.
    expect((bands[1].get('.money-report__fill').element as HTMLElement).style.width).toBe('0%');
  });
});
