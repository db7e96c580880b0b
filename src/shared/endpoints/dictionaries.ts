/** Dictionaries: the option lists, the part-time lists, the industry and job-function trees. */
import type { CategoryNode, FilterDictionaries, JobFunctionNode, PartTimeDictionaries } from '../api-types';
import { Empty } from './fields';
import { row } from './row';

export const DICTIONARY_ENDPOINTS = {
  postAllFilter: row<FilterDictionaries>()('v1/5f8e51f490138', Empty),
  postJianType: row<PartTimeDictionaries>()('v1/5f92746a19a1e', Empty),
  postAllJob: row<CategoryNode[]>()('v1/5f8e54fa518e8', Empty),
  post5f8ea1f4bb4af: row<JobFunctionNode[]>()('v1/5f8ea1f4bb4af', Empty),
};
