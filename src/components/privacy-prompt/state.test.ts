/*
 * Checks when the prompt is due, with the platform set through `configureSystem` and the
 * acceptance held in `localStorage`, both reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { configureSystem, resetSystem } from '@/platform/system';
import { acceptPrivacyPrompt, needsPrivacyPrompt } from './state';

beforeEach(() => localStorage.clear());
afterEach(resetSystem);

describe('privacy prompt state', () => {
  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ] as const)('on %s a first run needs the prompt: %s', (platform, needed) => {
    configureSystem({ platform });
    expect(needsPrivacyPrompt()).toBe(needed);
  });

  it('is not needed again once accepted, and is needed when the prompt version changes', () => {
    configureSystem({ platform: 'android' });
    acceptPrivacyPrompt();
    expect(needsPrivacyPrompt()).toBe(false);
    // Replaces the accepted version with "1", which differs from the current "2", so the earlier
    // acceptance no longer counts.
    localStorage.setItem('PRIVACY_PROMPT_ACCEPTED', JSON.stringify('1'));
    expect(needsPrivacyPrompt()).toBe(true);
  });
});
