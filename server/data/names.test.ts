/*
 * Pins the English spellings of Chinese place names for divisions, free place text, search keys
 * and metro stations. The station test depends on the built trees, because it takes the city's id
 * from them before asking for lines and then stations.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { divisionNames } from './home-tree';
import { pinyinKey, placeEnglish } from './names';
import { getAtlas, homePlaceByNames } from './places';
import { metroLines, metroStations } from './transit';

describe('English place names', () => {
  // The trees are built once, at first use; under a loaded machine that can take longer than a test may.
  beforeAll(() => void getAtlas(), 60_000);

  // Districts and prefectures carry a type word while cities stand bare. Harbin, Qamdo and Ngari
  // are not the pinyin of their characters; 黄陂, 乐清 and 六合 depend on the place readings.
  it.each([
    ['闵行区', 'Minhang District'],
    ['哈尔滨市', 'Harbin'],
    ['昌都市', 'Qamdo'],
    ['齐齐哈尔市', 'Qiqihar'],
    ['阿里地区', 'Ngari Prefecture'],
    ['黄陂区', 'Huangpi District'],
    ['乐清市', 'Yueqing'],
    ['六合区', 'Luhe District'],
    ['西安市', "Xi'an"],
  ])('names the division %s "%s"', (zh, en) => {
    expect(divisionNames(zh).names.en).toBe(en);
  });

  // 上海南站 gains "Railway" from the direction-and-station pattern, though its text has only 站. 虹桥
  // ends in no listed word and is romanized whole.
  it.each([
    ['虹桥火车站', 'Hongqiao Railway Station'],
    ['虹桥2号航站楼', 'Hongqiao Terminal 2'],
    ['浦东国际机场', 'Pudong International Airport'],
    ['南京西路', 'West Nanjing Road'],
    ['上海南站', 'Shanghai South Railway Station'],
    ['世纪大道', 'Shiji Avenue'],
    ['陆家嘴', 'Lujiazui'],
    ['莘庄', 'Xinzhuang'],
    ['虹桥', 'Hongqiao'],
    ['陆家嘴街道', 'Lujiazui Subdistrict'],
    ['上海科技馆', 'Shanghai Science and Technology Museum'],
    ['人民广场', 'Renmin Square'],
    ['番禺', 'Panyu'],
  ])('writes %s word by word as "%s"', (zh, en) => {
    expect(placeEnglish(zh)).toBe(en);
  });

  it('keys Chinese text by its place reading for search', () => {
    expect(pinyinKey('陆家嘴')).toBe('lujiazui');
    expect(pinyinKey('闵行')).toBe('minhang');
  });

  it('names seeded metro stations in English with their common words translated', () => {
    // A municipality is its own province and city, so the name is given twice to reach the city
    // node.
    const shanghai = homePlaceByNames('上海市', '上海市')!;
    const line2 = metroLines(shanghai.id, 'en').find((line) => line.name === 'Line 2')!;
    const stations = metroStations(line2.id, 'en').map((s) => s.name);
    expect(stations).toContain('Hongqiao Railway Station');
    expect(stations).toContain('West Nanjing Road');
    expect(stations).toContain('Lujiazui');
  });
});
