/**
 * Onboarding against the open build (`npm run build:open`) and the real service: a team leader,
 * a worker and the demo company, each in their own browser context.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { OPEN_DIST_DIR } from './browser';
import { useServiceAndBrowser } from './service';
import { callAs } from './signed-call';
import { codePicture, decideReview, loadMyTab, NO_RESUME_AREA, on } from './my-journey-helpers';

const MY = 'pages/tabbar/my/index';
/**
 * Both tests below run on this one stack and sign in the same seeded company account. Records one
 * test leaves behind can therefore stand on the company's pages in the other, which is why
 * applicant rows there are picked by a person's name and not by position.
 */
const stack = useServiceAndBrowser({ DIST_DIR: OPEN_DIST_DIR });

/** Opens a row of the My tab by its label. */
async function myRow(page: Page, label: string, route: string): Promise<Locator> {
  // Starts from the My tab whatever page the journey left open, so callers need not navigate back
  // first. The returned locator is lazy: it looks the page up again on each use, so it stays
  // usable after other pages have been opened over it and closed.
  await loadMyTab(page, stack.service.url);
  // `hasText` matches any part of the row's text, and a click demands a single match. A label
  // passed in must therefore occur in one row only, and it has to be in the language the session
  // was opened with.
  await on(page, MY).locator('.menu-grid__row').filter({ hasText: label }).click();
  const opened = on(page, route);
  await opened.waitFor({ state: 'visible', timeout: 15_000 });
  return opened;
}

/**
 * Vant takes a toast away by itself after a short time, so this has to be awaited directly after
 * the action that raises it. A slow step in between could miss it.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).waitFor();
/**
 * Looked up from the whole browser page, not from one app screen, as are the toast and the picker
 * popup. The click itself waits for the dialog to appear.
 */
const confirmDialog = (page: Page) => page.locator('.van-dialog__confirm').click();
/**
 * Confirms without turning the wheel, so the value taken is the one the picker opens on.
 * `:visible` leaves out popups that are in the document but closed, which would make the click
 * ambiguous.
 */
const pickFirst = (page: Page) => page.locator('.van-popup:visible .van-picker__confirm').click();
/**
 * Scoped to the screen passed in, because stacked screens can each have a bottom button, as the
 * certification form and its company entry do.
 */
const press = (screen: Locator) => screen.locator('.bottom-button__button').click();

