/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { deferred, type Deferred } from '../src/platform/test-support/promises';
import type { Timers } from '../src/platform/timers';
import { GetError, httpGet } from './httpGet';

/** Timers the test fires by hand. */
function heldTimers() {
  // Holds the timers that are armed and have neither fired nor been cleared, by handle. Its size
  // shows whether a request left one behind.
  const pending = new Map<number, { run: () => void; ms: number }>();
  let next = 1;
  const timers: Timers = {
    setTimeout: (run, ms) => {
      pending.set(next, { run, ms });
      return next++;
    },
    clearTimeout: (handle) => void pending.delete(handle as number),
  };
  const fire = () => {
    // Walks a copy, so a timer armed by a callback waits for the next call of `fire`.
    for (const [id, timer] of [...pending]) {
      pending.delete(id);
      timer.run();
    }
  };
  return { timers, fire, pending };
}

let server: Server;
let origin: string;
/** Opens when the server has a request of the path, with the request, which closes when the client ends it. */
let arrived: Map<string, Deferred<IncomingMessage>>;

const routes: Record<string, (res: ServerResponse) => void> = {
  '/ok': (res) => res.end('hello'),
  '/moved': (res) => {
    res.writeHead(302, { location: '/ok' });
    res.end();
  },
  '/big': (res) => res.end('x'.repeat(100)),
  '/silent': () => {},
  '/stalled': (res) => {
    res.writeHead(200, { 'content-type': 'text/plain' });
    // Headers and a first chunk go out without `end()`, so the client has a status and still waits
    // for the rest of the body.
    res.write('half of it');
  },
};

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '/';
    arrived.get(path)?.resolve(req);
    routes[path]?.(res);
  });
  // Port 0 lets the system choose a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});
beforeEach(() => {
  // A settled promise cannot be reopened, so each test gets new ones.
  arrived = new Map(Object.keys(routes).map((path) => [path, deferred<IncomingMessage>()]));
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // The silent and stalled responses never end, and `close` waits for open connections.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

describe('the operator tools’ GET', () => {
  test.each([
    ['a server that never answers', '/silent'],
    ['a body that stalls after the headers', '/stalled'],
  ])('%s fails as a time-out when the limit passes, and the connection is closed', async (_name, path) => {
    const clock = heldTimers();
    // The catch is attached at once and turns the failure into a value; a rejection during the
    // later awaits is thus already handled.
    const outcome = httpGet(origin + path, { timeoutMs: 10_000, maxBytes: 1000, timers: clock.timers }).catch(
      (error: unknown) => error,
    );
    const request = await arrived.get(path)!.promise;
    // Listens before the timer fires, or the event could pass unseen.
    const closed = new Promise<void>((resolve) => request.socket.once('close', () => resolve()));
    // One timer carries the whole limit.
    expect([...clock.pending.values()].map((t) => t.ms)).toEqual([10_000]);
    clock.fire();
    const error = await outcome;
    expect(error).toBeInstanceOf(GetError);
    expect(error).toMatchObject({ kind: 'timeout', message: 'no answer within 10 s' });
    await closed;
  });

  test('an answer in time comes whole after its redirect, and leaves no timer', async () => {
    const clock = heldTimers();
    const answer = await httpGet(`${origin}/moved`, { timeoutMs: 10_000, maxBytes: 1000, timers: clock.timers });
    expect(answer).toEqual({ status: 200, url: `${origin}/ok`, body: 'hello' });
    expect(clock.pending.size).toBe(0);
  });

  // The addresses are functions because the table is built before `beforeAll` has set `origin`.
  // The big body is 100 bytes against a limit of 10.
  test.each([
    ['a body over the size limit', () => `${origin}/big`, 'too-large', 'answer larger than 10 bytes'],
    ['an address that is not http or https', () => 'file:///etc/passwd', 'network', /only http and https/],
  ])('%s fails at once, and leaves no timer', async (_name, url, kind, message) => {
    const clock = heldTimers();
    const error = await httpGet(url(), { timeoutMs: 10_000, maxBytes: 10, timers: clock.timers }).catch(
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ kind });
    expect((error as Error).message).toMatch(message);
    expect(clock.pending.size).toBe(0);
  });
});
