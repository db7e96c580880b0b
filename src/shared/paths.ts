/**
 * Endpoint paths by function name, from the endpoint rows. Paths are opaque ids under the API base;
 * one keeps a leading slash as written, and the client's URL joining makes it like the rest.
 */
import { ENDPOINTS, type EndpointName } from './endpoints';

export const ENDPOINT_PATHS = Object.fromEntries(Object.entries(ENDPOINTS).map(([name, row]) => [name, row.path])) as Record<
  EndpointName,
  string
>;

export { GET_MENU_PATH } from './menu-path';

export type { EndpointName };
