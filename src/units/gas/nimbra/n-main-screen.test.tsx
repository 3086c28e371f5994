/*
 * Renders the Nimbra screen over a recording unit and checks it from both ends: what the DOM
 * shows, and which characteristics the unit was written to. Each test gets a new fixture and a
 * newly mounted screen, so dialogs and pump state start afresh. Documents go in through the unit's
 * `send`, clicks and menu changes go through the screen, and the recorded writes are read once
 * pending microtasks have run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { beforeEach, describe, expect, it } from 'vitest';
import { SystemType } from '../../../link';
import { flushMicrotasks, PlatformProvider } from '../../../platform';
import { Navigator } from '../../../navigation';
import { startGasVM, type GasFixture } from '../kit/gas-test-kit';
import { NMainScreen } from './n-main-screen';
import { NMainScreenVM } from './n-main-screen-vm';

let fx: GasFixture;

// The fixture's own view model is cleaned up because the screen gets a second one over the same
// unit; only the platform and the unit are used further.
beforeEach(async () => {
  fx = await startGasVM(SystemType.NIMBRA);
  fx.vm.cleanup();
  render(
    <PlatformProvider platform={fx.platform}>
      <NMainScreen
        viewModel={new NMainScreenVM(fx.unit.sd)}
        navigator={new Navigator(createMemoryHistory())}
      />
    </PlatformProvider>,
  );
});

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const choose = (value: string) =>
  fireEvent.change(screen.getByRole('combobox'), { target: { value } });

describe('NMainScreen', () => {
  it('before any document: no rows, the pump OFF on light coral, nothing to plot', () => {
    expect(screen.getByLabelText('Main screen for Nimbra systems.')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'General' })).toBeNull();
    // The button's text is "Pump is\n OFF"; name matching collapses the line break and blank into
    // one space.
    const pump = screen.getByRole('button', { name: 'Pump is OFF' });
    expect(getComputedStyle(pump).backgroundColor).toBe('rgb(240, 128, 128)');
    expect(screen.getByText('Tap to select dataset')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Fan is/ })).toBeNull();
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '',
      'place system into sleep mode',
      'wakeup the system from sleep mode',
      'turn the system off',
      'trigger data upload to server',
      'reprogram the concentration sensor',
    ]);
  });

  it('Calibrate opens the standard calibration at once, without a fan line; its button stays', async () => {
    await act(() => fx.unit.send('DATA', { CapabilityValues: {}, PumpState: true }));
    press('Calibrate');
    expect(screen.getByText('PUMP:').textContent).toBe('PUMP: ON');
    expect(screen.queryByText('FAN:')).toBeNull();
    // Drops earlier writes so that the list below holds only what the calibration button sends.
    fx.unit.takeWrites();
    press('Run Standard Calibration');
    await act(flushMicrotasks);
    expect(fx.unit.takeWrites().map((w) => w.characteristic)).toEqual(['CALIBRATION']);
    expect(screen.getByRole('button', { name: 'Run Standard Calibration' })).toBeTruthy();
  });

  it('the other commands send, and turning off asks first', async () => {
    choose('sleep');
    choose('upload');
    choose('shutoff');
    expect(screen.getByText(/^NOTE: please make sure to put the system to sleep/)).toBeTruthy();
    press('Shutdown System');
    await act(flushMicrotasks);
    // Exactly three entries: choosing "shutoff" only opens the dialog, and SHUTDOWN is written
    // once, by the button inside it.
    expect(fx.unit.takeWrites().map((w) => `${w.service}:${w.characteristic}`)).toEqual([
      'N_COMMAND_SERVICE:SLEEP',
      'N_COMMAND_SERVICE:UPLOAD',
      'POWER_SERVICE:SHUTDOWN',
    ]);
    // The shutdown command is passed to the dialog without a close call, unlike reprogramming, so
    // the dialog stays open.
    expect(screen.getByRole('button', { name: 'Shutdown System' })).toBeTruthy();
  });
});
