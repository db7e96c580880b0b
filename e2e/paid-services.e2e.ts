/**
 * Journeys of the paid services, against the open build (`npm run build:open`), where the pages the
 * shipped build closes are open, and the real service with its sandbox payment provider.
 */
import { describe, expect, it } from 'vitest';
import { OPEN_DIST_DIR, waitForPage } from './browser';
import { useServiceAndBrowser } from './service';
import { callAs } from './signed-call';
import { answerSheet, codePicture, loadMyTab, NO_RESUME_AREA, on, openByAddress } from './my-journey-helpers';

const MY = 'pages/tabbar/my/index';
const VIP = 'pages/vip/index/index';
const CHECKOUT = 'pages/money/payNow/index';
const WHO_LOOK = 'pages/my/whoLook/index';

/**
 * The stack is shared by every test in the file, but no two tests sign in the same job seeker or
 * recruiter account, so balances, points and orders from one do not disturb the figures expected
 * in another.
 */
const stack = useServiceAndBrowser({ DIST_DIR: OPEN_DIST_DIR });

describe('paying through the sandbox provider', () => {
  it('in English: buys a membership by card from the My tab and sees the level there', async () => {
    const seeker = await stack.service.createAccount({ utype: 1, username: '周子涵' });
    const { page, errors } = await stack.service.openSignedIn(stack.browser, seeker, { locale: 'en-US', expectedError: NO_RESUME_AREA });
    await loadMyTab(page, stack.service.url);
    await on(page, MY).locator('.my-tab__banner').click();
    const vip = on(page, VIP);
    // The test never picks a duration: it relies on the page choosing one by itself, and waits for
    // that choice before reading it.
    await vip.locator('.vip-page__duration.is-chosen').waitFor();
    // The text runs the name and the price together without a space. The name comes out in Chinese
    // although the app is in English, and so does the level name read later.
    expect(await vip.locator('.vip-page__duration.is-chosen').textContent()).toBe('月卡¥30.00');
    await vip.locator('.vip-page__buy').click();
    // The provider's sheet is a document of its own inside an iframe, so its elements can't be
    // reached with `page.locator`. The amount is compared with the price on the membership page
    // before anything is paid.
    const sheet = page.frameLocator('.payment-sheet iframe');
    await sheet.locator('.amount').waitFor();
    expect(await sheet.locator('.amount').textContent()).toBe('¥30.00');
    await answerSheet(page, 'Pay');
    // The page learns of the payment some time after the sheet is answered, so the button is
    // polled. Once it offers a renewal the level can be read with a single look.
    await expect.poll(() => vip.locator('.vip-page__buy').textContent()).toContain('Renew');
    expect(await vip.locator('.vip-page__level').textContent()).toBe('黄金会员');
    await loadMyTab(page, stack.service.url);
    await expect.poll(() => on(page, MY).locator('.account-header__badge').textContent()).toBe('黄金会员');
    expect(errors).toEqual([]);
  });

  it('cancels a checkout and the order stays unpaid; paying it then confirms it', async () => {
    const seeker = await stack.service.createAccount({ utype: 1, username: '沈嘉怡' });
    // The order is made through the API, so the test begins at the checkout with a known order
    // number. The amount is a string with two decimals, and it is passed on unchanged in the page
    // address.
    const order = (await callAs(stack.service, seeker.token, 'postFinderBuy', { added_id: 7, sku_id: 701, pay_intagral: 0 })).data as { order_sn: string; payable_money: string };
    expect(order.payable_money).toBe('12.00');
    const { page, errors } = await stack.service.openSignedIn(stack.browser, seeker, { expectedError: NO_RESUME_AREA });
    await loadMyTab(page, stack.service.url);
    await openByAddress(page, CHECKOUT, `order_sn=${order.order_sn}&payable_money=${order.payable_money}`);
    const checkout = on(page, CHECKOUT);
    // The checkout writes the full-width sign `￥`, whereas the membership page and the provider's
    // sheet write `¥`. These are different characters, and an exact comparison tells them apart.
    expect(await checkout.locator('.pay-now__money').textContent()).toBe('￥12.00');
    await checkout.locator('.pay-now__pay').click();
    await answerSheet(page, 'Cancel');
    await page.locator('.van-toast').filter({ hasText: '取消支付' }).waitFor();
    // The toast only shows what the page believes, so the service is asked as well whether the
    // order is still unpaid. The checkout must also stay open, because the second attempt uses the
    // same order on the same page.
    expect((await callAs(stack.service, seeker.token, 'post6408597305b5d', { order_sn: order.order_sn })).msg).toBe('订单尚未支付');
    expect(await checkout.isVisible()).toBe(true);

    // The second method in the list is Alipay, which the result page names below. Changing the
    // method between attempts shows that the cancelled one did not fix the choice.
    await checkout.locator('.pay-now__method').nth(1).click();
    await checkout.locator('.pay-now__pay').click();
    await answerSheet(page, 'Pay');
    const result = on(page, 'pages/money/paySuccess/index');
    await expect.poll(() => result.locator('.pay-success__state').textContent()).toBe('支付成功');
    expect(await result.locator('.pay-success__line').first().textContent()).toBe('支付方式 支付宝支付');
    expect(errors).toEqual([]);
  });
});

