// The per-stall lock on the buttons that move a chute: set when Drop Feed or a chute button is
// pressed, with the unit time of the last document, and released by a document whose unit time
// is later. Unit times are points in time (milliseconds), never display texts.

export interface StallLocks {
  readonly lockActuatorButtons: readonly boolean[];
  /** Per stall: the unit time at which its lock was set; none when no time had been read yet. */
  readonly lockTime: readonly (number | undefined)[];
}

export function initialLocks(stalls: number, unitTime: number | undefined): StallLocks {
  return {
    lockActuatorButtons: Array.from({ length: stalls }, () => false),
    lockTime: Array.from({ length: stalls }, () => unitTime),
  };
}

/** The stall's lock set at the given unit time. */
export function setLock(
  locks: StallLocks,
  stall: number,
  unitTime: number | undefined,
): StallLocks {
  if (stall < 0 || stall >= locks.lockActuatorButtons.length) return locks;
  return {
    lockActuatorButtons: locks.lockActuatorButtons.map((l, i) => (i === stall ? true : l)),
    lockTime: locks.lockTime.map((t, i) => (i === stall ? unitTime : t)),
  };
}

/**
 * The locks after a document with this unit time: a set lock is released when the time is later
 * than its own. A document without a readable time releases nothing; a lock set before any
 * time was read goes at the first readable one.
 */
export function releaseLocks(
  locks: StallLocks,
  unitTime: number | undefined,
): { locks: StallLocks; released: number[] } {
  if (unitTime === undefined) return { locks, released: [] };
  const released: number[] = [];
  const flags = locks.lockActuatorButtons.map((locked, i) => {
    const since = locks.lockTime[i];
    if (locked && (since === undefined || unitTime > since)) {
      released.push(i);
      return false;
    }
    return locked;
  });
  return released.length === 0
    ? { locks, released }
    : { locks: { ...locks, lockActuatorButtons: flags }, released };
}
