/**
 * How endpoints are registered. An area module (`server/<area>/routes.ts`) exports an `Area` whose
 * `endpoints` are handlers by endpoint name; `server/areas.ts` lists the areas. Every endpoint path
 * becomes one POST route under "/api" that checks the signature, parses the body, resolves the user
 * from the token and calls the handler, which answers an envelope.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ENDPOINT_PATHS, type EndpointName } from '../src/shared/paths';
import type { ApiReply } from '../src/shared/api-types';
import type { Account } from './accounts/store';
import { lookupSession } from './auth/sessions';
import { ApiFailure, fail } from './http';
import type { Services } from './services';

export interface EndpointContext extends Services {
  /** The endpoint answered, which tells apart the pairs that share a path. */
  name: EndpointName;
  body: Record<string, unknown>;
  /** The signed-in account from the `user-token`, or null. */
  user: Account | null;
  /** The signed-in account; answers the fitting sign-out code ("-201", "-202", "-203") when there is none. */
  requireUser(): Account;
  request: FastifyRequest;
}

export type EndpointHandler = (context: EndpointContext) => ApiReply | Promise<ApiReply>;

export interface Area {
  name: string;
  endpoints?: Partial<Record<EndpointName, EndpointHandler>>;
  /** Routes outside the endpoint table (upload path, object storage, pages). */
  routes?(app: FastifyInstance, services: Services): void;
}

/**
 * Paths shared by two endpoint names, and which name a request means, told by its body.
 * Pairs whose bodies cannot differ are answered by their first name.
 */
const SHARED_PATHS: Record<string, (body: Record<string, unknown>) => EndpointName> = {
  'v1/63b51e419fcca': (body) => (body.cate_id !== undefined || String(body.scene) === '2' ? 'postHuaTypeDetail' : 'postHuaList'),
  // Both send `page` only: one handler answers both.
  'v1/5f9f7be93cb80': () => 'postHasSendResume',
  'v1/63b7bd23350e2': () => 'postSetBlack',
  'v1/62a2b1442a1a3': () => 'postHasInvoiceList',
  'v1/657921d54a03b': () => 'post657921d54a03b',
};

/** The path of an endpoint without its leading slash, as it is served under "/api/". */
export function endpointPath(name: EndpointName): string {
  return ENDPOINT_PATHS[name].replace(/^\/+/, '');
}

/** Marks a body that was not JSON; the route answers a clear refusal instead of crashing. */
export const MALFORMED_BODY = Symbol('malformed body');

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request's JSON object body; anything else is refused with HTTP 400 and a clear message. */
export function objectBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === MALFORMED_BODY || !isPlainObject(body)) throw new ApiFailure(fail('请求体必须是 JSON 对象'), 400);
  return body;
}

/** The user behind the request's `user-token`, with the sign-out reply for when there is none. */
export function resolveUser(services: Services, request: FastifyRequest) {
  const token = request.headers['user-token'];
  const lookup = lookupSession(services.db, typeof token === 'string' ? token : undefined);
  return {
    user: lookup.account,
    requireUser(): Account {
      if (lookup.account) return lookup.account;
      throw new ApiFailure(fail(lookup.problem.msg, lookup.problem.code));
    },
  };
}

/** Registers one POST route per endpoint path that some area answers. */
export function registerEndpoints(app: FastifyInstance, services: Services, areas: readonly Area[]): void {
  const handlers = new Map<EndpointName, EndpointHandler>();
  for (const area of areas) {
    for (const [name, handler] of Object.entries(area.endpoints ?? {}) as [EndpointName, EndpointHandler][]) {
      if (!(name in ENDPOINT_PATHS)) throw new Error(`area ${area.name}: ${name} is not in the endpoint table`);
      if (handlers.has(name)) throw new Error(`area ${area.name}: ${name} is answered twice`);
      handlers.set(name, handler);
    }
  }
  const paths = new Map<string, EndpointName[]>();
  for (const name of handlers.keys()) {
    const path = endpointPath(name);
    paths.set(path, [...(paths.get(path) ?? []), name]);
  }
  for (const [path, names] of paths) {
    const choose = SHARED_PATHS[path];
    app.post(`/api/${path}`, { config: { signed: true } }, async (request, reply) => {
      const body = objectBody(request);
      const name = choose ? choose(body) : names[0];
      const handler = handlers.get(name);
      if (!handler) return reply.status(404).send(fail('接口不存在'));
      return handler({ ...services, ...resolveUser(services, request), name, body, request });
    });
  }
}