describe('onboarding with a team', () => {
  // The steps form one chain and can't be reordered: a team needs a certified leader, a filing
  // needs an admitted member, a claim needs an onboarding the company agreed to, and an appeal
  // needs a refused claim.
  it('certifies a leader, fills a team, files it into the company, and a claim goes through refusal, appeal and payment', async () => {
    const cover = await codePicture('team-cover', 'cover');
    const proof = await codePicture('appeal-proof', 'proof');
    const leaderRecord = await stack.service.createAccount({ utype: 1, username: '孙立强' });
    const workerRecord = await stack.service.createAccount({ utype: 1, username: '何文博' });
    const companyRecord = await stack.service.signInSeeded(20001);
    // Each session collects its own errors over the whole journey, and the last assertion demands
    // that all three lists are empty. `expectedError` names the one that these sign-ins are
    // expected to meet.
    const leader = await stack.service.openSignedIn(stack.browser, leaderRecord, { expectedError: NO_RESUME_AREA });
    const worker = await stack.service.openSignedIn(stack.browser, workerRecord, { expectedError: NO_RESUME_AREA });
    const company = await stack.service.openSignedIn(stack.browser, companyRecord, { expectedError: NO_RESUME_AREA });

    // The leader files a certification, which the review queue approves.
    const HOME = 'pages/my/woshituanzhang/index';
    let home = await myRow(leader.page, '我是团长', HOME);
    await home.locator('.leader-home__none button').click();
    const form = on(leader.page, 'pages/my/woshituanzhangrenzheng/index');
    await form.waitFor();
    const inputs = form.locator('.certify__row input');
    // The three inputs are addressed by position, so an input added before them would shift every
    // value. The rows after them open a picker and take no typed text.
    await inputs.nth(0).fill('孙立强');
    await inputs.nth(1).fill('36');
    await inputs.nth(2).fill('9');
    await form.locator('.certify__row').filter({ hasText: '籍贯' }).click();
    await pickFirst(leader.page);
    await form.locator('.certify__row').filter({ hasText: '学历' }).click();
    await pickFirst(leader.page);
    // The company name is typed on a page of its own. The form is submitted only after the name
    // shows in its list, otherwise the submit could run before the entry has come back.
    await form.locator('.certify__add').click();
    const entry = on(leader.page, 'pages/my/woshituanzhangqiyemingcheng/index');
    await entry.locator('input').fill('青帆科技有限公司');
    await press(entry);
    await form.locator('.certify__company').filter({ hasText: '青帆科技有限公司' }).waitFor();
    await press(form);
    await toast(leader.page, '提交成功');
    await home.locator('.leader-home__state').filter({ hasText: '审核中' }).waitFor();
    // The decision goes straight to the service, and the open page has no part in it. The leader's
    // home is therefore opened again from the My tab before the certified state is used.
    await decideReview(stack.service.url, 'leader', { state: 1 });

    // The certified leader creates a team.
    home = await myRow(leader.page, '我是团长', HOME);
    await home.locator('.leader-home__add').click();
    const create = on(leader.page, 'pages/my/woshituanzhangCreate/index');
    await create.waitFor();
    await create.locator('.team-form__row input').fill('宝安电子厂团');
    await create.locator('input[type=file]').setInputFiles(cover);
    // The order of these two waits matters. The mask covers the preview while the upload runs, but
    // it is also absent before the upload starts, so waiting for its absence alone could pass too
    // early. Once the preview has shown and the mask is gone, the form can be submitted with the
    // picture.
    await create.locator('.van-uploader__preview-image').waitFor();
    await create.locator('.van-uploader__mask').waitFor({ state: 'detached' });
    await create.locator('.team-form__add').click();
    await pickFirst(leader.page);
    await create.locator('.team-form__chip .van-icon-cross').waitFor();
    await press(create);
    await toast(leader.page, '创建成功');
    await home.locator('.leader-home__team').filter({ hasText: '宝安电子厂团' }).click();
    const TEAM = 'pages/my/woshituanzhangTeam/index';
    let team = on(leader.page, TEAM);
    // The service gives the team its number, so it is read from the page: a text with `ID:1024`
    // yields `1024`. If the pattern is not found, `exec` returns null and the test stops here with
    // a TypeError instead of searching for a wrong number.
    const number = /ID:(\d+)/.exec((await team.locator('.team-detail__number').textContent()) ?? '')![1];

    // The worker finds the team by its number and asks to join; the leader admits them.
    const myTeams = await myRow(worker.page, '我的团长', 'pages/my/wodetuanzhang/index');
    await myTeams.locator('.my-teams__search').click();
    const search = on(worker.page, 'pages/my/wodetuanduijiaru/index');
    await search.locator('.team-search__bar input').fill(number);
    await search.locator('.team-search__bar span').click();
    await search.locator('.team-card').filter({ hasText: '宝安电子厂团' }).locator('.team-search__join').click();
    await confirmDialog(worker.page);
    await toast(worker.page, '申请成功');
    // The team page was opened before the worker asked to join. Going back and opening the team
    // again brings in the new request.
    await leader.page.goBack();
    await home.locator('.leader-home__team').filter({ hasText: '宝安电子厂团' }).click();
    team = on(leader.page, TEAM);
    // Narrows in two steps, first to the member's row and then to the button by its text, so that
    // neither another member's row nor another button in the same row can be hit.
    await team.locator('.team-detail__member').filter({ hasText: '何文博' }).locator('button').filter({ hasText: '同意' }).click();
    await confirmDialog(leader.page);
    await toast(leader.page, '已同意');
    await team.locator('.team-detail__since').waitFor();

    // The leader files the member into the company's job.
    await press(team);
    const filing = on(leader.page, 'pages/my/woshituanzhangruzhiqiye/index');
    // The company and job pickers that follow are looked up from the browser page, not inside
    // `filing`. The company has to be confirmed first, as the job is chosen among that company's
    // jobs.
    await filing.locator('.team-filing__card').first().click();
    await leader.page.locator('.company-picker__search input').fill('青帆');
    await leader.page.locator('.company-picker__go').click();
    await leader.page.locator('.company-picker__row').filter({ hasText: '青帆科技有限公司' }).click();
    await leader.page.locator('.company-picker__confirm').click();
    await filing.locator('.team-filing__job').click();
    await leader.page.locator('.job-picker__row').first().click();
    await press(filing);
    await confirmDialog(leader.page);
    await on(leader.page, 'pages/my/woderuzhiSuccess/index').waitFor();

    // The company agrees with a start date.
    const pending = await myRow(company.page, '入职待审核', 'pages/company/ruzhishenhe/index');
    // A team filing is listed under the leader who made it, so the row is found by the leader's
    // name. The member's name is checked on the detail page before the company agrees.
    await pending.locator('.applicant-row').filter({ hasText: '孙立强' }).locator('.pending__date').click();
    const review = on(company.page, 'pages/company/ruzhishenheDetail/index');
    await review.locator('.review__member').filter({ hasText: '何文博' }).waitFor();
    await review.locator('.review__date').click();
    await pickFirst(company.page);
    await press(review);
    const RECORD = 'pages/company/ruzhijiluDetail/index';
    await on(company.page, RECORD).locator('.company-record__agreed').waitFor();

    // The worker claims a subsidy on the onboarding the leader filed.
    const applications = await myRow(worker.page, '我的入职', 'pages/my/woderuzhi/index');
    await applications.locator('.application-row').first().click();
    const WORKER_RECORD = 'pages/my/woderuzhidetail/index';
    const workerRecordPage = on(worker.page, WORKER_RECORD);
    // This reads the text once: `textContent` waits for the element but not for a certain value.
    // The record must show the working state as soon as its head is drawn.
    expect(await workerRecordPage.locator('.worker-record__head span').textContent()).toBe('在职');
    await workerRecordPage.locator('.subsidy-block__claim').click();
    const claimForm = on(worker.page, 'pages/my/woderuzhisheniqngbutie/index');
    const fields = claimForm.locator('.claim-form__field input');
    await fields.nth(0).fill('10');
    await fields.nth(1).fill('10');
    // The anchored pattern takes the chip whose whole text is this one character. A plain string
    // would also match longer labels that contain it.
    await claimForm.locator('.claim-form__chip').filter({ hasText: /^天$/ }).click();
    await fields.nth(2).fill('300');
    await press(claimForm);
    await toast(worker.page, '申请已提交');
    await workerRecordPage.locator('.subsidy-block__row').filter({ hasText: '待审核' }).waitFor();

    // The company finds it among the claims to review and refuses it.
    const toReview = await myRow(company.page, '补贴申请审核', 'pages/company/ruzhibutieshenhe/index');
    const claimRow = toReview.locator('.applicant-row').filter({ hasText: '何文博' });
    expect(await claimRow.textContent()).toContain('300元');
    await claimRow.locator('.company-claims__money').click();
    const record = on(company.page, RECORD);
    // Found by who started the claim and not by its state, so the same locator still matches after
    // the refusal changes the state text. The state is then checked with a further filter.
    const companyClaim = record.locator('.subsidy-block__row').filter({ hasText: '求职者发起' });
    await companyClaim.locator('button').filter({ hasText: '拒绝' }).click();
    await company.page.locator('.reason-dialog textarea').fill('出勤天数不足');
    await company.page.locator('.reason-dialog__confirm').click();
    await toast(company.page, '已拒绝');
    await companyClaim.filter({ hasText: '已拒绝' }).waitFor();

    // The worker appeals with a picture.
    await worker.page.goBack();
    // The record page was opened before the refusal. Leaving it and entering again from the list
    // loads the refused state, which is what offers the appeal button.
    await applications.locator('.application-row').first().click();
    await workerRecordPage.locator('.subsidy-block__row').filter({ hasText: '已拒绝' }).locator('button').filter({ hasText: '申诉' }).click();
    const appeal = on(worker.page, 'pages/my/woderuzhishensu/index');
    await appeal.locator('textarea').fill('考勤表由班组长签字确认');
    await appeal.locator('input[type=file]').setInputFiles(proof);
    await appeal.locator('.van-uploader__preview-image').waitFor();
    await appeal.locator('.van-uploader__mask').waitFor({ state: 'detached' });
    await press(appeal);
    await toast(worker.page, '已发起申诉');
    await workerRecordPage.locator('.subsidy-block__row').filter({ hasText: '已申诉' }).waitFor();

    // The appeal stands on the company's appeals list until it is settled, then among the paid ones.
    const appeals = await myRow(company.page, '补贴申诉', 'pages/company/ruzhibutieshensu/index');
    await appeals.locator('.applicant-row').filter({ hasText: '何文博' }).waitFor();
    // The id of the claim is needed to settle the appeal, so the list is asked for directly with
    // the company's token. The reply is paged: its `data` is an object whose own `data` holds the
    // rows, hence the double step. The keyword narrows the rows to this worker, so the first one
    // is the claim.
    const listed = await callAs(stack.service, companyRecord.token, 'post673a9efae642a', { type: 'appeal_run', page: 1, user_keyword: '何文博' });
    const claimId = (listed.data as { data: { id: number }[] }).data[0].id;
    // Settles the appeal through a development route of the service. The reply code is checked at
    // once, so that a rejected decision fails here and not later as a missing row on the paid
    // list.
    const settled = await fetch(`${stack.service.url}/__dev/subsidy-appeals/${claimId}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ state: 1 }) });
    expect(((await settled.json()) as { code: number }).code).toBe(1);
    const paid = await myRow(company.page, '补贴到账', 'pages/company/ruzhibutiedaozhang/index');
    await paid.locator('.applicant-row').filter({ hasText: '何文博' }).waitFor();

    await worker.page.goBack();
    await applications.locator('.application-row').first().click();
    // The state text in the row is itself the way in: clicking it opens the appeal page, which now
    // shows the outcome instead of being a form to fill.
    await workerRecordPage.locator('.subsidy-block__row').filter({ hasText: '申诉通过' }).locator('.subsidy-block__status').click();
    await on(worker.page, 'pages/my/woderuzhishensu/index').locator('.appeal__outcome').filter({ hasText: '已经按照原定金额打款至钱包' }).waitFor();

    // The leader's subsidy records hold the finished claim.
    const leaderClaims = await myRow(leader.page, '我是团长', HOME);
    await leaderClaims.locator('.leader-home__links button').filter({ hasText: '补贴记录' }).click();
    const records = on(leader.page, 'pages/my/woshituanzhangbutiejilu/index');
    await records.locator('.list-tabs span').filter({ hasText: '已完成' }).click();
    await records.locator('.company-line').filter({ hasText: '青帆科技有限公司' }).waitFor();

    expect([...leader.errors, ...worker.errors, ...company.errors]).toEqual([]);
  });
});

describe('onboarding alone, in English', () => {
  it('a worker applies for a job, the company takes them on, and the worker sees it', async () => {
    const workerRecord = await stack.service.createAccount({ utype: 1, username: '钱思雨' });
    // The locale changes the app's own labels, while names held by the service stay Chinese. That
    // is why English labels and a Chinese company name are both used as filters in this test.
    const worker = await stack.service.openSignedIn(stack.browser, workerRecord, { locale: 'en-US', expectedError: NO_RESUME_AREA });
    const company = await stack.service.openSignedIn(stack.browser, await stack.service.signInSeeded(20001), { locale: 'en-US', expectedError: NO_RESUME_AREA });

    const list = await myRow(worker.page, 'My onboarding', 'pages/my/woderuzhi/index');
    await list.locator('.applications__create').click();
    const form = on(worker.page, 'pages/my/woderuzhiCreate/index');
    await form.locator('.apply-form__pick').first().click();
    await worker.page.locator('.company-picker__search input').fill('青帆');
    await worker.page.locator('.company-picker__go').click();
    await worker.page.locator('.company-picker__row').filter({ hasText: '青帆科技有限公司' }).click();
    await worker.page.locator('.company-picker__confirm').click();
    await form.locator('.apply-form__pick').nth(1).click();
    await worker.page.locator('.job-picker__row').first().click();
    await press(form);
    const done = on(worker.page, 'pages/my/woderuzhiSuccess/index');
    expect(await done.locator('.submitted__title').textContent()).toBe("Submitted, please wait for the company's review");
    // The button leads back to the list opened at the start, and `list` resolves to it again
    // without a new lookup.
    await done.locator('.submitted__button').click();
    await list.locator('.applications__heading').filter({ hasText: 'Current onboarding' }).waitFor();

    const pending = await myRow(company.page, 'Onboarding pending review', 'pages/company/ruzhishenhe/index');
    // An application a worker makes alone is on the Personal tab. The team filing in the first
    // test was found without changing tabs.
    await pending.locator('.list-tabs span').filter({ hasText: 'Personal' }).click();
    await pending.locator('.applicant-row').filter({ hasText: '钱思雨' }).locator('.pending__date').click();
    const review = on(company.page, 'pages/company/ruzhishenheDetail/index');
    await review.locator('.review__date').click();
    await pickFirst(company.page);
    await press(review);
    await on(company.page, 'pages/company/ruzhijiluDetail/index').locator('.company-record__agreed').waitFor();

    // The worker's list stayed open while the company agreed. The detail page opened from it is
    // waited on until the new state shows.
    await list.locator('.application-row').first().click();
    await on(worker.page, 'pages/my/woderuzhidetail/index').locator('.worker-record__head span').filter({ hasText: 'At work' }).waitFor();
    expect([...worker.errors, ...company.errors]).toEqual([]);
  });
});
