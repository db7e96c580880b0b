/*
 * Plays delegations between an agency, a company and a seeker through the app's screens, each
 * party in its own signed-in session against one shared service. The first journey builds on
 * itself: the agency's profile is approved, clients file requests, and a confirmed request gives
 * the agency a card from which it publishes a job or writes a resume for that client. Its steps
 * therefore cannot be reordered. The second journey answers a seeded request in English. Moving to
 * a party's next screen often loads the app anew, so that it shows what the service holds by then.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForPage } from './browser';
import { useServiceAndBrowser } from './service';
import { codePicture, decideReview, on } from './my-journey-helpers';
import { fillFullTime, pickOnMap, PUBLISH_FORM } from './job-form';
import { AGENCY_INFO, expectation, fillAgencyInfo, fillBase, writeStrengths } from './resume-form';
import { callAs } from './signed-call';

const PROFILE = 'pages/login/mediatorInfo/index';
const HOME = 'pages/tabbar/home/index';
const AGENCY_TAB = 'pages/tabbar/mediator/index';
const HOT = 'pages/mediator/hotCompany/index';
const REQUEST = 'pages/mediator/toDo/index';
const AGENCY_PAGE = 'pages/company/companyDetail/index';
const RESULT = 'pages/mediator/toDoResult/index';
const INBOX = 'pages/mediator/toDoList/index';
const MINE = 'pages/mediator/delegationList/index';
const EVALUATE = 'pages/mediator/evaluate/index';
const EVALUATIONS = 'pages/mediator/evaluateList/index';
const PRINCIPALS = 'pages/mediator/cooperativeUsers/index';
const PARTNERS = 'pages/mediator/cooperativeEnterprises/index';
const MY_JOBS = 'pages/my/myJob/index';
const RESUMES = 'pages/my/myResume/index';
const RESUME_FORM = 'pages/my/createResume/index';

const stack = useServiceAndBrowser();

/** Loads the app anew on `route` (a new search part makes it a new load). */
async function openAt(page: Page, route: string): Promise<void> {
  await page.goto(`${stack.service.url}/?at=${Date.now()}#/${route}`);
  // The wait takes the route without its query: `pages/login/mediatorInfo/index?from=1` is waited
  // for as `pages/login/mediatorInfo/index`.
  await waitForPage(page, route.split('?')[0]);
}

/**
 * Leaves out matches that are in the document but not shown, such as the confirm button of a
 * closed picker. Several visible ones can still match, so some callers add `first()`.
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

/** Fills the request form the agency page's "授权代办" opened and files the delegation. */
async function fileRequest(page: Page, name: string, describe: string): Promise<void> {
  await waitForPage(page, REQUEST);
  const form = on(page, REQUEST);
  // The placeholder is a general one that other fields may share; the name belongs in the first.
  await form.getByPlaceholder('请输入').first().fill(name);
  await form.locator('textarea').fill(describe);
  await form.locator('.bottom-button__button').click();
  await waitForPage(page, RESULT);
  await expect.poll(() => on(page, RESULT).locator('.to-do-result__title').textContent()).toBe('提交成功');
}

/** From an agency card of `listPage`, the agency page and its "授权代办", then the request. */
async function requestFromCard(page: Page, listPage: string, agencyName: string, name: string, describe: string): Promise<void> {
  await openAt(page, listPage);
  const card = on(page, listPage).locator('.agency-card', { hasText: agencyName });
  await card.click();
  await waitForPage(page, AGENCY_PAGE);
  const agencyPage = on(page, AGENCY_PAGE);
  // The agency's name on the page shows that its data has come, so the button is not pressed on a
  // page that is still loading.
  await expect.poll(() => agencyPage.textContent()).toContain(agencyName);
  await agencyPage.locator('.company__jobs', { hasText: '授权代办' }).click();
  await fileRequest(page, name, describe);
}

/** The inbox card of the requester named `name` on the role tab `role`. */
async function inboxCard(page: Page, role: '求职者' | '招聘者', name: string) {
  // The inbox must already be open; this only switches its role tab and looks for the card there.
  const inbox = on(page, INBOX);
  await inbox.locator('.inbox__role', { hasText: role }).click();
  // `name` matches any text on the card, so a piece of the request's description works as well as
  // the requester's name.
  const card = inbox.locator('.inbox__card', { hasText: name });
  await card.waitFor({ state: 'visible' });
  return card;
}

