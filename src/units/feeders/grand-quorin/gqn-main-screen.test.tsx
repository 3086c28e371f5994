/*
 * Renders the Grand Quorin screen over a real view model and a test unit, then checks what the
 * user sees and what the unit is sent. Each test starts with a newly mounted screen on its General
 * tab and with two counters behind the span weight reads, so that a shown span also tells which
 * read it came from. Tests press buttons and tabs by name, send documents as the unit would, and
 * collect the feed drops written.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger, SystemType } from '../../../link';
import type { TestPlatform } from '../../../platform/testing';
import type { Navigator } from '../../../navigation';
import { directionAround, onPlatform, startFeederScreen } from '../kit/feeder-screen-fixture';
import type { FeederTestUnit } from '../kit/feeder-test-unit';
import { GQNMainScreen } from './gqn-main-screen';
import { GQNMainScreenVM } from './gqn-main-screen-vm';

let platform: TestPlatform;
let unit: FeederTestUnit;
let trayReads: number;
let binReads: number;

// Both span characteristics answer with a running number: the first read gives "1", the second
// "2". The counters go back to 0 before the screen is mounted, since showing General already reads
// the bin's span once.
beforeEach(async () => {
  trayReads = 0;
  binReads = 0;
  let navigator: Navigator;
  ({ platform, unit, navigator } = await startFeederScreen(SystemType.GRANDQUORIN, {
    handlers: {
      GQN_CALIBRATION_SERVICE: {
        SPAN_WEIGHT: { onRead: () => String(++binReads) },
        SPAN_WEIGHT_TRAY: { onRead: () => String(++trayReads) },
      },
    },
  }));
  render(
    onPlatform(
      platform,
      <GQNMainScreen viewModel={new GQNMainScreenVM(unit.sd)} navigator={navigator} />,
    ),
  );
  // Lets the promises started by mounting settle inside act; the writes recorded so far are then
  // thrown away.
  await act(async () => {});
  unit.takeWrites();
});

/**
 * getByRole throws unless exactly one button has the name, so each press also checks that the
 * button is there and not doubled.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/** The texts whose whole content is `text`, across nested texts. */
const whole = (text: string) =>
  screen.queryAllByText(
    (_, el) => el?.textContent === text && el.children.length > 0 && el.tagName !== 'BODY',
  );

/**
 * Load cells run from 100 and proximities from 10, so the tray a value belongs to can be told from
 * the number. The empty RFID lists stand for reads that have no time or direction.
 */
const doc = (extra: Record<string, unknown> = {}) => ({
  Scales: [0, 1, 2, 3].map((t) => ({ LoadCell: 100 + t, Weight: t })),
  Proximity: [10, 11, 12, 13],
  BinScale: { FirstLoadCell: 7, SecondLoadCell: 12345, Weight: 10 },
  Voltage: 12.5,
  CapabilityValues: { RFID: { LastScanTime: [], LastRFID: ['T0', 'T1'], RFIDIO: [] } },
  CurrentSystemTime: '2026-01-15T12:30:00.000Z',
  UploadingStatus: 'Idle',
  ...extra,
});

/**
 * Sending inside act makes React finish its redraw before the next expectation looks at the
 * screen.
 */
async function send(document: unknown) {
  await act(() => unit.send('DATA', document));
}

/**
 * Taking the writes also empties the list, so a second call returns only the drops made since the
 * first.
 */
const drops = () =>
  unit
    .takeWrites()
    .filter((w) => w.characteristic === 'DROP_FEED')
    .map((w) => w.text);

