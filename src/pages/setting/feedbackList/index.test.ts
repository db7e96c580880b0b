/*
 * Opens the feedback history page over a faked service and checks what it renders for filled,
 * empty, refused and unanswered replies. Tests create their own service with the answer they need,
 * so it has to be assigned before the cleanup restores it. The platform ui module is replaced by
 * spies, which is how a tap on a picture can be observed.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeService, networkDown, ok, refused, type FakeService } from '@/testing/fake-service';
import { openPage } from '@/testing/open-page';
import { userRecord } from '@/testing/users';

/**
 * Hoisted because vi.mock moves above the imports, and its factory would otherwise reach ui before
 * it exists.
 */
const ui = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), actionSheet: vi.fn() }));
vi.mock('@/platform/ui', () => ui);

const HISTORY = 'pages/setting/feedbackList/index';
const USER = userRecord();
/**
 * The first row has an empty piece between two pictures and a reply; the second has neither
 * pictures nor reply, so both optional blocks must be absent.
 */
const ROWS = [
  { avatars: '/uploads/me.png', body: '页面加载很慢', thumb: '/uploads/a.png,,/uploads/b.png', type: '页面卡顿或闪退', create_time: '2026-12-01 10:20', replay: '已优化，感谢反馈' },
  { avatars: '/uploads/me.png', body: '希望增加夜间模式', thumb: '', type: '产品建议', create_time: '2026-11-20 09:00', replay: '' },
];

beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService;
afterEach(() => {
  service.restore();
  vi.restoreAllMocks();
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

describe('feedback history', () => {
  it('shows each row with its pictures, reason, time and the platform reply where there is one', async () => {
    service = fakeService({ postComplaintList: () => ok(ROWS) });
    const { page } = await openPage(HISTORY, { user: USER });
    const rows = page.findAll('.feedback-list__row');
    expect(rows.map((row) => row.find('.feedback-list__body').text())).toEqual(['页面加载很慢', '希望增加夜间模式']);
    // Empty pieces of `thumb` are no pictures.
    expect(rows[0].findAll('.feedback-list__pictures img').map((img) => img.attributes('src'))).toEqual(['/uploads/a.png', '/uploads/b.png']);
    expect(rows[1].find('.feedback-list__pictures').exists()).toBe(false);
    expect(rows[0].findAll('.feedback-list__meta').map((line) => line.text())).toEqual(['反馈类型:页面卡顿或闪退', '反馈时间:2026-12-01 10:20']);
    expect(rows[0].find('.feedback-list__reply').text()).toBe('平台回复:已优化，感谢反馈');
    expect(rows[1].find('.feedback-list__reply').exists()).toBe(false);
    // The index counts the pictures left after empty pieces are dropped: the second image gives
    // current 1, although it is piece 2 of the raw thumb.
    await rows[0].findAll('.feedback-list__pictures img')[1].trigger('click');
    expect(ui.previewImage).toHaveBeenCalledWith({ urls: ['/uploads/a.png', '/uploads/b.png'], current: 1 });
  });

  it.each([
    ['empty', () => ok([])],
    ['refused', () => refused],
    ['unanswered', () => networkDown],
  ])('an %s history ends the loading with the empty state', async (_case, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    service = fakeService({ postComplaintList: answer });
    const { page } = await openPage(HISTORY, { user: USER, locale: 'en' });
    await flushPromises();
    expect(page.find('.page-loading').exists()).toBe(false);
    expect(page.find('.zin-empty').text()).toContain('No Results Found');
  });
});
