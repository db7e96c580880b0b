/*
 * Drives the chat input bar as a user would, by typing, tapping and picking a file, and checks
 * what it shows and which events it hands to the page. Each test mounts its own bar in an ordinary
 * chat with two quick phrases, and overrides just the props it is about.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '@/testing/test-app';
import ZinChatInput from './ZinChatInput.vue';

const PHRASES = [{ id: 1, content: '您好，请问还招人吗？' }, { id: 2, content: '方便发一份简历吗？' }];

async function bar(props: Record<string, unknown> = {}, locale = 'zh-Hans') {
  const app = await createTestApp({ locale });
  // The caller's props are spread last, so they win over these defaults.
  return app.mount(ZinChatInput, { c_id: 'C2Ccomp-7', msgTitle: '', disabled: false, quickList: PHRASES, ...props });
}

describe('ZinChatInput', () => {
  // The quick row needs both a conversation other than C2Cservice and at least one phrase; the
  // last two rows each take away one of these.
  it.each([
    ['C2Ccomp-7', PHRASES, true],
    ['C2Cservice', PHRASES, false],
    ['C2Ccomp-7', [], false],
  ])('in %s with %j phrases shows the quick row: %s', async (c_id, quickList, shown) => {
    const wrapper = await bar({ c_id, quickList });
    expect(wrapper.find('[data-test="quick-row"]').exists()).toBe(shown);
  });

  it('sends a quick phrase at once', async () => {
    const wrapper = await bar();
    await wrapper.findAll('.chat-input__chip')[1].trigger('click');
    expect(wrapper.emitted('confirm')).toEqual([['方便发一份简历吗？']]);
  });

  it('swaps the more picture for the send button while there is text, sends it and empties the field', async () => {
    const wrapper = await bar();
    expect(wrapper.find('[data-test="send"]').exists()).toBe(false);
    await wrapper.find('textarea').setValue('明天几点面试？');
    expect(wrapper.find('[data-test="more"]').exists()).toBe(false);
    await wrapper.find('[data-test="send"]').trigger('click');
    // The outer list holds one entry per emission and the inner one its arguments, so this also
    // proves the text was sent only once.
    expect(wrapper.emitted('confirm')).toEqual([['明天几点面试？']]);
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('');
  });

  it.each(['   ', '\n\n'])('does not send the blanks %j', async (text) => {
    const wrapper = await bar();
    await wrapper.find('textarea').setValue(text);
    // With blank text the Enter key is tried, as a second way to send besides the button.
    await wrapper.find('textarea').trigger('keydown', { key: 'Enter' });
    expect(wrapper.emitted('confirm')).toBeUndefined();
  });

  it('puts a chosen emoji into the text as its code, within 500 characters', async () => {
    const wrapper = await bar();
    expect(wrapper.find('textarea').attributes('maxlength')).toBe('500');
    await wrapper.find('[data-test="emoji"]').trigger('click');
    await wrapper.find('[title="[强]"]').trigger('click');
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('[强]');
    await wrapper.find('textarea').setValue('字'.repeat(498));
    await wrapper.find('[title="[强]"]').trigger('click');
    // The code [强] is 3 characters long, so 498 + 3 = 501 would pass the limit of 500 and the text
    // stays as it was. It is not cut to a partial code either.
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toHaveLength(498);
  });

  // The last two rows are both disabled; only `blocked` decides whether the action reads 拉黑 or
  // 解除拉黑.
  it.each([
    [{ msgTitle: '请输入......' }, '请输入......', '拉黑', false],
    [{ msgTitle: '你已拉黑对方', disabled: true, blocked: true }, '你已拉黑对方', '解除拉黑', true],
    [{ msgTitle: '你已被对方拉黑', disabled: true, blocked: false }, '你已被对方拉黑', '拉黑', true],
  ])('with %j the placeholder is %s, the block action reads %s, the field disabled %s', async (props, placeholder, label, disabled) => {
    const wrapper = await bar(props);
    expect(wrapper.find('textarea').attributes('placeholder')).toBe(placeholder);
    expect(wrapper.find('textarea').element.disabled).toBe(disabled);
    await wrapper.find('[data-test="more"]').trigger('click');
    expect(wrapper.find('[data-test="block"]').text()).toBe(`⛔${label}`);
  });

  it('offers no report or block in the customer-service chat', async () => {
    const wrapper = await bar({ c_id: 'C2Cservice' });
    await wrapper.find('[data-test="more"]').trigger('click');
    // The panel's whole text is compared, so any further action appearing here fails the test.
    expect(wrapper.find('[data-test="action-panel"]').text()).toBe('🖼照片');
  });

  it('hands the picked photo and the two actions to the page, and closes its panel on CLOSE', async () => {
    const wrapper = await bar();
    await wrapper.find('[data-test="more"]').trigger('click');
    await wrapper.find('[data-test="complaint"]').trigger('click');
    // Pressed without opening the panel again, so the panel has to stay open after the complaint.
    await wrapper.find('[data-test="block"]').trigger('click');
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    const input = wrapper.find('[data-test="photo"]');
    // A script cannot assign a plain array to a file input's `files`, so the property is redefined
    // on the element before the change event is fired.
    Object.defineProperty(input.element, 'files', { value: [file], configurable: true });
    await input.trigger('change');
    // [[]] means one emission without arguments: the page gets the signal alone, whereas
    // changePhoto carries the file.
    expect(wrapper.emitted('complaint')).toEqual([[]]);
    expect(wrapper.emitted('pullBlack')).toEqual([[]]);
    expect(wrapper.emitted('changePhoto')).toEqual([[file]]);
    await wrapper.find('[data-test="emoji"]').trigger('click');
    // CLOSE is called on the instance as a parent would through a ref; the cast is needed because
    // the wrapper's type does not list it.
    (wrapper.vm as unknown as { CLOSE(): void }).CLOSE();
    // The panel leaves the DOM only on the next render, so the check has to wait for it.
    await wrapper.vm.$nextTick();
    expect(wrapper.find('[data-test="emoji-panel"]').exists()).toBe(false);
  });

  it('speaks English', async () => {
    const wrapper = await bar({ msgTitle: '请输入......' }, 'en');
    expect(wrapper.find('textarea').attributes('placeholder')).toBe('Type a message...');
    await wrapper.find('[data-test="more"]').trigger('click');
    expect(wrapper.find('[data-test="action-panel"]').text()).toBe('🖼Photo⚠Report⛔Block');
  });
});
