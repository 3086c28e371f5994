// A stand-in for the web API's sign-in on 127.0.0.1, for the tests (node only): POST
// "/api/login" with the form fields user and pass. The one known account is answered with a
// token valid for an hour from `now()`; anything else with 401. POST "/api/fileupload" takes a
// data file with a token it gave out, the octet-stream type and a plain "X-Filename".

import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface TestAccount {
  user: string;
  pass: string;
}

/** A data file the stand-in took: its name and the body as sent (the file as base64). */
export interface TestUpload {
  name: string;
  body: string;
  authorization: string;
}

export interface TestWebApi {
  /** The base address to hand the app (no trailing "/"). */
  readonly baseUrl: string;
  /** Sign-in requests received so far. */
  readonly signIns: number;
  /** Requests of any kind received so far. */
  readonly requests: number;
  /** Uploads taken so far, in order of arrival. */
  readonly uploads: readonly TestUpload[];
  /** Upload requests received so far, taken or not. */
  readonly uploadRequests: number;
  /** Answers the uploads of this name with the status (500, 204, ...) from now on. */
  answerUpload(name: string, status: number): void;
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
  let uploadRequests = 0;
  const uploads: TestUpload[] = [];
  const tokens = new Set<string>();
  const answers = new Map<string, number>();
  const upload = (headers: IncomingHttpHeaders, body: string): [number, string] => {
    uploadRequests += 1;
    const authorization = headers.authorization ?? '';
    const name = headers['x-filename'];
    if (!authorization.startsWith('Bearer ') || !tokens.has(authorization.slice(7))) {
      return [401, 'Unauthorized'];
    }
    if (headers['content-type'] !== 'application/octet-stream') return [415, 'Unsupported'];
    // eslint-disable-next-line no-control-regex -- a name with control characters is refused
    if (typeof name !== 'string' || name === '' || /[/\\\u0000-\u001f\u007f]/.test(name)) {
      return [400, 'Bad file name'];
    }
    const status = answers.get(name) ?? 200;
    if (status === 200 || status === 201) uploads.push({ name, body, authorization });
    return [status, status === 204 ? '' : `stored ${name}`];
  };
  const server = createServer((req, res) => {
    requests += 1;
    // The web build calls from another loopback port.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, X-Filename');
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      if (req.method === 'POST' && req.url === '/api/fileupload') {
        const [status, text] = upload(req.headers, body);
        res.writeHead(status, { 'Content-Type': 'text/plain' }).end(status === 204 ? '' : text);
        return;
      }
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
      const token = testToken(account.user, now());
      tokens.add(token);
      res.writeHead(200, { 'Content-Type': 'text/plain' }).end(token);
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
    uploads,
    get uploadRequests() {
      return uploadRequests;
    },
    answerUpload: (name, status) => void answers.set(name, status),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