describe('points and value-added services', () => {
  it('recharges points through the sandbox, spends them on an exposure card, and finds the order and a case from the catalogue', async () => {
    const seeker = await stack.service.createAccount({ utype: 1, username: '许诺' });
    const { page, errors } = await stack.service.openSignedIn(stack.browser, seeker, { expectedError: NO_RESUME_AREA });
    await loadMyTab(page, stack.service.url);

    await openByAddress(page, 'pages/index/integralRecharge/index');
    const recharge = on(page, 'pages/index/integralRecharge/index');
    // Matches part of the text, so a plan whose label merely ended in the same characters would
    // make the click ambiguous. The new account has no points before this, and the balance
    // afterwards must be exactly the 500 of the plan.
    await recharge.locator('.recharge__plan').filter({ hasText: '500积分' }).click();
    await recharge.locator('.recharge__pay').click();
    await answerSheet(page, 'Pay');
    await recharge.locator('.recharge__popup').filter({ hasText: '支付成功' }).waitFor();
    await recharge.locator('.recharge__popup-button').click();
    expect(((await callAs(stack.service, seeker.token, 'postGetMoneyInfo', {})).data as { score: number }).score).toBe(500);

    await openByAddress(page, 'pages/index/hasServe/index');
    const catalogue = on(page, 'pages/index/hasServe/index');
    await catalogue.locator('.has-serve__row').filter({ hasText: '曝光卡' }).click();
    const card = on(page, 'pages/my/baoguangka/index');
    // The picture shows that the product has been loaded, so the main button is pressed only after
    // that.
    await card.locator('.service-page__picture').waitFor();
    await card.locator('.service-page__main').click();
    // The second choice costs 400 points, so the balance falls from 500 to 100. The order opened
    // further down has to agree, with the seven-day product and a total of 400 points.
    await card.locator('.service-page__sku').nth(1).click();
    await card.locator('.service-page__confirm').click();
    await page.locator('.van-dialog__confirm').click();
    await page.locator('.van-toast').filter({ hasText: '购买成功！' }).waitFor();
    // The same button that started the purchase changes its text once the purchase is known. The
    // balance is read from the service after that, so the deduction has already been made.
    await expect.poll(() => card.locator('.service-page__main').textContent()).toContain('已购买');
    expect(((await callAs(stack.service, seeker.token, 'postGetMoneyInfo', {})).data as { score: number }).score).toBe(100);

    await card.locator('.service-page__bar-link').filter({ hasText: '服务案例' }).click();
    const cases = on(page, 'pages/my/serverCase/index');
    await cases.locator('.server-case__row').first().click();
    const caseDetail = on(page, 'pages/my/serveCaseDetail/index');
    await expect.poll(() => caseDetail.locator('.case-detail__title').textContent()).toBe('应届生小王三天收到五份面试邀请');

    await openByAddress(page, 'pages/index/hasServeOrder/index');
    const orders = on(page, 'pages/index/hasServeOrder/index');
    await orders.locator('.serve-orders__row').first().click();
    const detail = on(page, 'pages/index/hasServeOrderdetail/index');
    await detail.locator('.serve-order__card').waitFor();
    expect(await detail.locator('.serve-order__product strong').textContent()).toBe('曝光卡（7天曝光）');
    expect(await detail.locator('.serve-order__total').textContent()).toBe('总计：400积分');
    expect(errors).toEqual([]);
  });
});

