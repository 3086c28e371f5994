/*
 * Runs the zero dialog against an emulated unit and checks what it warns of, when it blocks "Yes"
 * and what reaches the unit. A fresh platform is attached to the view models and the link before
 * each test; a helper then connects a unit, puts a view model on it and renders the button over a
 * scale channel. A test scripts the unit's answer before it presses "Zero", because the press
 * itself asks for the record. Results are read from the screen, the unit's recorded writes and the
 * log. One test does without a unit and hands the button its records directly.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger, SERVICE_NAMES } from '../../link';
import { flushMicrotasks } from '../../platform';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import { CAL_VOLTAGE_TIMEOUT_MS } from './cal-voltage-mixin';
import {
  NO_CAL_INFO_TEXT,
  NO_RESET_TEXT,
  RESET_TEXT,
  ZERO_100KG_TEXT,
  ZERO_2KG_TEXT,
} from './calibration-checks';
import { requestCalInfo } from './calibration-record';
import { ScaleChannel } from './scale-channel';
import { attachTestPlatform, CalVM, connectCalUnit, voltageDoc, type CalUnit } from './test-unit';
import { ZERO_ACK_BLOCK_LABEL, ZERO_ACK_LABEL, ZeroButton } from './zero-button';

let platform: TestPlatform;

beforeEach(() => {
  platform = createTestPlatform();
  attachTestPlatform(platform);
  // The log is shared between tests, so lines left by an earlier one could satisfy the assertions
  // on it below.
  Logger.clearLog();
});

/** A Quorin bin's zero dialog, as its screen wires it. */
async function quorinZero(options: Parameters<typeof connectCalUnit>[1] = {}) {
  // The unit leaves voltage requests unanswered until a test sets `standing` or fills `answers`.
  const unit = await connectCalUnit(platform, options);
  const vm = new CalVM(unit.sd);
  vm.initialize(() => undefined);
  const bin = new ScaleChannel(vm, {
    calService: SERVICE_NAMES.QN_CALIBRATION_SERVICE,
    stall: 'bin',
    resetStall: 'bin',
  });
  // `resetIsAvailable` is read once, at this render, so a service to be left out has to be named
  // in `options` before the unit connects.
  render(
    <ZeroButton
      setZero={() => bin.zero()}
      factoryReset={() => bin.factoryReset()}
      getCalInfo={() => requestCalInfo(vm, ['Scale'])}
      resetIsAvailable={vm.resetIsAvailable()}
    />,
  );
  return { unit, vm };
}

const settle = () => act(() => flushMicrotasks());
/**
 * Two rounds of settling let the request, the framed answer and the state change that follows it
 * run through before anything is asserted.
 */
const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
  await settle();
};
// The warnings hold line breaks, which the default matching would fold away.
const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const shown = (text: string) => screen.queryByText(text, asWritten) !== null;
/**
 * Throws when the button is absent, so each use also proves that the dialog is open.
 */
const yes = () => screen.getByRole('button', { name: 'Yes' });
/**
 * A missing attribute counts as enabled.
 */
const isDisabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';
/**
 * Drops the "{}" requests to the voltage service, which leaves the zero and reset commands.
 */
const calWrites = (unit: CalUnit) => unit.writes().filter((w) => !w.startsWith('CALIBRATION_V'));

describe('zero check against the unit calibration record', () => {
  const base = { zero: 1000, span: 3000, calfact: 0.01 };
  // The shift in kg is (raw - zero) * calfact: (1200 - 1000) * 0.01 = 2 gives no warning, 11000
  // gives 100 and still just the 2 kg warning, 11001 gives 100.01 and blocks. 700 gives -3, so the
  // size counts and not the sign. The factor 'x' yields no shift, hence neither warning nor block.
  // The last three columns are whether the unit can reset, the warning and the block.
  it.each([
    ['a shift of exactly 2 kg', { ...base, raw: 1200 }, true, undefined, false],
    ['a shift of exactly 100 kg', { ...base, raw: 11000 }, true, ZERO_2KG_TEXT, false],
    ['a shift just above 100 kg', { ...base, raw: 11001 }, true, ZERO_100KG_TEXT, true],
    ['a shift downwards above 2 kg', { ...base, raw: 700 }, true, ZERO_2KG_TEXT, false],
    [
      'zero equal to span, reset offered',
      { ...base, span: 1000, raw: 1000 },
      true,
      RESET_TEXT,
      true,
    ],
    [
      'zero equal to span, no reset',
      { ...base, span: 1000, raw: 1000 },
      false,
      NO_RESET_TEXT,
      true,
    ],
    ['span below zero', { ...base, span: 900, raw: 1000 }, true, RESET_TEXT, true],
    ['a factor that is no number', { ...base, raw: 90000, calfact: 'x' }, true, undefined, false],
  ])('%s', async (_name, record, reset, warning, blocked) => {
    const { unit } = await quorinZero(reset ? {} : { omitServices: ['FACTORY_RESET_SERVICE'] });
    unit.standing = voltageDoc(record);
    await press('Zero');
    expect(screen.getByText('Are you sure you want to zero the scale?')).toBeTruthy();
    // Checking the other texts too proves that warnings do not add up: at 100.01 kg the 2 kg text
    // must be gone.
    for (const text of [ZERO_2KG_TEXT, ZERO_100KG_TEXT, RESET_TEXT, NO_RESET_TEXT]) {
      expect(shown(text)).toBe(text === warning);
    }
    expect(isDisabled(yes())).toBe(blocked);
    expect(screen.queryByLabelText(ZERO_ACK_BLOCK_LABEL) !== null).toBe(blocked);
    expect(screen.queryByRole('button', { name: 'Factory Reset' }) !== null).toBe(
      warning === RESET_TEXT,
    );
  });
});

