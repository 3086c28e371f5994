/*
 * Mounts the Halvern screen over a simulated unit and drives it from both ends. Documents sent on
 * DATA change what is drawn, and presses on the drawn controls are checked by the writes that
 * reach the unit or by the dialog that opens. Every test builds its own view model on the
 * fixture's link and leaves it to the screen to start it. The fixture is replaced before each
 * test, and the clock is the fixture's own, so the sleep delay passes without waiting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger, SystemType } from '../../../link';
import { flushMicrotasks, PlatformProvider } from '../../../platform';
import { Navigator } from '../../../navigation';
import { startGasVM, type GasFixture } from '../kit/gas-test-kit';
import { HVMainScreen } from './hv-main-screen';
import { HVMainScreenVM } from './hv-main-screen-vm';

/**
 * Reassigned before each test; the helpers below read it when called, so they reach the current
 * test's unit.
 */
let fx: GasFixture;
const navigator = new Navigator(createMemoryHistory());

const draw = (vm: HVMainScreenVM) => (
  <PlatformProvider platform={fx.platform}>
    <HVMainScreen viewModel={vm} navigator={navigator} />
  </PlatformProvider>
);

beforeEach(async () => {
  fx = await startGasVM(SystemType.HALVERN);
  // The fixture comes with a view model already started; it is cleaned up here because each test
  // mounts one of its own on the same link.
  fx.vm.cleanup();
});

/**
 * The default for "to" is evaluated at each call, so it is the current fixture. The document is
 * spread last and may replace the empty CapabilityValues, and act lets React apply the update
 * before the next check.
 */
const send = (doc: object, to = fx) =>
  act(() => to.unit.send('DATA', { CapabilityValues: {}, ...doc }));
