// A stand-in for the web API's sign-in on 127.0.0.1, for the tests (node only): POST
// "/api/login" with the form fields user and pass. The one known account is answered with a
// token valid for an hour from `now()`; anything else with 401.

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface TestAccount {
  user: string;
  pass: string;
}

export interface TestWebApi {
  /** The base address to hand the app (no trailing "/"). */
  readonly baseUrl: string;
  /** Sign-in requests received so far. */
  readonly signIns: number;
  /** Requests of any kind received so far. */
  readonly requests: number;
  close(): Promise<void>;
}

const VALID_SECONDS = 3600;

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

/** A token of three parts whose body holds the claims the app shows. */
export function testToken(user: string, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const claims = { username: user, iat, exp: iat + VALID_SECONDS };
  return `${b64url('{"alg":"HS256"}')}.${b64url(JSON.stringify(claims))}.c2lnbmF0dXJl`;
}

export async function startTestWebApi(
  account: TestAccount,
  now: () => number = Date.now,
): Promise<TestWebApi> {
  let signIns = 0;
  let requests = 0;
  const server = createServer((req, res) => {
    requests += 1;
    // The web build calls from another loopback port.
    res.setHeader('Access-Control-Allow-Origin', '*');
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      if (req.method !== 'POST' || req.url !== '/api/login') {
        res.writeHead(req.method === 'OPTIONS' ? 204 : 404).end();
        return;
      }
      signIns += 1;
      const form = new URLSearchParams(body);
      if (form.get('user') !== account.user || form.get('pass') !== account.pass) {
        res.writeHead(401, { 'Content-Type': 'text/plain' }).end('Unauthorized');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'text/plain' }).end(testToken(account.user, now()));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    get signIns() {
      return signIns;
    },
    get requests() {
      return requests;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
