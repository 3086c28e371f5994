// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock';
import { REQUEST_TIME_LIMIT_MS, RequestAbortedError } from '../platform/http';
import { MemorySecureStore } from '../platform/secure-store';
import { loopbackHttp } from '../platform/testing';
import { AUTH_TOKEN_KEY, AuthProvider, INVALID_TOKEN_ERROR } from './auth-provider';
import { Logger } from './logger';
import { WebApiUnavailableError } from './sign-in';
import { startTestWebApi } from './test-web-api';

/**
 * The handler receives the whole request text, gathered before it runs. One that never ends `res`
 * leaves the client waiting, which the time limit and abort tests rely on.
 */
type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;

let server: Server;
let url: string;
/**
 * Looked up when a request has been read in full, not when the server is created, so a test can
 * swap it between two sign-ins.
 */
let handler: Handler;
/**
 * Filled just before the handler runs, so a test can poll its length to learn that a request has
 * arrived even when no answer will follow.
 */
const requests: { headers: IncomingMessage['headers']; body: string; method?: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      requests.push({ headers: req.headers, body, method: req.method });
      handler(req, body, res);
    });
  });
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/login`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Falls on a whole second, so `nowSeconds` is an integer. Claims count in seconds, the clock in
 * milliseconds.
 */
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);
const nowSeconds = NOW / 1000;

/**
 * The signature is arbitrary text: parsing only splits the token at its dots and reads the middle
 * part, so nothing has to be signed.
 */
function makeToken(claims: Record<string, unknown>, signature = 'c2lnbmF0dXJl'): string {
  const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
  return `${b64url('{"alg":"HS256"}')}.${b64url(JSON.stringify(claims))}.${signature}`;
}

/**
 * Valid from one hour before NOW to one hour after it, so it is current until a test moves the
 * clock.
 */
const good = makeToken({
  username: 'tech.one',
  uid: 7,
  oid: 3,
  iat: nowSeconds - 3600,
  exp: nowSeconds + 3600,
});

function answer(status: number, text: string): Handler {
  return (_req, _body, res) => {
    res.writeHead(status, { 'Content-Type': 'text/plain' });
    res.end(text);
  };
}

/**
 * Each call builds a new provider with its own clock. Passing in the store of an earlier setup
 * therefore acts as a restart of the app on the same device.
 */
function setup(store = new MemorySecureStore(), authUrl = () => url) {
  const clock = new ManualClock(NOW);
  const auth = new AuthProvider({ http: loopbackHttp, secureStore: store, clock }, authUrl);
  const seen: boolean[] = [];
  return { auth, store, clock, seen, cb: (s: boolean) => void seen.push(s) };
}

/**
 * Starts a test from a held sign-in. `init` comes first because it registers the callback. The
 * false, false, true reported on the way are dropped by emptying the same array `cb` pushes into,
 * so `seen` holds only what the test itself causes. The handler stays set to this token until the
 * test replaces it.
 */
async function signedIn(token = good) {
  const s = setup();
  await s.auth.init(s.cb);
  handler = answer(200, token);
  await s.auth.signIn('tech.one', 'pw');
  s.seen.length = 0;
  return s;
}

// The log and the request list are shared by all tests here, so both are emptied; the list is
// truncated in place because the server callback holds on to it.
beforeEach(() => {
  Logger.clearLog();
  Logger.setDebugMode(true);
  requests.length = 0;
  handler = answer(200, good);
});

describe('AuthProvider.signIn', () => {
  it.each([307, 308, 301, 302])(
    'refuses a %d redirect as an unreachable web API and sends nothing on',
    async (status) => {
      // A second server stands at the redirect's target, so a followed redirect would show in its
      // own count. A 307 or 308 asks the client to repeat the POST with its body, which would
      // carry the password along.
      const target = await startTestWebApi({ user: 'tech.one', pass: 'pw' }, () => NOW);
      try {
        const { auth, store } = await signedIn();
        handler = (_req, _body, res) => {
          res.writeHead(status, { Location: `${target.baseUrl}/api/login` }).end();
        };
        await expect(auth.signIn('tech.one', 'pw')).rejects.toBeInstanceOf(WebApiUnavailableError);
        expect(target.requests).toBe(0);
        // The sign-in held before is kept, in memory and in the store.
        expect(auth.token).toBe(good);
        expect(store.data.get(AUTH_TOKEN_KEY)).toBe(good);
        expect(Logger.getStr()).not.toContain('pw');
      } finally {
        await target.close();
      }
    },
  );

  it('sends nothing to an address that is not https', async () => {
    // Only the host changes and the scheme stays http, which the other tests use freely with
    // 127.0.0.1.
    const { auth } = setup(undefined, () => url.replace('127.0.0.1', 'web-api.example'));
    await expect(auth.signIn('tech.one', 'pw')).rejects.toThrow('must use https');
    expect(requests).toEqual([]);
  });

  it('posts the form, holds and stores the token, and reads its claims', async () => {
    const { auth, store, seen, cb } = setup();
    await auth.init(cb);
    // Both values contain the form's own separators. Unescaped, `&` and `=` would split a field
    // and `+` would come back as a space.
    await auth.signIn('a&b=c+d e', 'p@ss&=+ word');
    const req = requests[0]!;
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(req.headers.accept).toBe('text/plain');
    const form = new URLSearchParams(req.body);
    expect([form.get('user'), form.get('pass')]).toEqual(['a&b=c+d e', 'p@ss&=+ word']);
    expect(auth.token).toBe(good);
    expect(store.data.get(AUTH_TOKEN_KEY)).toBe(good);
    expect([auth.isSignedIn(), auth.signInExpired(), auth.validSignIn()]).toEqual([
      true,
      false,
      true,
    ]);
    // The name comes from the token's claim, not from the user name typed above.
    expect(auth.currentUser()).toBe('tech.one');
    // Restoring found nothing (false); the sign-in clears (false), then holds (true).
    expect(seen).toEqual([false, false, true]);
    // `iat` is 11:00 UTC and `exp` 13:00 UTC, so the expected text holds only when the dates are
    // formatted in a zone six hours behind UTC.
    expect(auth.currentIdentityDisplay()).toBe(
      'Identity: tech.one\nValid From: 2026-01-15 05:00:00\nExpires At: 2026-01-15 07:00:00',
    );
  });

  it.each([
    ['in the past', { username: 'u', exp: nowSeconds - 1 }],
    ['missing', { username: 'u' }],
    ['not a number', { username: 'u', exp: 'soon' }],
  ])('an expiry %s: signed in but expired, the identity still shown', async (_, claims) => {
    // Each case ends as expired by its own route: one second past fails the comparison with the
    // clock, a missing claim returns early, and a text that is no number makes the comparison
    // false, which the negation turns into expired.
    const { auth } = await signedIn(makeToken(claims));
    expect([auth.isSignedIn(), auth.signInExpired(), auth.validSignIn()]).toEqual([
      true,
      true,
      false,
    ]);
    expect(auth.currentIdentityDisplay()).toMatch(/^Identity: u\nValid From: null\nExpires At: /);
  });

  it('expiry is not watched: a held sign-in expires as the clock passes exp', async () => {
    const { auth, clock } = await signedIn();
    // `exp` lies 3600 s ahead and the comparison is `>=`, so at exactly 3600 * 1000 ms the sign-in
    // would still be valid; the extra millisecond takes it past.
    clock.tick(3600 * 1000 + 1);
    expect([auth.isSignedIn(), auth.validSignIn()]).toEqual([true, false]);
  });

  // The last column tells whether the failure counts as an unreachable web API, which holds from
  // status 500 up. Two and four parts are both refused because a token needs exactly three; the
  // last row parses as JSON but is an array.
  it.each([
    [401, 'nope', 'Response returned non-ok status: 401', false],
    [403, 'nope', 'Response returned non-ok status: 403', false],
    [500, '', 'Response returned non-ok status: 500', true],
    [503, 'busy', 'Response returned non-ok status: 503', true],
    [200, '', 'Response body was empty.', false],
    [200, 'only.two', INVALID_TOKEN_ERROR, false],
    [200, 'a.b.c.d', INVALID_TOKEN_ERROR, false],
    [200, 'a.bm90IGpzb24.c', 'JSON', false],
    [200, `a.${Buffer.from('[1]').toString('base64url')}.c`, 'not a record', false],
  ])(
    'a %i answer %j fails and leaves the held sign-in whole',
    async (status, text, error, down) => {
      const { auth, store, seen } = await signedIn();
      handler = answer(status, text);
      // Turns the rejection into a value so that its message and class can both be checked. An
      // unexpected success gives null and fails on the next line.
      const failure = (await auth.signIn('tech.one', 'pw').then(
        () => null,
        (e: unknown) => e,
      )) as Error;
      expect(failure.message).toContain(error);
      // Only a failing server is the web API's fault; a refusal or a bad answer is not.
      expect(failure instanceof WebApiUnavailableError).toBe(down);
      expect(auth.token).toBe(good);
      expect(auth.validSignIn()).toBe(true);
      expect(store.data.get(AUTH_TOKEN_KEY)).toBe(good);
      // The answer is parsed before the held sign-in is reset, so a bad one does not even report a
      // passing false.
      expect(seen).toEqual([]);
      // Only a wrong number of parts gets its own log line. Other parse errors are rethrown
      // unlogged, so the line written before parsing is the one to look for.
      expect(Logger.getStr()).toContain(
        error === 'JSON' || error === 'not a record' ? 'Received auth token data' : error,
      );
    },
  );

  it('a network failure fails as an unreachable web API and changes nothing', async () => {
    const { auth, store } = await signedIn();
    // Dropping the connection without a response gives the client no status to judge, unlike the
    // 500 and 503 rows above.
    handler = (req) => req.socket.destroy();
    await expect(auth.signIn('tech.one', 'pw')).rejects.toBeInstanceOf(WebApiUnavailableError);
    expect(auth.token).toBe(good);
    expect(store.data.get(AUTH_TOKEN_KEY)).toBe(good);
    expect(Logger.getStr()).toContain('Sign-in request failed: ');
  });

  it('a server that never answers fails as unreachable after the time limit', async () => {
    const { auth, store, clock, seen } = await signedIn();
    handler = () => {};
    // `signedIn` has already made one request, so the count is taken relative to it.
    const asked = requests.length;
    // The catch is attached at once, so the rejection is never unhandled while the clock is being
    // advanced.
    const attempt = auth.signIn('tech.one', 'pw').catch((e: unknown) => e);
    // The request travels over a real socket, so its arrival is awaited before the manual clock
    // moves; advancing earlier could pass the limit before the request is under way.
    await expect.poll(() => requests.length).toBe(asked + 1);
    await clock.advance(REQUEST_TIME_LIMIT_MS);
    expect(await attempt).toBeInstanceOf(WebApiUnavailableError);
    expect([auth.token, store.data.get(AUTH_TOKEN_KEY), seen]).toEqual([good, good, []]);
  });

  it('an aborted sign-in rejects at once, closes the request and changes nothing', async () => {
    const { auth, store, seen, cb } = setup();
    await auth.init(cb);
    // Starts as false so that the check below fails if the handler never ran.
    let abandoned: Promise<boolean> = Promise.resolve(false);
    handler = (_req, _body, res) => {
      // A close while `writableEnded` is still false means the client gave up the connection
      // before any answer was finished.
      abandoned = new Promise((resolve) => res.on('close', () => resolve(!res.writableEnded)));
    };
    const owner = new AbortController();
    const attempt = auth.signIn('tech.one', 'pw', owner.signal).catch((e: unknown) => e);
    await expect.poll(() => requests.length).toBe(1);
    owner.abort();
    expect(await attempt).toBeInstanceOf(RequestAbortedError);
    expect(await abandoned).toBe(true);
    // The single false comes from `init` finding an empty store; the aborted attempt adds no
    // report.
    expect([auth.token, store.data.has(AUTH_TOKEN_KEY), seen]).toEqual([null, false, [false]]);
    // The abort error is rethrown as it is, before the line for an unanswered request would be
    // logged.
    expect(Logger.getStr()).not.toContain('Sign-in request failed');
  });

  it('a failing store write fails the sign-in and keeps the previous one', async () => {
    const { auth, store } = await signedIn();
    const newer = makeToken({ username: 'tech.two', exp: nowSeconds + 60 });
    handler = answer(200, newer);
    // Replaced only after `signedIn` has stored its token, so just the second write fails.
    store.setItem = async () => {
      throw new Error('keychain locked');
    };
    // The new token is written to the store before memory changes, so a failed write leaves both
    // on the previous sign-in.
    await expect(auth.signIn('tech.two', 'pw')).rejects.toThrow('keychain locked');
    expect(auth.currentUser()).toBe('tech.one');
    expect(store.data.get(AUTH_TOKEN_KEY)).toBe(good);
  });

  it('never writes the token, the password or the claims text to a log line', async () => {
    const { auth } = setup();
    await auth.init();
    await auth.signIn('tech.one', 'hunter2-secret');
    handler = answer(200, 'only.two');
    await auth.signIn('tech.one', 'hunter2-secret').catch(() => undefined);
    await auth.signOut();
    const log = Logger.getStr();
    // Each part is looked for by itself, so a line holding only the header or the claims would be
    // caught too.
    for (const part of good.split('.')) expect(log).not.toContain(part);
    expect(log).not.toContain('hunter2-secret');
    expect(log).not.toContain('only.two');
  });
});

describe('AuthProvider.init and signOut', () => {
  it('restores the stored sign-in after a restart', async () => {
    const { store } = await signedIn();
    const restarted = setup(store);
    await restarted.auth.init(restarted.cb);
    expect(restarted.auth.token).toBe(good);
    expect(restarted.auth.currentUser()).toBe('tech.one');
    // Restoring resets first (false) and then takes in the stored token (true).
    expect(restarted.seen).toEqual([false, true]);
    expect(Logger.getStr()).toContain('Sign-In successful!');
  });

  it.each([
    ['nothing stored', null, 'Received empty auth token, continuing...'],
    ['a text that is no token', 'garbage', INVALID_TOKEN_ERROR],
    [
      'a token whose body does not parse',
      'a.!!!!.c',
      'ERROR: Failed to check for existing sign-in!',
    ],
  ])('%s: signed out, the stored text kept', async (_, stored, line) => {
    const store = new MemorySecureStore(stored === null ? {} : { [AUTH_TOKEN_KEY]: stored });
    const { auth, seen, cb } = setup(store);
    // `init` completes by two routes: a wrong number of parts is logged and ends the parsing
    // quietly, while a body that does not parse throws and is caught in `init` itself.
    await expect(auth.init(cb)).resolves.toBeUndefined();
    expect(auth.isSignedIn()).toBe(false);
    expect(auth.currentIdentityDisplay()).toBe('Not Signed-In');
    expect(auth.currentUser()).toBeUndefined();
    expect(seen).toEqual([false]);
    expect(store.data.get(AUTH_TOKEN_KEY) ?? null).toBe(stored);
    expect(Logger.getStr()).toContain(line);
  });

  it('_parseTokenStr replaces the sign-in held: a token signs in, other text signs out', async () => {
    const { auth, seen } = await signedIn();
    auth._parseTokenStr('only.two');
    expect(auth.isSignedIn()).toBe(false);
    expect(Logger.getStr()).toContain(INVALID_TOKEN_ERROR);
    auth._parseTokenStr(good);
    expect(auth.currentUser()).toBe('tech.one');
    // Every call resets before it looks at the text: the bad text reports false, the good one
    // false and then true.
    expect(seen).toEqual([false, false, true]);
  });

  it('a failing store read is logged and init completes', async () => {
    const store = new MemorySecureStore();
    store.getItem = async () => {
      throw new Error('no keychain');
    };
    const { auth } = setup(store);
    await expect(auth.init()).resolves.toBeUndefined();
    expect(Logger.getStr()).toContain(
      'ERROR: Failed to check for existing sign-in!\nError message: Error: no keychain',
    );
  });

  it('signOut removes the stored token, clears the holder and reports false', async () => {
    const { auth, store, seen } = await signedIn();
    await auth.signOut();
    expect(store.data.has(AUTH_TOKEN_KEY)).toBe(false);
    // All five fields are cleared together; `isSignedIn` looks only at `_tokenObj`, so a leftover
    // in another field would go unnoticed there.
    expect([auth.token, auth._header, auth._body, auth._signature, auth._tokenObj]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // Exactly one report: signing out clears the fields directly and then calls back once, where a
    // reset would add a second false.
    expect(seen).toEqual([false]);
    expect(Logger.getStr()).toContain('Successfully signed out!');
  });

  it('signOut while signed out still reports false', async () => {
    const { auth, seen, cb } = setup();
    await auth.init(cb);
    await auth.signOut();
    // One false is from `init`, the other from `signOut`, which does not check whether anything
    // was held.
    expect(seen).toEqual([false, false]);
  });

  it('a failing removal is logged; still signed in; completes', async () => {
    const { auth, store } = await signedIn();
    store.removeItem = async () => {
      throw new Error('locked');
    };
    await expect(auth.signOut()).resolves.toBeUndefined();
    // Memory is cleared only after the store has let go of the token. Otherwise the app would look
    // signed out and be signed in again after a restart.
    expect(auth.isSignedIn()).toBe(true);
    expect(Logger.getStr()).toContain('ERROR: Failed to Sign out!\nError message: Error: locked');
  });
});