describe('who viewed me', () => {
  it('unlocks the service through the checkout and then lists the company whose recruiter read the resume', async () => {
    const seeker = await stack.service.signInSeeded(16001);
    const recruiter = await stack.service.signInSeeded(20001);
    // The seeded job seeker is used because the test needs an account that already has a resume;
    // the id of the first one is what the recruiter opens.
    const resumes = (await callAs(stack.service, seeker.token, 'postGetMyResume', {})).data as { id: number }[];
    // Reading the resume as the recruiter is what creates the view that is listed at the end. The
    // reply code is checked here, because a failed read would show up only as an empty list much
    // later.
    expect((await callAs(stack.service, recruiter.token, 'postResumeDetail', { id: resumes[0].id })).code).toBe(1);
    const { page, errors } = await stack.service.openSignedIn(stack.browser, seeker, { expectedError: NO_RESUME_AREA });
    await loadMyTab(page, stack.service.url);

    await openByAddress(page, 'pages/index/hasServe/index');
    const catalogue = on(page, 'pages/index/hasServe/index');
    await catalogue.locator('.has-serve__row').filter({ hasText: '谁看过我' }).click();
    const whoLook = on(page, WHO_LOOK);
    await whoLook.locator('.who-look__open').click();
    // The service is offered at 390 points a month, but it is paid for in money here: the checkout
    // must ask for ￥39.00.
    await whoLook.locator('.who-look__sku').filter({ hasText: '390积分/月' }).click();
    await whoLook.locator('.who-look__buy').click();
    const checkout = on(page, CHECKOUT);
    expect(await checkout.locator('.pay-now__money').textContent()).toBe('￥39.00');
    await checkout.locator('.pay-now__pay').click();
    await answerSheet(page, 'Pay');
    await expect.poll(() => on(page, 'pages/money/paySuccess/index').locator('.pay-success__state').textContent()).toBe('支付成功');

    // Opened anew, and with a query that still says "not bought": the veil follows the service.
    await loadMyTab(page, stack.service.url);
    await openByAddress(page, WHO_LOOK, 'id=7&name=谁看过我&status=0');
    await whoLook.locator('.zin-line-chart__label').first().waitFor();
    // The chart and the bought state are separate reads, answered in either order.
    await expect.poll(() => whoLook.locator('.who-look__veil').count()).toBe(0);
    await whoLook.locator('.who-look__tab').filter({ hasText: '看过我' }).click();
    // Compares the whole list, so a second viewer or the same company listed twice would fail as
    // well. The class pair keeps the match to names inside viewer rows.
    await expect.poll(() => whoLook.locator('.who-look__viewer .who-look__name').allTextContents()).toEqual(['青帆科技有限公司']);
    expect(await whoLook.locator('.zin-line-chart__label').count()).toBe(7);
    expect(errors).toEqual([]);
  });
});

