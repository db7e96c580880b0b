/** Private job-search service requests: filing one, the user's own list, and the jobs recommended for one. */
import { Type } from './schema';
import type { PrivateRequestRow, RecommendedJob } from '../mediator-types';
import { Id, PageNumber, Text } from './fields';
import { row } from './row';

/** 1 先生, 2 女士. */
const Address = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal('1'), Type.Literal('2')]);

export const PRIVATE_SERVICE_ENDPOINTS = {
  post6652927f6cd79: row<never[]>()(
    'v1/6652927f6cd79',
    Type.Object({
      nickname: Text(32),
      sex: Address,
      phone: Text(11),
      province: Text(60),
      city: Text(60),
      district: Text(60),
      address: Text(300),
      content: Text(6000),
    }),
  ),
  post668f802d3749f: row<{ data: PrivateRequestRow[] }>()('v1/668f802d3749f', Type.Object({ page: Type.Optional(PageNumber) })),
  post668f856224c3e: row<{ jobs: RecommendedJob[] }>()('v1/668f856224c3e', Type.Object({ id: Id })),
};
