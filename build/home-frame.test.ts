/*
 * Checks which style rules survive filtering against rendered markup, first one rule at a time,
 * then a small sheet against two frames.
 */
import { describe, expect, it } from 'vitest';
import { rulesIn } from './home-frame';

describe('the rules the built home frame carries', () => {
  const frame = '<div class="tab-frame" data-v-1><h1 class="tab-frame__title" data-v-1>Home</h1><button class="go" data-v-2>Search</button></div>';

  // The quoted `}` must not end its rule early, and the comma inside `:not(.a,.b)` must not split
  // the selector; the at-rule stays although the frame has no `.job-card`, since its contents are
  // not examined.
  it.each([
    ['a rule of an element in the frame', '.tab-frame__title[data-v-1]{color:#333}', true],
    ['a rule of an element it does not have', '.job-card[data-v-1]{padding:0}', false],
    ['a rule of the same class under another component mark', '.tab-frame__title[data-v-9]{color:red}', false],
    ['a selector list with one selector that finds an element', '.job-card,.go[data-v-2]{margin:0}', true],
    ['a pseudo-class of an element in the frame', '.go[data-v-2]:active{opacity:.7}', true],
    ['a pseudo-element of an element it does not have', '.job-card:after{content:"}"}', false],
    ['a selector with a comma inside its parentheses', '.tab-frame:not(.a,.b){display:block}', true],
    ['an at-rule', '@media (min-width:480px){.job-card{padding:0}}', true],
  ])('keeps %s: %s', (_case, rule, kept) => {
    expect(rulesIn(rule, [frame])).toBe(kept ? rule : '');
  });

  it('keeps the rules in their order, and a rule any of the frames uses', () => {
    // `.job-card` matches neither frame and drops out; `.only-en` matches just the second, which
    // is enough to keep it.
    const css = '.go[data-v-2]{a:1}.job-card{b:2}.tab-frame[data-v-1]{c:3}.only-en{d:4}';
    expect(rulesIn(css, [frame, '<p class="only-en"></p>'])).toBe('.go[data-v-2]{a:1}.tab-frame[data-v-1]{c:3}.only-en{d:4}');
  });
});
