/*
 * Pins the ids and names of the option lists, the part-time lists and the two category trees in
 * both languages. Ids are computed from a row's position in its seed list, so these checks notice
 * rows that shift, collide or differ between languages. The tree checks run once per tree, through
 * a walk that flattens the nested rows.
 */
import { describe, expect, it } from 'vitest';
import { findOption, industryTaxonomy, industryTree, jobFunctionTree, optionDictionary, optionNames, partTimeTypes } from './dictionaries';

/**
 * Compared with the dictionary's keys after sorting both, so a list added to or removed from the
 * seed must be changed here too.
 */
const LISTS = [
  'QS_education', 'QS_experience', 'QS_age', 'QS_scale', 'QS_company_type', 'QS_financing', 'QS_jobtag', 'QS_language',
  'QS_language_level', 'QS_nation', 'Qs_nationality', 'Qs_religion', 'QS_political', 'QS_driving_experience', 'QS_motion',
  'QS_interest', 'QS_current', 'QS_report', 'QS_wage', 'TimeLimit',
];
const CHINESE = /[\u4e00-\u9fff]/;

describe('option dictionary', () => {
  const zh = optionDictionary('zh');
  const en = optionDictionary('en');

  it('holds every list, each a non-empty list of c_id and c_name rows', () => {
    expect(Object.keys(zh).sort()).toEqual([...LISTS].sort());
    for (const { list } of Object.values(zh)) {
      expect(list.length).toBeGreaterThan(0);
      // `toEqual` also rejects an extra field on a row, and the pattern rejects a name made of
      // blanks.
      for (const row of list) expect(row).toEqual({ c_id: expect.any(Number), c_name: expect.stringMatching(/\S/) });
    }
  });

  it('starts education with 19 and experience with 29, the no-requirement rows', () => {
    // An option's id is its list's first id plus its index, so a row inserted at the front would
    // take 19 and push every later id up by one.
    expect(zh.QS_education.list[0]).toEqual({ c_id: 19, c_name: '不限' });
    expect(zh.QS_experience.list[0]).toEqual({ c_id: 29, c_name: '不限' });
    expect(en.QS_education.list[0]).toEqual({ c_id: 19, c_name: 'Any' });
  });

  it('gives ids that are unique across all lists, the same in both languages', () => {
    const ids = Object.values(zh).flatMap(({ list }) => list.map((row) => row.c_id));
    expect(new Set(ids).size).toBe(ids.length);
    // Compares order as well as values: both languages must list the same ids in the same
    // sequence.
    expect(Object.values(en).flatMap(({ list }) => list.map((row) => row.c_id))).toEqual(ids);
  });

  it('names every option in English without Chinese', () => {
    const names = Object.values(en).flatMap(({ list }) => list.map((row) => row.c_name));
    expect(names.filter((name) => CHINESE.test(name))).toEqual([]);
    expect(en.QS_nation.list.map((row) => row.c_name)).toContain('Han');
    expect(zh.Qs_nationality.list.slice(0, 2).map((row) => row.c_name)).toEqual(['中国', '美国']);
  });

  it('finds an option by an id given as number or text', () => {
    expect(findOption('QS_education', '24')?.names.zh).toBe('本科');
    // 29 is a valid id, but of the experience list; a lookup stays within the list it is given.
    expect(findOption('QS_education', 29)).toBeNull();
  });

  // Stored ids come as numbers or as the text of a form field; only the same id names the option.
  it.each([
    [24, '本科'],
    [' 24 ', '本科'],
    ['024', null],
    ['24.0', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('looks up the education id %j as %j', (id, name) => {
    // The id is turned to text, trimmed and matched exactly, so " 24 " finds "24" while "024" does
    // not, and null becomes the text "null", which names nothing.
    expect(findOption('QS_education', id)?.names.zh ?? null).toBe(name);
  });

  it.each([
    ['80,81', 'zh', '五险一金,带薪年假'],
    [' 81 ,999,x,,80', 'en', 'Paid Annual Leave,Social Insurance & Housing Fund'],
    ['', 'zh', ''],
  ] as const)('names the tags %j in %s as %j, in their order, without unknown ids', (ids, lang, names) => {
    // In the second case " 81 " is trimmed, 999 has no option, "x" is not a number and the empty
    // part becomes 0, which is refused; 81 then 80 remain, in the order given.
    expect(optionNames('QS_jobtag', ids, lang)).toBe(names);
  });
});

describe('part-time dictionaries', () => {
  it('answers categories, settlement kinds and wage units as id and name rows', () => {
    const lists = partTimeTypes('zh');
    expect(Object.keys(lists).sort()).toEqual(['jobcat', 'settlement', 'wage_type']);
    expect(lists.settlement[0]).toEqual({ id: 1, name: '日结' });
    expect(lists.wage_type.map((row) => row.name)).toContain('元/小时');
  });
});

describe.each([
  ['industry tree', industryTree, 'categoryname'],
  ['job-function tree', jobFunctionTree, 'name'],
] as const)('%s', (_name, tree, field) => {
  type Row = { id: number; child: Row[] } & Record<string, unknown>;
  // Lists each row before its children, paired with its depth, where the top level is 1.
  const walk = (rows: readonly Row[], depth = 1): Array<[Row, number]> =>
    rows.flatMap((row) => [[row, depth] as [Row, number], ...walk(row.child, depth + 1)]);
  const rowsOf = (lang: 'zh' | 'en') => tree(lang) as unknown as Row[];

  it('has three full levels with unique ids and a name under its field', () => {
    const nodes = walk(rowsOf('zh'));
    expect(rowsOf('zh').length).toBeGreaterThanOrEqual(10);
    for (const [row, depth] of nodes) {
      expect(row[field]).toMatch(/\S/);
      // Rows at depth 1 and 2 must have children and rows at depth 3 must have none, so no branch
      // ends early or goes deeper.
      expect(row.child.length > 0).toBe(depth < 3);
    }
    expect(new Set(nodes.map(([row]) => row.id)).size).toBe(nodes.length);
  });

  it('keeps the ids and shape in English', () => {
    const zhNodes = walk(rowsOf('zh'));
    const enNodes = walk(rowsOf('en'));
    expect(enNodes.map(([row]) => row.id)).toEqual(zhNodes.map(([row]) => row.id));
    expect(enNodes.filter(([row]) => CHINESE.test(String(row[field])))).toEqual([]);
  });
});

describe('taxonomy lookups', () => {
  it('finds a node with its path from the group down', () => {
    const { node, path } = industryTaxonomy().byId.get(10101)!;
    expect(node.names.zh).toBe('Java开发');
    // The path includes the node itself as its last entry.
    expect(path.map((n) => n.id)).toEqual([1, 101, 10101]);
  });
});
