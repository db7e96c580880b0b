/** A fake service over the fake transport, answering by endpoint name. */
import { useFakeHttp, type FakeAnswer, type FakeHttp } from '@/api/fake-http';
import { ENDPOINT_PATHS, type EndpointName } from '@/shared/paths';

/** An endpoint's answer to a request body: a reply body, or a transport failure. */
export type FakeReply = (body: Record<string, unknown>) => unknown;

const NAMES = new Map(Object.entries(ENDPOINT_PATHS).map(([name, path]) => [path.replace(/^\//, ''), name as EndpointName]));

export const ok = (data: unknown) => ({ code: 1, msg: '', data });
export const refused = { code: 0, msg: '失败', data: null };
export const networkDown: FakeAnswer = { fail: 'network' };

export interface FakeService {
  http: FakeHttp;
  /** Bodies of the requests sent to `name`, in order. */
  bodies(name: EndpointName): Record<string, unknown>[];
  /** Replaces or adds answers. */
  serve(replies: Partial<Record<EndpointName, FakeReply>>): void;
}

/** Serves the endpoints named in `replies`; any other endpoint refuses. */
export function fakeService(replies: Partial<Record<EndpointName, FakeReply>> = {}): FakeService {
  const http = useFakeHttp();
  const served = { ...replies };
  const nameOf = (url = '') => NAMES.get(url.replace(/^.*?\/api\//, ''));
  const bodyOf = (data: unknown) => (typeof data === 'string' ? JSON.parse(data || '{}') : (data ?? {}));
  http.answer((config) => {
    const name = nameOf(config.url);
    const reply = name && served[name] ? served[name](bodyOf(config.data)) : refused;
    return reply && typeof reply === 'object' && 'fail' in reply ? (reply as FakeAnswer) : { body: reply };
  });
  return {
    http,
    bodies: (name) => http.sent.filter((config) => nameOf(config.url) === name).map((config) => bodyOf(config.data)),
    serve: (more) => Object.assign(served, more),
  };
}