/**
 * Gives null for a missing button, so absence can be asserted, whereas press throws when its
 * button is missing.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('HVMainScreen', () => {
  it('draws the controls from the last document, and a jam keeps both drops sending', async () => {
    render(draw(new HVMainScreenVM(fx.unit.sd)));
    expect(screen.getByLabelText('Main screen for Halvern systems.')).toBeTruthy();
    expect(button('Fan is OFF')).toBeTruthy();
    expect(button('Pump is OFF')).toBeTruthy();
    await send({ FanState: true, PumpState: true, CupRotation2: 3 });
    expect(button('Fan is ON')).toBeTruthy();
    expect(button('Pump is ON')).toBeTruthy();
    expect(screen.queryByText('Drop Feed Bin 1')).toBeTruthy();
    // The non-zero rotation keeps bin 2 drawn, so the jam text is expected twice, once for each
    // bin.
    await send({ FeederJammed: true, CupRotation2: 3 });
    // Line breaks end the words of a button's name, so its text is looked up instead.
    const jams = screen.getAllByText('FEED JAM');
    expect(jams).toHaveLength(2);
    // Empties the record of writes, so that the check below sees just the two drops.
    fx.unit.takeWrites();
    jams.forEach((b) => fireEvent.click(b));
    await act(flushMicrotasks);
    expect(fx.unit.takeWrites().map((w) => w.text)).toEqual(['{"bin":1}', '{"bin":2}']);
  });

  // An absent member differs from null: before any document the field is null, which reads as 0
  // and hides the bin, while a document without the member leaves it undefined and the bin is
  // shown.
  it.each([
    ['before any document (null)', undefined, false],
    ['0', { CupRotation2: 0 }, false],
    ['"0"', { CupRotation2: '0' }, false],
    ['blanks', { CupRotation2: '  ' }, false],
    ['absent', {}, true],
    ['5', { CupRotation2: 5 }, true],
  ])('bin 2 with a cup rotation of %s', async (_name, doc, shown) => {
    render(draw(new HVMainScreenVM(fx.unit.sd)));
    if (doc) await send(doc);
    expect(screen.queryByText('Drop Feed Bin 2') !== null).toBe(shown);
  });

  // Only an explicit false swaps auto-calibration for the Soravel run. The view itself goes by
  // truthiness, so an absent member has to be truthy by the time the screen copies it.
  it.each([
    ['true', { ShowCalibrate: true }, ['Run Auto-Calibration', 'CO2 Recovery']],
    ['absent', {}, ['Run Auto-Calibration', 'CO2 Recovery']],
    ['false', { ShowCalibrate: false }, ['Run Soravel', 'CO2 Recovery']],
  ])('the calibration options with ShowCalibrate %s', async (_name, doc, offered) => {
    render(draw(new HVMainScreenVM(fx.unit.sd)));
    await send(doc);
    press('Calibrate');
    for (const name of ['Run Auto-Calibration', 'Run Soravel', 'CO2 Recovery']) {
      expect(button(name) !== null).toBe(offered.includes(name));
    }
  });

  it('each option opens its dialog in place of the options', async () => {
    render(draw(new HVMainScreenVM(fx.unit.sd)));
    await send({ ShowCalibrate: false, RecoveryStep: 'purge', FanState: true });
    press('Calibrate');
    press('Run Soravel');
    expect(button('CO2 Recovery')).toBeNull();
    expect(screen.getByText('PUMP:').textContent).toBe('PUMP: OFF');
    // The options had a button of the same name; finding exactly one here means it belongs to the
    // dialog, which waits for a second press before it starts a run.
    expect(button('Run Soravel')).toBeTruthy();
    press('close');
    expect(screen.queryByText('PUMP:')).toBeNull();
    press('Calibrate');
    press('CO2 Recovery');
    expect(screen.getByText('STEP: purge')).toBeTruthy();
    expect(screen.getByText('TIME LEFT: ---')).toBeTruthy();
    expect(screen.getByText('FAN:').textContent).toBe('FAN: ON');
  });

  it('closing the Soravel dialog resets the run', async () => {
    // Without a scanner the run ends at once with nothing found.
    render(draw(new HVMainScreenVM(fx.unit.sd, null)));
    await send({ ShowCalibrate: false });
    press('Calibrate');
    press('Run Soravel');
    // The first press opened the dialog from the options; this one starts the run.
    press('Run Soravel');
    await act(flushMicrotasks);
    expect(screen.getByText(/^Failed to find any systems/)).toBeTruthy();
    press('close');
    press('Calibrate');
    press('Run Soravel');
    // The alert belongs to the run's state and not to the dialog, so it would still be here on
    // reopening if closing had not reset the run.
    expect(screen.queryByText(/^Failed to find any systems/)).toBeNull();
    expect(button('Run Soravel')!.getAttribute('aria-disabled')).toBeNull();
  });

  it('the reprogram dialog: tick to enable, send and close; the tick stays for the screen', async () => {
    render(draw(new HVMainScreenVM(fx.unit.sd)));
    const choose = (value: string) =>
      fireEvent.change(screen.getByRole('combobox'), { target: { value } });
    choose('reprogram');
    // Hides the outer send within this test. It looks the button up afresh each time, because the
    // dialog closes and opens again in between.
    const send = () => screen.getByRole('button', { name: 'Reprogram Sensors' });
    expect(send().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(within(screen.getByLabelText('Confirm reprogramming.')).getByRole('checkbox'));
    expect(Logger.getStr()).toContain('Checkbox setting reprogramConfirmed to: true');
    fx.unit.takeWrites();
    fireEvent.click(send());
    await act(flushMicrotasks);
    expect(fx.unit.takeWrites().map((w) => w.characteristic)).toEqual(['REPROGRAM']);
    expect(button('Reprogram Sensors')).toBeNull();
    choose('reprogram');
    // The tick outlives the dialog, so on the second opening the button is enabled at once.
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    expect(send().getAttribute('aria-disabled')).toBeNull();
  });

  it('shows the sleep notice 5000 ms after the last document, and the rows at the next', async () => {
    render(draw(new HVMainScreenVM(fx.unit.sd)));
    await send({ Voltage: 12 });
    // Advances the fixture's clock by the full delay, counted from the document just sent.
    await act(() => fx.platform.clock.advance(5000));
    expect(screen.getByText('The unit appears to have gone to sleep.')).toBeTruthy();
    expect(screen.getByLabelText('sleep')).toBeTruthy();
    await send({ Voltage: 12 });
    expect(screen.queryByText('The unit appears to have gone to sleep.')).toBeNull();
    expect(screen.getByText('Voltage:')).toBeTruthy();
  });

  it('a new view model is shown at once, and the old one no longer reaches the screen', async () => {
    const first = new HVMainScreenVM(fx.unit.sd);
    const view = render(draw(first));
    await send({ PumpState: true });
    expect(button('Pump is ON')).toBeTruthy();
    const other = await startGasVM(SystemType.HALVERN, { localName: 'HV:7' });
    other.vm.cleanup();
    const second = new HVMainScreenVM(other.unit.sd);
    view.rerender(draw(second));
    // Swapping the view model must detach the screen from the old one, or its documents would keep
    // redrawing a screen that now controls another unit.
    expect(first.notifyUpdate).toBeUndefined();
    // What is shown is what the next toggle sends.
    expect(button('Pump is OFF')).toBeTruthy();
    // Goes to the first unit, so the pump shown, which is the second unit's, must stay off.
    await send({ PumpState: true });
    expect(button('Pump is OFF')).toBeTruthy();
    await send({ PumpState: true }, other);
    expect(button('Pump is ON')).toBeTruthy();
    view.unmount();
    expect(second.notifyUpdate).toBeUndefined();
  });
});
