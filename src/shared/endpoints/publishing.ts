/** Job publishing: the posts left to publish. */
import type { Remaining } from '../recruiting-types';
import { Empty } from './fields';
import { row } from './row';

export const PUBLISHING_ENDPOINTS = {
  postPushJobsNum: row<Remaining>()('v1/6420f9f145500', Empty),
};
