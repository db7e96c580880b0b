/*
 * Runs contactGate over a table of contact states and compares the gate it returns.
 */
import { describe, expect, it } from 'vitest';
import { contactGate } from './contact-gates';

describe('contact road gates', () => {
  // Row three meets both conditions; real-name wins because contactGate tests it first.
  it.each([
    [4, 0, false, null],
    [5, 0, false, 'real-name'],
    [5, 0, true, 'real-name'],
    [5, 2, false, null],
    [9, 1, false, null],
    [0, 0, true, 'blocked'],
    [5, 1, true, 'blocked'],
  ] as const)('%s conversations, name_checked %s, blocked %s: %s', (conversations, checkName, cantSay, gate) => {
    expect(contactGate({ conversations, checkName, cantSay })).toBe(gate);
  });
});
