// What the sign-in holder keeps out of the log: its token from the moment it holds one, and the
// password while a sign-in sends it, whatever the server echoes.
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock';
import { MemorySecureStore } from '../platform/secure-store';
import { AUTH_TOKEN_KEY, AuthProvider } from './auth-provider';
import { HIDDEN_SECRET, Logger } from './logger';

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
/** A token of its own for each test: the log's protection outlives a test. */
const tokenSigned = (signature: string) =>
  `${b64url('{"alg":"HS256"}')}.${b64url('{"username":"tech.one"}')}.${signature}`;
const TOKEN = tokenSigned('c2lnbmF0dXJl');
const PASSWORD = 'hunter2 & co';

/** A web API that echoes the form it was sent into the log, as a careless error line would. */
function setup(store = new MemorySecureStore()) {
  const http = async (_url: string, init?: { body?: string }) => {
    Logger.log(`server said: bad form ${String(init?.body)} (${PASSWORD})`);
    return new Response(TOKEN, { status: 200 });
  };
  return new AuthProvider(
    { http, secureStore: store, clock: new ManualClock(0) },
    () => 'https://web-api.test/api/login',
  );
}

beforeEach(() => Logger.clearLog());

describe('secrets of the sign-in', () => {
  it('hides the password while it is sent, and the token from then on', async () => {
    const auth = setup();
    await auth.signIn('tech.one', PASSWORD);
    Logger.log(`response body: Authorization: Bearer ${TOKEN}`);
    const log = Logger.getStr();
    expect(log).toContain(
      `server said: bad form user=tech.one&pass=${HIDDEN_SECRET} (${HIDDEN_SECRET})`,
    );
    expect(log).toContain(`response body: Authorization: Bearer ${HIDDEN_SECRET}`);
    expect(log).not.toContain('hunter2');
  });

  it.each([
    ['a token', tokenSigned('c3RvcmVk')],
    ['a stored text that does not read as one', `${tokenSigned('b2xk')}.extra`],
  ])('hides %s read from the store at start-up', async (_, stored) => {
    const store = new MemorySecureStore();
    await store.setItem(AUTH_TOKEN_KEY, stored);
    await setup(store).init();
    Logger.log(`echo ${stored}`);
    expect(Logger.getStr()).toContain(`echo ${HIDDEN_SECRET}`);
    expect(Logger.getStr()).not.toContain(stored);
  });
});