describe('wallet', () => {
  it('binds a WeChat account with a private QR picture, withdraws, and sees the state change after review', async () => {
    // This account comes with a balance of 120.00 and no payout account bound. Both are asserted
    // below before they are relied on.
    const seeker = await stack.service.signInSeeded(10002);
    const { page, errors } = await stack.service.openSignedIn(stack.browser, seeker, { expectedError: NO_RESUME_AREA });
    await loadMyTab(page, stack.service.url);
    await openByAddress(page, 'pages/money/account-bind/index');
    const accounts = on(page, 'pages/money/account-bind/index');
    await expect.poll(() => accounts.locator('.account-bind__state').allTextContents()).toEqual(['未绑定 ›', '未绑定 ›']);
    await accounts.locator('.account-bind__row').first().click();
    const bind = on(page, 'pages/money/wechat-bind/index');
    // The wait for the file chooser is started before the click and deliberately not awaited yet.
    // Awaiting it here would block for ever on a chooser that the next line opens, and starting it
    // after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await bind.locator('.wechat-bind__placeholder').click();
    await (await chooser).setFiles(await codePicture('collection-qr', 'wxp://f2f0-collection'));
    await expect.poll(() => bind.locator('.wechat-bind__qr').getAttribute('src')).toMatch(/\/uploads\/private\//);
    const qr = await bind.locator('.wechat-bind__qr').getAttribute('src');
    // Drops everything from the question mark on, so `/uploads/private/a.png?x=1` would be asked
    // for as `/uploads/private/a.png`. The bare path must not be answered with 200: the picture is
    // served by virtue of the query in its address.
    expect((await fetch(`${stack.service.url}${qr!.split('?')[0]}`)).status).not.toBe(200);
    await bind.locator('.wechat-bind__name').fill('陈思远');
    await bind.locator('.wechat-bind__submit').click();
    await waitForPage(page, 'pages/money/account-bind/index');
    // The states are compared in row order. Only the first, the WeChat row, changes, and the other
    // account stays unbound.
    await expect.poll(() => accounts.locator('.account-bind__state').allTextContents()).toEqual(['已绑定 ›', '未绑定 ›']);

    await openByAddress(page, 'pages/money/withdraw/index');
    const withdraw = on(page, 'pages/money/withdraw/index');
    // The balance is shown as the placeholder of the empty input, so it has to be read before the
    // input is filled.
    await expect.poll(() => withdraw.locator('.withdraw__input').getAttribute('placeholder')).toBe('账户余额120.00');
    await withdraw.locator('.withdraw__input').fill('50');
    await withdraw.locator('.withdraw__submit').click();
    const success = on(page, 'pages/money/withdraw-success/index');
    await success.waitFor();
    expect(await success.locator('.withdraw-success__line').allTextContents()).toEqual(['提现方式：微信', '提现金额：50元']);

    await openByAddress(page, 'pages/money/withdraw-detail/index');
    const records = on(page, 'pages/money/withdraw-detail/index');
    await expect.poll(() => records.locator('.withdraw-detail__state').allTextContents()).toEqual(['审核中']);
    const listed = (await (await fetch(`${stack.service.url}/__dev/withdrawals`)).json()) as { data: { id: number }[] };
    // The two states are posted one after the other, each awaited, so the service receives them in
    // this order. After the second one the record reads as paid out.
    for (const state of [1, 3]) {
      await fetch(`${stack.service.url}/__dev/withdrawals/${listed.data[0].id}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ state }) });
    }
    // The records page was drawn while the request was still under review, so it is opened afresh
    // to read the new state.
    await loadMyTab(page, stack.service.url);
    await openByAddress(page, 'pages/money/withdraw-detail/index');
    await expect.poll(() => records.locator('.withdraw-detail__state').allTextContents()).toEqual(['已到账']);
    expect(errors).toEqual([]);
  });
  it('a recruiter tops the balance up and finds the recharge on the wallet and among the income records', async () => {
    const recruiter = await stack.service.createAccount({ utype: 2, username: '赵敏' });
    // The recharge is made without the browser in three calls that depend on each other: the order
    // gives `order_sn`, the payment request turns that into `prepay_id`, and the sandbox is told
    // to pay that id. The app is opened only afterwards and has to show the result.
    const order = (await callAs(stack.service, recruiter.token, 'postReportPay', { order_type: 1, product_id: 11, pay_type: 'wxpay' })).data as { order_sn: string };
    const params = (await callAs(stack.service, recruiter.token, 'postWechatPay', { order_sn: order.order_sn, minipay: 0 })).data as { prepay_id: string };
    expect((await fetch(`${stack.service.url}/sandbox/pay/${params.prepay_id}/pay`, { method: 'POST' })).status).toBe(200);
    const { page, errors } = await stack.service.openSignedIn(stack.browser, recruiter);
    await loadMyTab(page, stack.service.url);

    await openByAddress(page, 'pages/money/mMoney/index');
    const wallet = on(page, 'pages/money/mMoney/index');
    await expect.poll(() => wallet.locator('.wallet__money').textContent()).toBe('50.00');
    expect(await wallet.locator('.wallet__action').allTextContents()).toEqual(['充值']);
    // `count()` does not wait, so a zero means something only because the balance above has
    // already been polled until the wallet was drawn. A recruiter gets the recharge action alone
    // and no binding entry.
    expect(await wallet.locator('.wallet__bind').count()).toBe(0);
    await expect.poll(() => wallet.locator('.ledger-row__amount').allTextContents()).toEqual(['+50.00']);

    await wallet.locator('.wallet__all').click();
    const records = on(page, 'pages/money/moneyRecoed/index');
    await expect.poll(() => records.locator('.ledger-row__remark').allTextContents()).toEqual(['余额充值']);
    await records.locator('.money-records__tab').filter({ hasText: '支出记录' }).click();
    // The recharge must not appear among the expenses. Going back to the income tab then has to
    // show the one row again, neither lost nor doubled.
    await records.locator('.zin-empty').waitFor();
    await records.locator('.money-records__tab').filter({ hasText: '收入记录' }).click();
    await expect.poll(() => records.locator('.ledger-row__amount').allTextContents()).toEqual(['+50.00']);
    expect(errors).toEqual([]);
  });
});

describe('invoices', () => {
  it('requests one invoice over two paid orders, which then leave the choice', async () => {
    const buyer = await stack.service.createAccount({ utype: 2, username: '王经理' });
    // Makes and pays both orders through the API, since only paid orders are offered for an
    // invoice. Each pass finishes its payment before the next order is made.
    for (const sku of [701, 702]) {
      const order = (await callAs(stack.service, buyer.token, 'postFinderBuy', { added_id: 7, sku_id: sku, pay_intagral: 0 })).data as { order_sn: string };
      const params = (await callAs(stack.service, buyer.token, 'postWechatPay', { order_sn: order.order_sn, minipay: 0 })).data as { prepay_id: string };
      await fetch(`${stack.service.url}/sandbox/pay/${params.prepay_id}/pay`, { method: 'POST' });
    }
    const { page, errors } = await stack.service.openSignedIn(stack.browser, buyer);
    await loadMyTab(page, stack.service.url);
    await openByAddress(page, 'pages/my/invoice/index');
    await on(page, 'pages/my/invoice/index').locator('.invoice-menu__row').first().click();
    const choice = on(page, 'pages/my/invoiceChoose/index');
    // Waits for both rows before clicking them by index, so the clicks do not land on a list that
    // is still loading.
    await expect.poll(() => choice.locator('.invoice-choose__row').count()).toBe(2);
    await choice.locator('.invoice-choose__row').nth(0).click();
    await choice.locator('.invoice-choose__row').nth(1).click();
    // The first order costs 12.00, as the checkout test shows for the same choice, and the second
    // adds 39.00, which gives 51.00.
    expect(await choice.locator('.invoice-choose__total').textContent()).toBe('开票金额: 51.00元');
    await choice.locator('.invoice-choose__go').click();
    const form = on(page, 'pages/my/invoiceCreate/index');
    await form.locator('.invoice-create__title').fill('王经理');
    await form.locator('.invoice-create__mobile').fill('13900000001');
    await form.locator('.invoice-create__email').fill('wang@qingfan.cn');
    await form.locator('.invoice-create__submit').click();
    // Submitting does not send the request yet: a second button has to be pressed before the app
    // returns to the list of orders.
    await form.locator('.invoice-create__enter').click();
    await waitForPage(page, 'pages/my/invoiceChoose/index');
    await expect.poll(() => choice.locator('.invoice-choose__row').count()).toBe(0);
    const records = (await callAs(stack.service, buyer.token, 'postHasInvoiceList', { page: 1 })).data as { price: string; title: string }[];
    // On an array, `toMatchObject` also compares the length, so this demands one invoice for the
    // two orders and not one for each. Fields beyond the price and the title are ignored.
    expect(records).toMatchObject([{ price: '51.00', title: '王经理' }]);

    // The finance staff issue it; its record then downloads the PDF.
    const { id } = (records as unknown as { id: number }[])[0];
    expect((await fetch(`${stack.service.url}/__dev/invoices/${id}`, { method: 'POST' })).status).toBe(200);
    await loadMyTab(page, stack.service.url);
    await openByAddress(page, 'pages/my/invoiceHistory/index');
    const history = on(page, 'pages/my/invoiceHistory/index');
    await expect.poll(() => history.locator('.invoice-history__state').allTextContents()).toEqual(['已开具 ›']);
    await history.locator('.invoice-history__card').click();
    const detail = on(page, 'pages/my/invoiceDetail/index');
    // Registered before the click, like the file chooser in the wallet test. It listens on the
    // context and not on the page, so the request is caught even if the download opens in another
    // tab.
    const opened = page.context().waitForEvent('request', (request) => request.url().includes('/uploads/private/'));
    await detail.locator('.invoice-detail__down').click();
    // Fetches the full address, query included, from outside the browser. This works without the
    // page's session, in contrast to the bare path of the QR picture.
    const file = await fetch((await opened).url());
    expect(file.status).toBe(200);
    // Uses `toContain` because a content type may carry parameters after the media type.
    expect(file.headers.get('content-type')).toContain('application/pdf');
    expect(errors).toEqual([]);
  });
});
