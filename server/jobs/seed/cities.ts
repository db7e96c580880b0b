/** The cities that seeded jobs lie in, as the home tree names them: the hot cities, whose first six are the big, dense ones, and four more. */
import { HOT_CITIES } from '../../data/seed/hot-cities';

export const SEED_CITIES: ReadonlyArray<readonly [string, string]> = [
  ...HOT_CITIES,
  ['广东省', '佛山市'],
  ['浙江省', '宁波市'],
  ['安徽省', '合肥市'],
  ['山东省', '济南市'],
];

export const BIG_CITY_COUNT = 6;
