/*
 * Runs `searchPlaces` against the real gazetteer, so the expected names, addresses and coordinates
 * are rows of the seed data as well as results of the ranking. The cases cover the ways a text can
 * match (Chinese, pinyin, English), the order among equal matches, and the language a hit is
 * written in. The index is shared and only read, so the cases don't depend on each other.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { searchPlaces, warmGazetteer } from './search';

const SHANGHAI = { lat: 31.2304, lng: 121.4737 };
const HANGZHOU = { lat: 30.2741, lng: 120.1551 };

const first = (text: string, lang: 'zh' | 'en' = 'zh', near = SHANGHAI) => searchPlaces(text, { lang, near, limit: 10 });

describe('search of everything the gazetteer knows', () => {
  // Building the index up front under its own one-minute limit keeps that work out of the first
  // case's time.
  beforeAll(warmGazetteer, 60_000);

  it.each([
    ['陆家嘴', 'zh'],
    ['lujiazui', 'zh'],
    ['Lujiazui', 'en'],
  ] as const)('finds the landmark, business area, station and street of %s in that order', (text, lang) => {
    const hits = first(text, lang);
    // Where match and nearness tie, `KIND_ORDER` decides with 4, 5, 6 and 7; the exact distance is
    // compared only after that.
    expect(hits.slice(0, 4).map((hit) => hit.level)).toEqual(['landmark', 'area', 'station', 'street']);
    const [landmark, , station, street] = hits;
    if (lang === 'zh') {
      expect([landmark.name, station.name, street.name]).toEqual(['陆家嘴', '陆家嘴站', '陆家嘴街道']);
      expect(landmark.address).toBe('上海市浦东新区陆家嘴街道陆家嘴');
      expect(street.address).toBe('上海市浦东新区陆家嘴街道');
    } else {
      expect([landmark.name, station.name, street.name]).toEqual(['Lujiazui', 'Lujiazui Station', 'Lujiazui Subdistrict']);
      expect(landmark.address).toBe('Lujiazui, Lujiazui Subdistrict, Pudong New Area, Shanghai, China');
    }
    expect(landmark).toMatchObject({ latitude: 31.2376, longitude: 121.502 });
  });

  it.each([
    ['a business area by Chinese', '酒仙桥', 'zh', 'area', '酒仙桥', '北京市朝阳区酒仙桥'],
    ['a business area by pinyin', 'jiuxianqiao', 'zh', 'area', '酒仙桥', '北京市朝阳区酒仙桥'],
    ['a metro station by Chinese', '徐泾东', 'zh', 'station', '徐泾东站', '上海市徐泾东站'],
    ['a metro station by pinyin', 'xujingdong', 'zh', 'station', '徐泾东站', '上海市徐泾东站'],
    ['a metro station by English', 'Xujingdong Station', 'en', 'station', 'Xujingdong Station', 'Xujingdong Station, Shanghai, China'],
    ['a station named like a business area, after the area', 'West Nanjing Road', 'en', 'area', 'West Nanjing Road', "West Nanjing Road, Jing'an District, Shanghai, China"],
    ['a street by Chinese', '花木街道', 'zh', 'street', '花木街道', '上海市浦东新区花木街道'],
    ['a street by English', 'Huamu Subdistrict', 'en', 'street', 'Huamu Subdistrict', 'Huamu Subdistrict, Pudong New Area, Shanghai, China'],
    ['a street by pinyin', 'huamujiedao', 'zh', 'street', '花木街道', '上海市浦东新区花木街道'],
    ['a landmark by its English name', "People's Square", 'en', 'landmark', "People's Square", "People's Square, East Nanjing Road Subdistrict, Huangpu District, Shanghai, China"],
  ] as const)('finds %s first', (_what, text, lang, level, name, address) => {
    // The centre stays Shanghai even for the Beijing rows: match rank is compared before nearness,
    // so a distant whole-name hit beats a partial one nearby.
    expect(first(text, lang)[0]).toMatchObject({ level, name, address });
  });

  it('puts the nearer of two equal matches first', () => {
    // The two cities are about 165 km apart, so from either centre the other city's square falls
    // in band 2 (100 to 1000 km), behind the local one.
    expect(first('人民广场', 'zh', SHANGHAI)[0].address).toContain('上海市');
    expect(first('人民广场', 'zh', HANGZHOU)[0].address).toContain('杭州市');
  });

  it('writes a world suggestion in one language when a part has no Chinese name', () => {
    expect(searchPlaces('Tokyo', { lang: 'zh', limit: 1 })[0]).toMatchObject({ name: 'Tokyo', address: 'Tokyo, Japan' });
  });

  it.each([
    ['Marina Bay', 'en'],
    ['marina bay', 'zh'],
    ['滨海湾', 'zh'],
  ] as const)('finds the landmark abroad %j, written in English throughout', (text, lang) => {
    // The script of the query only selects how entries are matched; `spotLang` picks the language
    // of the reply, so a Chinese query can return English here.
    expect(searchPlaces(text, { lang, limit: 1 })[0]).toMatchObject({
      level: 'landmark',
      name: 'Marina Bay',
      address: 'Marina Bay, Singapore, Central Singapore Community Development Council, Singapore',
      latitude: 1.2834,
      longitude: 103.8607,
    });
  });
});
