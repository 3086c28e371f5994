// What every HTTP client of the app must do, run against each binding (node only): the fetch of
// the web build, the tests' client and the phone's client over its library's own JavaScript. Two
// loopback servers answer: the web API's stand-in, and a second one that only redirects lead to.

import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from './clock';
import {
  NoAnswerError,
  REQUEST_TIME_LIMIT_MS,
  RequestAbortedError,
  requestOnce,
  TIMED_OUT_TEXT,
  type HttpClient,
} from './http';

interface Received {
  method: string | undefined;
  path: string | undefined;
  headers: IncomingHttpHeaders;
  body: string;
  /** Resolves true when the client closed the connection before it was answered. */
  abandoned: Promise<boolean>;
}

interface LoopbackServer {
  readonly url: string;
  readonly received: Received[];
  /** Resolves with the next request received. */
  next(): Promise<Received>;
  close(): Promise<void>;
}

type Answer = (req: Received, res: ServerResponse) => void;

async function startServer(answer: Answer): Promise<LoopbackServer> {
  const received: Received[] = [];
  let waiting: ((r: Received) => void)[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const abandoned = new Promise<boolean>((resolve) =>
        res.on('close', () => resolve(!res.writableEnded)),
      );
      const r: Received = {
        method: req.method,
        path: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
        abandoned,
      };
      received.push(r);
      const told = waiting;
      waiting = [];
      for (const tell of told) tell(r);
      answer(r, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    next: () => new Promise((resolve) => waiting.push(resolve)),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VybmFtZSI6InQifQ.c2lnbmF0dXJl';
const UPLOAD = {
  method: 'POST',
  headers: {
    'Content-Type': 'application/octet-stream',
    Authorization: `Bearer ${TOKEN}`,
    'X-Filename': 'DATA-1.tar.gz',
  },
  body: 'H4sIAAAAAAAAA+3BAQ0AAADCoPdPbQ8HFAAAAAAAAAAAAAAAAAA=',
} as const;

/**
 * Runs the contract against the client that `makeClient` builds, a new one for each case, given
 * the case's clock (which a client with timers of its own runs them on).
 */
export function httpClientContract(
  name: string,
  makeClient: (clock: ManualClock) => HttpClient,
): void {
  describe(`${name}: the HTTP client contract`, () => {
    let api: LoopbackServer;
    let target: LoopbackServer;
    let clock: ManualClock;
    let client: HttpClient;

    beforeAll(async () => {
      target = await startServer((_req, res) => res.writeHead(200).end('taken'));
      api = await startServer((req, res) => {
        const redirect = /^\/redirect\/(\d+)$/.exec(req.path ?? '');
        if (redirect) {
          res.writeHead(Number(redirect[1]), { Location: `${target.url}/api/fileupload` }).end();
        } else if (req.path === '/hang') {
          // Never answered.
        } else if (req.path === '/echo') {
          res.writeHead(500, { 'Content-Type': 'application/json' });
          res.end(JSON.stringify({ headers: req.headers, body: req.body }));
        } else {
          res
            .writeHead(200, { 'Content-Type': 'text/plain' })
            .end(`took ${Buffer.byteLength(req.body)}`);
        }
      });
    });
    afterAll(async () => {
      await api.close();
      await target.close();
    });
    beforeEach(() => {
      clock = new ManualClock();
      client = makeClient(clock);
      api.received.length = 0;
      target.received.length = 0;
    });

    const send = (
      path: string,
      request: Parameters<typeof requestOnce>[3] = UPLOAD,
      signal?: AbortSignal,
    ) => requestOnce(client, clock, `${api.url}${path}`, request, signal);

    it.each([
      ['application/octet-stream', UPLOAD.body],
      ['application/x-www-form-urlencoded', 'user=tech.one&pass=p%C3%A4ss+w%26rd'],
      ['text/plain;charset=UTF-8', 'grüße, 温度 ✓'],
    ])('sends a %s body exactly as given, with its type and headers', async (type, body) => {
      const headers = { ...UPLOAD.headers, 'Content-Type': type };
      const answer = await send('/api/fileupload', { method: 'POST', headers, body });
      expect(answer).toMatchObject({ status: 200, body: `took ${Buffer.byteLength(body)}` });
      const [got] = api.received;
      expect(got).toMatchObject({ method: 'POST', path: '/api/fileupload', body });
      expect(got!.headers).toMatchObject({
        'content-type': type,
        authorization: `Bearer ${TOKEN}`,
        'x-filename': 'DATA-1.tar.gz',
      });
    });

    it.each([307, 308, 302])(
      'fails a %i as a network error and sends its target nothing',
      async (status) => {
        await expect(send(`/redirect/${status}`)).rejects.toBeInstanceOf(NoAnswerError);
        expect(api.received).toHaveLength(1);
        expect(target.received).toEqual([]);
      },
    );

    it('fails a server that never answers after the time limit, and aborts the request', async () => {
      const arrived = api.next();
      let settled = false;
      const request = send('/hang').finally(() => (settled = true));
      request.catch(() => {});
      const got = await arrived;
      await clock.advance(REQUEST_TIME_LIMIT_MS - 1);
      expect(settled).toBe(false);
      await clock.advance(1);
      await expect(request).rejects.toEqual(new NoAnswerError(TIMED_OUT_TEXT));
      expect(await got.abandoned).toBe(true);
      // Sent once: nothing sends it again when it takes long.
      expect(api.received).toHaveLength(1);
      expect(clock.pendingTimers).toBe(0);
    });

    it('aborts a request when its owner does, at once', async () => {
      const owner = new AbortController();
      const arrived = api.next();
      const request = send('/hang', UPLOAD, owner.signal);
      request.catch(() => {});
      const got = await arrived;
      owner.abort();
      await expect(request).rejects.toBeInstanceOf(RequestAbortedError);
      expect(await got.abandoned).toBe(true);
      expect(clock.pendingTimers).toBe(0);
      // An owner that aborted before sends nothing.
      await expect(send('/api/fileupload', UPLOAD, owner.signal)).rejects.toBeInstanceOf(
        RequestAbortedError,
      );
      expect(api.received).toHaveLength(1);
    });

    it('gives a 500 with its body, which echoes the headers sent', async () => {
      const answer = await send('/echo');
      expect(answer.status).toBe(500);
      expect(answer.url).toBe(`${api.url}/echo`);
      const echoed = JSON.parse(answer.body) as { headers: IncomingHttpHeaders; body: string };
      expect(echoed.headers.authorization).toBe(`Bearer ${TOKEN}`);
      expect(echoed.body).toBe(UPLOAD.body);
    });
  });
}
