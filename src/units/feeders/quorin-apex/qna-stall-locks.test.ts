/*
 * Checks the stall lock functions as plain calls that take a state and return one. A case builds
 * four clear locks, sets one or two with `setLock`, then hands the unit time of a following
 * document to `releaseLocks` and compares both the remaining flags and the reported stall indexes.
 */
import { describe, expect, it } from 'vitest';
import { initialLocks, releaseLocks, setLock } from './qna-stall-locks';

/**
 * One second before midnight UTC, so T + 1000 already falls on the next day, where a comparison of
 * clock times alone would take it for earlier.
 */
const T = Date.parse('2026-03-01T23:59:59.000Z');

describe('stall locks', () => {
  it('start clear, with the unit time at construction', () => {
    expect(initialLocks(4, T)).toEqual({
      lockActuatorButtons: [false, false, false, false],
      lockTime: [T, T, T, T],
    });
  });

  it.each<[string, number | undefined, boolean]>([
    ['the same unit time keeps it', T, true],
    ['an earlier unit time keeps it', T - 1000, true],
    ['no readable unit time keeps it', undefined, true],
    ['a later unit time releases it', T + 1000, false],
    ['a later unit time on the next day releases it', T + 2000, false],
  ])('%s', (_name, next, stillLocked) => {
    const locks = setLock(initialLocks(4, undefined), 1, T);
    const { locks: after, released } = releaseLocks(locks, next);
    expect(after.lockActuatorButtons).toEqual([false, stillLocked, false, false]);
    expect(released).toEqual(stillLocked ? [] : [1]);
  });

  it('releases only the stalls locked before the new time', () => {
    let locks = setLock(initialLocks(4, undefined), 0, T);
    // This lock is newer than the T + 1000 passed below, so it must survive with its own time
    // while stall 0 goes.
    locks = setLock(locks, 2, T + 5000);
    const { locks: after, released } = releaseLocks(locks, T + 1000);
    expect(released).toEqual([0]);
    expect(after.lockActuatorButtons).toEqual([false, false, true, false]);
    expect(after.lockTime[2]).toBe(T + 5000);
  });

  it('a lock set before any unit time was read goes at the first readable one', () => {
    const locks = setLock(initialLocks(4, undefined), 3, undefined);
    expect(releaseLocks(locks, undefined).released).toEqual([]);
    expect(releaseLocks(locks, T).released).toEqual([3]);
  });

  it('ignores a stall index outside the four', () => {
    const locks = initialLocks(4, T);
    // `toBe` asks for the same object back, not an equal copy; 4 is the first index past the end.
    expect(setLock(locks, 4, T)).toBe(locks);
    expect(setLock(locks, -1, T)).toBe(locks);
  });
});
