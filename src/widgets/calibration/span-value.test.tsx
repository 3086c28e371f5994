/*
 * Drives the span dialog as a user would, from the typed weight to the record written on the unit.
 * `quorinSpan` renders the dialog inside a small owner component wired to a connected test unit,
 * and `openWith` takes it as far as the confirmation. Cases that need a particular calibration
 * record set `unit.standing` before that step, because the check works on the record fetched for
 * the confirmation. After each press the helpers let pending promises and React updates finish.
 */
import { act, fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { KG_TO_LBS, Logger, SERVICE_NAMES } from '../../link';
import { flushMicrotasks } from '../../platform';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import {
  BAD_SPAN_TEXT,
  SPAN_2_PERCENT_TEXT,
  SPAN_8_PERCENT_TEXT,
  span20PercentText,
  spanNegativeText,
} from './calibration-checks';
import { requestCalInfo } from './calibration-record';
import { ScaleChannel } from './scale-channel';
import { SPAN_ACK_LABEL, SpanValue } from './span-value';
import { attachTestPlatform, CalVM, connectCalUnit, voltageDoc, type CalUnit } from './test-unit';

let platform: TestPlatform;

beforeEach(() => {
  platform = createTestPlatform();
  attachTestPlatform(platform);
  Logger.clearLog();
});

/** A Quorin bin's span dialog, its span weight kept by the owner as a screen keeps it. */
async function quorinSpan(spanWeight = '10') {
  // The stored weight is given as text and read back as JSON, so "10" arrives as a number and
  // "null" as null.
  const unit = await connectCalUnit(platform, {
    handlers: { QN_CALIBRATION_SERVICE: { SPAN_WEIGHT: { value: spanWeight } } },
  });
  const vm = new CalVM(unit.sd);
  vm.initialize(() => undefined);
  const bin = new ScaleChannel(vm, {
    calService: SERVICE_NAMES.QN_CALIBRATION_SERVICE,
    stall: 'bin',
  });
  // Keeps the weight in state, as the dialog holds none itself: `getSpan` stores what was read,
  // and the new prop redraws the header.
  function Owner() {
    const [spanValue, setSpanValue] = useState<number>();
    return (
      <SpanValue
        spanValue={spanValue}
        getSpan={() => bin.readSpan().then((v) => setSpanValue(v as number))}
        spanCalibration={(weight, units) => bin.span(weight, units)}
        getCalInfo={() => requestCalInfo(vm, ['Scale'])}
      />
    );
  }
  render(<Owner />);
  // The dialog reads the span weight in an effect after its first draw; without this wait a test
  // could see the header before the answer arrived.
  await settle();
  return unit;
}

/**
 * Two rounds, because updates applied at the end of the first `act` can start further promises,
 * which the second then finishes.
 */
const settle = async () => {
  await act(() => flushMicrotasks());
  await act(() => flushMicrotasks());
};
/**
 * The default normalizer trims the page text and collapses its whitespace, so warnings containing
 * line breaks would not match their own constants.
 */
const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const shown = (text: string) => screen.queryByText(text, asWritten) !== null;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the accessibility attribute, since these buttons are not looked up as native disabled
 * elements.
 */
const isDisabled = (el: HTMLElement) => el.getAttribute('aria-disabled') === 'true';
const press = async (name: string) => {
  fireEvent.click(button(name));
  await settle();
};
const entry = () => screen.getByLabelText('Calibration Weight');
const type = (text: string) => fireEvent.change(entry(), { target: { value: text } });
const chooseUnits = (units: string) =>
  fireEvent.change(screen.getByRole('combobox'), { target: { value: units } });
const spanWrites = (unit: CalUnit) => unit.writes().filter((w) => w.startsWith('QN_CAL'));

/**
 * Leaves the confirmation open. The typing has to precede the last press, because "Calibrate" is
 * disabled while the entry is empty.
 */
async function openWith(typed: string, units = 'kg') {
  await press('Set Span and Calibrate');
  chooseUnits(units);
  type(typed);
  await press('Calibrate');
}

describe('entry check', () => {
  it.each([
    ['12', true],
    ['12.5', true],
    ['12.', false],
    ['.5', false],
    ['1,5', false],
    ['-3', false],
    ['', false],
  ])('"%s" passes: %s', async (text, ok) => {
    await quorinSpan();
    await press('Set Span and Calibrate');
    // The field starts out empty, and React reports no change when the value stays the same.
    // Typing "1" first makes the empty-text row a real change.
    type('1');
    type(text);
    expect(shown(BAD_SPAN_TEXT)).toBe(!ok);
    expect(isDisabled(button('Calibrate'))).toBe(!ok);
    expect(getComputedStyle(entry()).borderTopColor).toBe(ok ? 'rgb(0, 0, 0)' : 'rgb(255, 0, 0)');
  });
});

describe('span check against the unit calibration record', () => {
  // 1000 raw counts over zero at 0.01 kg per count: 10 kg keeps the factor.
  const record = { zero: 500, span: 1500, raw: 1500, calfact: 0.01 };
  // The expected factor is the weight over raw - zero. 10.2 kg over 1000 counts is 0.0102, a ratio
  // of 0.02, which still passes without a text; 12.1 kg gives 0.21 and blocks. Ten pounds are
  // about 4.536 kg, so the ratio is 0.01 / 0.004536 - 1, about 1.2. With raw at 500 the
  // denominator is 0 and no ratio is formed.
  it.each([
    ['ratio exactly 0.02', '10.2', 'kg', record, '', false],
    ['ratio exactly 0.08', '10.8', 'kg', record, SPAN_2_PERCENT_TEXT, false],
    ['ratio exactly 0.20', '12', 'kg', record, SPAN_8_PERCENT_TEXT, false],
    ['ratio above 0.20', '12.1', 'kg', record, span20PercentText(), true],
    ['a weight of 0', '0', 'kg', record, span20PercentText(), true],
    ['raw at zero', '10', 'kg', { ...record, raw: 500 }, spanNegativeText(), true],
    ['raw below zero', '10', 'kg', { ...record, raw: 400 }, spanNegativeText(), true],
    ['10 typed in lb counts as 10 / 2.2046 kg', '10', 'lb', record, span20PercentText(), true],
    ['22.046 typed in lb is 10 kg', '22.046', 'lb', record, '', false],
  ])('%s', async (_name, typed, units, info, warning, blocked) => {
    const unit = await quorinSpan();
    unit.standing = voltageDoc(info);
    await openWith(typed, units);
    expect(screen.getByText('Are you sure you want change the span weight?')).toBeTruthy();
    // An empty warning has no text to look for; those rows rest on the loop below, which requires
    // the three percentage warnings to be absent.
    if (warning) expect(shown(warning)).toBe(true);
    for (const text of [SPAN_2_PERCENT_TEXT, SPAN_8_PERCENT_TEXT, span20PercentText()]) {
      if (text !== warning) expect(shown(text)).toBe(false);
    }
    expect(isDisabled(button('Yes'))).toBe(blocked);
    expect(screen.queryByRole('checkbox', { name: SPAN_ACK_LABEL }) !== null).toBe(blocked);
  });

  it('the warnings name the support address setting', () => {
    expect(span20PercentText('help@example.test')).toContain(
      'contact the support team at help@example.test for assistance\n',
    );
  });
});

describe('span dialog', () => {
  it('shows the span weight read when first drawn, in kg and lbs', async () => {
    await quorinSpan('10');
    await press('Set Span and Calibrate');
    // 10 * 2.2046 is 22.046, shown with two decimals as 22.05.
    expect(screen.getByText('Current Span: 10.00kg / 22.05lbs')).toBeTruthy();
  });

  it('"---" while the unit has given no span weight', async () => {
    await quorinSpan('null');
    await press('Set Span and Calibrate');
    expect(screen.getByText('Current Span: ---kg / ---lbs')).toBeTruthy();
  });

  it.each([
    ['kg', '12.5', 12.5, '{"weight":"12.5","stall":"bin"}'],
    ['lb', '12.5', 12.5 / KG_TO_LBS, `{"weight":${12.5 / KG_TO_LBS},"stall":"bin"}`],
  ])(
    '"Yes" in %s writes the span with response, re-reads it and hides the dialog',
    async (units, typed, kg, sent) => {
      const unit = await quorinSpan();
      // The stored factor is set to the typed weight over 1000 counts, so the ratio is 0 and "Yes"
      // is enabled without a tick.
      unit.standing = voltageDoc({ zero: 0, span: 1000, raw: 1000, calfact: kg / 1000 });
      await openWith(typed, units);
      await press('Yes');
      expect(spanWrites(unit)).toEqual([`QN_CALIBRATION_SERVICE#2 ${sent} (with)`]);
      expect(screen.queryByText('New Span:')).toBeNull();
      expect(screen.queryByText('Are you sure you want change the span weight?')).toBeNull();
    },
  );

  it('a blocked span needs the tick, which is cleared when the confirmation opens again', async () => {
    const unit = await quorinSpan();
    unit.standing = voltageDoc({ zero: 0, span: 1000, raw: 1000, calfact: 0.01 });
    // 50 kg over 1000 counts is 0.05 against 0.01, a ratio of 4, far into the blocked range.
    await openWith('50');
    fireEvent.click(screen.getByRole('checkbox', { name: SPAN_ACK_LABEL }));
    expect(isDisabled(button('Yes'))).toBe(false);
    // "No" closes the confirmation alone; the entry dialog is still open with its text, so
    // "Calibrate" can be pressed again at once.
    await press('No');
    expect(screen.getByText('New Span:')).toBeTruthy();
    await press('Calibrate');
    // The earlier tick must not carry over: a new confirmation asks for a new acknowledgement.
    expect(isDisabled(button('Yes'))).toBe(true);
    fireEvent.click(screen.getByRole('checkbox', { name: SPAN_ACK_LABEL }));
    await press('Yes');
    expect(spanWrites(unit)).toEqual([
      'QN_CALIBRATION_SERVICE#2 {"weight":"50","stall":"bin"} (with)',
    ]);
  });

  it('keeps what was typed across closing; the keyboard choice switches the pad', async () => {
    await quorinSpan();
    await press('Set Span and Calibrate');
    expect(entry().getAttribute('inputmode')).toBe('decimal');
    fireEvent.click(screen.getByRole('radio', { name: 'Alternate Keyboard' }));
    type('7');
    await press('close');
    await press('Set Span and Calibrate');
    expect((entry() as HTMLInputElement).value).toBe('7');
    // On the web, the phone pad becomes an input of type "tel", while the decimal pad shows as an
    // `inputmode`.
    expect(entry().getAttribute('type')).toBe('tel');
    expect(screen.getByText('Units: lb')).toBeTruthy();
  });
});
