/**
 * How endpoints are registered. An area module (`server/<area>/routes.ts`) exports an `Area` whose
 * `endpoints` are handlers by endpoint name; `server/areas.ts` lists the areas. Every endpoint path
 * becomes one POST route under "/api" that checks the signature, checks the body against the
 * endpoint's row, resolves the user from the token and runs the handler inside one transaction.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ENDPOINTS, type EndpointName, type EndpointRow, type Endpoints } from '../src/shared/endpoints';
import type { BodyOfRow, ReplyOfRow } from '../src/shared/endpoints/row';
import type { TSchema } from '../src/shared/endpoints/schema';
import type { ApiReply } from '../src/shared/api-types';
import type { Account } from './accounts/store';
import { lookupSession } from './auth/sessions';
import { ApiFailure, fail, type Refusal } from './http';
import { languageOf, type Language, type MessageKey } from './messages';
import type { Services } from './services';

/** A table of endpoint rows by name; the service answers `ENDPOINTS`, tests may add rows of their own. */
export type EndpointTable = Record<string, EndpointRow>;

export interface EndpointContext<Body = unknown> extends Services {
  /** The endpoint answered, which tells apart the pairs that share a path. */
  name: string;
  /** The body, checked against the endpoint's schema. */
  body: Body;
  /** The signed-in account from the `user-token`, or null. */
  user: Account | null;
  /** The signed-in account; answers the fitting sign-out code ("-201", "-202", "-203") when there is none. */
  requireUser(): Account;
  /** The reply language, from the `language` header. */
  language: Language;
  request: FastifyRequest;
}

/** What a handler answers: the row's reply, or a refusal. */
export type EndpointAnswer<Reply> = ApiReply<Reply> | Refusal;

/**
 * The handler of a row. It runs inside the request's transaction; one that must wait for slow work
 * (a password hash) does it first and resolves to the step that reads and writes, which then runs
 * in the transaction.
 */
export type EndpointHandler<Row> = (
  context: EndpointContext<BodyOfRow<Row>>,
) => EndpointAnswer<ReplyOfRow<Row>> | Promise<() => EndpointAnswer<ReplyOfRow<Row>>>;

export type AreaEndpoints<T extends EndpointTable = Endpoints> = { [N in keyof T]?: EndpointHandler<T[N]> };

export interface Area<T extends EndpointTable = Endpoints> {
  name: string;
  endpoints?: AreaEndpoints<T>;
  /** Routes outside the endpoint table (upload path, object storage, pages). */
  routes?(app: FastifyInstance, services: Services): void;
}

/**
 * Paths shared by two endpoint names, and which name a request means, told by its body.
 * Pairs whose bodies cannot differ are answered by their first name.
 */
const SHARED_PATHS: Record<string, (body: Record<string, unknown>) => string> = {
  'v1/63b51e419fcca': (body) => (body.cate_id !== undefined || String(body.scene) === '2' ? 'postHuaTypeDetail' : 'postHuaList'),
  // Both send `page` only: one handler answers both.
  'v1/5f9f7be93cb80': () => 'postHasSendResume',
  'v1/63b7bd23350e2': () => 'postSetBlack',
  'v1/62a2b1442a1a3': () => 'postHasInvoiceList',
  'v1/657921d54a03b': () => 'post657921d54a03b',
};

/** The path of an endpoint without its leading slash, as it is served under "/api/". */
export function endpointPath(name: EndpointName): string {
  return pathOf(ENDPOINTS[name]);
}

const pathOf = (row: EndpointRow): string => row.path.replace(/^\/+/, '');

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

