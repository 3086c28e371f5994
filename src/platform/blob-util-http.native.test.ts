// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { createBlobUtilHttp, type BlobUtilLibrary } from './blob-util-http.native';
import { BlobUtilStandIn } from './blob-util-stand-in';
import { REQUEST_TIME_LIMIT_MS, RequestAbortedError } from './http';
import { httpClientContract } from './http-contract';

httpClientContract('the phone’s client over the library', () =>
  createBlobUtilHttp(new BlobUtilStandIn(), REQUEST_TIME_LIMIT_MS),
);

async function server(status: number, location?: string) {
  let hits = 0;
  const s = createServer((_req, res) => {
    hits += 1;
    res.writeHead(status, location ? { Location: location } : {}).end('answer');
  });
  await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(s.address() as AddressInfo).port}`,
    hits: () => hits,
    close: () => new Promise<void>((resolve) => s.close(() => resolve())),
  };
}

describe('the phone’s client: what it asks of the library', () => {
  it('tells the native client to follow no redirect and to give up after the limit', () => {
    const lib = new BlobUtilStandIn();
    createBlobUtilHttp(lib, REQUEST_TIME_LIMIT_MS);
    expect(lib.calls).toEqual([
      { op: 'config', options: { followRedirect: false, timeout: REQUEST_TIME_LIMIT_MS } },
    ]);
  });

  it('the stand-in follows a redirect unless told not to, as the library does', async () => {
    const target = await server(200);
    const api = await server(307, `${target.url}/x`);
    try {
      const answer = await new BlobUtilStandIn()
        .config({})
        .fetch('POST', `${api.url}/api/fileupload`, {}, 'QQ==');
      expect(target.hits()).toBe(1);
      expect(answer.info().redirects).toEqual([`${api.url}/api/fileupload`, `${target.url}/x`]);
    } finally {
      await Promise.all([api.close(), target.close()]);
    }
  });

  it('sends a body as base64 of its UTF-8 bytes, marked so on its type', async () => {
    const lib = new BlobUtilStandIn();
    const api = await server(200);
    try {
      await createBlobUtilHttp(lib, 1000)(`${api.url}/a`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'text/plain' },
        body: 'user=é',
      });
      await createBlobUtilHttp(lib, 1000)(`${api.url}/b`, {
        method: 'POST',
        headers: {},
        body: 'x',
      });
      await createBlobUtilHttp(lib, 1000)(`${api.url}/c`, { method: 'GET', headers: {} });
    } finally {
      await api.close();
    }
    expect(lib.calls.filter((c) => c.op === 'fetch')).toEqual([
      {
        op: 'fetch',
        method: 'POST',
        url: `${api.url}/a`,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded;BASE64',
          Accept: 'text/plain',
        },
        body: Buffer.from('user=é', 'utf8').toString('base64'),
      },
      {
        op: 'fetch',
        method: 'POST',
        url: `${api.url}/b`,
        headers: { 'Content-Type': 'text/plain;charset=UTF-8;BASE64' },
        body: 'eA==',
      },
      { op: 'fetch', method: 'GET', url: `${api.url}/c`, headers: {}, body: undefined },
    ]);
  });

  it('cancels the library’s task on abort and sends nothing once aborted', async () => {
    const lib = new BlobUtilStandIn();
    const http = createBlobUtilHttp(lib, 1000);
    let cancelled = 0;
    const hanging: BlobUtilLibrary = {
      config: () => ({
        fetch: () =>
          Object.assign(new Promise<never>(() => {}), { cancel: () => void (cancelled += 1) }),
      }),
    };
    const owner = new AbortController();
    const request = createBlobUtilHttp(hanging, 1000)('https://web-api.example/', {
      method: 'GET',
      headers: {},
      signal: owner.signal,
    });
    owner.abort();
    // The library's own rejection on cancel is what ends the request; this one never rejects.
    expect(cancelled).toBe(1);
    request.catch(() => {});
    await expect(
      http('https://web-api.example/', { method: 'GET', headers: {}, signal: owner.signal }),
    ).rejects.toBeInstanceOf(RequestAbortedError);
    expect(lib.calls.filter((c) => c.op === 'fetch')).toEqual([]);
  });

  it.each([
    ['a failure of the native side', () => Promise.reject(new Error('Unable to resolve host'))],
    [
      'an answer without a status',
      () => Promise.resolve({ info: () => ({}) as never, text: () => '' }),
    ],
  ])('gives %s as a network error', async (_what, answer) => {
    const lib: BlobUtilLibrary = {
      config: () => ({ fetch: () => Object.assign(answer(), { cancel: () => {} }) }),
    };
    await expect(
      createBlobUtilHttp(lib, 1000)('https://web-api.example/', { method: 'GET', headers: {} }),
    ).rejects.toBeInstanceOf(TypeError);
  });
});
