/*
 * Renders the prompt and the form against a simulated unit and checks three ends of the flow: the
 * configurations that reach the unit, the route in the memory history and the calls to disconnect.
 * The helper "form" connects a unit, builds one view model and mounts the screen; tests then press
 * controls and call "settle" so that pending promises finish before the results are read. Presses
 * made without a settle between them exercise the time while a send is still pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getUUID, Logger, SERVICES } from '../../link';
import { flushMicrotasks, PlatformProvider } from '../../platform';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import { Navigator } from '../../navigation';
import { BOARD_COUNT_WARNING } from './service-mode-rules';
import {
  SERVICE_MODE_NOTICE,
  SERVICE_MODE_PROMPT_TEXT,
  ServiceModePrompt,
} from './service-mode-prompt';
import { SEND_FAILED_WARNING, ServiceModeScreen, SUBMIT_TEXT } from './service-mode-screen';
import { ServiceModeVM } from './service-mode-vm';
import { connectConfigurableUnit, SERIALS } from '../../simulation/sim-test-kit';

const CONFIG = SERVICES.CONFIG_SERVICE;
let platform: TestPlatform;

beforeEach(() => {
  platform = createTestPlatform();
  Logger.clearLog();
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reads the accessibility attribute, so a button without it counts as enabled.
 */
const disabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';
/**
 * Works only while the page holds exactly one combobox, because getByRole throws on several
 * matches.
 */
const choose = (type: string) =>
  fireEvent.change(screen.getByRole('combobox'), { target: { value: type } });
/**
 * The flush runs inside act, so state set by resolved promises is drawn before the next
 * expectation.
 */
const settle = () => act(flushMicrotasks);

/**
 * Options go straight to the simulated unit: its name, its serials and the services it lacks. The
 * result is a mounted form whose start-up work has already been flushed.
 */
async function form(options: Parameters<typeof connectConfigurableUnit>[1] = {}) {
  const { unit, sd } = await connectConfigurableUnit(platform, options);
  const history = createMemoryHistory();
  const navigator = new Navigator(history);
  const disconnect = vi.fn();
  const draw = (vm: ServiceModeVM) => (
    <PlatformProvider platform={platform}>
      <ServiceModeScreen viewModel={vm} navigator={navigator} disconnect={disconnect} />
    </PlatformProvider>
  );
  const vm = new ServiceModeVM(sd);
  const view = render(draw(vm));
  await settle();
  return {
    unit,
    sd,
    disconnect,
    history,
    // Draws into the same mounted tree, so the screen keeps its state and refs and only sees its
    // view model prop change.
    rerender: (next: ServiceModeVM) => view.rerender(draw(next)),
  };
}

