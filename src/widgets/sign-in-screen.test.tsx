/*
 * Drives the sign-in screen through its rendered controls against a web API answering over
 * loopback HTTP, and checks the page, both stores and the log afterwards. `setup` builds a
 * platform and a provider, and `open` renders the screen on them as a separate step, so a test can
 * alter the storage first or open the screen twice on the same stores. One test API serves the
 * file, so its sign-in counter carries over from test to test. A nested group uses a bare server
 * instead, whose `answer` is set by each test before the button is pressed.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AUTH_TOKEN_KEY, AuthProvider, Logger } from '../link';
import { PlatformProvider, type KeyValueStore } from '../platform';
import { createTestPlatform, loopbackHttp, type TestPlatform } from '../platform/testing';
import {
  EXPIRED_WARNING,
  FAILED_WARNING,
  FORGET_PROMPT,
  LAST_USER_KEY,
  REM_USER_KEY,
  SignInScreen,
  UNREACHABLE_WARNING,
} from './sign-in-screen';
import { startTestWebApi, type TestWebApi } from '../link/test-web-api';

/**
 * The API is started with this same object, so the account it accepts, the text typed and the text
 * searched for in logs and stores stay in step.
 */
const ACCOUNT = { user: 'tech.one', pass: 'Pa55-w0rd!secret' };
/**
 * In milliseconds: 3,600,000.
 */
const HOUR = 3600 * 1000;

/**
 * Assigned in `beforeAll`, so it can be read only from inside tests and functions that tests call,
 * not while the file is being loaded.
 */
let api: TestWebApi;
// The API's clock stands still at 12:00 UTC, which makes the validity times shown on the screen
// the same on any day the tests run.
beforeAll(async () => {
  api = await startTestWebApi(ACCOUNT, () => Date.UTC(2026, 0, 15, 12, 0, 0));
});
afterAll(() => api.close());

// Real HTTP and the modal's opening can take longer than the default second on a loaded machine.
configure({ asyncUtilTimeout: 5000 });

// The log is shared by the tests, and several of them look for a message or for its absence, so
// text left by an earlier test would change their result.
beforeEach(() => Logger.clearLog());

/**
 * The stored values go straight into the storage's map, before any screen is rendered, so the
 * screen's first read already finds them. `stored` is copied entry by entry and is not changed by
 * the test.
 */
function setup(stored: Record<string, string> = {}, baseUrl = () => api.baseUrl) {
  const platform = createTestPlatform({ http: loopbackHttp });
  for (const [k, v] of Object.entries(stored)) platform.storage.data.set(k, v);
  // The address is worked out when the provider calls this function, not when the provider is
  // made.
  const auth = new AuthProvider(platform, () => `${baseUrl()}/api/login`);
  return { platform, auth };
}

/**
 * Hands back the render result, which the tests need for `unmount` when the screen has to close.
 */
function open({ platform, auth }: { platform: TestPlatform; auth: AuthProvider }) {
  return render(
    <PlatformProvider platform={platform}>
      <SignInScreen authProvider={auth} />
    </PlatformProvider>,
  );
}

/**
 * The library's default normalizer trims text and folds line breaks into single spaces. Passing
 * the text through unchanged lets a string with `\n` in it match.
 */
const exactly = { normalizer: (text: string) => text };
const entry = (label: 'Username' | 'Password') => screen.getByLabelText(label) as HTMLInputElement;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without the attribute counts as enabled.
 */
const disabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';
const box = () => screen.getByRole('checkbox', { name: 'Remember username:' });
/**
 * An empty async `act` lets promises that are already resolvable finish and draws the state they
 * set. It suits the in-memory storage; an answer over HTTP needs `waitFor`.
 */
const settled = () => act(async () => {});

/**
 * Waits for the whole attempt, successful or not, by waiting for the button to be enabled again.
 * This works because the press disables the button before `fireEvent` returns; otherwise the wait
 * could pass before the request had begun.
 */
async function signIn(user: string, pass: string) {
  fireEvent.change(entry('Username'), { target: { value: user } });
  fireEvent.change(entry('Password'), { target: { value: pass } });
  fireEvent.click(button('Sign-In'));
  await waitFor(() => expect(disabled('Sign-In')).toBe(false));
}