describe('GQNMainScreen', () => {
  it('shows "null" values and "Drop Feed" on every tray before the first document', () => {
    expect(screen.getByLabelText('Main screen for Grand Quorin systems.')).toBeTruthy();
    expect(whole('Load Cell 1:\nnull Raw')).toHaveLength(1);
    expect(whole('Bin Weight:\nnull\n')).toHaveLength(1);
    expect(whole('Voltage:\nnull')).toHaveLength(1);
    // Only the tab that is open is searched, so each tray has to be opened in turn to check its
    // values.
    for (const t of [1, 2, 3, 4]) {
      press(`Tray ${t}`);
      expect(whole('Load Cell:\nnull Raw')).toHaveLength(1);
      expect(whole('Weight:\nnull')).toHaveLength(1);
      expect(whole('Proximity:\nnull Raw')).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'Drop Feed' })).toBeTruthy();
    }
  });

  it('shows the bin cells padded to four, and a tray values with its read', async () => {
    await send(doc());
    // 7 is padded to four characters, while 12345 is longer than that and is shown whole. Tray
    // values have no padding.
    expect(whole('Load Cell 1:\n   7 Raw')).toHaveLength(1);
    expect(whole('Load Cell 2:\n12345 Raw')).toHaveLength(1);
    expect(whole('Voltage:\n12.50 V')).toHaveLength(1);
    expect(screen.getByText('System Time:', { exact: false })).toBeTruthy();
    press('Tray 2');
    expect(whole('Load Cell:\n101 Raw')).toHaveLength(1);
    expect(whole('Proximity:\n11 Raw')).toHaveLength(1);
    expect(screen.getByText('T1')).toBeTruthy();
    // The antenna is numbered from 0, so the tab "Tray 2" shows antenna 1.
    expect(whole('Antenna Number: 1')).toHaveLength(1);
  });

  it('a jammed tray reads "TRAY JAM" on light coral and its dialog still drops', async () => {
    // The flag at index 2 belongs to the tab "Tray 3", and the drop below carries stall 2. Tray 2
    // is looked at in between to show that the jam stays with its own tray.
    await send(doc({ TrayJams: [false, false, true, false] }));
    press('Tray 3');
    const button = screen.getByRole('button', { name: 'TRAY JAM' });
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(240, 128, 128)');
    press('Tray 2');
    expect(
      getComputedStyle(screen.getByRole('button', { name: 'Drop Feed' })).backgroundColor,
    ).toBe('rgb(144, 238, 144)');
    press('Tray 3');
    press('TRAY JAM');
    press('Drop 1 Tick');
    await act(async () => {});
    // A jam changes the text and the colour but blocks nothing: the drop is still written.
    expect(drops()).toEqual(['{"stall":2,"ticks":1}']);
  });

  // The first half drops twice from one open dialog; the second sets the option on Tray 1 and
  // finds it set on Tray 2, where a single drop then closes the dialog.
  it('keeps the dialog open for several drops unless close-on-select is set, in every tray', async () => {
    press('Tray 1');
    press('Drop Feed');
    press('Drop 8 Ticks');
    press('Drop 8 Ticks');
    await act(async () => {});
    expect(drops()).toEqual(['{"stall":0,"ticks":8}', '{"stall":0,"ticks":8}']);
    const row = screen.getByLabelText('Toggle whether the dialog should close on selection.');
    // The label sits on the row around the checkbox, so the checkbox itself is looked up inside
    // that row.
    fireEvent.click(within(row).getByRole('checkbox'));
    expect(Logger.getStr()).toContain('Checkbox setting closeOnSelect to: true');
    press('close');
    press('Tray 2');
    press('Drop Feed');
    const checkbox = within(
      screen.getByLabelText('Toggle whether the dialog should close on selection.'),
    ).getByRole('checkbox');
    expect(checkbox.getAttribute('aria-checked')).toBe('true');
    press('Drop 1 Kg');
    await act(async () => {});
    expect(drops()).toEqual(['{"stall":1,"ticks":"kilo"}']);
    expect(screen.queryByRole('button', { name: 'Drop 1 Kg' })).toBeNull();
  });

  // The dialog's open state must survive a redraw caused by new data, while the values behind it
  // move on: the load cell goes from 101 to 201 and the tag from T1 to U1.
  it('a document leaves an open drop dialog open and reaches the tray values and read', async () => {
    await send(doc());
    press('Tray 2');
    press('Drop Feed');
    await send(
      doc({
        Scales: [0, 1, 2, 3].map((t) => ({ LoadCell: 200 + t, Weight: t })),
        CapabilityValues: { RFID: { LastScanTime: [], LastRFID: ['T0', 'U1'], RFIDIO: [] } },
      }),
    );
    expect(screen.getByRole('button', { name: 'Drop 8 Ticks' })).toBeTruthy();
    expect(whole('Load Cell:\n201 Raw')).toHaveLength(1);
    expect(screen.getByText('U1')).toBeTruthy();
  });

  it('reads the trays span weight each time a tray tab is shown', async () => {
    press('Tray 1');
    await act(async () => {});
    // The bin's one read comes from General being shown at mount, the trays' one from opening Tray
    // 1.
    expect([binReads, trayReads]).toEqual([1, 1]);
    press('Tray 2');
    await act(async () => {});
    press('Tray 1');
    await act(async () => {});
    // Tray 1 is opened again and reads again, so a span weight changed in the meantime is picked
    // up: three tray tabs shown, three reads.
    expect(trayReads).toBe(3);
    press('General');
    await act(async () => {});
    expect([binReads, trayReads]).toEqual([2, 3]);
  });

  it('shows in the span dialog the span weight read as its tray tab was shown', async () => {
    // The read has to settle before the dialog is opened, as the dialog shows the span already
    // stored on the record.
    const span = async (tab: string) => {
      press(tab);
      await act(async () => {});
      press('Set Span and Calibrate');
      const shown = screen.getByText(/^Current Span:/).textContent;
      press('close');
      return shown;
    };
    expect(await span('Tray 1')).toMatch(/^Current Span: 1\.00kg/);
    expect(await span('Tray 2')).toMatch(/^Current Span: 2\.00kg/);
  });

  it.each(['General', 'Tray 1'])('stacks Zero over the span control in %s', (tab) => {
    press(tab);
    const zero = screen.getByRole('button', { name: 'Zero' });
    const span = screen.getByRole('button', { name: 'Set Span and Calibrate' });
    expect(directionAround(zero, span)).toBe('column');
    // The column direction alone does not say which control is on top; this bit is set only when
    // the span control comes after Zero in the document.
    expect(zero.compareDocumentPosition(span) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});
