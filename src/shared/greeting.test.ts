/*
 * Runs both greeting helpers over tables of inputs and expected results, one independent test per
 * row.
 */
import { describe, expect, it } from 'vitest';
import { greetingSide, greetingToSend } from './greeting';

/**
 * Spelled out instead of imported, so an accidental change to the exported wire value fails the
 * marker row.
 */
const MARKER = '星河招聘站_标识取消了设置招呼语_CONFIG';

describe('greeting senders', () => {
  it.each([
    ['a chosen phrase', { code: 1, data: [{ content: '您好，我对这个职位很感兴趣' }] }, '您好，我对这个职位很感兴趣'],
    ['the marker', { code: 1, data: [{ content: MARKER }] }, ''],
    ['an empty content', { code: 1, data: [{ content: '' }] }, ''],
    ['no row', { code: 1, data: [] }, ''],
    ['a refusal', { code: 0, data: [{ content: '您好' }] }, ''],
    ['the text code "1"', { code: '1', data: [{ content: '您好' }] }, '您好'],
    ['a marker with other case', { code: 1, data: [{ content: MARKER.toLowerCase() }] }, MARKER.toLowerCase()],
  ])('%s sends %j', (_case, reply, text) => {
    expect(greetingToSend(reply)).toBe(text);
  });

  // A missing `utype` becomes NaN, which isn't 1, so it falls to side 2.
  it.each([
    [1, 1],
    ['1', 1],
    [2, 2],
    [3, 2],
    [undefined, 2],
  ])('utype %j reads the greeting of side %i', (utype, side) => {
    expect(greetingSide(utype)).toBe(side);
  });
});
