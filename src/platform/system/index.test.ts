/*
 * Table-driven checks of how a user agent and a browser locale become the app's platform and
 * language codes. A locale takes two steps: `mapSystemLocale` normalises it, then
 * `localeFromSystem` picks the starting language, English for the unmatched codes listed.
 * Overrides are module state, so they are dropped after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localeFromSystem } from '@/config';
import { configureSystem, getPlatform, getStatusBarHeight, getSystemLocale, mapSystemLocale, platformFromUserAgent, resetSystem } from '@/platform/system';

afterEach(resetSystem);

describe('system information', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'web'],
  ])('reads the platform of %s', (agent, platform) => {
    expect(platformFromUserAgent(agent)).toBe(platform);
  });

  it.each([
    ['zh-CN', 'zh-Hans'],
    ['zh', 'zh-Hans'],
    ['zh-Hans-HK', 'zh-Hans'],
    ['zh-TW', 'zh-Hant'],
    ['zh-HK', 'zh-Hant'],
    ['zh-Hant', 'zh-Hant'],
    ['zh_Hant_MO', 'zh-Hant'],
    ['en-GB', 'en'],
    ['ja-JP', 'ja-JP'],
    ['fr', 'fr'],
  ])('maps the system locale %s to %s', (locale, code) => {
    // A script subtag outranks the region: zh-Hans-HK stays simplified although zh-HK is
    // traditional. Underscores split like hyphens.
    expect(mapSystemLocale(locale)).toBe(code);
  });

  it.each([
    ['zh-Hans', 'zh-Hans'],
    ['zh-Hant', 'zh-Hant'],
    ['en', 'en'],
    ['ja', 'en'],
    ['ja-JP', 'en'],
    ['fr', 'en'],
  ])('starts the app in %s as %s', (system, code) => {
    expect(localeFromSystem(system).value).toBe(code);
  });

  it('takes overrides for what a browser cannot tell', () => {
    // With no override set, this is the measured inset.
    expect(getStatusBarHeight()).toBe(0);
    configureSystem({ platform: 'ios', statusBarHeight: 24, language: 'zh-TW' });
    expect([getPlatform(), getStatusBarHeight(), getSystemLocale()]).toEqual(['ios', 24, 'zh-Hant']);
  });
});
