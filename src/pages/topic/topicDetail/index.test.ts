/*
 * Opens the topic square and checks its paging, its order tabs and its reaction to events from
 * other pages. The recorded request bodies show which order and page were asked for, and the post
 * cards show which replies were kept. Listeners sit on a bus that outlives a single case, so the
 * cleanup clears them as well as the document.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as events from '@/platform/events';
import { fakeService, ok, refused, type FakeService } from '@/testing/fake-service';
import { openPage, type OpenedPage } from '@/testing/open-page';
import { postRow, postRows, topicRow } from '@/testing/topic';
import { userRecord } from '@/testing/users';

const SQUARE = 'pages/topic/topicDetail/index';

beforeAll(() => import('./index.vue'), 30_000);
let service: FakeService;
beforeEach(() => {
  service = fakeService({ postHuaDetail: () => ok(topicRow({ utype: 1 })), postHuaHasList: () => ok(postRows(3)) });
});
afterEach(() => {
  // Squares of earlier cases stay open on the app-wide bus otherwise.
  for (const name of ['updateTopicItem', 'updateTopicList', 'update_buy_status']) events.off(name);
  service.restore();
  document.body.innerHTML = '';
});

const open = () => openPage(SQUARE, { query: { id: '11' }, user: userRecord() });
const texts = (opened: OpenedPage) => opened.page.findAll('.post-card__text').map((text) => text.text());
const end = (opened: OpenedPage) => opened.page.find('.topic-square__end').text();
/**
 * Waits until the replies are in, so a case can check requests and cards straight after the call.
 */
async function bottom(opened: OpenedPage): Promise<void> {
  opened.host.reachedBottom(opened.host.top()!);
  await flushPromises();
}

