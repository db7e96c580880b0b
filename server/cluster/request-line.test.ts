/*
 * Checks the routing of a connection's first line twice: as a pure decision on buffers, and on
 * real loopback sockets. The first group gives routeOf ever longer heads and expects null until
 * the line feed arrives. The second opens a server and a client through connectionUpToLine, waits
 * until readRequestLine has handed the server's socket on, and then treats that socket as the hub
 * would or as a handoff to a worker does. Its tests close both ends in a finally block, so a
 * failed expectation leaves no open port behind.
 */
import net from 'node:net';
import { once } from 'node:events';
import { describe, expect, it } from 'vitest';
import { readRequestLine, routeOf, takeForHandoff, type Route } from './request-line';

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
    // Builds the growing heads readRequestLine would pass: chunks 'G' and 'ET /i' become 'G' and
    // 'GET /i'.
    const heads = chunks.map((_chunk, i) => Buffer.from(chunks.slice(0, i + 1).join('')));
    // A row with one chunk compares two empty lists here, so only the chunked rows test the
    // waiting.
    expect(heads.slice(0, -1).map(routeOf)).toEqual(heads.slice(0, -1).map(() => null));
    expect(routeOf(heads.at(-1)!)).toBe(route);
  });

  it('waits while a line is cut mid-way', () => {
    expect(routeOf(Buffer.from('GET /im HTTP/1.1'))).toBeNull();
  });
});

describe('reading a new connection up to its request line', () => {
  // Gives up silently after about two seconds; the expectation that follows then reports the
  // failure.
  const until = async (check: () => boolean) => {
    for (let waited = 0; !check() && waited < 2_000; waited += 10) await new Promise((resolve) => setTimeout(resolve, 10));
  };

  async function connectionUpToLine(line: string) {
    const handed: { route: Route; head: string; socket: net.Socket }[] = [];
    const server = net.createServer((socket) => readRequestLine(socket, 5_000, (read, route, head) => void handed.push({ route, head: head.toString(), socket: read })));
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    const client = net.connect((server.address() as net.AddressInfo).port, '127.0.0.1');
    await once(client, 'connect');
    client.write(line);
    await until(() => handed.length > 0);
    // server.close() only stops listening and waits for open connections, so both ends are
    // destroyed first.
    const close = () => {
      client.destroy();
      handed.forEach(({ socket }) => socket.destroy());
      server.close();
    };
    return { client, handed, close };
  }

  it('hands the line on and leaves the rest to be read where it is served', async () => {
    const { client, handed, close } = await connectionUpToLine('GET /im HTTP/1.1\r\n');
    try {
      expect(handed).toMatchObject([{ route: 'hub', head: 'GET /im HTTP/1.1\r\n' }]);
      const later: Buffer[] = [];
      handed[0].socket.on('data', (chunk: Buffer) => later.push(chunk));
      // After an explicit pause(), adding a data listener does not restart the flow; resume()
      // does.
      handed[0].socket.resume();
      client.write('Host: a\r\n\r\n');
      await until(() => later.length > 0);
      expect(Buffer.concat(later).toString()).toBe('Host: a\r\n\r\n');
    } finally {
      close();
    }
  });

  // A handle still reading once it is sent to a worker reads the body's later bytes into nothing.
  it('takes what was read for a worker and reads nothing more itself', async () => {
    const { client, handed, close } = await connectionUpToLine('POST /api/upload HTTP/1.1\r\n');
    try {
      client.write('content-length: 6\r\n\r\nabc');
      // A paused socket still fills its own buffer, and this wait lets the bytes arrive there for
      // takeForHandoff to drain.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const { socket } = handed[0];
      expect(takeForHandoff(socket, Buffer.from(handed[0].head)).toString()).toBe('POST /api/upload HTTP/1.1\r\ncontent-length: 6\r\n\r\nabc');
      expect((socket as unknown as { _handle: { reading: boolean } })._handle.reading).toBe(false);
      client.write('def');
      // Absence cannot be polled for, so a fixed wait gives 'def' time to show up if the handle
      // were still reading.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(socket.readableLength).toBe(0);
    } finally {
      close();
    }
  });
});
