/*
 * Exercises the base of the simulated units, their status flags and the mock sign-in holder,
 * mostly through returned values and log lines. The first group calls a bare
 * MockSystemDescription, whose dispatch tables are null, so its calls fall through to the logged
 * defaults. The second feeds chosen random numbers to a data unit and reads the flags back from
 * its record. The last takes MockAuthProvider through signing in, restoring from a store and
 * signing out. Each test starts from a fresh simulation, and a test needing its own random source
 * or store attaches it before using it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../link';
import type { ManualClock } from '../platform/clock';
import { MockAuthProvider } from './mock-auth-provider';
import { MockSystemDescription, SimulationControl } from './mock-system-description';
import { QNMock } from './qn-mock';
import { attachSimulation } from './sim-environment';
import { freshSimulation, logLines } from './sim-test-kit';
import { MemorySecureStore } from '../platform/secure-store';

let clock: ManualClock;
beforeEach(() => {
  // The parentheses are needed for an assignment by destructuring; without them the brace would
  // open a block.
  ({ clock } = freshSimulation());
});

describe('MockSystemDescription defaults', () => {
  it.each([
    ['writeCharWithResponse', (m: MockSystemDescription) => m.writeCharWithResponse('A', 'B', {})],
    [
      'writeCharWithoutResponse',
      (m: MockSystemDescription) => m.writeCharWithoutResponse('A', 'B', 1),
    ],
    [
      'writeLongMessageToCharWithoutResponse',
      (m: MockSystemDescription) => m.writeLongMessageToCharWithoutResponse('A', 'B', 'text'),
    ],
  ])('%s logs its default line and tells its caller the write went out', async (name, call) => {
    await expect(call(new MockSystemDescription())).resolves.toBe(true);
    expect(logLines()).toContain(`attempted to call default ${name} on mock.`);
  });

  // The long write never looks at writeHandlers, so it takes the default path even on a unit whose
  // other writes are dispatched.
  it('keeps the default long write on a unit with write tables', async () => {
    await expect(
      new QNMock().writeLongMessageToCharWithoutResponse('CONFIG_SERVICE', 'CONFIG', '{}'),
    ).resolves.toBe(true);
    expect(logLines()).toContain(
      'attempted to call default writeLongMessageToCharWithoutResponse on mock.',
    );
  });

  it.each([
    ['readCharAsJson', (m: MockSystemDescription) => m.readCharAsJson('A', 'B')],
    ['readCharRaw', (m: MockSystemDescription) => m.readCharRaw('A', 'B')],
    ['connectToDevice', (m: MockSystemDescription) => m.connectToDevice()],
    ['disconnectFromDevice', (m: MockSystemDescription) => m.disconnectFromDevice()],
  ])('%s logs its default line and completes with no value', async (name, call) => {
    await expect(call(new MockSystemDescription())).resolves.toBeUndefined();
    expect(logLines()).toContain(`attempted to call default ${name} on mock.`);
  });

  it('gives the default monitor no listener call, and answers every version check', () => {
    const m = new MockSystemDescription(5);
    let calls = 0;
    m.monitorChar('A', 'B', () => calls++).remove();
    expect(calls).toBe(0);
    expect(m.feederID).toBe(5);
    // Taken off the object on purpose: the constructor binds these four, and without that, this
    // would be undefined inside them. The version is 2.9, so at least 2.9 holds and above 2.9 does
    // not. At most 2.61 holds because minors compare as whole numbers, 9 against 61, not as
    // decimals.
    const { checkVersionAtLeast, checkVersionAbove, checkVersionAtMost, checkVersionBelow } = m;
    expect([
      checkVersionAtLeast(2, 9),
      checkVersionAbove(2, 9),
      checkVersionAtMost(2, 61),
      checkVersionBelow(3, 0),
    ]).toEqual([true, false, true, true]);
  });

  it('logs errors with their reason and reports no lost link', () => {
    const m = new MockSystemDescription();
    m._handleError(Object.assign(new Error('boom'), { reason: 'gone' }));
    // A plain string has no reason member, so the log shows "null" in its place.
    m._handleError('plain');
    expect(Logger.getStr()).toContain('ERROR: Error: boom\nReason: gone');
    expect(Logger.getStr()).toContain('ERROR: plain\nReason: null');
  });

  // The counter is shared by all controls, not kept per unit. The first control takes 0, building
  // the QNMock takes 1 to 10, and the next gets 11, so adding or removing a control of that unit
  // changes the last number here.
  it('numbers SimulationControl keys once for the whole run', () => {
    const first = new SimulationControl('a', () => {});
    new QNMock();
    const after = new SimulationControl('b', () => {});
    expect(first.key).toBe('simCon_0');
    expect(after.key).toBe('simCon_11');
  });
});

describe('status indicators of a data unit', () => {
  it('randomizes each flag, allworking the AND of the others; a new unit resets them', () => {
    // Three coins go to each member, in the order connected, powered, responding; 0.1 comes out
    // true and 0.9 false. The first three make loadcell_1 true, false, true, so its allworking is
    // false. That flag is worked out and uses no coin, and neither does category.
    const coins = [0.1, 0.9, 0.1, 0.1, 0.1, 0.1, 0.9, 0.9, 0.9];
    attachSimulation({ random: () => coins.shift() ?? 0.9 });
    const unit = new QNMock();
    unit.randomizeStatusIndicators();
    // The round trip through JSON takes a plain copy, so later changes to the record cannot alter
    // what was read.
    const flags = (u: QNMock) =>
      JSON.parse(JSON.stringify(u.record.statusDocument.values[0])) as Record<string, unknown>;
    expect(flags(unit)).toEqual({
      category: null,
      loadcell_1: { connected: true, powered: false, responding: true, allworking: false },
      loadcell_2: { connected: true, powered: true, responding: true, allworking: true },
      rfid: { connected: false, powered: false, responding: false, allworking: false },
    });
    const next = new QNMock();
    // The slice drops category, which is first and holds no flags.
    expect(Object.values(flags(next)).slice(1)).toEqual(
      Array(3).fill({ connected: true, powered: true, responding: true, allworking: true }),
    );
  });
});

describe('MockAuthProvider', () => {
  it('"NONE" signs in as testuser, valid for a day in milliseconds', async () => {
    const auth = new MockAuthProvider();
    // Nobody is signed in yet, so there is no exp claim, and a missing one does not count as
    // expired.
    expect(auth.signInExpired()).toBe(false);
    await auth.signIn('anyone', 'anything');
    expect(auth.currentUser()).toBe('testuser');
    expect(auth.signInExpired()).toBe(false);
    expect(auth.token?.split('.')).toHaveLength(3);
    // The manual clock has not been moved since the sign-in, so this reading equals the iat claim,
    // and exp lies 86,400,000 ms after it.
    const t = clock.now();
    expect(auth.currentIdentityDisplay()).toBe(
      `Current Identity: testuser\nSigned In: ${t}\nExpires: ${t + 86400000}`,
    );
  });

  it('"INVALID_TOKEN" signs in expired; another configuration fails', async () => {
    const auth = new MockAuthProvider();
    auth.testConfig = 'INVALID_TOKEN';
    await auth.signIn('', '');
    expect([auth.isSignedIn(), auth.signInExpired()]).toEqual([true, true]);
    auth.testConfig = 'OTHER';
    await expect(auth.signIn('', '')).rejects.toThrow('ERROR: Unrecognized test config: OTHER');
  });

  it('restores a stored token, refuses one of two parts, and signs out', async () => {
    const store = new MemorySecureStore();
    attachSimulation({ secureStore: store });
    const signedIn = new MockAuthProvider();
    await signedIn.signIn('', '');
    // Signing in does not write to the store, so the token is put there by hand for a second
    // holder to find.
    await store.setItem('@AuthTokenMock', signedIn.token!);
    const auth = new MockAuthProvider();
    await auth.init();
    expect(auth.currentUser()).toBe('testuser');
    await auth.signOut();
    expect([auth.isSignedIn(), await store.getItem('@AuthTokenMock')]).toEqual([false, null]);
    expect(logLines()).toContain('Mock successfully signed out!');
    // Two parts fail the count check, which logs and returns without throwing; the holder has
    // already been reset.
    await store.setItem('@AuthTokenMock', 'a.b');
    await auth.init();
    expect(auth.isSignedIn()).toBe(false);
    expect(logLines()).toContain('ERROR: invalid token!');
    // Three parts pass the count check, so this one fails later, on its body. The error reaches
    // the catch in init, which logs it, and only the fixed start of that message is compared.
    await store.setItem('@AuthTokenMock', 'a.!!!.c');
    await auth.init();
    expect(Logger.getStr()).toContain(
      'ERROR: Failed to check for existing mock sign-in!\nError message: ',
    );
  });
});
