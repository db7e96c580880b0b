/*
 * Runs `RegText` over a table of kind, value and expected verdict, one test per row. The rows sit
 * at the edges of each pattern: passwords of 6 and 12 characters pass, those of 5 and 13 fail.
 */
import { describe, expect, it } from 'vitest';
import { RegText, type RegKind } from './reg-text';

// `undefined` under "zh" matters: turned into text it holds no Chinese and would pass, so the type
// check has to come first.
describe('RegText', () => {
  it.each<[RegKind, unknown, boolean]>([
    ['password', 'abc123', true],
    ['password', 'Ab12cd34Ef56', true],
    ['password', 'abc12', false],
    ['password', 'abc123456789x', false],
    ['password', 'abcdefg', false],
    ['password', '1234567', false],
    ['password', 'abc 123', false],
    ['password', 'abc_123', false],
    ['phone', '81234567', true],
    ['phone', 13800000001, true],
    ['phone', '1380000000a', false],
    ['phone', '1234', false],
    ['idcard', '11010519491231002X', true],
    ['idcard', '110105194912310021', true],
    ['idcard', '110105194913310021', false],
    ['email', 'ann@example.com', true],
    ['email', 'ann@example', false],
    ['tax', '91350100M000100Y43', true],
    ['tax', '91350100M000100Y4', false],
    ['zh', 'Ravlo 2', true],
    ['zh', '青帆岛', false],
    ['zh', 'Ravlo 青', false],
    ['password', null, false],
    ['zh', undefined, false],
  ])('%s %j → %s', (kind, value, valid) => {
    expect(RegText(kind, value)).toBe(valid);
  });
});
