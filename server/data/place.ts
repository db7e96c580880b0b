/** The place node shared by the home-country tree and the world tree. */
import type { Names } from './names';

export type Level = 'country' | 'province' | 'city' | 'district';
export type TreeName = 'home' | 'world';

export interface Place {
  id: number;
  level: Level;
  names: Names;
  /** The tree that owns the node; the world tree borrows the home provinces and cities as its China branch. */
  tree: TreeName;
  /** Parent in the owning tree: null for home provinces and for countries. */
  parent: Place | null;
  children: Place[];
}

export function newPlace(id: number, level: Level, names: Names, tree: TreeName, parent: Place | null): Place {
  const place: Place = { id, level, names, tree, parent, children: [] };
  parent?.children.push(place);
  return place;
}
