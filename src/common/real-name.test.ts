import { describe, expect, it } from 'vitest';
import { REAL_NAME_VIEW, realNameState } from './real-name';

describe('real-name states', () => {
  it.each([
    [null, 'no-info', '请先完善账号资料', false],
    [{ ident: '', name_checked: 0 }, 'unverified', '暂未认证', true],
    [{ ident: '110101199003074514', name_checked: 0 }, 'reviewing', '认证中', false],
    [{ ident: '110101199003074514', name_checked: '1' }, 'verified', '已实名认证', false],
    [{ ident: '', name_checked: 1 }, 'verified', '已实名认证', false],
    [{ ident: '110101199003074514', name_checked: 2 }, 'rejected', '认证未通过', true],
    [{ ident: '', name_checked: 2 }, 'rejected', '认证未通过', true],
  ])('%o is %s: "%s", "立即认证" %s', (info, state, text, canSubmit) => {
    expect(realNameState(info)).toBe(state);
    expect(REAL_NAME_VIEW[realNameState(info)]).toEqual({ text, canSubmit });
  });
});