describe('opening the sign-in screen', () => {
  // Each row gives a title, the stored values, the expected user name and the expected state of
  // the box. A stored last user alone is not enough to fill the entry.
  it.each([
    ['"true"', { [REM_USER_KEY]: 'true', [LAST_USER_KEY]: 'tech.two' }, 'tech.two', 'true'],
    ['absent', { [LAST_USER_KEY]: 'tech.two' }, '', 'false'],
    ['"false"', { [REM_USER_KEY]: 'false', [LAST_USER_KEY]: 'tech.two' }, '', 'false'],
  ])('with "@RemUser" %s', async (_name, stored, name, checked) => {
    open(setup(stored));
    await waitFor(() => expect(box().getAttribute('aria-checked')).toBe(checked));
    expect(entry('Username').value).toBe(name);
  });

  it('replaces a name typed before the storage answered', async () => {
    const s = setup({ [REM_USER_KEY]: 'true', [LAST_USER_KEY]: 'tech.two' });
    open(s);
    // Runs right after the render, with no await between, so the storage promises cannot have
    // resolved yet and the typed text is there first.
    fireEvent.change(entry('Username'), { target: { value: 'typed' } });
    await settled();
    expect(entry('Username').value).toBe('tech.two');
  });

  it('leaves the box clear and the entry as it was when the storage cannot be read', async () => {
    const s = setup({ [REM_USER_KEY]: 'true', [LAST_USER_KEY]: 'tech.two' });
    // Must be replaced before `open`, because the screen reads both keys as soon as it is mounted.
    s.platform.storage.getItem = async () => {
      throw new Error('storage gone');
    };
    open(s);
    fireEvent.change(entry('Username'), { target: { value: 'typed' } });
    await settled();
    expect(entry('Username').value).toBe('typed');
    expect(box().getAttribute('aria-checked')).toBe('false');
  });

  it('shows "Not Signed-In" and cannot sign out while signed out', async () => {
    open(setup());
    await settled();
    expect(screen.getByText('Not Signed-In')).toBeTruthy();
    expect(disabled('Sign-Out')).toBe(true);
    // Both entries are still empty here: the button does not depend on their content.
    expect(disabled('Sign-In')).toBe(false);
    // The password is typed hidden.
    expect(entry('Password').type).toBe('password');
  });

  it('warns of an expired sign-in and still offers to sign out', async () => {
    const s = setup();
    await s.auth.signIn(ACCOUNT.user, ACCOUNT.pass);
    // A sign-in lasts one hour here, so two hours put it past its end. The clock has to move
    // before the screen opens, since the warning is worked out at the first drawing. The expired
    // sign-in still counts as signed in, which is why signing out stays possible.
    s.platform.clock.tick(2 * HOUR);
    open(s);
    await settled();
    expect(screen.getByText(EXPIRED_WARNING)).toBeTruthy();
    expect(disabled('Sign-Out')).toBe(false);
  });
});

