/*
 * Checks the completeness score in two ways: directly on resume objects built in memory, and
 * through the endpoints that save a resume and list it. The direct cases use an account id with no
 * expectations and a resume id with no section rows, so only personal fields can earn points. One
 * unseeded service serves all the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestService, type TestService } from '../testing';
import { BLANK_RESUME, type ResumeRow } from './store';
import { resumeScore } from './score';

let service: TestService;
beforeAll(async () => {
  service = await createTestService();
});
afterAll(() => service.close());

// A resume of an account without expectations and without section rows.
const resume = (fields: Partial<ResumeRow>): ResumeRow => ({ ...BLANK_RESUME, id: 990001, account_id: 990001, agency_id: null, audit: 1, def: 1, info_status: 1, created_at: 0, updated_at: 0, ...fields }) as ResumeRow;

describe('the assessment score', () => {
  // Name and photo give 10 each, education and experience 5 each, hence 30. All personal fields
  // give 10 + 10 for photo and name, six times 5, and 10 for the description: 60. The other 40
  // points belong to expectations and section rows.
  it.each([
    ['an empty resume', {}, 0],
    ['a name only', { real_name: '林晓' }, 10],
    ['a name in blanks only', { real_name: '   ' }, 0],
    ['name, photo, education and experience', { real_name: '林晓', user_photo: '/u/1.png', education: 4, experience: 2 }, 30],
    [
      'every personal field',
      { user_photo: '/u/1.png', real_name: '林晓', sex: '1', birth: '1998-05', mobile: '13800000001', email: 'linxiao@example.com', education: 4, experience: 2, description: '三年前端开发经验' },
      60,
    ],
  ])('scores %s at %s', (_name, fields, score) => {
    expect(resumeScore(service.db, resume(fields))).toBe(score);
  });

  it('answers each resume of the assessment with its score', async () => {
    const { record } = service.account({ utype: 1 });
    // Starts with every resume key as an empty string, so the fields filled below are the ones
    // that can score.
    const blank = Object.fromEntries(Object.keys(BLANK_RESUME).map((key) => [key, '']));
    const info = { ...blank, lang_json: '[]', real_name: '陈思远', mobile: '13800000002', sex: '1', birth: '1997-03-02', education: '24', experience: '32' };
    const added = await service.call('postAddResume', { info, work: [], edu: [], training: [] }, { token: record.token });
    expect(added.reply).toMatchObject({ code: 1 });
    const { reply } = await service.call('postGetMyResume', {}, { token: record.token });
    // Name 10, then mobile, sex, birth, education and experience at 5 each make 35. The empty
    // lists and the lack of an expectation add nothing.
    expect((reply.data as { real_name: string; score: number }[]).map(({ real_name, score }) => [real_name, score])).toEqual([['陈思远', 35]]);
  });
});
