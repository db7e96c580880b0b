/** Places: the region trees, hot cities, business areas, metro lines and stations. */
import { Type } from './schema';
import type { CategoryNode, NamedRow, WorldRegionNode } from '../api-types';
import { Empty, OrNone } from './fields';
import { row } from './row';

// Pickers send -1, "" or nothing for a place not chosen yet.
const PlaceId = Type.Optional(
  Type.Union([OrNone(Type.Union([Type.Integer({ minimum: -1 }), Type.String({ pattern: '^(-1|\\d{1,15})$' })])), Type.Null()]),
);

export const PLACE_ENDPOINTS = {
  postGetCityTree: row<CategoryNode[]>()('v1/5f913d67a3d35', Empty),
  post67ca6a2529385: row<WorldRegionNode[]>()('v1/67ca6a2529385', Empty),
  postHotCity: row<CategoryNode[]>()('v1/5f923ac6b2927', Empty),
  postGetAreaQuan: row<NamedRow[]>()('v1/63b3c60387202', Type.Object({ district: PlaceId })),
  postGetBus: row<NamedRow[]>()('v1/63b3c6589fafa', Type.Object({ cityid: PlaceId })),
  postGetBusAreaZhan: row<NamedRow[]>()('v1/63b3c68a7b765', Type.Object({ metro_id: PlaceId })),
};
