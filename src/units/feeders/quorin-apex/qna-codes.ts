// The Quorin Apex stall codes and the texts the screen shows for them. Door codes are numbers
// and chute codes are texts, exactly as the unit sends them: a door code sent as a text, or a
// chute code sent as a number, is a state the unit does not have.

import { textOf, textToNumber } from '../../../link';
import { DOOR_STATES } from './qna-names';

export const INVALID_STATE_TEXT = 'In Invalid State';

export const DOOR_STATE_TEXTS: ReadonlyMap<unknown, string> = new Map<unknown, string>([
  [DOOR_STATES.LOCKED_CLOSED, 'Locked and Closed'],
  [DOOR_STATES.LOCKED_OPEN, 'Locked and Open'],
  [DOOR_STATES.UNLOCKED_CLOSED, 'Unlocked and Closed'],
  [DOOR_STATES.UNLOCKED_OPEN, 'Unlocked and Open'],
]);

/** End-switch codes of a chute. */
export const CHUTE_POSITION_TEXTS: ReadonlyMap<unknown, string> = new Map<unknown, string>([
  ['10', 'Fully Extended'],
  ['0', 'Partly Extended'],
  ['1', 'Fully Retracted'],
]);

/** Motion codes of a chute. */
export const CHUTE_DIRECTION_TEXTS: ReadonlyMap<unknown, string> = new Map<unknown, string>([
  ['10', 'Retracting'],
  ['0', 'Idle'],
  ['1', 'Extending'],
]);

export const IDLE_TEXT = 'Idle';
export const FULLY_EXTENDED_TEXT = 'Fully Extended';
export const FULLY_RETRACTED_TEXT = 'Fully Retracted';

/**
 * The text of a code, or none for a code the table lacks. A Map compares by identity, so 2 and
 * "2" stay apart.
 */
export function codeText(table: ReadonlyMap<unknown, string>, code: unknown): string | undefined {
  return table.get(code);
}

/** No jam: the number 0, false, or a text that reads as 0. Anything else, none included, is a jam. */
export function isJamClear(code: unknown): boolean {
  if (code === 0 || code === false) return true;
  return typeof code === 'string' && textToNumber(code) === 0;
}

/** "" when the stall runs, else "JAM (<code>)"; a stall that sent no code reads JAM (null). */
export function jamText(code: unknown): string {
  return isJamClear(code) ? '' : `JAM (${textOf(code ?? null)})`;
}

/** Whether the door code is one of the two locked states. */
export function isDoorLocked(code: unknown): boolean {
  return code === DOOR_STATES.LOCKED_CLOSED || code === DOOR_STATES.LOCKED_OPEN;
}
