/*
 * Runs realNameState and identityFormProblem over tables of plain inputs. Each state is also
 * looked up in REAL_NAME_VIEW, so changing either the rules or the shown text fails here.
 */
import { describe, expect, it } from 'vitest';
import { REAL_NAME_VIEW, identityFormProblem, realNameState } from './real-name';

describe('real-name states', () => {
  // A name_checked of 1, or the string '1' after conversion, and of 2 decide the state even with
  // an empty ident; with 0, ident chooses between reviewing and unverified.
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

describe('real-name form checks', () => {
  const form = { real_name: '林晓', ident: '11010119900307451X', ident_img_font: '/uploads/private/a.png', ident_img: '/uploads/private/b.png' };
  // Each row overrides a form that passes, hence null for {}. Rows with two blanks pin the order
  // of the checks: name before number, ident_img_font before ident_img.
  it.each([
    [{ real_name: '' }, '请输入姓名'],
    [{ real_name: '', ident: '' }, '请输入姓名'],
    [{ ident: '' }, '请输入身份证号'],
    [{ ident: '11010119900307451' }, '请输入正确身份证号'],
    [{ ident: '110101199013074514' }, '请输入正确身份证号'],
    [{ ident_img_font: '' }, '请上传身份证件照-国徽面'],
    [{ ident_img_font: '', ident_img: '' }, '请上传身份证件照-国徽面'],
    [{ ident_img: '' }, '请上传身份证件照-人像面'],
    [{}, null],
  ])('%o → %s', (overrides, expected) => {
    expect(identityFormProblem({ ...form, ...overrides })).toBe(expected);
  });
});
