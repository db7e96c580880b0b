import { describe, expect, it } from 'vitest';
import { fitLine } from './invite-poster';

// Each character 24 wide, as the poster's 24-unit font roughly draws Chinese text.
const measure = (text: string) => text.length * 24;

describe('the poster line', () => {
  it.each([
    ['林晓邀请你加入青帆岛', '林晓邀请你加入青帆岛'],
    ['林晓邀请你加入青帆岛，好工作一起找！', '林晓邀请你加入青帆岛，好…'],
  ])('fits %s into 324 as %s', (text, shown) => {
    expect(fitLine(measure, text, 324)).toBe(shown);
    expect(measure(fitLine(measure, text, 324))).toBeLessThanOrEqual(324);
  });
});