describe('signing in and out against the web API', () => {
  it('signs in, shows who until when, and signs out again', async () => {
    const s = setup();
    open(s);
    await signIn(ACCOUNT.user, ACCOUNT.pass);
    expect(s.auth.isSignedIn()).toBe(true);
    // The API's 12:00 UTC reads 06:00 in the displayed zone, six hours behind in January, and the
    // sign-in ends an hour later at 07:00.
    expect(
      screen.getByText(
        'Identity: tech.one\nValid From: 2026-01-15 06:00:00\nExpires At: 2026-01-15 07:00:00',
        exactly,
      ),
    ).toBeTruthy();
    expect(disabled('Sign-Out')).toBe(false);
    // Signing in again while signed in works.
    await signIn(ACCOUNT.user, ACCOUNT.pass);
    // A lower bound, because earlier tests may have added to the shared counter. The two attempts
    // in this test alone reach it.
    expect(api.signIns).toBeGreaterThanOrEqual(2);

    fireEvent.click(button('Sign-Out'));
    await waitFor(() => expect(screen.getByText('Not Signed-In')).toBeTruthy());
    expect(s.auth.isSignedIn()).toBe(false);
    expect(disabled('Sign-Out')).toBe(true);
  });

  it('reports a wrong password and stays signed out', async () => {
    const s = setup();
    open(s);
    await signIn(ACCOUNT.user, 'wrong');
    expect(screen.getByText(FAILED_WARNING)).toBeTruthy();
    expect(screen.getByText('Not Signed-In')).toBeTruthy();
    expect(s.auth.isSignedIn()).toBe(false);
    // A good attempt after it clears the warning.
    await signIn(ACCOUNT.user, ACCOUNT.pass);
    // `queryByText` gives null where `getByText` would throw, so it is the form to use for text
    // that must be gone.
    expect(screen.queryByText(FAILED_WARNING)).toBeNull();
  });

  describe('against a web API that is not there', () => {
    let server: Server;
    let address = '';
    // The request handler looks this up at each request, so a test changes the server's behaviour
    // by assigning it before pressing the button.
    let answer: (res: ServerResponse) => void = () => {};
    // Resolves to true when the connection closed before the response was ended, and to false
    // after a complete answer. Each request replaces it, so it speaks of the latest one.
    let abandoned: Promise<boolean> = Promise.resolve(false);
    let received = 0;
    beforeAll(async () => {
      server = createServer((_req, res) => {
        received += 1;
        abandoned = new Promise((resolve) => res.on('close', () => resolve(!res.writableEnded)));
        answer(res);
      });
      // Port 0 lets the system pick a free port, which is known only once the server listens. That
      // is why the address is put together after this wait.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      address = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    // One row gets an HTTP answer and the other gets none at all, yet both must lead to the same
    // notice, and not to the one about wrong credentials.
    it.each([
      ['answers 503', () => void (answer = (res) => res.writeHead(503).end('down'))],
      ['drops the connection', () => void (answer = (res) => res.socket?.destroy())],
    ])('says the web API could not be reached when it %s', async (_what, arrange) => {
      arrange();
      const s = setup({}, () => address);
      open(s);
      await signIn(ACCOUNT.user, ACCOUNT.pass);
      expect(screen.getByText(UNREACHABLE_WARNING)).toBeTruthy();
      expect(screen.queryByText(FAILED_WARNING)).toBeNull();
      expect(s.auth.isSignedIn()).toBe(false);
    });

    it('aborts a running sign-in when the screen closes; nothing is kept', async () => {
      // The response is never ended, so the sign-in keeps running until the screen closes.
      answer = () => {};
      const s = setup({}, () => address);
      const view = open(s);
      fireEvent.change(entry('Username'), { target: { value: ACCOUNT.user } });
      fireEvent.change(entry('Password'), { target: { value: ACCOUNT.pass } });
      fireEvent.click(button('Sign-In'));
      // Read in the same turn as the press, before the server can have handled the request.
      // Waiting for one more makes sure that the request has arrived, and that `abandoned` belongs
      // to it, before the screen is closed.
      const before = received;
      await waitFor(() => expect(received).toBe(before + 1));
      view.unmount();
      expect(await abandoned).toBe(true);
      await settled();
      // The screen writes the user name after other failed attempts, so its absence shows that an
      // aborted one is treated differently.
      expect(s.platform.storage.data.has(LAST_USER_KEY)).toBe(false);
      expect(s.platform.secureStore.data.size).toBe(0);
      expect(Logger.getStr()).not.toContain('Sign-in request failed');
    });
  });

  it('empties the password entry when a sign-in or sign-out ends, failed or not', async () => {
    open(setup());
    await signIn(ACCOUNT.user, 'wrong');
    expect(entry('Password').value).toBe('');
    await signIn(ACCOUNT.user, ACCOUNT.pass);
    expect(entry('Password').value).toBe('');
    expect(entry('Username').value).toBe(ACCOUNT.user);
    // Typed while signed in, to show that signing out empties the entry as well.
    fireEvent.change(entry('Password'), { target: { value: ACCOUNT.pass } });
    fireEvent.click(button('Sign-Out'));
    await waitFor(() => expect(screen.getByText('Not Signed-In')).toBeTruthy());
    expect(entry('Password').value).toBe('');
    expect(document.body.innerHTML).not.toContain(ACCOUNT.pass);
  });

  it('is busy while a sign-in runs: a second press sends nothing', async () => {
    open(setup());
    // The counter is shared with other tests, so only the difference counts: two presses, one
    // request.
    const before = api.signIns;
    fireEvent.change(entry('Username'), { target: { value: ACCOUNT.user } });
    fireEvent.change(entry('Password'), { target: { value: ACCOUNT.pass } });
    fireEvent.click(button('Sign-In'));
    fireEvent.click(button('Sign-In'));
    expect(disabled('Sign-In')).toBe(true);
    expect(disabled('Sign-Out')).toBe(true);
    await waitFor(() => expect(disabled('Sign-In')).toBe(false));
    expect(api.signIns - before).toBe(1);
  });

  it('writes the user name after every attempt, box clear or not, and never the password', async () => {
    const s = setup();
    const lines: string[] = [];
    // Collects what is logged to the platform's console, so those lines are searched for the
    // passwords along with the kept log.
    s.platform.console = { log: (line) => void lines.push(line) };
    Logger.attach(s.platform);
    open(s);
    // This attempt fails, and its name must be stored all the same.
    await signIn('tech.nobody', 'not-the-password');
    expect(s.platform.storage.data.get(LAST_USER_KEY)).toBe('tech.nobody');
    await signIn(ACCOUNT.user, ACCOUNT.pass);
    expect(s.platform.storage.data.get(LAST_USER_KEY)).toBe(ACCOUNT.user);

    const everything = [
      Logger.getStr(),
      ...lines,
      ...s.platform.storage.data.values(),
      ...s.platform.secureStore.data.values(),
    ].join('\n');
    for (const secret of [ACCOUNT.pass, 'not-the-password']) {
      expect(everything).not.toContain(secret);
      expect(everything).not.toContain(encodeURIComponent(secret));
    }
    // The token itself is kept in the secure store only.
    expect(s.platform.secureStore.data.get(AUTH_TOKEN_KEY)).toBe(s.auth.token);
    expect([...s.platform.storage.data.keys()]).not.toContain(AUTH_TOKEN_KEY);
  });

  it('a name signed in with the box clear shows after setting the box and reopening', async () => {
    const s = setup();
    const first = open(s);
    await signIn(ACCOUNT.user, ACCOUNT.pass);
    // Setting the box writes only the choice. The name shown after reopening was stored by the
    // sign-in above, made while the box was still clear.
    fireEvent.click(box());
    await waitFor(() => expect(box().getAttribute('aria-checked')).toBe('true'));
    expect(s.platform.storage.data.get(REM_USER_KEY)).toBe('true');
    expect(Logger.getStr()).toContain('Remembering username on next sign-in');
    first.unmount();

    // Uses the same `s`, so the new screen reads what the closed one left in the storage.
    open(s);
    await waitFor(() => expect(entry('Username').value).toBe(ACCOUNT.user));
    expect(entry('Password').value).toBe('');
  });
});

describe('forgetting the remembered user name', () => {
  const remembered = { [REM_USER_KEY]: 'true', [LAST_USER_KEY]: 'tech.two' };

  // The default is evaluated at each call, so a test that passes nothing gets a platform of its
  // own.
  async function openForget(s = setup(remembered)) {
    open(s);
    // The stored choice has to arrive first: pressing a box that is still clear would ask to
    // remember the name, and no prompt would open.
    await waitFor(() => expect(box().getAttribute('aria-checked')).toBe('true'));
    fireEvent.click(box());
    expect(await screen.findByText(FORGET_PROMPT, exactly)).toBeTruthy();
    expect(Logger.getStr()).toContain('Prompting to confirm whether username should be forgotten');
    return s;
  }

  it('"OK" writes "false" and the empty text, clears the box and keeps the typed name', async () => {
    const s = await openForget();
    fireEvent.click(button('OK'));
    // The window closes only after both writes have succeeded, so the storage can be checked right
    // after this wait.
    await waitFor(() => expect(screen.queryByText(FORGET_PROMPT, exactly)).toBeNull());
    expect(box().getAttribute('aria-checked')).toBe('false');
    expect(s.platform.storage.data.get(REM_USER_KEY)).toBe('false');
    expect(s.platform.storage.data.get(LAST_USER_KEY)).toBe('');
    expect(entry('Username').value).toBe('tech.two');
    expect(Logger.getStr()).toContain('Not remembering username');
  });

  it('"Cancel" changes nothing', async () => {
    const s = await openForget();
    fireEvent.click(button('Cancel'));
    await settled();
    expect(screen.queryByText(FORGET_PROMPT, exactly)).toBeNull();
    expect(box().getAttribute('aria-checked')).toBe('true');
    // Compares the whole storage, so an extra key would fail the test as well.
    expect(Object.fromEntries(s.platform.storage.data)).toEqual(remembered);
  });

  it('a failed write keeps the window open and the box set', async () => {
    const s = setup(remembered);
    const failing: KeyValueStore = s.platform.storage;
    await openForget(s);
    // The same object as the platform's storage. The screen looks up `setItem` when it writes, so
    // replacing it with the window already open still takes effect.
    failing.setItem = async () => {
      throw new Error('disk full');
    };
    fireEvent.click(button('OK'));
    await settled();
    expect(screen.getByText(FORGET_PROMPT, exactly)).toBeTruthy();
    expect(box().getAttribute('aria-checked')).toBe('true');
  });

  it('a failed write of the remember choice leaves the box clear', async () => {
    const s = setup();
    s.platform.storage.setItem = async () => {
      throw new Error('disk full');
    };
    open(s);
    await settled();
    fireEvent.click(box());
    await settled();
    // The box follows the write, not the press, so after a failed write it still shows what the
    // storage holds.
    expect(box().getAttribute('aria-checked')).toBe('false');
  });
});