describe('zero dialog actions', () => {
  it('"Yes" writes the bin zero with response and closes after a fresh check', async () => {
    const { unit } = await quorinZero();
    unit.standing = voltageDoc({ zero: 1000, span: 3000, raw: 1000, calfact: 0.01 });
    await press('Zero');
    await press('Yes');
    expect(calWrites(unit)).toEqual(['QN_CALIBRATION_SERVICE#1 {"stall":"bin"} (with)']);
    // One request comes from opening the dialog, the other from closing it after "Yes".
    expect(unit.voltageWrites()).toHaveLength(2);
    expect(screen.queryByText('Are you sure you want to zero the scale?')).toBeNull();
  });

  it('a blocked zero goes through only when acknowledged, and the tick is cleared on reopening', async () => {
    const { unit } = await quorinZero();
    // (50000 - 0) * 0.01 = 500 kg, well over the 100 kg at which the block starts.
    unit.standing = voltageDoc({ zero: 0, span: 3000, raw: 50000, calfact: 0.01 });
    await press('Zero');
    fireEvent.click(screen.getByRole('checkbox', { name: ZERO_ACK_LABEL }));
    expect(isDisabled(yes())).toBe(false);
    await press('No');
    expect(calWrites(unit)).toEqual([]);
    await press('Zero');
    expect(
      screen.getByRole('checkbox', { name: ZERO_ACK_LABEL }).getAttribute('aria-checked'),
    ).toBe('false');
    expect(isDisabled(yes())).toBe(true);
    // Looking disabled is not enough: a press must not reach the unit either.
    fireEvent.click(yes());
    await settle();
    expect(calWrites(unit)).toEqual([]);
  });

  it('"Factory Reset" writes the bin reset without response', async () => {
    const { unit } = await quorinZero();
    unit.standing = voltageDoc({ zero: 5, span: 5, raw: 5, calfact: 0.01 });
    await press('Zero');
    await press('Factory Reset');
    expect(calWrites(unit)).toEqual(['FACTORY_RESET_SERVICE#1 {"stall":"bin"} (without)']);
    // The unit still answers with the bad record, so the check on closing finds the same fault in
    // it; the text is gone because the dialog is.
    expect(shown(RESET_TEXT)).toBe(false);
  });

  it('without calibration voltages the dialog opens at once, unchecked', async () => {
    const { unit } = await quorinZero({ version: { major: 2, minor: 8 } });
    await press('Zero');
    expect(screen.getByText('Are you sure you want to zero the scale?')).toBeTruthy();
    expect(isDisabled(yes())).toBe(false);
    expect(unit.voltageWrites()).toEqual([]);
    expect(Logger.getStr()).toContain(`ZeroButton: ${NO_CAL_INFO_TEXT}`);
  });

  it('a check without a record drops the warning but keeps the block', async () => {
    // One entry for each check: the first opening, "No", and the second opening.
    const records = [{ zero: 5, span: 5, raw: 5, calfact: 0.01 }, undefined, undefined];
    render(
      <ZeroButton
        setZero={() => undefined}
        factoryReset={() => undefined}
        getCalInfo={() => Promise.resolve(records.shift())}
        resetIsAvailable
      />,
    );
    await press('Zero');
    expect(shown(RESET_TEXT)).toBe(true);
    await press('No');
    await press('Zero');
    expect(shown(RESET_TEXT)).toBe(false);
    expect(screen.queryByRole('button', { name: 'Factory Reset' })).toBeNull();
    // The block set by the first record stands, since no later record came to lift it, and the
    // tick is clear.
    expect(isDisabled(yes())).toBe(true);
  });

  it('a unit that never answers cannot hang the dialog: it opens unchecked after the time-out', async () => {
    await quorinZero();
    await press('Zero');
    expect(screen.queryByText('Are you sure you want to zero the scale?')).toBeNull();
    // Nothing answers the request, so moving the clock by the whole time-out is what ends it.
    await act(() => platform.clock.advance(CAL_VOLTAGE_TIMEOUT_MS));
    expect(screen.getByText('Are you sure you want to zero the scale?')).toBeTruthy();
    expect(Logger.getStr()).toContain('getCalVoltageInfo rejected with response: ');
  });
});
