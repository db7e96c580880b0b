/*
 * Checks the metro and business-area lookups against the transit seed itself, so most expected
 * values follow when the seed changes. Home-tree names give the city and district ids, metroLines
 * gives line ids, and those ids lead to the stations.
 */
import { describe, expect, it } from 'vitest';
import { homePlaceByNames } from './places';
import { TRANSIT } from './seed/transit';
import { businessAreas, metroLines, metroStations } from './transit';

const beijing = homePlaceByNames('北京市', '北京市')!;

describe('metro lines and stations', () => {
  it('answers the lines of every seeded city and the stations of each line in order', () => {
    for (const seed of TRANSIT) {
      const city = homePlaceByNames(seed.province, seed.city)!;
      const lines = metroLines(city.id, 'zh');
      expect(lines.map((line) => line.name)).toEqual(seed.lines.map(([label]) => label.split('|')[0]));
      // Station labels are compared whole, while line labels are cut at '|', so the seed's station
      // labels must be plain Chinese names.
      lines.forEach((line, i) => expect(metroStations(line.id, 'zh').map((s) => s.name)).toEqual(seed.lines[i][1]));
    }
  });

  it('gives an interchange station one id on every line that calls there', () => {
    const [line1, line2] = metroLines(beijing.id, 'zh');
    const onLine1 = metroStations(line1.id, 'zh').find((s) => s.name === '建国门')!;
    const onLine2 = metroStations(line2.id, 'zh').find((s) => s.name === '建国门')!;
    // The first line to name a station creates it, and later lines of that city reuse the same id.
    expect(onLine1.id).toBe(onLine2.id);
  });

  it('names lines and stations in English', () => {
    const [line1] = metroLines(beijing.id, 'en');
    expect(line1.name).toBe('Line 1');
    expect(metroStations(line1.id, 'en').slice(0, 2).map((s) => s.name)).toEqual(['Pingguoyuan', 'Gucheng']);
  });

  it('answers no rows for a city or line it does not know', () => {
    expect(metroLines(330106, 'zh')).toEqual([]);
    // Line ids count up from 1, so -1 matches none and the missing entry becomes an empty list.
    expect(metroStations(-1, 'zh')).toEqual([]);
  });
});

describe('business areas', () => {
  it('answers the areas of a seeded district, ids unique over all districts', () => {
    const chaoyang = homePlaceByNames('北京市', '北京市', '朝阳区')!;
    expect(businessAreas(chaoyang.id, 'zh').map((a) => a.name)).toContain('望京');
    const ids = TRANSIT.flatMap((seed) =>
      Object.keys(seed.areas).flatMap((district) => businessAreas(homePlaceByNames(seed.province, seed.city, district)!.id, 'zh').map((a) => a.id)),
    );
    // A repeated id would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(businessAreas(homePlaceByNames('北京市', '北京市', '通州区')!.id, 'zh')).toEqual([]);
  });
});
