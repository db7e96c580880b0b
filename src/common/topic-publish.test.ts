/*
 * Checks the publish form from both ends: which refusal text a form gets, and which body is built
 * from it. Each case starts from one complete form and changes only the fields it is about, so the
 * result can be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import { publishBody, publishRefusal, type PublishForm } from './topic-publish';

const done = (pathId: number) => ({ status: 'success', pathId });
/**
 * Must pass every check as it stands; otherwise an earlier refusal would hide the one a row is
 * after.
 */
const FORM: PublishForm = {
  pictures: [done(31)],
  videos: [],
  content: '今天面试顺利',
  topics: [{ id: 11, name: '面试技巧' }],
  placeOff: false,
  lng: 113.6839512,
  lat: 22.5405031,
};

describe('the publish form', () => {
  it.each([
    ['no picture and no video', { pictures: [] }, '请上传图片或者视频'],
    ['only a refused picture', { pictures: [{ status: 'failed', pathId: 'error_path' }] }, '请检查上传内容并移除错误图片'],
    ['a picture still uploading', { pictures: [{ status: 'uploading' }] }, '请检查上传内容并移除错误图片'],
    ['a video still uploading', { pictures: [], videos: [{ status: 'uploading' }] }, '请检查上传内容并移除错误图片'],
    ['no text', { content: '' }, '请输入内容'],
    ['no topic', { topics: [] }, '请选择话题'],
    ['no place while the place is on', { lng: '', lat: '' }, '请选择位置'],
    ['no place while the place is off', { lng: '', lat: '', placeOff: true }, null],
    ['everything', {}, null],
  ] as const)('with %s: %s', (_case, change, refusal) => {
    expect(publishRefusal({ ...FORM, ...change } as PublishForm)).toBe(refusal);
  });

  it('sends the uploaded pictures in grid order and the place with six decimals', () => {
    const form = { ...FORM, pictures: [done(31), { status: 'failed', pathId: 'error_path' }, { status: 'uploading' }, done(33)], topics: [{ id: 11, name: '面试技巧' }, { id: 21, name: '我的工位' }] };
    // Only ids 31 and 33 have the status "success", hence '31,33'; 113.6839512 is cut to
    // 113.683951 by toFixed(6).
    expect(publishBody(form)).toEqual({ topic_id: '11,21', content: '今天面试顺利', picture: '31,33', video: '', price: '', lng: '113.683951', lat: '22.540503' });
  });

  it('sends a video post with the video alone, and no place while the place is off', () => {
    // toMatchObject compares just the four listed fields and ignores the rest of the body.
    expect(publishBody({ ...FORM, pictures: [], videos: [done(90)], placeOff: true })).toMatchObject({ picture: '', video: '90', lng: '', lat: '' });
  });
});
