/*
 * Checks where a banner link leads for each kind of viewer, including links that must open
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import { adTarget } from './ad-links';

describe('banner links', () => {
  // Each row holds link, viewer and expected address, and "as const" keeps the viewer a literal
  // that fits AdViewer. A null means either that no rule matches or that the rule excludes this
  // viewer. In the last row the space is no delimiter, so it stays in the id and is encoded as
  // %20.
  it.each([
    ['/pages/jobs/detail?id=15', 'seeker', '/pages/company/jobDetail/index?id=15'],
    ['/pages/parjobs/detail?id=7', 'seeker', '/pages/company/jobJianDetail/index?id=7'],
    ['/pages/comp/detail?id=20001', 'seeker', '/pages/company/companyDetail/index?id=20001'],
    ['/pages/resume/detail?id=3', 'seeker', null],
    ['/pages/resume/detail?id=3', 'recruiter', '/pages/company/resumeDetail/index?id=3'],
    ['/pages/jobs/detail?id=15', 'recruiter', null],
    ['/pages/vip/detail', 'seeker', null],
    ['/pages/vip/detail', 'recruiter', '/pages/vip/index/index'],
    ['/pages/vip/detail', 'other', '/pages/vip/index/index'],
    ['https://example.com/promo', 'seeker', null],
    // A crafted link cannot add query keys: the id ends at "&", "#" or the next "=".
    ['/pages/jobs/detail?id=15&uid=1', 'seeker', '/pages/company/jobDetail/index?id=15'],
    ['/pages/jobs/detail?id=15#x', 'seeker', '/pages/company/jobDetail/index?id=15'],
    ['/pages/jobs/detail?id=15 x', 'seeker', '/pages/company/jobDetail/index?id=15%20x'],
  ] as const)('%s for a %s opens %s', (href, viewer, target) => {
    expect(adTarget(href, viewer)).toBe(target);
  });
});
