import { describe, expect, it, vi } from 'vitest';
import { fakeService, ok } from '@/testing/fake-service';
import { createTestApp } from '@/testing/test-app';
import type { ImMessage } from '@/platform/im';
import { parseMessage } from '@/model/chat-cards';
import ZinChatList from './ZinChatList.vue';

const { previewImage, toast } = vi.hoisted(() => ({ previewImage: vi.fn(), toast: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), previewImage, toast }));

function message(fields: Partial<ImMessage>): ImMessage {
  return parseMessage({ ID: 'm1', conversationID: 'C2Ccomp-7', type: 'text', payload: { text: '' }, from: 'comp-7', to: 'user-3', flow: 'in', time: 1, ...fields });
}
const cardMessage = (data: object, fields: Partial<ImMessage> = {}) =>
  message({ type: 'custom', payload: { data: JSON.stringify(data), description: '', extension: '' }, ...fields });

async function draw(info: ImMessage, oner = false, locale = 'zh-Hans') {
  const app = await createTestApp({ locale });
  return { app, wrapper: app.mount(ZinChatList, { info, oner }) };
}

describe('ZinChatList', () => {
  it('shows markup in a text literally and emoji codes as pictures', async () => {
    const { wrapper } = await draw(message({ payload: { text: '<b>你好</b>[微笑]' } }));
    expect(wrapper.find('b').exists()).toBe(false);
    expect(wrapper.find('.chat-bubble__text').text()).toBe('<b>你好</b>🙂');
    expect(wrapper.find('.chat-emoji').attributes('aria-label')).toBe('[微笑]');
  });

  it.each([
    [false, '', 'left', null],
    [true, '', 'right', '未读'],
    [true, 'read', 'right', '已读'],
  ])('own %s (%s) sits on the %s with the mark %s', async (oner, read, side, mark) => {
    const { wrapper } = await draw(message({ isPeerRead: read === 'read', flow: oner ? 'out' : 'in', payload: { text: '好的' } }), oner);
    expect(wrapper.find('.chat-row').classes().includes('chat-row--own')).toBe(side === 'right');
    expect(wrapper.find('.chat-row__mark').exists() ? wrapper.find('.chat-row__mark').text() : null).toBe(mark);
  });

  it.each([
    ['', /url\("[^"]*\/all\/uavatars\.png"\)/],
    ['https://img.test/u7.png', /url\("https:\/\/img\.test\/u7\.png"\)/],
  ])('shows the avatar %j, else the default one, beside a received picture', async (avatar, shown) => {
    const { wrapper } = await draw(message({ avatar, type: 'image', payload: { imageInfoArray: [{ url: 'https://img.test/a.png' }] } }));
    expect(wrapper.find('.chat-row__avatar').attributes('style')).toMatch(shown);
    await wrapper.find('.chat-bubble__picture').trigger('click');
    expect(previewImage).toHaveBeenLastCalledWith({ urls: ['https://img.test/a.png'] });
  });

  it.each([
    [{ minwage: 5500, maxwage: 8000, profile: { welfare: '五险一金,,双休' } }, '5.5-8K', ['前端开发', '五险一金', '双休']],
    [{ minwage: 0, maxwage: 8000, profile: { welfare: '' } }, '面议', ['前端开发']],
  ])('draws a job card %j with the wage %s and the tags', async (fields, wage, tags) => {
    const { wrapper } = await draw(
      cardMessage({ im_type: '1', id: 3, jobs_name: '前端', cityid: '深圳', district: '南山区', experience: '3-5年', education: '本科', jobid: '前端开发', jobcid: '', ...fields }),
    );
    expect(wrapper.find('.chat-job__wage').text()).toBe(wage);
    expect(wrapper.find('.chat-job__line').text()).toBe('深圳 ｜ 南山区 ｜ 3-5年 ｜ 本科');
    expect(wrapper.findAll('.chat-job__tags .chat-job__tag').map((tag) => tag.text())).toEqual(tags);
    expect(wrapper.find('.chat-row__avatar').exists()).toBe(false);
  });

  it.each([
    [{ im_type: '5', phone: '138' }, true, '等待对方同意交换手机号', false, false],
    [{ im_type: '5', phone: '138' }, false, '对方申请交换手机号', true, false],
    [{ im_type: 51, phone: '138' }, true, '等待对方同意交换手机号', false, true],
    [{ im_type: '51', phone: '138' }, false, '对方申请交换手机号', false, true],
    [{ im_type: 52, phone: '13800000001' }, false, '我的手机号是13800000001', false, false],
    [{ im_type: '7', wx: 'li' }, false, '对方申请交换微信号', true, false],
    [{ im_type: 71, wx: 'li' }, true, '等待对方同意交换微信号', false, true],
    [{ im_type: 72, wx: 'lina88' }, true, '我的微信号是lina88', false, false],
    [{ im_type: 72, wx: 'lina88' }, false, '我的微信号是lina88', false, false],
  ])('an exchange card %j (own %s) says %s, buttons %s, refused %s', async (card, oner, text, buttons, refused) => {
    const { wrapper } = await draw(cardMessage(card), oner);
    const box = wrapper.find('[data-test="exchange-card"]');
    expect(box.text()).toContain(text);
    expect(box.find('.chat-card__buttons').exists()).toBe(buttons);
    expect(box.text().includes('已拒绝')).toBe(refused);
  });

  it.each([
    ['5', '同意', 'agreePhone'],
    ['5', '拒绝', 'refersPhone'],
    ['7', '同意', 'agreeWx'],
    ['7', '拒绝', 'refersWx'],
  ])('hands the request %s itself to the page on %s as %s', async (kind, label, event) => {
    const info = cardMessage({ im_type: kind });
    const { wrapper } = await draw(info);
    await wrapper.findAll('button').find((button) => button.text() === label)!.trigger('click');
    expect(wrapper.emitted(event)).toEqual([[info]]);
  });

  it.each([
    ['', '面试确认'],
    ['面试邀请', '面试邀请'],
  ])('an interview card titled %j shows %s and opens the interview detail', async (title, shown) => {
    const { app, wrapper } = await draw(cardMessage({ im_type: '3', id: 42, job_name: '会计', time: '2026-03-09 9:00', title }));
    app.store.login({ token: 't', uid: 3, id: 3, utype: 1, membership_type: 1, is_hr: 0, is_member: 0, level_name: '', username: '李娜', avatars: '', mobile: '1', prefix: '86' });
    const card = wrapper.find('[data-test="interview-card"]');
    expect(card.find('.chat-card__title').text()).toBe(shown);
    expect(card.text()).toContain('面试岗位：会计');
    expect(card.text()).toContain('面试时间：2026-03-09 9:00');
    await card.trigger('click');
    await vi.waitFor(() => expect(app.topPath()).toBe('pages/index/interviewDetail/index'));
  });

  it.each([
    ['https://img.test/r.png', ['https://img.test/r.png']],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
  ])('an attachment card with %j opens the preview with %j', async (url, urls) => {
    previewImage.mockClear();
    const { wrapper } = await draw(cardMessage({ im_type: '9', url }));
    await wrapper.find('[data-test="attachment-card"]').trigger('click');
    expect(previewImage.mock.calls.at(-1) ?? null).toEqual(urls ? [{ urls }] : null);
  });

  it.each([
    ['C2Cservice', true],
    ['C2Ccomp-7', false],
  ])('a rating card in %s is honoured: %s', async (conversationID, honoured) => {
    const extension = JSON.stringify({ type: 'mark_end', data: { content: '很耐心', score: 4, tags: '专业,耐心' } });
    const { wrapper } = await draw(message({ conversationID, type: 'custom', payload: { data: 'mark_end', description: '', extension } }));
    expect(wrapper.find('[data-test="rating-given"]').exists()).toBe(honoured);
    if (honoured) expect(wrapper.find('[data-test="rating-given"]').text()).toBe('感谢你的评价！很耐心★★★★☆专业耐心');
  });

  it('rates customer service through the popup and hands the given rating to the page', async () => {
    const service = fakeService({ posServeScore: () => ok({ extension: '{"type":"mark_end","data":{"score":4}}' }) });
    const extension = JSON.stringify({ type: 'mark_start', data: { mask_id: 'cs-9' } });
    const { wrapper } = await draw(message({ ID: 'r1', conversationID: 'C2Cservice', from: 'service', type: 'custom', payload: { data: 'mark_start', description: '', extension } }));
    expect(wrapper.find('[data-test="rating-request"]').text()).toBe('请给本次服务打分打分');
    await wrapper.find('[data-test="rating-request"] button').trigger('click');
    const popup = () => wrapper.find('[data-test="rating-popup"]');
    expect(popup().find('.chat-dialog__title').text()).toBe('评价');
    expect(popup().findAll('.rating__tag').map((tag) => tag.text())).toEqual(['回复非常及时', '专业耐心', '问题完美解决']);
    await popup().find('[aria-label="4"]').trigger('click');
    expect(popup().findAll('.rating__tag').map((tag) => tag.text())).toEqual(['回复及时', '问题已解决', '态度友好']);
    await popup().findAll('.rating__tag')[0].trigger('click');
    await popup().findAll('.rating__tag')[2].trigger('click');
    expect(popup().find('textarea').attributes('placeholder')).toBe('请输入原因');
    await popup().find('textarea').setValue('  很耐心  ');
    await popup().find('.chat-dialog__ok').trigger('click');
    await vi.waitFor(() => expect(wrapper.emitted('updateMark')).toEqual([[{ ID: 'r1', info: '{"type":"mark_end","data":{"score":4}}' }]]));
    expect(service.bodies('posServeScore')).toEqual([{ ID: 'r1', mask_id: 'cs-9', score: 4, tags: '回复及时,态度友好', content: '很耐心' }]);
    expect(popup().exists()).toBe(false);
    service.restore();
  });

  it('keeps the popup open and shows why when the rating is refused', async () => {
    const service = fakeService({ posServeScore: () => ({ code: 0, msg: 'You have rated this already', data: null }) });
    const extension = JSON.stringify({ type: 'mark_start', data: { mask_id: 'cs-9' } });
    const { wrapper } = await draw(message({ conversationID: 'C2Cservice', from: 'service', type: 'custom', payload: { data: 'mark_start', description: '', extension } }), false, 'en');
    await wrapper.find('[data-test="rating-request"] button').trigger('click');
    expect(wrapper.find('[data-test="rating-popup"] .rating__tag').text()).toBe('Very quick replies');
    await wrapper.find('[data-test="rating-popup"] .chat-dialog__ok').trigger('click');
    await vi.waitFor(() => expect(toast.mock.calls.map((call) => call[0])).toEqual(['You have rated this already']));
    expect(wrapper.find('[data-test="rating-popup"]').exists()).toBe(true);
    expect(wrapper.emitted('updateMark')).toBeUndefined();
    service.restore();
  });

  it('shows a failed own message with a retry mark that asks for a resend', async () => {
    const info = message({ flow: 'out', status: 'fail', payload: { text: '在吗' } });
    const { wrapper } = await draw(info, true);
    await wrapper.find('[data-test="send-failed"]').trigger('click');
    expect(wrapper.emitted('resend')).toEqual([[info]]);
  });

  it('draws its texts in English', async () => {
    const { wrapper } = await draw(cardMessage({ im_type: '5', phone: '1' }), false, 'en');
    expect(wrapper.find('[data-test="exchange-card"]').text()).toContain('They asked to exchange phone numbers');
    expect(wrapper.find('.chat-card__buttons').text()).toBe('DeclineAccept');
  });
});
