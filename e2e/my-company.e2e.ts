/*
 * Follows one new recruiter through a single long test: registration, choice of identity, the
 * company form with its pickers and uploads, and the My tab before and after approval. The steps
 * depend on their order, since each page is reached by finishing the one before it. The form is
 * left twice, for the industry and the map, and must still hold its earlier entries on return. The
 * review is decided through the service instead of the browser, so the page has to be shown again
 * to pick it up.
 */
import { describe, expect, it } from 'vitest';
import { openApp, storeState, waitForPage } from './browser';
import { useServiceAndBrowser } from './service';
import { codePicture, decideReview, on } from './my-journey-helpers';
import type { UserRecord } from '../src/shared/api-types';

const REGISTER = 'pages/login/register/index';
const SELECT_IDENTITY = 'pages/login/select-identity/index';
const COMPANY_FORM = 'pages/login/enterprise-authentication/index';
const INDUSTRY = 'pages/index/chooseFirstHang/index';
const MAP = 'pages/webview/chooseMap/chooseMap';
const HOME = 'pages/tabbar/home/index';
const MY = 'pages/tabbar/my/index';

const stack = useServiceAndBrowser();

/**
 * Serves as both input and expectation: its JSON is drawn into the licence picture as a QR code,
 * and the form fields are later compared with the same values.
 */
const LICENCE = {
  kind: 'business_license',
  comp_name: '青帆云仓供应链有限公司',
  certificate_no: '91440300MA5H3P9K2X',
  found_year: '2018-06-12',
  address: '深圳市南山区粤海街道科技南十二路28号',
};

