/*
 * Fills in, stores and changes resumes in the browser for a new seeker, a seeker with two resumes
 * and an agency. Pages are loaded through openRoute, section editors are filled by editSection,
 * and the steps shared with other journeys come from the resume form helpers. After the browser
 * has saved, signed calls with the same account's token read the data back, so the checks cover
 * what the service kept and not just what the page shows. Each journey has its own account and
 * sets up the expectations before it opens a form.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForPage } from './browser';
import { codePicture, on } from './my-journey-helpers';
import { useServiceAndBrowser } from './service';
import { callAs } from './signed-call';
import { AGENCY_INFO, expectation, fillAgencyInfo, fillBase, pickFirst, uploadCards, writeStrengths } from './resume-form';
import type { ResumeDetail } from '../src/shared/resume-records';

const SEEKER_INFO = 'pages/my/resigerResume/index';
const FORM = 'pages/my/createResume/index';
const LIST = 'pages/my/myResume/index';
const HOME = 'pages/tabbar/home/index';

const stack = useServiceAndBrowser();

/** Loads the app anew on a page: a new search part makes it a new load rather than a hash change. */
let loads = 0;
async function openRoute(page: Page, serviceUrl: string, route: string): Promise<void> {
  // The counter is shared by all journeys here, so each load gets a new address: the first is
  // ?load=1, the next ?load=2.
  loads += 1;
  // A query within the route, such as ?uid=10001, stays behind the hash and does not mix with the
  // load number.
  await page.goto(`${serviceUrl}/?load=${loads}#/${route}`);
}

/** Fills one section editor's texts and months, then finishes it. */
async function editSection(page: Page, route: string, texts: Record<string, string>, pickers: string[] = []): Promise<void> {
  // The caller has already pressed the button that opens the editor, and it also waits for the
  // form to come back after this returns.
  await waitForPage(page, route);
  const editor = on(page, route);
  // Matching on the name attribute alone covers inputs and text areas alike.
  for (const [name, value] of Object.entries(texts)) await editor.locator(`[name="${name}"]`).fill(value);
  // Both months keep the value on which the picker opens; only the confirm button is pressed.
  for (const month of ['sdate', 'edate']) {
    await editor.locator(`[data-test="${month}"]`).click();
    await page.locator('.van-picker__confirm').filter({ visible: true }).click();
  }
  // Rows listed here need a choice besides texts and months, such as the education of a school
  // entry.
  for (const row of pickers) await pickFirst(page, editor, row);
  await editor.locator('[data-test="finish"]').click();
}

