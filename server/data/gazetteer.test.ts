/*
 * Runs positions, addresses and place names through the gazetteer and its search, in both
 * directions. Expected places are given by name or by division code, so a change in the source
 * data or in the name matching shows up here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { addressOf, distanceKm, reverse } from './gazetteer';
import { geocode, searchPlaces, warmGazetteer } from './search';
import { placeById } from './places';

describe('reverse', () => {
  // The warm-up runs before the cases, with a limit of 60,000 ms of its own, so its cost does not
  // count against the first case.
  beforeAll(warmGazetteer, 60_000);

  // Inside the home country the district is the one whose outline holds the point.
  it.each([
    ['West Lake, Hangzhou', 30.259, 120.13, ['浙江省', '杭州市', '西湖区']],
    ['Xiaoshan, Hangzhou', 30.1675, 120.2588, ['浙江省', '杭州市', '萧山区']],
    ['Tiananmen, Beijing', 39.9087, 116.3975, ['北京市', '北京市', '东城区']],
    ['Lujiazui, Shanghai', 31.2376, 121.502, ['上海市', '上海市', '浦东新区']],
    ['Suzhou, not Suzhou of Anhui', 31.299, 120.5853, ['江苏省', '苏州市', '姑苏区']],
    ['Canton Tower', 23.1064, 113.3245, ['广东省', '广州市', '海珠区']],
    ['Central, Hong Kong', 22.2819, 114.1583, ['香港特别行政区', '香港特别行政区', '中西区']],
    ['Taipei', 25.034, 121.5645, ['台湾省', '台湾省', null]],
    ['Lhasa', 29.652, 91.1721, ['西藏自治区', '拉萨市', '城关区']],
  ])('places %s on the home tree', (_name, lat, lng, [province, city, district]) => {
    const found = reverse(lat, lng)!;
    expect(found).toMatchObject({ tree: 'home', country: { name: '中国' } });
    // A municipality repeats its name as province and city, because the home tree gives it one
    // city of the province's own name. A missing district is compared as null.
    expect([found.province?.name, found.city?.name, found.district?.name ?? null]).toEqual([province, city, district]);
    // Much tighter than the 150 km `reverse` accepts; a point inside a district's outline gives 0.
    expect(found.distanceKm).toBeLessThan(20);
  });

  it.each([
    ['Seoul', 37.5665, 126.978, '韩国', 'Seoul'],
    ['Times Square', 40.758, -73.9855, '美国', 'New York'],
    ['the Eiffel Tower', 48.8584, 2.2945, '法国', 'Île-de-France'],
  ])('places %s on the world tree with country, state and a city of that state', (_name, lat, lng, country, state) => {
    const found = reverse(lat, lng)!;
    expect(found).toMatchObject({ tree: 'world', country: { name: country }, province: { name: state }, district: null });
    // The city must be a child of the very state reported, not merely a nearby one.
    expect(placeById(found.city!.id)?.parent?.id).toBe(found.province!.id);
  });

  it('answers null far from every known place', () => {
    expect(reverse(0, -150)).toBeNull();
  });
});

describe('addresses and search', () => {
  it.each([
    [330106, 'zh', '浙江省杭州市西湖区'],
    [110105, 'zh', '北京市朝阳区'],
    [330106, 'en', 'Xihu District, Hangzhou, Zhejiang, China'],
  ] as const)('writes the address of %s in %s', (id, lang, address) => {
    // For 110105 the chain is 北京市, 北京市, 朝阳区, and the repeated name is dropped. English runs from
    // the smallest part up and ends with the country.
    expect(addressOf(placeById(id)!, lang)).toBe(address);
  });

  it.each([
    ['浙江省杭州市西湖区文三路 90 号', 330106],
    ['杭州西湖区', 330106],
    ['北京市朝阳区', 110105],
    ['深圳', 440300],
    ['hangzhou', 330100],
  ])('geocodes %j to the place it names', (text, id) => {
    const point = geocode(text)!;
    expect(point.id).toBe(id);
    const own = reverse(point.latitude, point.longitude)!;
    // Takes the point back through `reverse`. A district is compared by its parent city, so 330106
    // expects 330100, while a city such as 440300 expects itself.
    expect(own.city?.id).toBe(placeById(id)!.level === 'district' ? placeById(id)!.parent!.id : id);
  });

  it('finds places by Chinese text inside the name, home places and higher levels first', () => {
    const hits = searchPlaces('朝阳');
    // Other hits may appear beside these three; the next check needs a city ahead of the
    // districts.
    expect(hits.map((hit) => hit.address)).toEqual(expect.arrayContaining(['辽宁省朝阳市', '北京市朝阳区', '吉林省长春市朝阳区']));
    expect(hits[0].level).toBe('city');
    expect(hits.every((hit) => hit.tree === 'home' && Number.isFinite(hit.latitude))).toBe(true);
  });

  it('finds world places by the start of their name, with English addresses', () => {
    const hits = searchPlaces('new york', { lang: 'en', limit: 5 });
    expect(hits.length).toBe(5);
    expect(hits.every((hit) => hit.name.toLowerCase().startsWith('new york'))).toBe(true);
    expect(hits.map((hit) => hit.address)).toContain('New York City, New York, United States');
  });

  it('answers nothing for empty or unknown text', () => {
    expect(searchPlaces('  ')).toEqual([]);
    expect(geocode('qqqqzzzz')).toBeNull();
  });

  it('measures great-circle distances', () => {
    // A precision of -1 allows a difference of under 5 km around 1068.
    expect(distanceKm({ lat: 39.9042, lng: 116.4074 }, { lat: 31.2304, lng: 121.4737 })).toBeCloseTo(1068, -1);
  });
});
