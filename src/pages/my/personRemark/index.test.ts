import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as events from '@/platform/events';
import { openPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

const ui = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/platform/ui', () => ui);
const pages = vi.hoisted(() => ({ back: vi.fn(async () => true) }));
vi.mock('@/platform/pages', async (original) => ({ ...(await original<typeof import('@/platform/pages')>()), ...pages }));

const STRENGTHS = 'pages/my/personRemark/index';
beforeAll(() => import('./index.vue'), 30_000);
afterEach(() => {
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('the strengths page', () => {
  it('receives the text whole and hands it back cleaned', async () => {
    const answers: unknown[] = [];
    const hear = (text: unknown) => answers.push(text);
    events.on('pageremark', hear);
    const opened = await openPage(STRENGTHS, { user: userRecord(), query: { text: 'A&B=C#1?:联系@我' } });
    expect(opened.page.find('textarea').element).toHaveProperty('value', 'A&B=C#1?:联系@我');
    await opened.page.find('[data-test="finish"]').trigger('click');
    await flushPromises();
    expect(answers).toEqual(['A&B=C1?联系我']);
    expect(pages.back).toHaveBeenCalled();
    events.off('pageremark', hear);
  });

  it('refuses a text longer than 3000 characters after cleaning, in English', async () => {
    const opened = await openPage(STRENGTHS, { user: userRecord(), locale: 'en', query: { text: `${'好'.repeat(3001)}:` } });
    await opened.page.find('[data-test="finish"]').trigger('click');
    expect(ui.toast).toHaveBeenCalledWith('The content exceeds the character limit');
    expect(opened.page.find('textarea').element).toHaveProperty('value', '好'.repeat(3001));
  });
});
