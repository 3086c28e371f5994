// The eleven stall commands of a Quorin Apex, one table: each writes {"stall": i} (i from 0)
// without response to its characteristic of the command service. The view model's methods and
// the stall records' bound commands are both made from it.

import { QNA_COMMAND_CHARACTERISTIC_NAMES as C, type WriteOutcome } from '../../../link';

export const QNA_COMMANDS = [
  ['dropFeed', C.DROP_FEED],
  ['unlockDoor', C.UNLOCK_DOOR],
  ['lockDoor', C.LOCK_DOOR],
  ['extendChute', C.EXTEND_CHUTE],
  ['extendIncChute', C.EXTEND_INC_CHUTE],
  ['retractChute', C.RETRACT_CHUTE],
  ['retractIncChute', C.RETRACT_INC_CHUTE],
  ['lightOn', C.LIGHT_ON],
  ['lightOff', C.LIGHT_OFF],
  ['stop', C.STOP],
  ['enableFeeder', C.ENABLE_FEEDER],
] as const;

export type QNACommandName = (typeof QNA_COMMANDS)[number][0];

/** A command of the view model, for the stall index 0 to 3. */
export type StallCommand = (stall: number) => Promise<WriteOutcome>;

export type StallCommands = { readonly [K in QNACommandName]: StallCommand };

/** A command of one stall's record. */
export type BoundStallCommands = { readonly [K in QNACommandName]: () => Promise<WriteOutcome> };

/** One function per command name, made by `make` from the name and its characteristic. */
export function commandSet<F>(make: (name: QNACommandName, characteristic: string) => F): {
  readonly [K in QNACommandName]: F;
} {
  const out = {} as Record<QNACommandName, F>;
  for (const [name, characteristic] of QNA_COMMANDS) out[name] = make(name, characteristic);
  return out;
}
