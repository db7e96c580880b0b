/**
 * The endpoint functions, one per row of the endpoint contract: `api.postGetAd({ typeid: 2 })`.
 * Each sends its body to its path and hands back the client's result untouched; bodies and
 * replies are typed by the rows.
 */
import { request, taggedRequest, type RequestOptions, type Tagged } from './client';
import ENDPOINT_PATHS from 'virtual:endpoint-paths';
import type { EndpointBody, EndpointName, EndpointReply } from '../shared/endpoints';
import { GET_MENU_PATH } from '../shared/menu-path';
import type { ApiReply } from '../shared/api-types';

/** The body may be left out (the empty object is sent) when the row requires no field. */
type BodyArgument<N extends EndpointName> = object extends EndpointBody<N> ? [body?: EndpointBody<N>] : [body: EndpointBody<N>];

/** The function of endpoint `N`; the points top-up products take no option record. */
export type EndpointFunction<N extends EndpointName> = N extends 'postGetMoneyRule'
  ? (...body: BodyArgument<N>) => Promise<ApiReply<EndpointReply<N>>>
  : (...args: [...BodyArgument<N>, options?: RequestOptions]) => Promise<ApiReply<EndpointReply<N>>>;

export type Api = { [N in EndpointName]: EndpointFunction<N> };

function endpointFunction(name: EndpointName) {
  const path = ENDPOINT_PATHS[name];
  if (name === 'postGetMoneyRule') return (body?: object) => request('post', path, body);
  return (body?: object, options?: RequestOptions) => request('post', path, body, options);
}

export const api = Object.fromEntries((Object.keys(ENDPOINT_PATHS) as EndpointName[]).map((name) => [name, endpointFunction(name)])) as Api;

/** The GET endpoint; its one argument is the option record, not a body. */
export function getMenu<T = unknown>(options?: RequestOptions): Promise<ApiReply<T>> {
  return request<ApiReply<T>>('get', GET_MENU_PATH, undefined, options);
}

/** Endpoint `name`'s reply with the entity tag the service sent beside it, for a caller that keeps the reply across sessions. */
export function taggedCall<N extends EndpointName>(
  name: N,
  ...args: [...BodyArgument<N>, options?: RequestOptions]
): Promise<Tagged<ApiReply<EndpointReply<N>>>> {
  return taggedRequest('post', ENDPOINT_PATHS[name], args[0], args[1] as RequestOptions | undefined);
}
