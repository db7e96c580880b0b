/** The option dictionary, the part-time dictionaries and the two category trees. */
import { once, perLanguage } from './lazy';
import { labelNames, type Lang, type Names } from './names';
import { DICTIONARIES, PART_TIME, type DictionaryName } from './seed/dictionaries';
import { INDUSTRIES } from './seed/industries';
import { JOB_FUNCTIONS } from './seed/job-functions';
import { buildTaxonomy, taxonomyRows, type Taxonomy } from './taxonomy';

export type { DictionaryName };

interface Option {
  id: number;
  names: Names;
}

const OPTIONS = Object.fromEntries(
  Object.entries(DICTIONARIES).map(([name, seed]) => [name, seed.labels.map((label, i) => ({ id: seed.firstId + i, names: labelNames(label) }))]),
) as Record<DictionaryName, Option[]>;

export interface OptionRow {
  c_id: number;
  c_name: string;
}

/** `postAllFilter`: every option list as `{ list: [{ c_id, c_name }] }`. */
export const optionDictionary = perLanguage(
  (lang) =>
    Object.fromEntries(
      Object.entries(OPTIONS).map(([name, options]) => [name, { list: options.map((o) => ({ c_id: o.id, c_name: o.names[lang] })) }]),
    ) as Record<DictionaryName, { list: OptionRow[] }>,
);

/** Each list's options by the text of their id: rows name options on every line of a page. */
const OPTIONS_BY_ID = Object.fromEntries(
  Object.entries(OPTIONS).map(([name, options]) => [name, new Map(options.map((option) => [String(option.id), option]))]),
) as Record<DictionaryName, Map<string, Option>>;

/** The option of a list with this id (number or digits), for turning stored ids into names. */
export function findOption(list: DictionaryName, id: unknown): Option | null {
  return OPTIONS_BY_ID[list].get(String(id).trim()) ?? null;
}

/** The display name of an option id in `lang`, "" when the list has no such option. */
export function optionName(list: DictionaryName, id: unknown, lang: Lang): string {
  return findOption(list, id)?.names[lang] ?? '';
}

/** The names of the options of ids joined by "," (as records store tags), joined by ","; unknown ids are left out. */
export function optionNames(list: DictionaryName, ids: string, lang: Lang): string {
  let names = '';
  for (const part of ids.split(',')) {
    const id = Number(part.trim());
    const name = Number.isSafeInteger(id) && id > 0 ? optionName(list, id, lang) : '';
    if (name) names = names ? `${names},${name}` : name;
  }
  return names;
}

type PartTimeList = keyof typeof PART_TIME;

/** `postJianType`: part-time categories, settlement kinds and wage units, rows `id`, `name`. */
export const partTimeTypes = perLanguage(
  (lang) =>
    Object.fromEntries(
      Object.entries(PART_TIME).map(([list, labels]) => [list, labels.map((label, i) => ({ id: i + 1, name: labelNames(label)[lang] }))]),
    ) as Record<PartTimeList, Array<{ id: number; name: string }>>,
);

/** Industry groups → industries → positions. */
export const industryTaxonomy: () => Taxonomy = once(() => buildTaxonomy(INDUSTRIES));

/** Job categories → sub-categories → positions. */
export const jobFunctionTaxonomy: () => Taxonomy = once(() => buildTaxonomy(JOB_FUNCTIONS));

/** `postAllJob`: rows `id`, `categoryname`, `child`. */
export const industryTree = perLanguage((lang: Lang) => taxonomyRows(industryTaxonomy().roots, 'categoryname', lang));

/** `post5f8ea1f4bb4af`: rows `id`, `name`, `child`. */
export const jobFunctionTree = perLanguage((lang: Lang) => taxonomyRows(jobFunctionTaxonomy().roots, 'name', lang));
