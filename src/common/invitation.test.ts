/*
 * Feeds launch queries to keepInvitation and reads the result back with invitedBy; clearing local
 * storage after each case stops a kept uid from reaching the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { forgetInvitation, invitedBy, keepInvitation } from './invitation';

afterEach(() => localStorage.clear());

describe('the invitation a visitor arrived by', () => {
  // The encoded tail decodes to a quote and a semicolon, so the digits-only pattern refuses the
  // whole value instead of keeping 10001.
  it.each([
    ['an invitation link', '?invite=10001', 10001],
    ['an invitation among other fields', '?from=poster&invite=20001', 20001],
    ['no invitation', '', null],
    ['an inviter that is no uid', '?invite=10001%27%3B', null],
    ['a zero uid', '?invite=0', null],
  ])('%s keeps %s', (_case, search, kept) => {
    keepInvitation(search);
    expect(invitedBy()).toBe(kept);
  });

  it('stays through a later launch without one, until it is forgotten', () => {
    keepInvitation('?invite=10001');
    keepInvitation('');
    expect(invitedBy()).toBe(10001);
    forgetInvitation();
    expect(invitedBy()).toBeNull();
  });
});