describe('ServiceModePrompt', () => {
  it('stops the program on "Yes" and opens the form; "No" goes home', async () => {
    const { unit, sd } = await connectConfigurableUnit(platform);
    const history = createMemoryHistory({
      initialEntries: ['/SERVICE_MODE/PROMPT?system=Uninit%3A1'],
    });
    render(<ServiceModePrompt systemDesc={sd} navigator={new Navigator(history)} />);
    // The identity normalizer turns off the default trimming and collapsing of whitespace, so
    // spaces and line breaks in the prompt must match exactly.
    expect(screen.getByText(SERVICE_MODE_PROMPT_TEXT, { normalizer: (t) => t })).toBeTruthy();
    fireEvent.click(button('Yes'));
    await settle();
    expect(unit.endPrograms).toBe(1);
    expect(history.location.pathname + history.location.search).toBe(
      '/SERVICE_MODE/SERVICE?system=Uninit%3A1',
    );
    // No router is mounted here, so the prompt is still on the page after "Yes" and its other
    // button can be pressed.
    fireEvent.click(button('No'));
    expect(history.location.pathname).toBe('/');
  });

  it('offers only "No" with the notice to a unit without service mode', async () => {
    const { sd } = await connectConfigurableUnit(platform, { lacking: ['CONFIG_SERVICE'] });
    const history = createMemoryHistory({ initialEntries: ['/SERVICE_MODE/PROMPT'] });
    render(<ServiceModePrompt systemDesc={sd} navigator={new Navigator(history)} />);
    expect(screen.getByText(SERVICE_MODE_NOTICE)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull();
    fireEvent.click(button('No'));
    expect(history.location.pathname).toBe('/');
  });
});

describe('ServiceModeScreen', () => {
  it('sends one message for a double press of Submit, then disconnects once', async () => {
    const { unit, disconnect } = await form();
    expect(disabled(SUBMIT_TEXT)).toBe(true);
    choose('Quorin');
    // The name "Uninit:1" carries no usable FID, so choosing the type fills in that type's
    // default.
    expect(screen.getByLabelText<HTMLInputElement>('System ID').value).toBe('10150');
    expect(disabled(SUBMIT_TEXT)).toBe(false);
    fireEvent.click(button(SUBMIT_TEXT));
    // Comes before any settle, while the first send is pending; the single entry in
    // unit.configurations below shows that it sent nothing.
    fireEvent.click(button(SUBMIT_TEXT));
    expect(disabled(SUBMIT_TEXT)).toBe(true);
    await settle();
    expect(unit.configurations).toEqual(['{"FID":10150,"T":"Quorin"}']);
    expect(disconnect.mock.calls).toEqual([['Uninit:1']]);
  });

  it('keeps Submit disabled for an FID too large for a number, and sends nothing', async () => {
    const { unit } = await form({ localName: 'QN:500100' });
    choose('Quorin');
    const entry = screen.getByLabelText<HTMLInputElement>('System ID');
    // 1e999 overflows to Infinity, which the form shows as an empty entry and treats as no FID.
    // With a Quorin nothing else blocks Submit, so the FID alone decides. 1e5 is finite and comes
    // back as 100000.
    fireEvent.change(entry, { target: { value: '1e999' } });
    expect([entry.value, disabled(SUBMIT_TEXT)]).toEqual(['', true]);
    fireEvent.click(button(SUBMIT_TEXT));
    await settle();
    expect(unit.configurations).toEqual([]);
    fireEvent.change(entry, { target: { value: '1e5' } });
    expect([entry.value, disabled(SUBMIT_TEXT)]).toEqual(['100000', false]);
  });

  it('draws the form on and keeps the serials when the board answer nests lists deeply', async () => {
    const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
    const { unit } = await form({ serials: SERIALS });
    choose('Halvern');
    // A board count has to be chosen first, because the list of found serials is drawn only for a
    // count above zero.
    fireEvent.click(screen.getByRole('radio', { name: 'two' }));
    unit.peripheral.notify(getUUID(CONFIG), getUUID(CONFIG, 2), 'start');
    unit.peripheral.notify(getUUID(CONFIG), getUUID(CONFIG, 2), deep);
    unit.peripheral.notify(getUUID(CONFIG), getUUID(CONFIG, 2), 'end');
    await settle();
    expect(Logger.getStr()).toContain('parse failed with error: ');
    expect(
      screen.getByText(`The following serial numbers were found: ${SERIALS.join(',')}`),
    ).toBeTruthy();
  });

  it('keeps the form open with a warning when the send fails, and sends again on Submit', async () => {
    const { unit, disconnect } = await form();
    choose('GrandQuorinRanch');
    // Only the next write fails, so the second press of Submit goes through without further setup.
    unit.peripheral.failNext(getUUID(CONFIG), getUUID(CONFIG, 1), new Error('link trouble'));
    fireEvent.click(button(SUBMIT_TEXT));
    await settle();
    expect(screen.getByText(SEND_FAILED_WARNING)).toBeTruthy();
    expect(disconnect).not.toHaveBeenCalled();
    expect(disabled(SUBMIT_TEXT)).toBe(false);
    fireEvent.click(button(SUBMIT_TEXT));
    await settle();
    expect(screen.queryByText(SEND_FAILED_WARNING)).toBeNull();
    // Two presses leave one configuration: the failed one never arrived.
    expect(unit.configurations).toEqual(['{"FID":900100,"T":"GrandQuorinRanch"}']);
    expect(disconnect).toHaveBeenCalledTimes(1);
  });

  it("shows a new view model's own fields at once, so Submit never sends an empty form", async () => {
    const { sd, rerender } = await form({ localName: 'QN:777' });
    // Makes the first view model submittable, so leftover fields would show up as an enabled
    // Submit after the swap.
    choose('Quorin');
    expect(disabled(SUBMIT_TEXT)).toBe(false);
    rerender(new ServiceModeVM(sd));
    // Before the new view model's first notification.
    expect(screen.getByRole<HTMLSelectElement>('combobox').value).toBe('');
    // The FID is read from the name again, while the type is unset in the new view model and keeps
    // Submit disabled.
    expect(screen.getByLabelText<HTMLInputElement>('System ID').value).toBe('777');
    expect(disabled(SUBMIT_TEXT)).toBe(true);
    await settle();
  });

  it('walks a Halvern through its boards: the count prompt, the mismatch and a new scan', async () => {
    // The unit holds this very array, so the push further down changes what the next scan reports.
    const serials = [...SERIALS.slice(0, 2)];
    const { unit } = await form({ serials });
    choose('Halvern');
    expect(screen.getByText('Please specify an 8/8/8 (phidget) board configuration.')).toBeTruthy();
    expect(disabled(SUBMIT_TEXT)).toBe(true);
    // Three boards against two reported serials raises the mismatch warning and blocks Submit.
    fireEvent.click(screen.getByRole('radio', { name: 'three' }));
    expect(screen.getByText(BOARD_COUNT_WARNING)).toBeTruthy();
    expect(disabled(SUBMIT_TEXT)).toBe(true);
    expect(screen.getByText('The following serial numbers were found: 524187,524203')).toBeTruthy();
    serials.push(SERIALS[2]!);
    fireEvent.click(button('Scan for Board'));
    await settle();
    expect(screen.queryByText(BOARD_COUNT_WARNING)).toBeNull();
    expect(screen.getAllByText(/^Board \d serial number is:$/)).toHaveLength(3);
    // Each of the three board rows offers this serial, so index 1 is the row of board 2 and the
    // message carries B2. Boards 1 and 3 stay unassigned, which is no conflict.
    fireEvent.click(screen.getAllByRole('radio', { name: '524219' })[1]!);
    fireEvent.click(button(SUBMIT_TEXT));
    await settle();
    expect(unit.configurations).toEqual(['{"FID":200,"T":"Halvern","UP":1,"B2":524219}']);
  });

  it('keeps the LED button disabled on firmware without the blink', async () => {
    await form({ lacking: ['BLINK_SERVICE'] });
    expect(disabled('LED Blink Not Supported by Firmware')).toBe(true);
  });
});
