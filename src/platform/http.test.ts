// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ManualClock } from './clock';
import {
  fetchClient,
  NETWORK_ERROR_TEXT,
  NoAnswerError,
  RequestAbortedError,
  requestOnce,
  type HttpClient,
  type HttpResponse,
} from './http';
import { httpClientContract } from './http-contract';
import { loopbackHttp } from './testing';

httpClientContract('the web build’s fetch', () =>
  fetchClient((url, init) => globalThis.fetch(url, init)),
);
httpClientContract('the tests’ client', () => loopbackHttp);

const answered =
  (fields: Partial<HttpResponse>): HttpClient =>
  async () => ({
    status: 200,
    statusText: 'OK',
    url: 'https://web-api.example/api/login',
    redirected: false,
    text: async () => 'token',
    ...fields,
  });

describe('requestOnce over a client that does not keep the contract', () => {
  const post = (client: HttpClient, signal?: AbortSignal) =>
    requestOnce(
      client,
      new ManualClock(),
      'https://web-api.example/api/login',
      {
        method: 'POST',
        headers: {},
        body: 'user=a&pass=b',
      },
      signal,
    );

  it('refuses the answer of a client that followed a redirect anyway', async () => {
    await expect(post(answered({ redirected: true }))).rejects.toEqual(
      new NoAnswerError(NETWORK_ERROR_TEXT),
    );
  });

  it('rejects at once when aborted, though the client never ends', async () => {
    const owner = new AbortController();
    let signalled = false;
    const request = post(async (_url, { signal }) => {
      signal?.addEventListener('abort', () => (signalled = true));
      return new Promise<never>(() => {});
    }, owner.signal);
    owner.abort();
    await expect(request).rejects.toBeInstanceOf(RequestAbortedError);
    expect(signalled).toBe(true);
  });

  it('gives a client’s own failure as a network error with its text', async () => {
    const failing: HttpClient = async () => {
      throw new Error('getaddrinfo ENOTFOUND web-api.example');
    };
    await expect(post(failing)).rejects.toEqual(
      new NoAnswerError('getaddrinfo ENOTFOUND web-api.example'),
    );
  });
});

describe('the tests’ client', () => {
  it('reaches no host but this machine', async () => {
    await expect(
      loopbackHttp('https://example.com/', { method: 'GET', headers: {} }),
    ).rejects.toThrow('tests reach no other host');
  });
});