describe('agencies and delegations', () => {
  it('an agency is approved, found by a company and a seeker, answers both, publishes a job and writes a resume for them, and is evaluated with two pictures', async () => {
    const { service, browser } = stack;
    // The agency is a new account, so its profile starts from nothing and goes through review. The
    // company and the seeker are seeded and need no setting up.
    const agencyRecord = await service.createAccount({ utype: 2, membership_type: 3, username: '沈悦' });
    const companyRecord = await service.signInSeeded(20002);
    const seekerRecord = await service.signInSeeded(10002);

    // The agency fills its profile and sends it to review.
    const agency = await service.openSignedIn(browser, agencyRecord);
    await openAt(agency.page, `${PROFILE}?from=1`);
    const form = on(agency.page, PROFILE);
    for (const [placeholder, value] of [
      ['请输入公司名称', '杭州钱塘人力资源有限公司'], ['请输入公司简称', '钱塘人力'], ['请输入营业执照号码', '91330100MA2H3K8L9P'],
      ['请输入人力资源许可证号码', '330100201900012'], ['请输入详细地址', '上城区钱江路1366号华润大厦A座12楼'], ['请输入联系人姓名', '沈悦'],
      ['请输入公司官网', 'https://www.qiantang-hr.cn'], ['请输入企业邮箱', 'hr@qiantang-hr.cn'], ['请输入公司简介', '杭州本地电商与制造业招聘委托'],
    ]) await form.getByPlaceholder(placeholder).fill(value);
    await form.locator('.form-row__choice', { hasText: '请选择成立时间' }).click();
    await visible(agency.page, '.van-picker__confirm').click();
    await form.locator('.agency-form__region').click();
    await visible(agency.page, '.van-picker__confirm').click();
    // The region picker was confirmed as it opened, so its value is not known here. The check asks
    // only for three non-empty parts joined by hyphens, as in a-b-c.
    await expect.poll(() => form.locator('.agency-form__region').textContent()).toMatch(/.+-.+-.+/);
    await form.locator('.agency-form__served').click();
    await visible(agency.page, '.zin-area-mu__cities .pick-column__row').first().click();
    await visible(agency.page, '.zin-area-mu__confirm').click();
    // 请选择 is the text of the empty row; its going shows that the chosen city reached the form.
    await expect.poll(() => form.locator('.agency-form__served').textContent()).not.toBe('请选择');
    const uploaders = form.locator('.van-uploader__input');
    // The upload fields are told apart by order alone: 0 takes the licence, 1 the logo and 2 the
    // office picture. A field added between them would shift the files.
    await uploaders.nth(0).setInputFiles(await codePicture('agency-licence', '营业执照'));
    await uploaders.nth(1).setInputFiles(await codePicture('agency-logo', '钱塘人力'));
    await uploaders.nth(2).setInputFiles([await codePicture('agency-office', '办公室')]);
    await expect.poll(() => form.locator('.van-uploader__preview').count(), { timeout: 15_000 }).toBe(3);
    // Vant keeps a mask over a preview while its upload runs or after it has failed. Three
    // previews without a mask mean that every file has arrived, which must be so before the form
    // is submitted.
    await expect.poll(() => form.locator('.van-uploader__mask').count(), { timeout: 15_000 }).toBe(0);
    // Listening starts before the click, as the reply could otherwise come before anyone waits for
    // it.
    const saved = agency.page.waitForResponse((response) => response.url().endsWith('/api/v1/67c81957eb87a'));
    await form.locator('.agency-form__submit').click();
    expect(await (await saved).json()).toMatchObject({ code: 1 });
    await waitForPage(agency.page, HOME);
    await openAt(agency.page, `${PROFILE}?from=1`);
    // The profile was loaded anew, so this state comes from the service and not from what the form
    // remembered. `form` still works because a locator is looked up on each use.
    await expect.poll(() => form.locator('.agency-form__banner').textContent()).toBe('审核中');
    // The decision goes straight to the service by its address; no reviewer's screen takes part.
    await decideReview(service.url, 'agency', { state: 1 });

    // The company finds it on its agency tab, the seeker on the hot-agency page, and both ask it to act for them.
    const company = await service.openSignedIn(browser, companyRecord);
    await openAt(company.page, AGENCY_TAB);
    const found = on(company.page, AGENCY_TAB).locator('.agency-card', { hasText: '杭州钱塘人力资源有限公司' });
    // Waits for exactly one card, so an agency listed twice would fail as well as one that is
    // missing.
    await expect.poll(() => found.count()).toBe(1);
    expect(await found.locator('.five-stars .van-icon').count()).toBe(5);
    await requestFromCard(company.page, AGENCY_TAB, '杭州钱塘人力资源有限公司', '赵敏', '代招五名仓库叉车司机');
    const seeker = await service.openSignedIn(browser, seekerRecord);
    // The hot-agency page draws the same kind of card as the agency tab, so one helper serves both
    // lists.
    await requestFromCard(seeker.page, HOT, '杭州钱塘人力资源有限公司', '陈思远', '想在杭州找产品经理的工作');

    // The agency cancels the company's request with a reason and confirms the seeker's.
    await openAt(agency.page, INBOX);
    const companyCard = await inboxCard(agency.page, '招聘者', '赵敏');
    expect(await companyCard.textContent()).toContain('海岸物流有限公司');
    await companyCard.locator('.inbox__action', { hasText: '取消' }).click();
    await visible(agency.page, '.inbox__reason textarea').fill('暂不承接上海地区的委托');
    await visible(agency.page, '.inbox__popup .inbox__action--main').click();
    // The whole list of actions is compared, so this also shows that 取消 and 确认 have gone from the
    // cancelled card.
    await expect.poll(() => companyCard.locator('.inbox__action').allTextContents()).toEqual(['查看详情']);
    const seekerCard = await inboxCard(agency.page, '求职者', '陈思远');
    await seekerCard.locator('.inbox__action', { hasText: '确认' }).click();
    await expect.poll(() => seekerCard.textContent()).toContain('合作中');

    // The company reads the reason; it asks again and is confirmed, so both are now the agency's partners.
    await openAt(company.page, MINE);
    await on(company.page, MINE).locator('.delegation-tabs__tab', { hasText: '已取消' }).click();
    await expect.poll(() => on(company.page, MINE).locator('.delegations__reason').first().textContent()).toBe('原因：暂不承接上海地区的委托');
    await requestFromCard(company.page, AGENCY_TAB, '杭州钱塘人力资源有限公司', '赵敏', '代招五名仓库叉车司机，可接受外地');
    await openAt(agency.page, INBOX);
    // The inbox now holds two requests from 赵敏. Only the second one's description contains 可接受外地,
    // so that text picks it and not the cancelled one.
    const again = await inboxCard(agency.page, '招聘者', '可接受外地');
    await again.locator('.inbox__action', { hasText: '确认' }).click();
    await expect.poll(() => again.textContent()).toContain('合作中');
    await openAt(agency.page, PARTNERS);
    // The seeker is confirmed too but must not appear: this page lists companies, while the
    // seeker's card is on the page in `PRINCIPALS`.
    await expect.poll(() => on(agency.page, PARTNERS).locator('.partners__name').allTextContents()).toEqual(['海岸物流有限公司']);

    // The agency publishes a job in the company's name from its partner card.
    await on(agency.page, PARTNERS).locator('.partners__manage').first().click();
    await waitForPage(agency.page, MY_JOBS);
    await on(agency.page, MY_JOBS).locator('.my-job__publish').click();
    await waitForPage(agency.page, PUBLISH_FORM);
    const jobForm = on(agency.page, PUBLISH_FORM);
    await jobForm.locator('.publish-job__submit').waitFor({ timeout: 15_000 });
    // Nothing here typed this name. It came with the partner card, and waiting for it shows that
    // the form knows its client before the other rows are filled.
    await expect.poll(() => jobForm.locator('.publish-job__company').textContent()).toBe('海岸物流有限公司');
    // The title and the map point are the two things `fillFullTime` leaves out, so they are set
    // around it.
    await jobForm.locator('input[name="jobs_name"]').fill('仓库叉车司机');
    await fillFullTime(agency.page, jobForm);
    await pickOnMap(agency.page, jobForm, '南山区');
    // The request is awaited instead of the reply because the check is on what gets sent:
    // `to_user_id` must be the company's uid, as a string.
    const published = agency.page.waitForRequest((request) => request.url().endsWith('/api/v1/5f92430de4540'));
    await jobForm.locator('.publish-job__submit').click();
    expect(JSON.parse((await published).postData()!)).toMatchObject({ jobs_name: '仓库叉车司机', to_user_id: String(companyRecord.uid) });
    await visible(agency.page, '.van-dialog__confirm').click();
    await waitForPage(agency.page, MY_JOBS);
    const clientJob = on(agency.page, MY_JOBS).locator('.my-job__card', { hasText: '仓库叉车司机' });
    await expect.poll(() => clientJob.locator('.my-job__state').textContent(), { timeout: 10_000 }).toBe('审核中');
    // Asked with the company's own token, so the job must be among the company's jobs although the
    // agency published it. Other jobs may be in the list; this one must be there with `audit` 0.
    const clientJobs = await callAs(service, companyRecord.token, 'postGetMyjoball', { page: 1, to_user_id: '' });
    expect(clientJobs.data).toEqual(expect.arrayContaining([expect.objectContaining({ jobs_name: '仓库叉车司机', audit: 0 })]));

    // And writes a resume for the seeker from the principal's card.
    const resumesOfSeeker = async () => ((await callAs(service, seekerRecord.token, 'postGetMyResume', { to_user_id: '' })).data as { real_name: string }[]).length;
    // The seeker may own resumes already, so the later check is for one more than this number and
    // not for a fixed total.
    const resumesBefore = await resumesOfSeeker();
    await openAt(agency.page, PRINCIPALS);
    await on(agency.page, PRINCIPALS).locator('.partners__card').first().waitFor();
    await on(agency.page, PRINCIPALS).locator('.partners__manage').first().click();
    await waitForPage(agency.page, RESUMES);
    // Its own personal info, with what it wants to do, comes first.
    await expectation(service, agencyRecord.token, '10201', '330100');
    // Waits until the button is enabled. This first press leads to the agency's own information,
    // because that has not been saved yet; the same press further down opens the resume form.
    await on(agency.page, RESUMES).locator('[data-test="create"]:not([disabled])').click();
    await waitForPage(agency.page, AGENCY_INFO);
    const ownInfo = on(agency.page, AGENCY_INFO);
    await fillAgencyInfo(agency.page, ownInfo, '沈悦', '330106199001011527');
    await ownInfo.locator('[data-test="save"]').click();
    await waitForPage(agency.page, HOME);
    // Saving its own information took the agency to the home tab, so the way through the
    // principal's card is walked again to act for the seeker.
    await openAt(agency.page, PRINCIPALS);
    await on(agency.page, PRINCIPALS).locator('.partners__manage').first().click();
    await waitForPage(agency.page, RESUMES);
    await on(agency.page, RESUMES).locator('[data-test="create"]:not([disabled])').click();
    await waitForPage(agency.page, RESUME_FORM);
    const resumeForm = on(agency.page, RESUME_FORM);
    await fillBase(agency.page, resumeForm, '陈思远', '330106199502143415');
    await writeStrengths(agency.page, resumeForm, RESUME_FORM, '三年互联网产品经验，熟悉需求分析与原型设计。');
    await resumeForm.locator('[data-test="save"]').click();
    await waitForPage(agency.page, RESUMES);
    // The seeker owns it.
    expect(await resumesOfSeeker()).toBe(resumesBefore + 1);

    // The seeker ends the cooperation and evaluates the agency with two pictures.
    await openAt(seeker.page, MINE);
    const mine = on(seeker.page, MINE);
    await mine.locator('.delegation-tabs__tab', { hasText: '合作中' }).click();
    await mine.locator('.delegations__action', { hasText: '终止合作' }).click();
    await expect.poll(() => visible(seeker.page, '.van-dialog__message').textContent()).toBe('确认终止合作吗？');
    await visible(seeker.page, '.van-dialog__confirm').click();
    // Ending the cooperation moves the delegation from 合作中 to 已完成, and it is there that 评价 is
    // offered.
    await mine.locator('.delegation-tabs__tab', { hasText: '已完成' }).click();
    await mine.locator('.delegations__action', { hasText: '评价' }).click();
    await waitForPage(seeker.page, EVALUATE);
    const evaluate = on(seeker.page, EVALUATE);
    await evaluate.locator('textarea').fill('顾问很专业，一周内就约到了两场面试');
    // `nth` counts from 0, so index 3 is the fourth star.
    await evaluate.locator('.van-rate__item').nth(3).click();
    // Both pictures go into the one input in a single call; a second call would set a new
    // selection instead of adding to the first.
    await evaluate.locator('.van-uploader__input').setInputFiles([await codePicture('review-1', '面试邀请'), await codePicture('review-2', '入职通知')]);
    await expect.poll(() => evaluate.locator('.van-uploader__preview').count(), { timeout: 15_000 }).toBe(2);
    await expect.poll(() => evaluate.locator('.van-uploader__mask').count(), { timeout: 15_000 }).toBe(0);
    await evaluate.locator('.bottom-button__button').click();
    await waitForPage(seeker.page, MINE);
    // With the evaluation filed, 评价 is gone from the card and 查看中介 is the one action left.
    await expect.poll(() => mine.locator('.delegations__card', { hasText: '杭州钱塘人力资源有限公司' }).first().locator('.delegations__action').allTextContents()).toEqual(['查看中介']);

    // The evaluation shows on the agency's list with its stars and both pictures.
    await openAt(agency.page, `${EVALUATIONS}?uid=${agencyRecord.uid}`);
    const list = on(agency.page, EVALUATIONS);
    await expect.poll(() => list.locator('.evaluations__content').allTextContents()).toEqual(['顾问很专业，一周内就约到了两场面试']);
    expect(await list.locator('.evaluations__picture').count()).toBe(2);
    // The tab counts evaluations, not pictures: one evaluation with two pictures gives 1.
    expect(await list.locator('.evaluations__tab', { hasText: '有图' }).textContent()).toContain('1');
    // The agency page shows it too, as the company and the seeker see it.
    await openAt(company.page, `${AGENCY_PAGE}?id=${agencyRecord.uid}`);
    await expect.poll(() => on(company.page, AGENCY_PAGE).locator('.company__evaluation').allTextContents()).toEqual([expect.stringContaining('顾问很专业')]);

    // Errors are looked at last, so they cover the whole journey of each of the three sessions.
    for (const opened of [agency, company, seeker]) {
      expect(opened.errors).toEqual([]);
      await opened.context.close();
    }
  });

  it('the demo agency answers a seeded request in English, and the seeker follows it in English', async () => {
    const { service, browser } = stack;
    const agency = await service.openSignedIn(browser, await service.signInSeeded(30001), { locale: 'en-US' });
    await openAt(agency.page, INBOX);
    const inbox = on(agency.page, INBOX);
    // The second status tab lists the requests awaiting the agency's answer.
    await inbox.locator('.delegation-tabs__tab').nth(1).click();
    // The seeded texts stay Chinese under the English interface. Both texts must be on the card,
    // which keeps another request of the same seeker from matching.
    const card = inbox.locator('.inbox__card', { hasText: '陈思远' }).filter({ hasText: '产品经理' });
    // The labels are translated here, so the action is chosen by position: index 1 is the second
    // button.
    await card.locator('.inbox__action').nth(1).click();
    await expect.poll(() => visible(agency.page, '.van-toast').textContent()).toBe('Success');
    const seeker = await service.openSignedIn(browser, await service.signInSeeded(10002), { locale: 'en-US' });
    await openAt(seeker.page, MINE);
    const mine = on(seeker.page, MINE);
    await mine.locator('.delegation-tabs__tab').nth(2).click();
    // The polled pair of actions belongs to a running cooperation. Once it is there the card has
    // been drawn, so the state below can be read without polling.
    await expect.poll(() => mine.locator('.delegations__card').first().locator('.delegations__action').allTextContents()).toEqual(['End partnership', 'View agency']);
    expect(await mine.locator('.delegations__name em').first().textContent()).toBe('Active');
    for (const opened of [agency, seeker]) {
      expect(opened.errors).toEqual([]);
      await opened.context.close();
    }
  });
});
