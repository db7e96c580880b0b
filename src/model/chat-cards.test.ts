/*
 * Fixes the formats that chat messages and chat links must keep. Card cases go from fields to a
 * payload with cardPayload, back through parseCustom or parseMessage, and then to the functions
 * that read, answer or rate the parsed card. The remaining cases cover identities, the chat page
 * address, interview times, emoji text and the WeChat id filter. The interview cases set the
 * process time zone, because their results are in local time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ImMessage } from '../shared/chat/types';
import {
  IM_TYPE,
  answerPayload,
  cardKind,
  cardOf,
  cardPayload,
  chatPageUrl,
  filterWx,
  interviewHours,
  interviewMoment,
  jobCardFields,
  parseCustom,
  parseMessage,
  peerIdentity,
  peerUid,
  ratingOf,
  resumeCardFields,
  type ImType,
} from './chat-cards';
import { renderTxt } from './emoji';

/**
 * Builds an incoming message from comp-7 to user-3. Only the conversation and payload vary; a case
 * about the user's own message overrides from, to and flow.
 */
function custom(conversationID: string, payload: object): ImMessage {
  return { ID: 'm1', conversationID, type: 'custom', payload: { ...payload }, from: 'comp-7', to: 'user-3', flow: 'in', time: 1 };
}

describe('chat identities', () => {
  // The identity names the peer's side, not the user's: side 1 talks to 'comp-' and side 2 to
  // 'user-'. Both arguments may be numbers or text.
  it.each([
    [1, 42, 'comp-42'],
    ['1', '42', 'comp-42'],
    [2, 9, 'user-9'],
  ])('a user of side %s addresses peer %s as %s', (utype, uid, identity) => {
    expect(peerIdentity(utype, uid)).toBe(identity);
  });

  // The uid comes back as text. Identities without a numbered prefix, such as 'service', have none
  // and give null.
  it.each([
    ['comp-42', '42'],
    ['user-9', '9'],
    ['service', null],
    ['administrator', null],
    ['', null],
  ])('the uid of %j is %j', (identity, uid) => {
    expect(peerUid(identity)).toBe(uid);
  });
});

