/*
 * Renders the Quorin main screen over a real view model and a simulated unit, and checks what a
 * user would see and what the unit receives. Documents sent by the unit pass through the view
 * model's notification into the fields the screen copies, so sends and clock steps are wrapped in
 * act to have the redraw done before the next check. Time is the test platform's clock, which
 * moves when a test ticks it. The fixture gives each test a new platform, unit and navigator.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { getUUID, SERVICES, SystemType } from '../../../link';
import type { TestPlatform } from '../../../platform/testing';
import type { Navigator } from '../../../navigation';
import { onPlatform, startFeederScreen } from '../kit/feeder-screen-fixture';
import { connectFeederUnit, type FeederTestUnit } from '../kit/feeder-test-unit';
import { FILL_EMPTY_COOLDOWN_MS, QNMainScreen } from './qn-main-screen';
import { QNMainScreenVM } from './qn-main-screen-vm';

let platform: TestPlatform;
let unit: FeederTestUnit;
let navigator: Navigator;

beforeEach(async () => {
  ({ platform, unit, navigator } = await startFeederScreen(SystemType.QUORIN));
});

function draw(vm: QNMainScreenVM) {
  return onPlatform(platform, <QNMainScreen viewModel={vm} navigator={navigator} />);
}

/** The line of the Data tab whose whole text is `text`. */
const line = (text: string) =>
  screen.getByText(
    (_, el) => el?.tagName !== 'BODY' && el?.textContent === text && el.children.length === 1,
  );

/**
 * The default for `to` is evaluated at the call, so it is the unit of the running test.
 */
async function send(characteristic: string, doc: unknown, to = unit) {
  await act(() => to.send(characteristic, doc));
}

const doc = (weight: number, extra: object = {}) => ({
  Scale: { Weight: weight, FirstLoadCell: 7, SecondLoadCell: 8 },
  Voltage: 12,
  UploadingStatus: 'Idle',
  ...extra,
});

const dataSubscribers = (u: FeederTestUnit) => {
  const qn = SERVICES.QN_DATA_SERVICE;
  return u.peripheral.subscriberCount(getUUID(qn), getUUID(qn, 1));
};

describe('QNMainScreen', () => {
  it('shows every value as --- before the first document, then the values', async () => {
    render(draw(new QNMainScreenVM(unit.sd)));
    expect(screen.getByLabelText('Main screen for Quorin systems.')).toBeTruthy();
    for (const label of ['Weight', 'Left Load Cell', 'Voltage', 'LastRFID', 'UploadingStatus']) {
      expect(line(`${label}:---`)).toBeTruthy();
    }
    await send('DATA', doc(12.5));
    expect(line('Weight:12.50 kg / 27.56 lbs')).toBeTruthy();
    expect(line('Left Load Cell:7')).toBeTruthy();
    expect(line('Voltage:12.00 V')).toBeTruthy();
  });

  it('sends Fill/Empty at once and keeps the button disabled for 3000 ms', async () => {
    render(draw(new QNMainScreenVM(unit.sd)));
    // Takes away what mounting the screen wrote, leaving the press as the only source of the list
    // checked below.
    await act(async () => void unit.takeWrites());
    const button = () => screen.getByRole('button', { name: 'Fill/Empty Bin' });
    fireEvent.click(button());
    await act(async () => {});
    expect(unit.takeWrites().map((w) => w.characteristic)).toEqual(['CHANGE_BIN']);
    expect(button().getAttribute('aria-disabled')).toBe('true');
    // A press during the cool-down must be lost, not held back: the last check finds no write even
    // after the button is enabled again.
    fireEvent.click(button());
    // Tests the exact edge: still disabled after 2999 ms, enabled at 3000 ms, when the attribute
    // is absent and not "false".
    act(() => platform.clock.tick(FILL_EMPTY_COOLDOWN_MS - 1));
    expect(button().getAttribute('aria-disabled')).toBe('true');
    act(() => platform.clock.tick(1));
    expect(button().getAttribute('aria-disabled')).toBeNull();
    await act(async () => {});
    expect(unit.takeWrites()).toEqual([]);
  });

  it('swaps view models: the old one is cleaned up, its values stay until the new one notifies', async () => {
    const first = new QNMainScreenVM(unit.sd);
    const view = render(draw(first));
    await send('DATA', doc(12.5));
    const other = await connectFeederUnit(platform, SystemType.QUORIN, { localName: 'Quorin:43' });
    const second = new QNMainScreenVM(other.sd);
    // The same component is drawn with another view model, so React keeps its state, including the
    // fields copied from the first one, while the subscriptions move to the second unit.
    view.rerender(draw(second));
    expect(dataSubscribers(unit)).toBe(0);
    expect(dataSubscribers(other)).toBe(1);
    expect(line('Weight:12.50 kg / 27.56 lbs')).toBeTruthy();
    // A late document of the old unit changes nothing.
    await send('DATA', doc(1));
    expect(line('Weight:12.50 kg / 27.56 lbs')).toBeTruthy();
    await send('DATA', doc(3), other);
    // 3 * 2.2046 = 6.6138, shown as 6.61.
    expect(line('Weight:3.00 kg / 6.61 lbs')).toBeTruthy();
    // Without PLOT_INFO the series are not fed, so this one holds nothing but nulls although the
    // weight of 3 kg is on the Data tab.
    expect(second.PLOTDATA.get('Weight')!.y.filter((y) => y !== null)).toEqual([]);
    view.unmount();
    expect(dataSubscribers(other)).toBe(0);
  });

  it('expands a status category on a tap and collapses it on the next', async () => {
    render(draw(new QNMainScreenVM(unit.sd)));
    // The status travels as JSON text inside the document, hence the stringify before it is sent.
    const status = { values: [{ category: 'Scale', loadcell_1: { allworking: true } }] };
    await send('DATA', doc(1, { StatusValues: JSON.stringify(status) }));
    fireEvent.click(screen.getByRole('button', { name: 'Status' }));
    const header = () => screen.getByRole('button', { name: 'Scale' });
    expect(header().getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(header());
    expect(header().getAttribute('aria-expanded')).toBe('true');
    // The entry's name is looked for inside the main screen's own element, so a match elsewhere on
    // the page would not count.
    expect(
      within(screen.getByLabelText('Main screen for Quorin systems.')).getByText('loadcell_1'),
    ).toBeTruthy();
    fireEvent.click(header());
    expect(header().getAttribute('aria-expanded')).toBe('false');
  });
});
