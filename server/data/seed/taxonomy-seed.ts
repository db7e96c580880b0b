/** A three-level taxonomy written as labels "中文|English": groups, their sub-groups, and leaves. */
export type TaxonomySeed = ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, readonly string[]]>]>;