describe('chat cards', () => {
  const cases: [ImType, Record<string, unknown>][] = [
    [1, { id: 12, jobs_name: '前端工程师', minwage: 15000, maxwage: 25000 }],
    [2, { id: 5, title: '张伟的简历' }],
    [3, { id: 88, job_name: '会计', time: '2026-03-09 9:00', title: '面试邀请' }],
    [5, { phone: '13800138000' }],
    [7, { wx: 'zhangwei88' }],
    [9, { url: 'https://example.test/a.png' }],
  ];

  it.each(cases)('a card of im_type %s is written with the kind as text and read back whole', (kind, fields) => {
    const payload = cardPayload(kind, fields);
    expect(payload.description).toBe('');
    expect(payload.extension).toBe('');
    // A fresh card carries its kind as text, '5' for 5, whereas an answer carries a number;
    // readers have to accept both.
    expect(JSON.parse(payload.data).im_type).toBe(String(kind));
    const parsed = parseCustom(payload);
    expect(parsed.data).toEqual({ ...fields, im_type: String(kind) });
    expect(cardKind(parsed.data)).toBe(kind);
  });

  // The answer kind is the request kind followed by 1 for refused or 2 for agreed: 5 becomes 51 or
  // 52, and 7 becomes 71 or 72.
  it.each([
    [5, false, 51],
    [5, true, 52],
    [7, false, 71],
    [7, true, 72],
  ] as const)('answering request %s (agreed %s) gives the JSON number %s and keeps the fields', (kind, agreed, answer) => {
    // Holds both a phone and a WeChat id so that the field unrelated to the request is seen to
    // survive too. The data may also be plain text by type, hence the cast below.
    const request = parseCustom(cardPayload(kind, { phone: '13800138000', wx: 'li_na' })).data;
    const answered = JSON.parse(answerPayload(request as never, agreed).data);
    expect(answered).toEqual({ phone: '13800138000', wx: 'li_na', im_type: answer });
    expect(typeof answered.im_type).toBe('number');
  });

  // Covers cards that ask for nothing and 51, which is already an answer; these throw instead of
  // producing a payload.
  it.each([1, 2, 3, 51, 9])('a card of kind %s cannot be answered', (kind) => {
    expect(() => answerPayload({ im_type: kind }, true)).toThrow();
  });

  // Empty text must give NaN, although Number('') would be 0. toBe can check this because it
  // treats NaN as equal to itself.
  it.each([
    [52, 52],
    ['52', 52],
    [' 7', 7],
    ['', NaN],
    [undefined, NaN],
  ])('im_type %j compares as %s', (value, kind) => {
    expect(cardKind({ im_type: value })).toBe(kind);
  });

  it('reads the kind constants as the cards give them', () => {
    expect(cardKind({ im_type: '52' })).toBe(IM_TYPE.PHONE_AGREED);
  });

  // Valid JSON is not enough: an array, or an object without im_type, stays the original string.
  it.each([
    ['mark_start', 'mark_start'],
    ['mark_end', 'mark_end'],
    ['not json', 'not json'],
    ['[1,2]', '[1,2]'],
    ['{"a":1}', '{"a":1}'],
  ])('data %j that is no card stays the text %j', (data, kept) => {
    expect(parseCustom({ data, description: '', extension: '' }).data).toBe(kept);
  });

  it('parses the rating extension and honours it only in the customer-service conversation', () => {
    // The mark stands in data, while its details are JSON in the extension. Reading it renames
    // mask_id to maskId and splits the tags at the comma.
    const start = { data: 'mark_start', description: '', extension: '{"type":"mark_start","data":{"mask_id":"m-77"}}' };
    const end = { data: 'mark_end', description: '', extension: '{"type":"mark_end","data":{"content":"很耐心","score":4,"tags":"专业,耐心"}}' };
    expect(ratingOf(parseMessage(custom('C2Cservice', start)))).toEqual({ type: 'mark_start', maskId: 'm-77' });
    expect(ratingOf(parseMessage(custom('C2Cservice', end)))).toEqual({ type: 'mark_end', content: '很耐心', score: 4, tags: ['专业', '耐心'] });
    expect(ratingOf(parseMessage(custom('C2Ccomp-7', start)))).toBeNull();
    expect(ratingOf(parseMessage(custom('C2Ccomp-7', end)))).toBeNull();
    // The user's own card in the customer-service conversation is no rating of customer service.
    expect(ratingOf(parseMessage({ ...custom('C2Cservice', end), from: 'user-3', to: 'service', flow: 'out' }))).toBeNull();
  });

  it('finds the card of a parsed custom message only', () => {
    const card = parseMessage(custom('C2Ccomp-7', cardPayload(5, { phone: '1' })));
    expect(cardOf(card)).toEqual({ phone: '1', im_type: '5' });
    // The type decides: the same message marked as text has no card.
    expect(cardOf({ ...card, type: 'text', payload: { text: 'x' } })).toBeNull();
  });

  it('builds the job card with des and a text welfare list', () => {
    const fields = jobCardFields({
      id: 3,
      jobs_name: '销售经理',
      cityid: '深圳',
      district: '南山区',
      experience: '3-5年',
      education: '本科',
      profile: { welfare: ['五险一金', '双休'], comp_name: '深圳海岳科技有限公司' },
    });
    // City, district, experience and education are joined in this order by a space and a
    // full-width bar.
    expect(fields.des).toBe('深圳 ｜南山区 ｜3-5年 ｜本科');
    expect((fields.profile as Record<string, unknown>).welfare).toBe('五险一金,双休');
    expect((fields.profile as Record<string, unknown>).comp_name).toBe('深圳海岳科技有限公司');
  });

  it('builds the resume card from the resume detail', () => {
    const fields = resumeCardFields({
      info: { id: 4, title: '财务简历', real_name: '李娜', user_photo: '/p.png', mobile: '13900000000', audit: 1, def: 1, info_status: 1, education_value: '本科', experience_value: '3年' },
      excpect: [{ jobs_name: '会计' }, { jobs_name: '出纳' }],
    });
    // Of the two expected jobs only the first, 会计, is carried, as a single object. The fields
    // education_value and experience_value lose their suffix.
    expect(fields).toEqual({
      id: 4, title: '财务简历', real_name: '李娜', user_photo: '/p.png', mobile: '13900000000',
      education: '本科', experience: '3年', excpect: { jobs_name: '会计' }, audit: 1, def: 1, info_status: 1,
    });
  });
});

describe('chat page query', () => {
  const row = {
    to_uid: 'comp-7',
    nickname: '王&经理=HR',
    job_id: 12,
    resume_id: 4,
    interview_id: 9,
    interview_intertime: '2026-03-09 9:00',
    interview_is_comment: 0,
    interview_user_status: 1,
    interview_com_status: 0,
    interview_is_browse: 3,
  };

  // Decodes the query back into plain values, so cases can compare text without repeating the
  // percent-encoding.
  function query(url: string) {
    expect(url.startsWith('/pages/index/chat/index?')).toBe(true);
    return Object.fromEntries(new URLSearchParams(url.split('?')[1]).entries());
  }

  it('passes every key of the row, percent-encoded, in order', () => {
    const url = chatPageUrl(row);
    // The conversation id is 'C2C' plus to_uid. The nickname's "&" and "=" must become %26 and
    // %3D, or they would split the query. The result field interview_com_status is not passed
    // under its own key.
    expect(url).toBe(
      '/pages/index/chat/index?id=C2Ccomp-7&job_id=12&resume_id=4&interview_id=9&nickname=%E7%8E%8B%26%E7%BB%8F%E7%90%86%3DHR' +
        '&interview_intertime=2026-03-09%209%3A00&interview_is_comment=0&interview_user_status=1&interview_is_browse=3',
    );
    expect(query(url).nickname).toBe('王&经理=HR');
  });

  // State 3 becomes '4' only when the seeker's answer is 1 and the result is not 0. With answer 2
  // it stays '3', and other states pass unchanged, as text.
  it.each([
    [3, 1, 0, '3'],
    [3, 1, 1, '4'],
    ['3', '1', '2', '4'],
    [3, 2, 1, '3'],
    [1, 0, 0, '1'],
    [4, 2, 0, '4'],
    ['', '', '', ''],
  ])('interview state %j with seeker answer %j and result %j is passed as %j', (browse, user, com, passed) => {
    const url = chatPageUrl({ ...row, interview_is_browse: browse, interview_user_status: user, interview_com_status: com });
    expect(query(url).interview_is_browse).toBe(passed);
  });

  it('passes missing values as empty text', () => {
    // Every key is still present, with empty text in place of the word "undefined".
    expect(query(chatPageUrl({ to_uid: 'service' }))).toEqual({
      id: 'C2Cservice', job_id: '', resume_id: '', interview_id: '', nickname: '', interview_intertime: '',
      interview_is_comment: '', interview_user_status: '', interview_is_browse: '',
    });
  });
});

