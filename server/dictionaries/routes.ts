/** Dictionaries: the option lists, the part-time lists, and the industry and job-function trees. */
import { industryTree, jobFunctionTree, optionDictionary, partTimeTypes } from '../data/dictionaries';
import { dataEndpoints, type DataHandlers } from '../places/routes';
import type { Area } from '../registry';

export const DICTIONARY_HANDLERS = {
  postAllFilter: (_body, lang) => optionDictionary(lang),
  postJianType: (_body, lang) => partTimeTypes(lang),
  postAllJob: (_body, lang) => industryTree(lang),
  post5f8ea1f4bb4af: (_body, lang) => jobFunctionTree(lang),
} satisfies DataHandlers;

export const dictionaries: Area = {
  name: 'dictionaries',
  endpoints: dataEndpoints(DICTIONARY_HANDLERS),
};