describe('company profile', () => {
  it('a new recruiter registers, fills the company form, waits for review, is approved and sees the verified My tab', async () => {
    const { service, browser } = stack;
    const { page, context, errors } = await openApp(browser, service.url, { path: `/#/${REGISTER}` });
    await waitForPage(page, REGISTER);
    const register = on(page, REGISTER);
    await register.locator('.agreement-tick__box').click();
    await register.getByPlaceholder('请输入手机号').fill('81239876');
    await register.locator('.code-field__link').click();
    // Waits until the link shows nothing but a countdown, such as '59s', before the code is
    // requested from the service.
    await expect.poll(() => register.locator('.code-field__link').textContent()).toMatch(/^\s*\d+s\s*$/);
    await register.getByPlaceholder('请输入验证码').fill(await service.smsCode('65', '81239876'));
    await register.getByPlaceholder('请输入密码(6~12位字母+数字)').fill('sail2026');
    await register.locator('.main-button').click();
    await waitForPage(page, SELECT_IDENTITY);
    await on(page, SELECT_IDENTITY).locator('.main-button', { hasText: '我要招人' }).click();
    await waitForPage(page, COMPANY_FORM);

    const form = on(page, COMPANY_FORM);
    // A new company: no banner, the account's 8-digit +65 number as the contact mobile.
    await expect.poll(() => form.locator('input[type=tel]').inputValue(), { timeout: 10_000 }).toBe('81239876');
    expect(await form.locator('.company-form__banner').count()).toBe(0);
    // The uploaders are addressed by position: 0 takes the licence, 1 the logo and 2 the company
    // photos. Reordering them on the form would send pictures to the wrong field.
    const uploaders = form.locator('.van-uploader__input');
    await uploaders.nth(0).setInputFiles(await codePicture('licence', JSON.stringify(LICENCE)));
    // Recognition fills the fields some time after the upload, hence the long poll on the name.
    // The number and address are then read once, on the footing that they arrive together with it.
    await expect.poll(() => form.getByPlaceholder('请输入公司名称').inputValue(), { timeout: 15_000 }).toBe(LICENCE.comp_name);
    expect(await form.getByPlaceholder('请输入营业执照号码').inputValue()).toBe(LICENCE.certificate_no);
    expect(await form.getByPlaceholder('请输入注册地址').inputValue()).toBe(LICENCE.address);

    await form.locator('.company-form__link').first().click();
    // Confirming without scrolling accepts whatever the picker has preselected, so the next check
    // looks at the shape of the text, at least three parts joined by dashes, and at no particular
    // place.
    await page.locator('.van-popup .van-picker__confirm').filter({ visible: true }).click();
    await expect.poll(() => form.locator('.company-form__link').first().textContent()).toMatch(/-.+-/);

    await form.locator('.form-row__choice', { hasText: '请选择从事行业' }).click();
    await waitForPage(page, INDUSTRY);
    const picker = on(page, INDUSTRY);
    await picker.locator('.tree-picker > .picker-status .pick-column__row').first().click();
    const industry = picker.locator('.tree-picker__panel--second .pick-column__row').first();
    // The name must be read before the click, which leaves the picker page. It then serves to find
    // the row on the form that took the choice.
    const industryName = (await industry.textContent())!.trim();
    await industry.click();
    await waitForPage(page, COMPANY_FORM);
    await expect.poll(() => form.locator('.form-row__choice', { hasText: industryName }).count()).toBe(1);

    await form.locator('.form-row__choice', { hasText: '请选择企业规模' }).click();
    await page.locator('.van-popup .van-picker__confirm').filter({ visible: true }).click();
    await form.getByPlaceholder('请输入联系人姓名').fill('李经理');
    await form.locator('.welfare-tags__cell', { hasText: '五险一金' }).click();
    await form.locator('.welfare-tags__cell', { hasText: '双休' }).click();

    await form.locator('.form-row__choice', { hasText: '请选择地图位置' }).click();
    await waitForPage(page, MAP);
    // The map lives in its own document inside an iframe, which page locators do not reach into,
    // so it needs a frame locator.
    const map = page.frameLocator(`.ravlo-page[data-page="${MAP}"] iframe`);
    await map.locator('#search-input').fill('南山区');
    await map.locator('#search-suggestions li').first().click();
    await map.locator('#confirm-button').click();
    await waitForPage(page, COMPANY_FORM);
    // The row is found by its placeholder text; a count of zero means a chosen position has
    // replaced it.
    await expect.poll(() => form.locator('.form-row__choice', { hasText: '请选择地图位置' }).count()).toBe(0);

    await uploaders.nth(1).setInputFiles(await codePicture('logo', '青帆云仓'));
    await uploaders.nth(2).setInputFiles([await codePicture('office', '办公室'), await codePicture('warehouse', '仓库')]);
    // Four previews are one licence, one logo and two photos.
    await expect.poll(() => form.locator('.van-uploader__preview').count(), { timeout: 15_000 }).toBe(4);
    // A preview appears before its upload has ended, and the mask lies over it while uploading or
    // after a failure. Zero masks therefore means the pictures are ready to be submitted.
    await expect.poll(() => form.locator('.van-uploader__mask').count(), { timeout: 15_000 }).toBe(0);

    const saved = page.waitForRequest((request) => request.url().endsWith('/api/v1/5f9121ea0405b'));
    await form.locator('.company-form__submit').click();
    const sent = JSON.parse((await saved).postData()!);
    // The two welfare tags ticked above travel as one comma-joined string of ids, '80,91'.
    expect(sent).toMatchObject({ comp_name: LICENCE.comp_name, telephone: '81239876', contact: '李经理', welfare: '80,91', found_year: '2018-06-12' });
    // map_x carries the latitude and map_y the longitude: 南山区 lies near 22.5 north and 113.9 east.
    // Swapped values would fail on the second check, as 22.5 is not above 113.
    expect(Number(sent.map_x)).toBeGreaterThan(22);
    expect(Number(sent.map_y)).toBeGreaterThan(113);
    await waitForPage(page, HOME);

    await on(page, HOME).locator('.zin-tabbar__item').last().click();
    await waitForPage(page, MY);
    const my = on(page, MY);
    await expect.poll(() => my.locator('.account-header__line').textContent()).toBe('待完善公司信息>');
    expect(await my.locator('.account-header__code').count()).toBe(0);

    await decideReview(service.url, 'company', { state: 1 });
    // The decision reached the service without touching the page, so the journey goes to the home
    // tab and back to have the My tab shown anew.
    await on(page, MY).locator('.zin-tabbar__item').first().click();
    await waitForPage(page, HOME);
    await on(page, HOME).locator('.zin-tabbar__item').last().click();
    await waitForPage(page, MY);
    await expect.poll(() => my.locator('.account-header__line').textContent()).toBe('修改公司信息>');
    await expect.poll(() => my.locator('.account-header__code').count()).toBe(1);
    const record = (await storeState<{ userInfo: UserRecord }>(page)).userInfo;
    expect(record).toMatchObject({ utype: 2, mobile: '81239876', prefix: '65' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
