/** Three-level taxonomies (industries, job functions) built from their seed labels. */
import { labelNames, type Lang, type Names } from './names';
import type { TaxonomySeed } from './seed/taxonomy-seed';

export interface TaxonomyNode {
  /** Level 1: 1, 2, …; level 2: parent × 100 + n; level 3: parent × 100 + n; so a level shows in the id. */
  id: number;
  names: Names;
  children: TaxonomyNode[];
}

export interface Taxonomy {
  roots: TaxonomyNode[];
  byId: ReadonlyMap<number, { node: TaxonomyNode; path: TaxonomyNode[] }>;
}

/** At most 99 entries under one node keep the ids of the levels apart. */
const FAN_OUT = 100;

export function buildTaxonomy(seed: TaxonomySeed): Taxonomy {
  const byId = new Map<number, { node: TaxonomyNode; path: TaxonomyNode[] }>();
  const add = (id: number, label: string, path: TaxonomyNode[]): TaxonomyNode => {
    const node: TaxonomyNode = { id, names: labelNames(label), children: [] };
    byId.set(id, { node, path: [...path, node] });
    path.at(-1)?.children.push(node);
    return node;
  };
  const roots = seed.map(([groupLabel, subGroups], i) => {
    const group = add(i + 1, groupLabel, []);
    subGroups.forEach(([subLabel, leaves], j) => {
      const sub = add(group.id * FAN_OUT + j + 1, subLabel, [group]);
      leaves.forEach((leafLabel, k) => add(sub.id * FAN_OUT + k + 1, leafLabel, [group, sub]));
    });
    return group;
  });
  return { roots, byId };
}

export type TaxonomyRow<Field extends string> = { id: number; child: TaxonomyRow<Field>[] } & Record<Field, string>;

/** The tree as the pickers read it: `id`, the name under `field`, and `child` at every level. */
export function taxonomyRows<Field extends string>(nodes: readonly TaxonomyNode[], field: Field, lang: Lang): TaxonomyRow<Field>[] {
  return nodes.map(
    (node) => ({ id: node.id, [field]: node.names[lang], child: taxonomyRows(node.children, field, lang) }) as TaxonomyRow<Field>,
  );
}
