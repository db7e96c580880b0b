import { describe, expect, it } from 'vitest';
import { routeOf } from './request-line';

describe('the route of a new connection', () => {
  it.each([
    ['the hub', ['GET /im HTTP/1.1\r\nHost: a\r\n'], 'hub'],
    ['the hub with a query', ['GET /im?x=1 HTTP/1.1\r\n'], 'hub'],
    ['a path that only begins like the hub', ['GET /imx HTTP/1.1\r\n'], 'app'],
    ['a path below the hub', ['GET /im/x HTTP/1.1\r\n'], 'app'],
    ['an endpoint', ['POST /api/v1/5c94aa1a043e7 HTTP/1.1\r\n'], 'app'],
    ['a POST to the hub', ['POST /im HTTP/1.1\r\n'], 'app'],
    ['a page of the app', ['GET / HTTP/1.1\r\n'], 'app'],
    ['a line in chunks', ['G', 'ET /i', 'm?from=app HTT', 'P/1.1\r', '\n'], 'hub'],
    ['an endpoint line in chunks', ['POST /a', 'pi/x HTTP/1.1\r\n'], 'app'],
  ])('sends %s where it belongs once the line is whole', (_name, chunks, route) => {
    const heads = chunks.map((_chunk, i) => Buffer.from(chunks.slice(0, i + 1).join('')));
    expect(heads.slice(0, -1).map(routeOf)).toEqual(heads.slice(0, -1).map(() => null));
    expect(routeOf(heads.at(-1)!)).toBe(route);
  });

  it('waits while a line is cut mid-way', () => {
    expect(routeOf(Buffer.from('GET /im HTTP/1.1'))).toBeNull();
  });
});
