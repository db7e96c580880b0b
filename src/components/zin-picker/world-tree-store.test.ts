import { describe, expect, it } from 'vitest';
import type { WorldRegionNode } from '@/shared/api-types';
import { packTree, unpackTree, type WorldTreeReply } from './world-tree-store';

const TREE: WorldRegionNode[] = [
  { id: 1, name: '中国', children: [{ id: 110000, name: '北京市', children: [{ id: 110100, name: '北京市', parentid: 110000 }] }] },
  // A name with a line break and quotes must not end the first line.
  { id: 2, name: 'Côte d\'Ivoire\n"CI"', children: [{ id: 2001, name: 'Abidjan', children: [] }] },
  { id: 3, name: 'Antarctica' },
];
const REPLY: WorldTreeReply = { code: 1, msg: 'ok', data: TREE };

const noPause = async () => undefined;

describe('the stored world tree', () => {
  it('reads back the reply it wrote, countries without children included', async () => {
    const text = await (await packTree(structuredClone(REPLY), noPause)).text();
    const read = unpackTree(text);
    expect(JSON.parse(JSON.stringify(read))).toEqual(REPLY);
    expect(read.data.map((country) => country.name)).toEqual(['中国', 'Côte d\'Ivoire\n"CI"', 'Antarctica']);
    expect(read.data[2].children).toBeUndefined();
  });

  it("parses a country's children only when they are read, once", async () => {
    const text = await (await packTree(structuredClone(REPLY), noPause)).text();
    // Spoil the second country's children: reading the list and the first country must not touch them.
    const spoiled = text.replace('"Abidjan"', '"Abidjan"}}}');
    const read = unpackTree(spoiled);
    expect(read.data[0].children![0].name).toBe('北京市');
    expect(read.data[0].children).toBe(read.data[0].children);
    expect(() => read.data[1].children).toThrow(SyntaxError);
  });

  it('lets a reader replace children it was given', async () => {
    const read = unpackTree(await (await packTree(structuredClone(REPLY), noPause)).text());
    read.data[0].children = [];
    expect(read.data[0].children).toEqual([]);
  });

  it('refuses a text written in another form', () => {
    expect(() => unpackTree(JSON.stringify(REPLY))).toThrow();
  });
});