interface SchemaError {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

const expects = (errors: SchemaError[], type: string) => errors.some((error) => error.keyword === 'type' && error.params.type === type);

/** What is wrong with one field, from the errors of all the forms it may take. */
function fieldProblem(errors: SchemaError[]): MessageKey {
  if (errors.some((error) => /^(maximum|exclusiveMinimum|exclusiveMaximum)$/.test(error.keyword))) return '参数 {field} 超出范围';
  if (errors.some((error) => error.keyword === 'maxLength')) return '参数 {field} 过长';
  if (expects(errors, 'integer')) return '参数 {field} 必须是整数';
  // The kind fits one of the forms, its shape does not (a day without its zeros, a flag of 2).
  if (errors.some((error) => /^(const|enum|pattern|format)$/.test(error.keyword))) return '参数 {field} 格式错误';
  if (expects(errors, 'string')) return '参数 {field} 必须是文本';
  if (expects(errors, 'number')) return '参数 {field} 必须是数字';
  return '参数 {field} 格式错误';
}

/** The refusal for a body that breaks its schema, naming the first field at fault. */
function schemaRefusal(errors: SchemaError[]): Refusal {
  const [first] = errors;
  if (!first) return fail({ key: '参数 {field} 格式错误', params: { field: 'body' } });
  if (first.keyword === 'required') return fail({ key: '缺少参数 {field}', params: { field: String(first.params.missingProperty) } });
  const field = first.instancePath.replace(/^\//, '').replace(/\//g, '.') || 'body';
  const own = errors.filter((error) => error.instancePath === first.instancePath);
  const below = own.find((error) => error.keyword === 'minimum');
  if (below) return fail({ key: '参数 {field} 不能小于 {min}', params: { field, min: Number(below.params.limit) } });
  return fail({ key: fieldProblem(own), params: { field } });
}

type Validator = ReturnType<FastifyRequest['compileValidationSchema']>;

const INTEGER_TEXT = /^-?\d{1,15}$/;

/** The body with the field at `path` ("/a/b") replaced by `value`. */
function withField(body: unknown, path: string[], value: unknown): unknown {
  if (path.length === 0) return value;
  const [head, ...rest] = path;
  const object = body as Record<string, unknown>;
  return { ...object, [head]: withField(object[head], rest, value) };
}

function fieldAt(body: unknown, path: string[]): unknown {
  return path.reduce<unknown>((value, key) => (typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined), body);
}

/**
 * The errors to word. A whole number sent as its digits is judged as that number, so that "0" for
 * a `page` from 1 is told it is too small rather than that it is no whole number.
 */
function errorsToWord(validate: Validator, body: Record<string, unknown>): SchemaError[] {
  const errors = (validate.errors ?? []) as SchemaError[];
  const path = errors[0]?.instancePath.split('/').slice(1) ?? [];
  const value = fieldAt(body, path);
  if (path.length === 0 || typeof value !== 'string' || !INTEGER_TEXT.test(value)) return errors;
  if (validate(withField(body, path, Number(value)))) return errors;
  const asNumber = (validate.errors ?? []) as SchemaError[];
  return asNumber[0]?.instancePath === errors[0].instancePath ? asNumber : errors;
}

/** Checks the body against its schema with fastify's compiled validator; a broken body never reaches the handler. */
function checkBody(request: FastifyRequest, schema: TSchema, body: Record<string, unknown>): void {
  const validate = request.compileValidationSchema(schema, 'body');
  if (!validate(body)) throw new ApiFailure(schemaRefusal(errorsToWord(validate, body)));
}

/**
 * For a route of its own whose schema fastify checks with `attachValidation`: refuses a body that
 * broke `schema` with the same clear message an endpoint's body gets.
 */
export function refuseInvalidBody(request: FastifyRequest, schema: TSchema): void {
  const body = objectBody(request);
  if (request.validationError?.validationContext === 'body') checkBody(request, schema, body);
}

type Outcome = { answer: unknown } | { refused: ApiFailure };
type StepRunner = (step: () => unknown) => Outcome;

/** One transaction function per database: better-sqlite3 builds a new one on each `transaction()` call. */
const runners = new WeakMap<Services['db'], StepRunner>();

function stepRunner(db: Services['db']): StepRunner {
  let run = runners.get(db);
  if (!run) {
    run = db.transaction((step: () => unknown): Outcome => {
      try {
        return { answer: step() };
      } catch (error) {
        if (error instanceof ApiFailure) return { refused: error };
        throw error;
      }
    });
    runners.set(db, run);
  }
  return run;
}

/**
 * Runs `step` in one transaction. A refusal keeps what was written before it (a counted wrong code,
 * say); any other error rolls the whole request back.
 */
export function inTransaction<T>(db: Services['db'], step: () => T): T {
  const outcome = stepRunner(db)(step);
  if ('refused' in outcome) throw outcome.refused;
  return outcome.answer as T;
}

type AnyHandler = EndpointHandler<EndpointRow>;
type AnyAnswer = EndpointAnswer<unknown>;

async function answer(handler: AnyHandler, context: EndpointContext): Promise<AnyAnswer> {
  // A transaction cannot span an await: an async handler's slow part runs first, its step after it.
  const first = inTransaction<{ now: AnyAnswer } | { later: Promise<() => AnyAnswer> }>(context.db, () => {
    const result = handler(context);
    return result instanceof Promise ? { later: result } : { now: result };
  });
  if ('now' in first) return first.now;
  return inTransaction(context.db, await first.later);
}

function collectHandlers(areas: readonly Area<EndpointTable>[], rows: EndpointTable): Map<string, AnyHandler> {
  const handlers = new Map<string, AnyHandler>();
  for (const area of areas) {
    for (const [name, handler] of Object.entries(area.endpoints ?? {}) as [string, AnyHandler][]) {
      if (!Object.hasOwn(rows, name)) throw new Error(`area ${area.name}: ${name} is not in the endpoint table`);
      if (handlers.has(name)) throw new Error(`area ${area.name}: ${name} is answered twice`);
      handlers.set(name, handler);
    }
  }
  return handlers;
}

/** Registers one POST route per endpoint path that some area answers. */
export function registerEndpoints<T extends EndpointTable = Endpoints>(
  app: FastifyInstance,
  services: Services,
  areas: readonly Area<T>[],
  rows: T = ENDPOINTS as unknown as T,
): void {
  const handlers = collectHandlers(areas as readonly Area<EndpointTable>[], rows);
  const paths = new Map<string, string[]>();
  for (const name of handlers.keys()) {
    const path = pathOf(rows[name]);
    paths.set(path, [...(paths.get(path) ?? []), name]);
  }
  for (const [path, names] of paths) {
    const choose = SHARED_PATHS[path];
    app.post(`/api/${path}`, { config: { signed: true } }, async (request, reply) => {
      const body = objectBody(request);
      const name = choose ? choose(body) : names[0];
      const handler = handlers.get(name);
      if (!handler) return reply.status(404).send(fail('接口不存在'));
      checkBody(request, rows[name].body, body);
      return answer(handler, {
        ...services,
        ...resolveUser(services, request),
        name,
        body,
        language: languageOf(request.headers.language),
        request,
      });
    });
  }
}
