/*
 * One table drives a single parameterised test: each page path is opened with the English locale,
 * and the document must then contain that page's expected text. A row may carry its own service
 * replies; the others run with an empty set. Each run hands its restore function to the shared
 * variable, which the cleanup hook calls before emptying the document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ok, type Handlers } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';

/**
 * Starts as a function that does nothing, so the cleanup hook can run even if the first page fails
 * to open and nothing has been assigned yet.
 */
let restore = () => {};
afterEach(() => {
  restore();
  document.body.innerHTML = '';
});

/**
 * The advertisement page's row answers with this one picture; its expected text is "Skip 5".
 */
const GUIDE_PICTURE = { thumb: '/static/images/all/logo.png', href: '', type_href: 0, title: '' };

// Each page file, opened in English on the real tables, with a text it must show there.
const CASES: [path: string, shown: string, service?: Handlers][] = [
  ['pages/company/chooseCitymy/index', 'Choose City'],
  ['pages/company/chooseCitymyContury/index', 'Choose City'],
  ['pages/company/jobTypeChoose/index', 'Select Industry'],
  ['pages/company/jobTypeChooseZhi/index', 'Select Function'],
  ['pages/company/salaryRange/index', 'Salary Range'],
  ['pages/index/chooseCity/index', 'Choose City'],
  ['pages/index/chooseCityArea/index', 'City'],
  ['pages/index/chooseCityAreaPosition/index', 'Select Area'],
  ['pages/index/chooseCityFilter/index', 'Choose City'],
  ['pages/index/chooseCountryCityFilter/index', 'Choose City'],
  ['pages/index/chooseCountyCity/index', 'Choose City'],
  ['pages/index/chooseFirstHang/index', 'Select Industry'],
  ['pages/index/chooseFirstZhi/index', 'Select Position'],
  ['pages/index/chooseJob/index', 'Select Position'],
  ['pages/index/chooseSelect/index', 'Select Company Nature'],
  ['pages/index/pushJobCHooseArea/index', 'Confirm'],
  ['pages/login/forget/index', 'Get Verification Code'],
  ['pages/login/login-code/index', 'Password Login'],
  ['pages/login/login-password/index', 'Verification Code Login'],
  ['pages/login/register/index', 'Go to Login'],
  ['pages/login/select-identity/index', 'Select Identity'],
  ['pages/setting/agreement/index', 'Agreement'],
  ['pages/setting/oboutUs/index', 'About us'],
  ['pages/tabbar/ad/index', 'Skip 5', { postGetAd: () => ok([GUIDE_PICTURE]) }],
  ['pages/tabbar/home/index', 'Home'],
  ['pages/tabbar/mediator/index', 'Popular agencies', { post67d4f1056f7fc: () => ok([]) }],
  ['pages/tabbar/message/index', 'Messages'],
  ['pages/tabbar/my/index', 'My'],
  ['pages/tabbar/position/index', 'Position'],
  ['pages/tabbar/topic/index', 'Topic'],
  ['pages/webview/chooseMap/chooseMap', 'Choose Location'],
];

describe('pages in English', () => {
  // Rows without a third element leave the replies undefined, and the default turns that into an
  // empty set of handlers.
  it.each(CASES)('%s shows "%s"', async (path, shown, replies = {}) => {
    const opened = await openPage(path, { locale: 'en', service: replies });
    restore = () => opened.service?.restore();
    // The host's title bar included.
    expect(document.body.textContent).toContain(shown);
  });
});
