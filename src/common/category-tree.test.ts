/*
 * Covers a category picker from its query to its answer: the query is read into ids and switches,
 * these decide which columns are filled and which panels open, and a picked row becomes the
 * answer. All cases read the same small tree without changing it. The last block checks how rows
 * are grouped under headings.
 */
import { describe, expect, it } from 'vitest';
import { groupsBelow, openTreePanels, readTreeQuery, secondLevelChoice, thirdLevelChoice, type CategoryTreeNode } from './category-tree';

/**
 * 硬件 has no child on purpose: it is the row for the answer without a child and for the heading
 * that must not appear.
 */
const tree: CategoryTreeNode[] = [
  {
    id: 1,
    categoryname: 'IT',
    child: [
      { id: 11, categoryname: '软件', child: [{ id: 111, categoryname: '前端' }, { id: 112, categoryname: '后端' }] },
      { id: 12, categoryname: '硬件' },
    ],
  },
  { id: 2, categoryname: '金融', child: [{ id: 21, categoryname: '银行', child: [{ id: 211, categoryname: '柜员' }] }] },
];

describe('readTreeQuery', () => {
  // Only the text 'true' or '1' turns showJob on among these; 'false' and '' count as off although
  // 'false' is a non-empty string. An absent filter reads as '0'.
  it.each([
    [{}, false, '0'],
    [{ showJob: 'true' }, true, '0'],
    [{ showJob: 'false' }, false, '0'],
    [{ showJob: '' }, false, '0'],
    [{ showJob: '1', filter: '1' }, true, '1'],
  ])('%j', (query, showJob, filter) => {
    expect(readTreeQuery(query)).toMatchObject({ first_id: '', second_id: '', third_id: '', showJob, filter });
  });
});

describe('openTreePanels', () => {
  // After the query come the ids of the three columns, then whether the second and third panels
  // open. Filled lists and open panels are separate: with both ids but no showJob the third list
  // holds 111 and 112 while its panel stays shut. The unknown first id 9 shows the reverse, an
  // open second panel with no rows.
  it.each([
    ['no ids: first level only', {}, [1, 2], [], [], false, false],
    ['first id only: no panel', { first_id: '1' }, [1, 2], [], [], false, false],
    ['two levels with both ids: the second panel', { first_id: '1', second_id: '11' }, [1, 2], [11, 12], [111, 112], true, false],
    ['three levels with both ids: both panels', { first_id: '1', second_id: '11', showJob: 'true' }, [1, 2], [11, 12], [111, 112], true, true],
    ['three levels with the second id only: no panel', { second_id: '11', showJob: 'true' }, [1, 2], [], [], false, false],
    ['filter narrows the list to the first id', { first_id: '2', second_id: '21', filter: '1' }, [2], [21], [211], true, false],
    ['filter with an unknown id empties the list; panels still follow the tree', { first_id: '9', second_id: '21', filter: '1' }, [], [], [], true, false],
  ])('%s', (_case, query, list, second, third, showSecond, showThird) => {
    const panels = openTreePanels(tree, readTreeQuery(query));
    expect(panels.list.map((node) => node.id)).toEqual(list);
    expect(panels.secondList.map((node) => node.id)).toEqual(second);
    expect(panels.tiredList.map((node) => node.id)).toEqual(third);
    expect([panels.showSecond, panels.showThird]).toEqual([showSecond, showThird]);
  });
});

describe('answers', () => {
  it('two levels carry the row and its child as given, or no child', () => {
    // The last argument names the property that holds the label, and first_id is handed through
    // with the type it came in, text here and a number below.
    expect(secondLevelChoice('1', tree[0].child![0], 'categoryname')).toEqual({
      first_id: '1',
      second_id: 11,
      name: '软件',
      child: tree[0].child![0].child,
    });
    // The key itself must be absent, which toEqual would not prove because it treats an undefined
    // property like a missing one.
    expect(secondLevelChoice(1, tree[0].child![1], 'categoryname')).not.toHaveProperty('child');
  });

  it('three levels carry the third row and an empty child', () => {
    expect(thirdLevelChoice(2, 21, { id: 211, name: '柜员' }, 'name')).toEqual({ first_id: 2, second_id: 21, third_id: 211, name: '柜员', child: [] });
  });
});

it('groupsBelow keeps the rows of a level under the row above them', () => {
  // Reduces each group to its title and row ids. Depth 1 gives the root's direct children under an
  // empty title, depth 2 their children under the name of the row above.
  const ids = (depth: number) => groupsBelow(tree[0], depth, 'categoryname').map((group) => [group.title, group.rows.map((row) => row.id)]);
  expect(ids(1)).toEqual([['', [11, 12]]]);
  // 硬件 has no positions, so no heading.
  expect(ids(2)).toEqual([['软件', [111, 112]]]);
  // With no row chosen there are no groups, so a caller can pass a failed lookup straight in.
  expect(groupsBelow(undefined, 2, 'categoryname')).toEqual([]);
});
