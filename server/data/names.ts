/** Display names of the reference data, in the two languages the service answers in. */
import { customPinyin, pinyin } from 'pinyin-pro';
import { memoBetweenStarts, once } from './lazy';

export type Lang = 'zh' | 'en';

export interface Names {
  zh: string;
  en: string;
}

/**
 * The language of a reply from the request's `language` header: "en" reads English names, every other
 * locale the Chinese ones (the app's own tables fall back to simplified Chinese the same way).
 */
export function langOf(header: unknown): Lang {
  return header === 'en' ? 'en' : 'zh';
}

/** Place names read otherwise than their characters' common reading (闵行 is Minhang, not Minxing). */
const PLACE_READINGS: Readonly<Record<string, string>> = {
  闵行: 'mǐn háng',
  莘庄: 'xīn zhuāng',
  黄陂: 'huáng pí',
  乐清: 'yuè qīng',
  单县: 'shàn xiàn',
  蔚县: 'yù xiàn',
  涡阳: 'guō yáng',
  歙县: 'shè xiàn',
  洪洞: 'hóng tóng',
  浚县: 'xùn xiàn',
  尉犁: 'yù lí',
  六合: 'lù hé',
  枞阳: 'zōng yáng',
  犍为: 'qián wéi',
  筠连: 'jūn lián',
  监利: 'jiàn lì',
};
// Taught at the first reading rather than at start: it builds a matcher the first requests do not need.
const placeReadings = once(() => customPinyin(PLACE_READINGS));

/** Toneless pinyin syllables, with place readings; the slowest step of building the trees, so kept between starts. */
const syllables = memoBetweenStarts('syllables', (zh: string): readonly string[] => {
  placeReadings();
  return pinyin(zh, { toneType: 'none', type: 'array', nonZh: 'consecutive', v: false });
});

/** Hanyu pinyin without tones as one capitalised word: 西安 → "Xi'an", 番禺 → "Panyu", 闵行 → "Minhang". */
export function romanize(zh: string): string {
  const parts = syllables(zh);
  const word = parts.map((s, i) => (i > 0 && /^[aoe]/.test(s) && /[a-zü]$/.test(parts[i - 1]) ? `'${s}` : s)).join('');
  return word.charAt(0).toUpperCase() + word.slice(1);
}

/** Common words that end place names, with their English; longest first where one ends another. */
const PLACE_WORDS: ReadonlyArray<readonly [string, string]> = [
  ['国际机场', 'International Airport'],
  ['火车站', 'Railway Station'],
  ['航站楼', 'Terminal'],
  ['体育中心', 'Sports Centre'],
  ['体育馆', 'Stadium'],
  ['科技馆', 'Science and Technology Museum'],
  ['博物馆', 'Museum'],
  ['图书馆', 'Library'],
  ['动物园', 'Zoo'],
  ['开发区', 'Development Zone'],
  ['科技园', 'Science Park'],
  ['中心', 'Centre'],
  ['机场', 'Airport'],
  ['广场', 'Square'],
  ['公园', 'Park'],
  ['大道', 'Avenue'],
  ['大街', 'Street'],
  ['大学', 'University'],
  ['街道', 'Subdistrict'],
  ['路', 'Road'],
  ['街', 'Street'],
  ['镇', 'Town'],
  ['乡', 'Township'],
];

const DIRECTIONS: Readonly<Record<string, string>> = { 东: 'East', 西: 'West', 南: 'South', 北: 'North', 中: 'Middle' };

/**
 * English of a place name word by word: the proper name as one pinyin word, the common words after
 * it in English ("虹桥火车站" → "Hongqiao Railway Station", "南京西路" → "West Nanjing Road",
 * "虹桥2号航站楼" → "Hongqiao Terminal 2"). A common word is taken only where a proper name of two
 * characters or more stays before it, so 虹桥 stays "Hongqiao".
 */
export function placeEnglish(zh: string): string {
  const terminal = /^(.{2,})(\d+)号航站楼$/.exec(zh);
  if (terminal) return `${placeEnglish(terminal[1])} Terminal ${terminal[2]}`;
  const road = /^(.{2,})([东西南北中])路$/.exec(zh);
  if (road) return `${DIRECTIONS[road[2]]} ${placeEnglish(road[1])} Road`;
  const station = /^(.{2,})([东西南北])站$/.exec(zh);
  if (station) return `${placeEnglish(station[1])} ${DIRECTIONS[station[2]]} Railway Station`;
  const word = PLACE_WORDS.find(([tail]) => zh.endsWith(tail) && zh.length - tail.length >= 2);
  if (word) return `${placeEnglish(zh.slice(0, -word[0].length))} ${word[1]}`;
  return romanize(zh);
}

/** A seed label "中文|English"; without the English half `english` of the Chinese stands in. */
export function labelNames(label: string, english: (zh: string) => string = romanize): Names {
  const bar = label.indexOf('|');
  if (bar < 0) return { zh: label, en: english(label) };
  return { zh: label.slice(0, bar), en: label.slice(bar + 1) };
}

/** Letters only, lower case, ü and v as u: the form in which romanized names are compared. */
export function nameKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[üv]/g, 'u')
    .replace(/[^a-z]/g, '');
}

/** Toneless pinyin of a Chinese text as a comparison key: "陆家嘴" → "lujiazui". */
export function pinyinKey(zh: string): string {
  return nameKey(syllables(zh).join(''));
}
