/*
 * Checks which addresses and numbers the device functions accept, and what the screen holds after
 * the app exits. The spies keep a real window from opening and are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exitApp, makePhoneCall, openURL } from '@/platform/device';

afterEach(() => vi.restoreAllMocks());

describe('device', () => {
  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['tel:123', false],
    ['not an address', false],
  ])('opens %s in the outside browser: %s', (url, opened) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(openURL(url)).toBe(opened);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });

  // A number may start with a plus but then needs a digit, so the empty text fails as well as the
  // words.
  it.each([
    ['+86 138-0000-0000', true],
    ['400 (800) 1234', true],
    ['call me', false],
    ['', false],
  ])('dials %s: %s', (number, dialled) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(makePhoneCall(number)).toBe(dialled);
  });

  it('replaces the screen with a plain notice when the app exits', () => {
    document.body.innerHTML = '<div id="app">page</div>';
    exitApp();
    expect(document.querySelector('#app')).toBeNull();
    expect(document.body.textContent).toContain('closed');
  });
});
