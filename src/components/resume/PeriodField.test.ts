/*
 * Mounts the period field in a small host that owns both months, picks one month at a time through
 * the popup picker, and checks that each pick reaches its own model.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent } from 'vue';
import { createTestApp } from '@/testing/test-app';
import PeriodField from './PeriodField.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

const confirmPicker = async () => {
  (document.body.querySelector('.van-picker__confirm') as HTMLElement).click();
  await flushPromises();
};

describe('a section period', () => {
  it('writes the start month from the start picker and the end month from the end picker', async () => {
    const app = await createTestApp({ locale: 'en' });
    const host = defineComponent({
      components: { PeriodField },
      data: () => ({ start: '', end: '' }),
      template: `<PeriodField v-model:start="start" v-model:end="end" label="Period" start-text="Start" end-text="End" labelled />`,
    });
    const wrapper = app.mount(host);
    expect(wrapper.text()).toContain('Start');
    // The end is picked first, while the start is still empty, so a field that wrote to the wrong
    // model would show up at once.
    await wrapper.find('[data-test="edate"]').trigger('click');
    await confirmPicker();
    const now = new Date();
    // `getMonth()` counts from 0: in March it gives 2, so 2 + 1 is padded to "03".
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    expect(wrapper.vm.$data).toEqual({ start: '', end: month });
    await wrapper.find('[data-test="sdate"]').trigger('click');
    await confirmPicker();
    expect(wrapper.vm.$data).toEqual({ start: month, end: month });
  });
});
