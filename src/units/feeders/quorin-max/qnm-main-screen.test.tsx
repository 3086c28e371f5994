/*
 * Renders the Quorin Max screen with a real view model on a test unit, then checks what it shows
 * by role and text and what its buttons write. The screen is drawn before any DATA document
 * arrives, so a case either looks at that blank state or first reports one through `send`. Taps go
 * the other way and are read back from the unit's recorded writes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SystemType } from '../../../link';
import type { TestPlatform } from '../../../platform/testing';
import type { Navigator } from '../../../navigation';
import { onPlatform, startFeederScreen } from '../kit/feeder-screen-fixture';
import type { FeederTestUnit } from '../kit/feeder-test-unit';
import { QNMMainScreen } from './qnm-main-screen';
import { QNMMainScreenVM } from './qnm-main-screen-vm';

let platform: TestPlatform;
let unit: FeederTestUnit;

beforeEach(async () => {
  let navigator: Navigator;
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of assigning to the existing variables.
  ({ platform, unit, navigator } = await startFeederScreen(SystemType.QUORINMAX));
  // The span dialog's first read then notifies nothing, so the screen shows its state from
  // before any notification.
  unit.spanWeightText = 'no span yet';
  render(
    onPlatform(
      platform,
      <QNMMainScreen viewModel={new QNMMainScreenVM(unit.sd)} navigator={navigator} />,
    ),
  );
  await act(async () => void unit.takeWrites());
});

/**
 * Awaiting the act makes sure the state changes caused by the document are rendered before the
 * next expectation.
 */
const send = (doc: unknown) => act(() => unit.send('DATA', doc));
/**
 * `getByRole` throws unless exactly one entry matches, so each lookup also proves that the entry
 * is there.
 */
const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * The attribute is the text "true" or "false", which is why expectations compare with strings.
 */
const checked = (name: string) => radio(name).getAttribute('aria-checked');
const modeLine = () => screen.getByText(/^System Mode:/).textContent;

describe('QNMMainScreen', () => {
  it('before the first report shows no mode, no door state and "Lock And Close Door"', async () => {
    expect(screen.getByLabelText('Main screen for Quorin Max systems.')).toBeTruthy();
    expect(modeLine()).toBe('System Mode:\nCurrent: ');
    expect(['Normal', 'Actuator Off', 'Training', 'Door Closed', 'Door Open'].map(checked)).toEqual(
      ['false', 'false', 'false', 'false', 'false'],
    );
    expect(screen.getByRole('button', { name: 'Lock And Close Door' })).toBeTruthy();
    // A tap sends the command; the selector waits for the unit's report.
    fireEvent.click(radio('Training'));
    // An empty async act lets the promise work behind the tap finish before the writes are read.
    await act(async () => {});
    expect(unit.takeWrites().map((w) => w.text)).toEqual(['{"mode":"training"}']);
    // Still unchecked after the command went out: the selection follows the reported mode, not the
    // tap.
    expect(checked('Training')).toBe('false');
  });

  // In the last row the flags give the text "null", which is shown in the mode line but selects no
  // entry. Its door state is the number 0, not the string "0", so neither door entry is checked
  // and the button offers to lock.
  it.each([
    [
      { DoorLockState: true, ActuatorState: false, DoorState: '0' },
      'act_off',
      'Actuator Off',
      'Door Closed',
      'Unlock Door',
    ],
    [
      { DoorLockState: true, ActuatorState: true, DoorState: '1' },
      'normal',
      'Normal',
      'Door Open',
      'Lock And Close Door',
    ],
    [
      { DoorLockState: false, ActuatorState: true, DoorState: 0 },
      'null',
      null,
      null,
      'Lock And Close Door',
    ],
  ])('%j shows mode %s', async (report, mode, modeEntry, doorEntry, doorButton) => {
    await send(report);
    expect(modeLine()).toBe(`System Mode:\nCurrent: ${mode}`);
    for (const name of ['Normal', 'Actuator Off', 'Training']) {
      expect(checked(name)).toBe(String(name === modeEntry));
    }
    for (const name of ['Door Closed', 'Door Open']) {
      expect(checked(name)).toBe(String(name === doorEntry));
    }
    fireEvent.click(screen.getByRole('button', { name: doorButton }));
    await act(async () => {});
    // Matching against a one-element array also fixes the number of writes at one; the fields not
    // named here are left open.
    expect(unit.takeWrites()).toMatchObject([
      {
        characteristic: 'DOOR',
        text: doorButton === 'Unlock Door' ? '{"cmd":"unlock"}' : '{"cmd":"lock"}',
      },
    ]);
  });

  it('sends the mode again when the selected one is tapped, and drives the actuator', async () => {
    await send({ DoorLockState: true, ActuatorState: true, LimitSwitches: 11 });
    fireEvent.click(radio('Normal'));
    fireEvent.click(screen.getByRole('button', { name: 'Extend Actuator' }));
    fireEvent.click(screen.getByRole('button', { name: 'Retract Actuator' }));
    await act(async () => {});
    // The order counts too: writes must leave in the order of the taps, including the one for the
    // mode already selected.
    expect(unit.takeWrites().map((w) => `${w.characteristic} ${w.text}`)).toEqual([
      'MODE {"mode":"normal"}',
      'CONTROL_ACTUATOR {"dir":"extend"}',
      'CONTROL_ACTUATOR {"dir":"retract"}',
    ]);
    // Label and value sit in separate nodes, so the match is made on the joined text of an
    // element. Ancestors can have the same joined text and `getByText` accepts one match only,
    // hence the condition on the number of children.
    expect(
      screen.getByText(
        (_, el) =>
          el?.textContent === 'Actuator State:Partly Extended | 1/1' && el.children.length === 1,
      ),
    ).toBeTruthy();
  });
});
