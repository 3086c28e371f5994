/*
 * Checks how stallControls turns a stall record and its button lock into the text, colour and
 * disabled state of each control. Cases start from one resting tray and override only the fields
 * they are about. The first group covers which movement buttons are disabled, the second what the
 * controls look like.
 */
import { describe, expect, it } from 'vitest';
import { stallControls, type StallRecordView } from './qna-controls';

/**
 * The base tray is idle, fully retracted and free of jams, so unless overridden the retract
 * buttons are disabled and the extend buttons are not.
 */
function tray(overrides: Partial<StallRecordView> = {}): StallRecordView {
  return {
    DoorState: 0,
    ChuteDirectionMsg: 'Idle',
    ChutePositionMsg: 'Fully Retracted',
    LightState: false,
    TrayJammed: 0,
    TrayJammedMsg: '',
    ...overrides,
  };
}

/**
 * The order must match the columns of the table below, since the disabled flags are compared as
 * one array.
 */
const MOVERS = [
  'dropFeed',
  'extendChute',
  'extendIncChute',
  'retractChute',
  'retractIncChute',
] as const;
/**
 * These stay pressable in every row, including a locked stall and a moving chute, so STOP can be
 * reached during motion.
 */
const NEVER = ['stop', 'door', 'light', 'moveChute', 'enableFeeder'] as const;

// Two things disable a mover: the stall is locked or not idle, which stops all five, or the chute
// is at the end that button drives towards. Fully extended thus gives false, true, true, false,
// false. Before any document the direction is empty, which is not idle, so all five are disabled.
describe('stallControls: which movement buttons are disabled', () => {
  // Columns: Drop Feed, Extend Full, Extend Increment, Retract Full, Retract Increment.
  it.each<[string, Partial<StallRecordView>, boolean, boolean[]]>([
    ['idle, retracted', {}, false, [false, false, false, true, true]],
    [
      'idle, extended',
      { ChutePositionMsg: 'Fully Extended' },
      false,
      [false, true, true, false, false],
    ],
    [
      'idle, part way',
      { ChutePositionMsg: 'Partly Extended' },
      false,
      [false, false, false, false, false],
    ],
    [
      'idle, stall lock',
      { ChutePositionMsg: 'Partly Extended' },
      true,
      [true, true, true, true, true],
    ],
    ['extending', { ChuteDirectionMsg: 'Extending' }, false, [true, true, true, true, true]],
    ['retracting', { ChuteDirectionMsg: 'Retracting' }, false, [true, true, true, true, true]],
    [
      'before any document',
      { ChuteDirectionMsg: '', ChutePositionMsg: '' },
      false,
      [true, true, true, true, true],
    ],
    [
      'jammed, idle, part way',
      { ChutePositionMsg: 'Partly Extended', TrayJammed: 3, TrayJammedMsg: 'JAM (3)' },
      false,
      [false, false, false, false, false],
    ],
  ])('%s', (_name, overrides, locked, disabled) => {
    const c = stallControls(tray(overrides), locked);
    expect(MOVERS.map((m) => c[m].disabled)).toEqual(disabled);
    for (const n of NEVER) expect(c[n].disabled).toBe(false);
  });
});

describe('stallControls: texts and colours', () => {
  it('Drop Feed is lightgreen when enabled, lightgray at 0.4 when disabled', () => {
    expect(stallControls(tray(), false).dropFeed).toMatchObject({
      text: 'Drop Feed',
      color: 'lightgreen',
      opacity: 1,
    });
    // Here the lock alone disables the button, as the tray itself is idle.
    expect(stallControls(tray(), true).dropFeed).toMatchObject({
      color: 'lightgray',
      opacity: 0.4,
    });
  });

  it('a jam adds its text under the movement buttons and makes them lightcoral', () => {
    const c = stallControls(tray({ TrayJammed: 3, TrayJammedMsg: 'JAM (3)' }), false);
    // The jam recolours the button but leaves it enabled; only motion, the lock or an end position
    // disables a mover.
    expect(c.dropFeed).toMatchObject({
      text: 'Drop Feed\nJAM (3)',
      color: 'lightcoral',
      disabled: false,
    });
    expect(c.extendChute).toMatchObject({
      text: 'Extend Chute Full\nJAM (3)',
      color: 'lightcoral',
    });
    expect(c.stop.text).toBe('STOP');
  });

  it('chute buttons take the disabled style only when disabled and not jammed', () => {
    const c = stallControls(tray(), false);
    // The tray is fully retracted, so retracting is disabled while extending keeps the button's
    // own colour.
    expect(c.retractChute.disabledStyle).toBe(true);
    expect(c.extendChute.disabledStyle).toBe(false);
    expect(c.extendChute.color).toBeUndefined();
  });

  // Door codes are compared strictly: the number 0 is a locked state, but the text "0" matches
  // none and so offers "Lock Door".
  it.each([
    [0, 'Unlock Door'],
    [1, 'Unlock Door'],
    [2, 'Lock Door'],
    [3, 'Lock Door'],
    ['0', 'Lock Door'],
  ])('door state %j reads %s', (DoorState, text) => {
    expect(stallControls(tray({ DoorState }), false).door.text).toBe(text);
  });

  // Only the value true counts as on, so a light state not yet received reads as off.
  it.each([
    [true, 'Turn Light Off', 'lightgreen'],
    [false, 'Turn Light On', 'lightcoral'],
    [undefined, 'Turn Light On', 'lightcoral'],
  ])('light %j reads %s on %s', (LightState, text, color) => {
    expect(stallControls(tray({ LightState }), false).light).toMatchObject({ text, color });
  });
});
