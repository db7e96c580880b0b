/**
 * The category trees (industries with `categoryname`, job functions with `name`) and the
 * rules of the tree pickers: how the query opens the panels and what an answer holds.
 */
import { sameId, type Id } from '@/model/ids';

/** A node of either category tree; the display name is `categoryname` or `name`. */
export interface CategoryTreeNode {
  id: Id;
  categoryname?: string;
  name?: string;
  child?: CategoryTreeNode[];
}

export type LabelField = 'categoryname' | 'name';

export function labelOf(node: CategoryTreeNode, field: LabelField): string {
  return node[field] ?? '';
}

/** What the tree pickers read from their query. */
export interface TreeQuery {
  first_id: string;
  second_id: string;
  third_id: string;
  /** Three-level mode. */
  showJob: boolean;
  filter: string;
}

/** "true" and any other non-empty text but "false" select three levels. */
export function readTreeQuery(query: Record<string, string | undefined>): TreeQuery {
  const showJob = query.showJob ?? '';
  return {
    first_id: query.first_id ?? '',
    second_id: query.second_id ?? '',
    third_id: query.third_id ?? '',
    showJob: showJob !== '' && showJob !== 'false',
    filter: query.filter || '0',
  };
}

/** The panels a tree picker shows when its tree arrives. */
export interface TreePanels {
  list: CategoryTreeNode[];
  secondList: CategoryTreeNode[];
  tiredList: CategoryTreeNode[];
  showSecond: boolean;
  showThird: boolean;
}

/**
 * The first view of a tree picker. `filter` 1 narrows the first level to `first_id`, but
 * the panels that the query opens are always looked up in the whole tree.
 */
export function openTreePanels(tree: readonly CategoryTreeNode[], query: TreeQuery): TreePanels {
  const list = sameId(query.filter, 1) ? tree.filter((node) => sameId(node.id, query.first_id)) : [...tree];
  const panels: TreePanels = { list, secondList: [], tiredList: [], showSecond: false, showThird: false };
  if (!query.second_id) return panels;
  panels.secondList = tree.find((node) => sameId(node.id, query.first_id))?.child ?? [];
  panels.tiredList = panels.secondList.find((node) => sameId(node.id, query.second_id))?.child ?? [];
  if (query.showJob) panels.showSecond = panels.showThird = query.first_id !== '';
  else panels.showSecond = query.first_id !== '';
  return panels;
}

/** The answer of the tree pickers (`changeFirstHang`, `changeFirstZhi`). */
export interface CategoryChoice {
  first_id: Id;
  second_id: Id;
  third_id?: Id;
  name: string;
  child?: CategoryTreeNode[];
}

/** Two-level answer: the tapped second-level row, with its `child` as the tree gave it. */
export function secondLevelChoice(firstId: Id, row: CategoryTreeNode, field: LabelField): CategoryChoice {
  const choice: CategoryChoice = { first_id: firstId, second_id: row.id, name: labelOf(row, field) };
  if (row.child !== undefined) choice.child = row.child;
  return choice;
}

/** Three-level answer: the tapped third-level row under the highlighted rows. */
export function thirdLevelChoice(firstId: Id, secondId: Id, row: CategoryTreeNode, field: LabelField): CategoryChoice {
  return { first_id: firstId, second_id: secondId, third_id: row.id, name: labelOf(row, field), child: [] };
}

/** Rows of one level under a heading: the name of the row above them, empty right under the first level. */
export interface RowGroup {
  title: string;
  rows: CategoryTreeNode[];
}

/**
 * The rows `depth` levels below the first-level `node` (1: its children), in tree order and
 * grouped by the row above them, so that positions stay under their sub-category. Empty groups are left out.
 */
export function groupsBelow(node: CategoryTreeNode | undefined, depth: number, field: LabelField): RowGroup[] {
  if (!node) return [];
  if (depth <= 1) return node.child?.length ? [{ title: '', rows: node.child }] : [];
  return (node.child ?? []).flatMap((row) =>
    groupsBelow(row, depth - 1, field).map((group) => ({ title: group.title || labelOf(row, field), rows: group.rows })),
  );
}