describe('resumes', () => {
  it('a new seeker fills the first personal info with portrait and card pictures and lands on the home tab', async () => {
    const { service, browser } = stack;
    const seeker = await service.createAccount({ utype: 1 });
    await expectation(service, seeker.token, '10201', '440300');
    const { page, context, errors } = await service.openSignedIn(browser, seeker);
    await openRoute(page, service.url, `${SEEKER_INFO}`);
    await waitForPage(page, SEEKER_INFO);
    const form = on(page, SEEKER_INFO);
    // Set up before fillBase, whose first step is the portrait upload. Waiting afterwards would
    // miss the request.
    const upload = page.waitForRequest((request) => request.url().endsWith('/api/v1/5f8d100d4a3ad'));
    await fillBase(page, form, '周雨萱', '440305199804094521');
    // The picture upload has to carry the account's token in its own header, just like the
    // account's other requests.
    expect((await upload).headers()).toMatchObject({ 'user-token': seeker.token });
    await writeStrengths(page, form, SEEKER_INFO, '三年新媒体运营经验，擅长内容策划。');
    await uploadCards(form);
    await form.locator('[data-test="save"]').click();
    await waitForPage(page, HOME);

    // No id is passed here, whereas the second journey passes one to tell its two resumes apart.
    const detail = (await callAs(service, seeker.token, 'postResumeDetail', {})).data as ResumeDetail;
    expect(detail.info).toMatchObject({ real_name: '周雨萱', identity_no: '440305199804094521', description: '三年新媒体运营经验，擅长内容策划。' });
    expect(detail.info.user_photo).toMatch(/\/uploads\/[0-9a-f]{32}\./);
    const info = (await callAs(service, seeker.token, 'postGetMyInfo', {})).data as { ident_img_head: string };
    // Card pictures are kept apart from portraits: their address lies under a private folder, has
    // 64 hex digits instead of 32 and carries an expiry in its query.
    expect(info.ident_img_head).toMatch(/\/uploads\/private\/[0-9a-f]{64}\.png\?expires=/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a seeker writes a second resume with its sections, edits and deletes rows after saving and makes it the default', async () => {
    const { service, browser } = stack;
    const seeker = await service.createAccount({ utype: 1 });
    await expectation(service, seeker.token, '10201', '440300');
    // Two expectations are set up so that the form can be checked for listing both.
    await expectation(service, seeker.token, '30101', '440100');
    // The first resume is stored by a direct call, which makes the one written in the browser the
    // second. Codes are passed as strings, lang_json is JSON text, and the three sections are
    // empty arrays.
    const first = await callAs(service, seeker.token, 'postAddResume', {
      info: { user_photo: '', real_name: '吴思琪', sex: '2', birth: '1997-03-08', nationality: '200', identity_no: '1', passport: '', mobile: '13900001111', email: '', education: '24', experience: '32', language: '', lang_json: '[]', speaking_ability: '', literacy: '', nation: '', religion: '', marriage: '', description: '认真。', height: '', weight: '' },
      work: [], edu: [], training: [],
    });
    expect(first).toMatchObject({ code: 1 });
    const { page, context, errors } = await service.openSignedIn(browser, seeker);
    await openRoute(page, service.url, `${FORM}`);
    await waitForPage(page, FORM);
    const form = on(page, FORM);
    // The expectations arrive after the page has opened, so their number is polled before the form
    // is filled.
    await expect.poll(() => form.locator('[data-test="expectation"]').count()).toBe(2);
    await fillBase(page, form, '吴思琪', '440305199703084528');
    await writeStrengths(page, form, FORM, '做事认真，沟通顺畅。');
    // The sections each have a button marked add, so the selector names the section as well.
    await form.locator('[data-test="section-work"] [data-test="add"]').click();
    await waitForPage(page, 'pages/my/workEx/index');
    // The position comes from the job-function picker.
    await on(page, 'pages/my/workEx/index').locator('[data-test="position"] button').click();
    await waitForPage(page, 'pages/index/chooseFirstZhi/index');
    const tree = on(page, 'pages/index/chooseFirstZhi/index');
    // Every choice opens the next panel, so the three clicks must go from left to right. The third
    // returns to the work editor without a confirm button.
    await tree.locator('.pick-column__row').first().click();
    await tree.locator('.tree-picker__panel--second .pick-column__row').first().click();
    await tree.locator('.tree-picker__panel--third .pick-column__row').first().click();
    await waitForPage(page, 'pages/my/workEx/index');
    // Waits until the picker page has left the document, so that nothing after this can meet a
    // page that is still closing.
    await expect.poll(() => page.locator('.ravlo-page[data-page="pages/index/chooseFirstZhi/index"]').count()).toBe(0);
    // The placeholder disappears once the chosen position has reached the editor.
    await expect.poll(() => on(page, 'pages/my/workEx/index').locator('[data-test="position"]').textContent()).not.toContain('请选择职位');
    await editSection(page, 'pages/my/workEx/index', { name: '杭州优品电子商务有限公司', department: '运营部', content: '负责店铺运营。', achievement: '月销售额翻倍。' });
    await waitForPage(page, FORM);
    await form.locator('[data-test="section-edu"] [data-test="add"]').click();
    // The school entry hands its education row to editSection, while the position of the work
    // entry had to be chosen beforehand on a page of its own.
    await editSection(page, 'pages/my/eduEx/index', { name: '浙江工业大学', specialty: '电子商务', content: '学生会干部。' }, ['education']);
    await waitForPage(page, FORM);
    await form.locator('[data-test="section-training"] [data-test="add"]').click();
    await editSection(page, 'pages/my/junEx/index', { title: '电子商务师', name: '中国商业联合会', content: '电子商务' });
    await waitForPage(page, FORM);
    await form.locator('[data-test="save"]').click();
    // Asks the service until it holds both resumes. The new load that follows could otherwise cut
    // off a save still under way.
    await expect.poll(async () => ((await callAs(service, seeker.token, 'postGetMyResume', {})).data as unknown[]).length, { timeout: 10_000 }).toBe(2);

    await openRoute(page, service.url, `${LIST}`);
    await waitForPage(page, LIST);
    const list = on(page, LIST);
    await expect.poll(() => list.locator('[data-test="resume"]').count()).toBe(2);
    // Index 1 stands for the resume written in the browser, here and in the two later places that
    // use it, so the page and the service must list the resumes in the same order.
    await list.locator('[data-test="resume"]').nth(1).click();
    await waitForPage(page, FORM);
    await form.locator('[data-test="section-work"] [data-test="row"]').first().click();
    await waitForPage(page, 'pages/my/workEx/index');
    await on(page, 'pages/my/workEx/index').locator('[name="department"]').fill('电商运营部');
    // Finishing the editor is enough for a stored resume: the form's save button is not pressed
    // again before the service is asked.
    await on(page, 'pages/my/workEx/index').locator('[data-test="finish"]').click();
    await waitForPage(page, FORM);
    await form.locator('[data-test="section-edu"] [data-test="row"]').first().click();
    await waitForPage(page, 'pages/my/eduEx/index');
    await on(page, 'pages/my/eduEx/index').locator('[data-test="remove"]').click();
    await waitForPage(page, FORM);
    const second = ((await callAs(service, seeker.token, 'postGetMyResume', {})).data as { id: number }[])[1];
    const saved = (await callAs(service, seeker.token, 'postResumeDetail', { id: second.id })).data as ResumeDetail;
    // One work row with the new department shows that the edit replaced the row instead of adding
    // another.
    expect(saved.work.map((row) => row.department)).toEqual(['电商运营部']);
    expect(saved.edu).toEqual([]);
    // The training row must still be there, which shows that removing the school entry touched its
    // own section only.
    expect(saved.training.map((row) => row.title)).toEqual(['电子商务师']);

    // Goes back within the loaded app, so the list is reached without a new load.
    await page.goBack();
    await waitForPage(page, LIST);
    await list.locator('[data-test="default"]').nth(1).click();
    // While no row is marked as default the lookup gives undefined, which does not match, and the
    // poll asks again.
    await expect.poll(async () => ((await callAs(service, seeker.token, 'postGetMyResume', {})).data as { id: number; def: number }[]).find((row) => row.def === 1)?.id).toBe(second.id);

    await openRoute(page, service.url, 'pages/my/myImgPdf/index');
    await waitForPage(page, 'pages/my/myImgPdf/index');
    const grid = on(page, 'pages/my/myImgPdf/index');
    // The pictures are added one after the other, and the count must reach 1 and then 2, so the
    // second chooser never opens while the first upload is pending.
    for (const name of ['page-1', 'page-2']) {
      const chooser = page.waitForEvent('filechooser');
      await grid.locator('[data-test="upload"]').click();
      await (await chooser).setFiles(await codePicture(name, name));
      await expect.poll(() => grid.locator('[data-test="picture"]').count(), { timeout: 15_000 }).toBe(name === 'page-1' ? 1 : 2);
    }
    // Delete acts on the marked pictures: one of two is marked, so one stays.
    await grid.locator('[data-test="mark"]').first().click();
    await grid.locator('[data-test="delete"]').click();
    await expect.poll(() => grid.locator('[data-test="picture"]').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in English, the demo agency fills its personal info with a served area and writes a resume for a principal', async () => {
    const { service, browser } = stack;
    const agency = await service.signInSeeded(30001);
    await expectation(service, agency.token, '10201', '440300');
    const { page, context, errors } = await service.openSignedIn(browser, agency, { locale: 'en-US' });
    await openRoute(page, service.url, `${AGENCY_INFO}`);
    await waitForPage(page, AGENCY_INFO);
    const form = on(page, AGENCY_INFO);
    // The English label shows that the locale passed at sign-in has reached the page.
    expect(await form.locator('.resume-form__bar-action').textContent()).toBe('Skip');
    await fillAgencyInfo(page, form, '周顾问', '110101198803021234');
    // The row loses its placeholder once the served city has been taken over.
    await expect.poll(() => form.locator('[data-test="served-area"]').textContent()).not.toContain('Please select');
    await form.locator('[data-test="save"]').click();
    await waitForPage(page, HOME);

    // The uid in the route makes the list that of a principal instead of the agency itself.
    await openRoute(page, service.url, `${LIST}?uid=10001`);
    await waitForPage(page, LIST);
    // The selector matches only an enabled button, so the click waits until the page allows
    // creating a resume.
    await on(page, LIST).locator('[data-test="create"]:not([disabled])').click();
    await waitForPage(page, FORM);
    const resume = on(page, FORM);
    await fillBase(page, resume, '林晓', '440305199605124526');
    await writeStrengths(page, resume, FORM, '五年前端开发经验。');
    await resume.locator('[data-test="save"]').click();
    await waitForPage(page, LIST);
    // The agency asks with its own token and names the principal. Other resumes of that principal
    // may be in the reply, so the name only has to be among them.
    await expect.poll(async () => ((await callAs(service, agency.token, 'postGetMyResume', { to_user_id: '10001' })).data as { real_name: string }[]).map((row) => row.real_name)).toContain('林晓');
    expect(errors).toEqual([]);
    await context.close();
  });
});
