/*
 * Draws the Grand Quorin Rancher screen over a real view model and a test unit, then works it as a
 * user would. Documents sent by the unit must show up as texts, button colours and plot lines, and
 * pressed buttons must arrive at the unit as writes. Each test starts from a newly started unit
 * and calls `draw` before sending, so that the screen is there to take the notification.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SystemType } from '../../../link';
import type { TestPlatform } from '../../../platform/testing';
import type { Navigator } from '../../../navigation';
import { directionAround, onPlatform, startFeederScreen } from '../kit/feeder-screen-fixture';
import type { FeederTestUnit } from '../kit/feeder-test-unit';
import { GQNRMainScreen } from './gqnr-main-screen';
import { GQNRMainScreenVM } from './gqnr-main-screen-vm';

let platform: TestPlatform;
let unit: FeederTestUnit;
let navigator: Navigator;

/**
 * Computed styles are compared as rgb values, so these are the rgb forms of the screen's
 * `lightgreen` and `lightcoral`.
 */
const GREEN = 'rgb(144, 238, 144)';
const CORAL = 'rgb(240, 128, 128)';

beforeEach(async () => {
  ({ platform, unit, navigator } = await startFeederScreen(SystemType.GRANDQUORINRANCH));
});

function draw(vm = new GQNRMainScreenVM(unit.sd)) {
  render(onPlatform(platform, <GQNRMainScreen viewModel={vm} navigator={navigator} />));
  return vm;
}

/**
 * `act` lets React finish the redraw a document causes before the test reads the screen.
 */
async function send(doc: unknown) {
  await act(() => unit.send('DATA', doc));
}

const buttons = (name: string) => screen.queryAllByRole('button', { name });
const colourOf = (el: HTMLElement) => getComputedStyle(el).backgroundColor;

/**
 * The empty async `act` gives promises started by the click time to settle, along with the redraws
 * they cause.
 */
async function press(el: HTMLElement) {
  fireEvent.click(el);
  await act(async () => {});
}

async function openTab(name: string) {
  await press(buttons(name)[0]!);
}

const writes = () => unit.takeWrites().map((w) => `${w.characteristic} ${w.text}`);

describe('GQNRMainScreen', () => {
  it('before the first document: null values, a green auger button and green doors', async () => {
    draw();
    const main = screen.getByLabelText('Main screen for Grand Quorin Rancher systems.');
    expect(main.textContent).toContain('System Time:  \nUploading Status: ');
    expect(main.textContent).toContain('Load Cell 1:\nnull Raw');
    expect(main.textContent).toContain('Bin Weight:\nnull');
    expect(main.textContent).toContain('Voltage:\nnull');
    // With no document there are no jam flags yet, and that counts as clear rather than unknown.
    expect(colourOf(buttons('Spin Auger')[0]!)).toBe(GREEN);
    await openTab('Tray 1');
    expect(buttons('Open Door')).toHaveLength(1);
    expect(colourOf(buttons('Close Door')[0]!)).toBe(GREEN);
  });

  it('shows the bin values, and a jammed auger in every tab, still sending SPIN_AUGER', async () => {
    draw();
    await send({
      Scale: { FirstLoadCell: 812, SecondLoadCell: 1000, Weight: 10 },
      Voltage: 11.5,
      AugerJam: true,
      CurrentSystemTime: '2026-03-01 08:30:00',
      UploadingStatus: 'Uploading',
    });
    const main = screen.getByLabelText('Main screen for Grand Quorin Rancher systems.');
    expect(main.textContent).toContain(' 812 Raw');
    expect(main.textContent).toContain('   10.00 kg/\n   22.05 lbs');
    expect(main.textContent).toContain('Uploading Status: Uploading');
    expect(colourOf(buttons('AUGER JAM')[0]!)).toBe(CORAL);
    // Drops earlier writes, so the final comparison holds just the two presses.
    unit.takeWrites();
    for (const tab of ['Tray 1', 'Tray 4']) {
      await openTab(tab);
      await press(buttons('AUGER JAM')[0]!);
    }
    expect(writes()).toEqual(['SPIN_AUGER {}', 'SPIN_AUGER {}']);
  });

  it.each<[string, unknown, boolean[]]>([
    ['one jam', [false, true, false, false], [false, true, false, false]],
    ['two entries', [true, false], [true, false, false, false]],
    ['none sent', undefined, [false, false, false, false]],
  ])('door jams, %s: only the jammed trays read DOOR JAM', async (_n, doorJams, shown) => {
    draw();
    await send({ Voltage: 11, DoorJams: doorJams });
    const seen: boolean[] = [];
    for (const tab of ['Tray 1', 'Tray 2', 'Tray 3', 'Tray 4']) {
      await openTab(tab);
      // A jam renames both door buttons, hence two matches for a jammed tray. With [true, false]
      // the list has no entry for trays 3 and 4, and they have to read as clear.
      seen.push(buttons('DOOR JAM').length === 2);
    }
    expect(seen).toEqual(shown);
  });

  it('"Open Door" of Tray 3 writes {"stall":3} to DROP_FEED; a jammed door still sends', async () => {
    draw();
    await send({ DoorJams: [false, false, false, true] });
    unit.takeWrites();
    await openTab('Tray 3');
    await press(buttons('Open Door')[0]!);
    await press(buttons('Close Door')[0]!);
    await openTab('Tray 4');
    // Both buttons share the name here; the second is the closing one, so STOP_FEED is expected
    // with stall 4.
    await press(buttons('DOOR JAM')[1]!);
    expect(writes()).toEqual([
      'DROP_FEED {"stall":3}',
      'STOP_FEED {"stall":3}',
      'STOP_FEED {"stall":4}',
    ]);
  });

  it("draws each document's point on the bin plot", async () => {
    draw();
    // Collects the outline of each path in the document; a new point has to alter at least one of
    // them.
    const lines = () => [...document.querySelectorAll('path')].map((p) => p.getAttribute('d'));
    await send({ Scale: { Weight: 10 }, Voltage: 11 });
    const before = lines();
    await send({ Scale: { Weight: 20 }, Voltage: 12 });
    expect(lines()).not.toEqual(before);
  });

  it('stacks Zero over the span control in the General tab', () => {
    draw();
    const [zero] = buttons('Zero');
    const [span] = buttons('Set Span and Calibrate');
    expect(directionAround(zero!, span!)).toBe('column');
    // The bit is set when the span button comes after Zero in the document, which in a column
    // means below it.
    expect(zero!.compareDocumentPosition(span!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