describe('interview hours', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });
  // Full hours from the given one up to 24:00: hours(15) has 25 - 15 = 10 entries.
  const hours = (from: number) => Array.from({ length: 25 - from }, (_, i) => `${from + i}:00`);

  describe.each(['Asia/Shanghai', 'America/New_York'])('with the clock in %s', (tz) => {
    // Another day starts at 8:00. Today starts at the next full hour but not before 8:00: 14:10
    // gives 15:00, 06:30 gives 8:00, and exactly 08:00 gives 9:00, as that hour has begun.
    it.each([
      ['tomorrow', '2026-03-10', '2026-03-09T21:30', hours(8)],
      ['today at 14:10', '2026-03-09', '2026-03-09T14:10', hours(15)],
      ['today at 06:30', '2026-03-09', '2026-03-09T06:30', hours(8)],
      ['today at 23:05', '2026-03-09', '2026-03-09T23:05', ['24:00']],
      ['today at 08:00', '2026-03-09', '2026-03-09T08:00', hours(9)],
    ])('choosing %s lists the hours', (_label, day, now, expected) => {
      process.env.TZ = tz;
      // Built from parts to get local midnight; new Date('2026-03-09') would be midnight UTC,
      // still the previous day in New York.
      const [y, m, d] = day.split('-').map(Number);
      expect(interviewHours(new Date(y, m - 1, d), new Date(now))).toEqual(expected);
    });
  });

  // The expected months count from 0, so 2 is March. 24:00 on the 9th means midnight at the start
  // of the 10th.
  it.each([
    ['2026-03-09 9:00', [2026, 2, 9, 9, 0]],
    ['2026-03-09 24:00', [2026, 2, 10, 0, 0]],
    ['2026-3-9 15:00', [2026, 2, 9, 15, 0]],
    ['2026-03-09 09:30:00', [2026, 2, 9, 9, 30]],
  ])('reads the interview time %j in local time', (text, [y, mo, d, h, mi]) => {
    process.env.TZ = 'America/New_York';
    expect(interviewMoment(text)?.getTime()).toBe(new Date(y, mo, d, h, mi).getTime());
  });

  // Month 13 and hour 25 must give null and not roll over into a later date, as the Date
  // constructor would do with such numbers.
  it.each(['', '2026-03-09', '9:00', '2026-13-01 9:00', '2026-03-09 25:00', 'abc'])('refuses the time %j', (text) => {
    expect(interviewMoment(text)).toBeNull();
  });
});

describe('renderTxt', () => {
  const smile = { emoji: { code: '[微笑]', picture: '🙂' } };
  const strong = { emoji: { code: '[强]', picture: '👍' } };
  // Markup stays plain text, and an unknown or unclosed code is kept as typed. Neighbouring codes
  // leave no empty text part between them, and empty input gives no parts at all.
  it.each([
    ['<img src=x onerror=alert(1)>', [{ text: '<img src=x onerror=alert(1)>' }]],
    ['a & b "c" \'d\'', [{ text: 'a & b "c" \'d\'' }]],
    ['你好[微笑]', [{ text: '你好' }, smile]],
    ['[强][强]', [strong, strong]],
    ['[不存在]', [{ text: '[不存在]' }]],
    ['[<b>]', [{ text: '[<b>]' }]],
    ['<script>[微笑]</script>', [{ text: '<script>' }, smile, { text: '</script>' }]],
    ['[微笑', [{ text: '[微笑' }]],
    ['', []],
  ])('shows %j as %j', (text, parts) => {
    expect(renderTxt(text)).toEqual(parts);
  });
});

describe('WeChat id filter', () => {
  // Hyphen, underscore and "@" are dropped while the dot stays, so 'li-na_88' becomes 'lina88'.
  // Spaces, line breaks, Chinese characters and full-width punctuation are kept.
  it.each([
    ['li-na_88', 'lina88'],
    ['wx@li.na', 'wxli.na'],
    ['a b\nc', 'a b\nc'],
    ['张三(A)+[1]/{2}|?!&$=*', '张三(A)+[1]/{2}|?!&$=*'],
    ['，。？！…—', '，。？！…—'],
    ['#%^~`<>"\'', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(filterWx(typed)).toBe(kept);
  });
});