describe('the topic square', () => {
  it('shows the topic and its posts of every order, in English', async () => {
    const opened = await openPage(SQUARE, { query: { id: '11' }, user: userRecord(), locale: 'en' });
    expect(service.bodies('postHuaDetail')).toEqual([{ topic_id: '11' }]);
    expect(service.bodies('postHuaHasList')).toEqual([{ topic_id: '11', order_bay: 'def', page: 1 }]);
    expect(opened.page.find('.topic-square__name').text()).toBe('# 面试技巧 #');
    expect(opened.page.find('.topic-square__tag').text()).toBe('Personal');
    expect(opened.page.findAll('.topic-square__tab').map((tab) => tab.text())).toEqual(['Featured', 'Latest', 'Hottest']);
    expect(texts(opened)).toEqual(['动态1', '动态2', '动态3']);
    expect(end(opened)).toBe('No More Results ~');
  });

  it('keeps paging after a full page and ends when the next comes back empty', async () => {
    // Fifteen rows count as a full page, so the square expects more and shows no end line. The
    // three rows of the default reply are fewer, and end the list at once.
    service.serve({ postHuaHasList: ({ page }) => ok(page === 1 ? postRows(15) : []) });
    const opened = await open();
    expect(opened.page.find('.topic-square__end').exists()).toBe(false);
    await bottom(opened);
    expect(service.bodies('postHuaHasList').map((body) => body.page)).toEqual([1, 2]);
    expect(end(opened)).toBe('我也是有底线的～');
    // The empty second page closed the list, so another reach sends nothing and the count stays at
    // two.
    await bottom(opened);
    expect(service.bodies('postHuaHasList')).toHaveLength(2);
  });

  it('shows "暂无数据" for a topic without posts, and nothing after a refused first page, which the bottom asks again', async () => {
    service.serve({ postHuaHasList: () => ok([]) });
    expect(end(await open())).toBe('暂无数据');
    // Removes the first square's markup before a second one is opened in the same case.
    document.body.innerHTML = '';
    service.serve({ postHuaHasList: () => refused });
    const opened = await open();
    // A refusal is not taken for an empty topic: no end line appears, and the page number stays at
    // 1 for the next reach.
    expect(opened.page.find('.topic-square__end').exists()).toBe(false);
    service.serve({ postHuaHasList: () => ok(postRows(2)) });
    await bottom(opened);
    expect(service.bodies('postHuaHasList').slice(-1)).toEqual([{ topic_id: '11', order_bay: 'def', page: 1 }]);
    expect(texts(opened)).toEqual(['动态1', '动态2']);
  });

  it('empties the list on a tab switch, drops the late reply of the tab left behind, and ignores the current tab', async () => {
    let answerDef: (() => void) | undefined;
    service.serve({
      // The first 'def' request, made on opening, is answered at once. The one made on returning
      // to that tab stays pending until answerDef is called, and its posts would be numbered from
      // 100, apart from the 'hot' ones numbered from 50.
      postHuaHasList: ({ order_bay }) =>
        order_bay === 'def' && service.bodies('postHuaHasList').length > 1
          ? new Promise((resolve) => (answerDef = () => resolve(ok(postRows(3, 100)))))
          : ok(order_bay === 'hot' ? postRows(2, 50) : postRows(3)),
    });
    const opened = await open();
    const tabs = opened.page.findAll('.topic-square__tab');
    await tabs[1].trigger('click');
    // The taps follow each other without flushPromises, so the list is still empty when it is read
    // below.
    await tabs[0].trigger('click');
    await tabs[2].trigger('click');
    expect(texts(opened)).toEqual([]);
    await flushPromises();
    // Released only after the 'hot' posts have arrived. If the square accepted this reply, 动态100
    // to 动态102 would show up in the list.
    answerDef?.();
    await flushPromises();
    expect(texts(opened)).toEqual(['动态50', '动态51']);
    await tabs[2].trigger('click');
    await flushPromises();
    expect(service.bodies('postHuaHasList').filter((body) => body.order_bay === 'hot')).toHaveLength(1);
  });

  it('copies a like from the detail into the same post, and reloads page 1 after a payment or a block', async () => {
    const opened = await open();
    events.emit('updateTopicItem', postRow({ id: 2, is_star: 1, star: 9, comment: 4 }));
    await flushPromises();
    const second = opened.page.findAll('.post-card')[1];
    expect(second.find('.post-card__like').text()).toBe('9');
    expect(second.find('.post-card__like img').attributes('src')).toContain('all/zanover.png');
    // Still the single request from opening: the event's post is matched by id and changed in
    // place.
    expect(service.bodies('postHuaHasList')).toHaveLength(1);

    for (const name of ['update_buy_status', 'updateTopicList']) events.emit(name);
    await flushPromises();
    // One request from opening and one for each event. The two events come back to back, and
    // neither reload is merged into the other.
    expect(service.bodies('postHuaHasList').map((body) => body.page)).toEqual([1, 1, 1]);
    expect(service.bodies('postHuaDetail')).toHaveLength(3);
  });

  it('applies a like answer to the tapped post', async () => {
    // The answer carries a status but no count, and the served row keeps star 0, so the 1 is
    // worked out by the square itself.
    service.serve({ postHuaHasList: () => ok([postRow({ star: 0 })]), postCancelZan: () => ok({ status: 1 as const }) });
    const opened = await open();
    await opened.page.find('.post-card__like').trigger('click');
    await flushPromises();
    expect(opened.page.find('.post-card__like').text()).toBe('1');
  });

  it('removes only its own listeners when it closes, so opening it again leaves one set', async () => {
    const other = () => undefined;
    // Stands for a listener of some other page. It would vanish too if the square cleared the
    // event by name alone, as the cleanup above does.
    events.on('updateTopicItem', other);
    const before = events.listenerCount('updateTopicItem');
    const opened = await open();
    // The first square stays open beneath the second, so both listen at the same time.
    await opened.host.push(`/${SQUARE}?id=12`);
    await flushPromises();
    expect(events.listenerCount('updateTopicItem')).toBe(before + 2);
    await opened.host.back();
    await flushPromises();
    // What remains is the foreign listener, counted in before, and that of the first square.
    expect(events.listenerCount('updateTopicItem')).toBe(before + 1);
    // Nothing else in this case listens to these two events, so the one left on each belongs to
    // the first square.
    for (const name of ['updateTopicList', 'update_buy_status']) expect(events.listenerCount(name)).toBe(1);
    events.off('updateTopicItem', other);
  });
});
