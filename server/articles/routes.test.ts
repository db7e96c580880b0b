/*
 * Calls the article endpoints and requests the media files of a service seeded with demo data, and
 * compares the replies with the rows that the seed step inserts. A new service is made before each
 * test and closed after it, so a view counted in one test doesn't show in another. The expected
 * titles, pictures and order come from the lists in seed.ts, and a change there has to be repeated
 * here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';

let service: TestService;
beforeEach(async () => {
  service = await createTestService({ seed: true });
});
afterEach(async () => {
  await service.close();
});

describe('articles', () => {
  it('lists a category newest first, to signed-out readers too', async () => {
    const { reply } = await service.call('postBikengType', { category_id: 3, page: 1 });
    const rows = reply.data as { title: string; img_url: string }[];
    expect(rows.map((row) => row.title)).toEqual(['面试前必做的五件事', '入职前收取押金？一律拒绝', '签劳动合同前看清这几条', '海外高薪岗位的常见陷阱', '求职时如何保护个人信息']);
    expect(rows[0].img_url).toBe('/articles/media/tips-cover-interview.svg');
    expect(rows[4].img_url).toBe('');
    // The five seeded tips fit on page 1, so page 2 is an empty list in a normal reply and not a
    // failure.
    expect(((await service.call('postBikengType', { category_id: 3, page: 2 })).reply.data as unknown[]).length).toBe(0);
    expect(((await service.call('postBikengType', { category_id: 2 })).reply.data as { title: string }[]).map((row) => row.title)).toEqual(['深圳春季大型招聘会下月举行']);
  });

  it('gives an article with its video and pictures and counts the view', async () => {
    // The list is read first because listing counts no view, while the detail call does: a seeded
    // 1286 must come back as 1287.
    const [first] = (await service.call('postBikengType', { category_id: 3 })).reply.data as { id: number; click_count: number }[];
    const { reply } = await service.call('postActileDetail', { id: first.id });
    expect(reply.data).toMatchObject({
      id: first.id,
      title: '面试前必做的五件事',
      click_count: first.click_count + 1,
      video_id: '/articles/media/interview-tips.webm',
      atlas: ['/articles/media/tips-atlas-1.svg', '/articles/media/tips-atlas-2.svg', '/articles/media/tips-atlas-3.svg'],
      create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
    });
    expect((await service.call('postActileDetail', { id: 99999 })).reply).toMatchObject({ code: 0, msg: '文章不存在' });
  });

  // The two 404 rows fail at different checks: "..%2Fstore.ts" doesn't fit the name pattern, while
  // "missing.svg" fits it but has no file in the folder. Their type is undefined, so the content
  // type goes unchecked.
  it.each([
    ['/articles/media/interview-tips.webm', 200, 'video/webm'],
    ['/articles/media/tips-atlas-1.svg', 200, 'image/svg+xml'],
    ['/articles/media/..%2Fstore.ts', 404, undefined],
    ['/articles/media/missing.svg', 404, undefined],
  ])('serves %s with %s', async (url, status, type) => {
    const response = await service.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    if (type) expect(response.headers['content-type']).toContain(type);
  });

  it('serves a real video file', async () => {
    const response = await service.app.inject({ method: 'GET', url: '/articles/media/interview-tips.webm' });
    // The EBML header of a WebM file.
    expect(response.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
  });
});
