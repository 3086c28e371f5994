// The phone's HTTP client over react-native-blob-util's own JavaScript, on each phone, with a fake
// of its native module that sends real requests as that phone's native client does.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeAll, describe, expect, it } from 'vitest';
import { createBlobUtilHttp } from './blob-util-http.native';
import { ManualClock } from './clock';
import { NoAnswerError, REQUEST_TIME_LIMIT_MS, RequestAbortedError, requestOnce } from './http';
import { httpClientContract } from './http-contract';
import { loadPhoneLibraries, PHONES, type PhoneLibraries } from './native-harness';

/** A loopback server answering `status`; it keeps the type and body of the last request. */
async function server(status: number) {
  let last: [string | undefined, string] | null = null;
  const s = createServer((req, res) => {
    let body = '';
    // Decoding on the stream keeps a character whole when its bytes are split between two chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      // Set before the answer is sent, so `last()` is filled by the time the client has its
      // response.
      last = [req.headers['content-type'], body];
      res.writeHead(status).end('answer');
    });
  });
  // Port 0 asks the system for a free port, which can be read only once listening has begun; hence
  // the wait before `url` is built.
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(s.address() as AddressInfo).port}`,
    last: () => last,
    close: () => new Promise<void>((resolve) => s.close(() => resolve())),
  };
}

describe.each(PHONES)('the phone’s client on %s', (os) => {
  let libs: PhoneLibraries;
  beforeAll(async () => {
    libs = await loadPhoneLibraries(os);
  });
  // Each call replaces the clock on the one native fake this phone's tests share.
  const client = (clock = new ManualClock()) => {
    libs.native.blobUtil.clock = clock;
    return createBlobUtilHttp(libs.blobUtil, REQUEST_TIME_LIMIT_MS);
  };

  // `client` is passed uncalled because `libs` is set in `beforeAll`, which runs after this
  // describe body.
  httpClientContract('over the library', client);

  it('tells the native client to follow no redirect, and to time out only after the limit', async () => {
    const api = await server(200);
    try {
      await requestOnce(client(), new ManualClock(), `${api.url}/a`, {
        method: 'GET',
        headers: {},
      });
    } finally {
      await api.close();
    }
    const [options] = libs.native.blobUtil.calls.at(-1)!.args as [
      { followRedirect: boolean; timeout: number },
    ];
    expect(options.followRedirect).toBe(false);
    // The binding adds 30,000 ms to the limit, so the native timeout must be strictly greater.
    expect(options.timeout).toBeGreaterThan(REQUEST_TIME_LIMIT_MS);
  });

  it('sends a body without a type as a fetch does: as text, typed so', async () => {
    const api = await server(200);
    try {
      await requestOnce(client(), new ManualClock(), `${api.url}/`, {
        method: 'POST',
        headers: {},
        body: 'grüße',
      });
    } finally {
      await api.close();
    }
    // The umlaut and the sharp s take two bytes each in UTF-8, so a body sent in another encoding
    // would not compare equal.
    expect(api.last()).toEqual(['text/plain;charset=UTF-8', 'grüße']);
  });

  it('asks nothing of the native side once aborted', async () => {
    const owner = new AbortController();
    owner.abort();
    // Earlier tests have already left calls in the shared list, so the count is compared with this
    // one, not with zero.
    const before = libs.native.blobUtil.calls.length;
    await expect(
      client()('http://127.0.0.1:9/', { method: 'GET', headers: {}, signal: owner.signal }),
    ).rejects.toBeInstanceOf(RequestAbortedError);
    expect(libs.native.blobUtil.calls.length).toBe(before);
  });

  it('gives an address where nothing listens as a network error', async () => {
    // Opening and closing a server yields a well-formed address whose port was just released;
    // `url` is a stored text and outlives the server.
    const closed = await server(200);
    await closed.close();
    await expect(
      requestOnce(client(), new ManualClock(), `${closed.url}/api/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'user=a&pass=b',
      }),
    ).rejects.toBeInstanceOf(NoAnswerError);
    // The failed request must not remain open on the native side either.
    expect(libs.native.blobUtil.openRequests).toBe(0);
  });
});
