/*
 * Renders the capability row over an emulated unit and follows it from a DATA document to the
 * buttons, the pop-ups and the writes they cause. A helper connects the unit, mounts a small
 * screen that redraws on each reported document, and sends the first document if the test gives
 * one. Tests then press buttons by their text and compare the screen, the navigation history, the
 * unit's writes or its subscriber counts. Handlers and omitted services must be given before
 * connecting, while voltage answers can be scripted later, up to the press that asks for them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory, type MemoryHistory } from 'history';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Logger } from '../../link';
import { flushMicrotasks, PlatformProvider } from '../../platform';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import { Navigator } from '../../navigation';
import { RESET_TEXT } from '../calibration/calibration-checks';
import {
  attachTestPlatform,
  CalVM,
  connectCalUnit,
  VOLTAGES_SERVICE_UUID,
  VOLTAGES_UUID,
  type CalUnit,
} from '../calibration/test-unit';
import { CapabilitiesView } from './capabilities-view';

let platform: TestPlatform;
let history: MemoryHistory;

beforeEach(() => {
  platform = createTestPlatform();
  attachTestPlatform(platform);
  history = createMemoryHistory();
  Logger.clearLog();
});

/** A data screen's last row, drawn again after every DATA document its view model reports. */
function Screen({ vm, navigator }: { vm: CalVM; navigator: Navigator }) {
  // The view model stays the same object throughout, so a changing count is what makes React draw
  // the screen again.
  const [, setDocuments] = useState(0);
  useEffect(() => {
    vm.initialize(() => setDocuments((n) => n + 1));
    return () => vm.cleanup();
  }, [vm]);
  return <CapabilitiesView viewModel={vm} navigator={navigator} />;
}

/**
 * Sending a document or pressing a button sets off several steps that wait on one another; three
 * rounds let them finish, with React's updates applied inside `act`.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await act(() => flushMicrotasks());
};

/**
 * Without `capabilities` no document is sent, which leaves the screen as it is before any data
 * arrives.
 */
async function screenOf(
  capabilities?: unknown,
  options: Parameters<typeof connectCalUnit>[1] = {},
) {
  const unit = await connectCalUnit(platform, options);
  const vm = new CalVM(unit.sd);
  const view = render(
    <PlatformProvider platform={platform}>
      <Screen vm={vm} navigator={new Navigator(history)} />
    </PlatformProvider>,
  );
  if (capabilities !== undefined) {
    unit.sendData({ CapabilityValues: capabilities });
    await settle();
  }
  return { unit, vm, view };
}

/**
 * Gives the texts in drawing order, so comparing with a list checks the order as well.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);
const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
  await settle();
};
const voltageSubscribers = (unit: CalUnit) =>
  unit.peripheral.subscriberCount(VOLTAGES_SERVICE_UUID, VOLTAGES_UUID);
/**
 * `prefix` is matched against the service name at the start of each recorded write.
 */
const unitWrites = (unit: CalUnit, prefix: string) =>
  unit.writes().filter((w) => w.startsWith(prefix));

describe('the row', () => {
  it('shows nothing before the first DATA document', async () => {
    const { view } = await screenOf();
    expect(view.container.innerHTML).toBe('');
  });

  // The first case declares a capability that has no button: the row is drawn but holds none,
  // unlike the empty container before any document. The last case lists its capabilities in
  // another order than the buttons, which shows that the document does not set the order.
  it.each([
    ['none of the five words', { RFID: { LastRFID: '1' } }, []],
    ['only Wifi', { Wifi: {} }, ['WiFi Settings']],
    [
      'all of them, in the fixed order',
      { Fistula: {}, Scale: { Weight: 1 }, RFID: {}, Wind: {}, Download: {}, Wifi: {} },
      [
        'WiFi Settings',
        'File Download',
        'Wind Data',
        'Scale Addon Data',
        'Fistula Attachment Control',
      ],
    ],
  ])('%s', async (_name, capabilities, expected) => {
    const { view } = await screenOf(capabilities);
    expect(view.container.innerHTML).not.toBe('');
    expect(buttons()).toEqual(expected);
  });

  it.each([
    ['WiFi Settings', '/NETWORK_MANAGEMENT/'],
    ['File Download', '/FILE_DOWNLOAD/'],
  ])('"%s" goes to %s of this unit', async (name, path) => {
    const { unit } = await screenOf({ Wifi: {}, Download: {} });
    await press(name);
    expect(history.location.pathname).toBe(path);
    // Decoded first, so the comparison holds however the ID was escaped in the query.
    expect(decodeURIComponent(history.location.search)).toBe(`?system=${unit.sd.devID}`);
  });
});

describe('wind pop-up', () => {
  it('shows the values as sent and follows each new document', async () => {
    const { unit } = await screenOf({ Wind: { WindSpeed: 3.5, WindDirection: 'NW' } });
    await press('Wind Data');
    expect(screen.getByText('Wind Speed: 3.5')).toBeTruthy();
    expect(screen.getByText('Wind Direction: NW')).toBeTruthy();
    // Sent while the pop-up is open: it must redraw without being closed and opened again.
    unit.sendData({ CapabilityValues: { Wind: { WindSpeed: 4, WindDirection: 'N' } } });
    await settle();
    expect(screen.getByText('Wind Speed: 4')).toBeTruthy();
    await press('close');
    expect(screen.queryByText('Wind Direction: N')).toBeNull();
  });
});

describe('fistula pop-up', () => {
  // Pressing "On" twice gives two identical writes, so no state is kept that would swallow the
  // second. Characteristic 1 turns the attachment on and 2 turns it off.
  it('each press writes "{}" without response; nothing waits', async () => {
    const { unit } = await screenOf({ Fistula: {} });
    await press('Fistula Attachment Control');
    await press('Turn Fistula Attachment On');
    await press('Turn Fistula Attachment On');
    await press('Turn Fistula Attachment Off');
    expect(unitWrites(unit, 'FISTULA')).toEqual([
      'FISTULA_SERVICE#1 {} (without)',
      'FISTULA_SERVICE#1 {} (without)',
      'FISTULA_SERVICE#2 {} (without)',
    ]);
  });

  // The document still declares the capability, so the button is there; the failure shows up only
  // when the write finds no characteristic.
  it('a unit without the attachment service gets a notice, not a crash', async () => {
    await screenOf({ Fistula: {} }, { omitServices: ['FISTULA_SERVICE'] });
    await press('Fistula Attachment Control');
    await press('Turn Fistula Attachment On');
    expect(
      screen.getByText(
        "Error: ERROR: missing characteristic or characteristic doesn't support method",
      ),
    ).toBeTruthy();
  });
});

describe('scale add-on pop-up', () => {
  const handlers = { SCALE_ADDON_CALIBRATION_SERVICE: { SPAN_WEIGHT: { value: '20' } } };

  // 12.5 kg is about 27.56 lbs and the 20 kg span about 44.09 lbs, both shown with two decimals.
  it('draws one cell, the weight in kg and lbs, and the span read on opening', async () => {
    await screenOf({ Scale: { Weight: 12.5, LoadCell: 812 } }, { handlers });
    await press('Scale Addon Data');
    expect(screen.getByText('Load Cell: 812')).toBeTruthy();
    expect(screen.getByText('Weight: 12.50 kg / 27.56 lbs')).toBeTruthy();
    await press('Set Span and Calibrate');
    expect(screen.getByText('Current Span: 20.00kg / 44.09lbs')).toBeTruthy();
  });

  // A `LoadCell` of 0 does not count as a single cell, so the left and right cells are drawn
  // instead; the second is not in the document and shows as null.
  it('a load cell of 0 draws the two cells, a missing one as null', async () => {
    await screenOf({ Scale: { Weight: 1, LoadCell: 0, FirstLoadCell: 400 } }, { handlers });
    await press('Scale Addon Data');
    expect(screen.getByText('Left Load Cell: 400')).toBeTruthy();
    expect(screen.getByText('Right Load Cell: null')).toBeTruthy();
  });

  it('subscribes to the voltages while open; the view model keeps its own subscription', async () => {
    const { unit, vm } = await screenOf({ Scale: { Weight: 1, LoadCell: 5 } }, { handlers });
    // This one is the view model's own subscription; the pop-up adds a second and must give back
    // just that one.
    expect(voltageSubscribers(unit)).toBe(1);
    await press('Scale Addon Data');
    expect(voltageSubscribers(unit)).toBe(2);
    await press('close');
    expect(voltageSubscribers(unit)).toBe(1);
    // Queued after the pop-up has closed, so the answer can only go to the view model's request.
    unit.answers.push({ still: 'heard' });
    await expect(vm.getCalVoltageInfo()).resolves.toEqual({ still: 'heard' });
  });

  // The add-on zero is written without response, whereas the zero of a Quorin bin is written with
  // one.
  it('zero goes without response, span with, both as "bin" on the add-on service', async () => {
    const { unit } = await screenOf({ Scale: { Weight: 1, LoadCell: 5 } }, { handlers });
    // (1000 - 0) * 0.0125 = 12.5 kg. For the zero that lies between 2 and 100 kg, so "Yes" stays
    // enabled; for the span it equals the weight typed in below.
    unit.standing = {
      Capabilities: { Scale: { zero: 0, span: 1000, raw: 1000, calfact: 0.0125 } },
    };
    await press('Scale Addon Data');
    await press('Zero');
    await press('Yes');
    await press('Set Span and Calibrate');
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'kg' } });
    fireEvent.change(screen.getByLabelText('Calibration Weight'), { target: { value: '12.5' } });
    await press('Calibrate');
    await press('Yes');
    expect(unitWrites(unit, 'SCALE_ADDON')).toEqual([
      'SCALE_ADDON_CALIBRATION_SERVICE#1 {"stall":"bin"} (without)',
      'SCALE_ADDON_CALIBRATION_SERVICE#2 {"stall":"bin","weight":"12.5"} (with)',
    ]);
  });

  it('checks against the add-on record, not the unit scale, and resets the add-on', async () => {
    const { unit } = await screenOf({ Scale: { Weight: 1, LoadCell: 5 } }, { handlers });
    // Zero equals span here, which calls for a reset. The unit's own scale has a shift of 0 and
    // would give no warning, so the text proves which record was read.
    const bad = { zero: 7, span: 7, raw: 7, calfact: 0.01 };
    unit.standing = {
      Scale: { zero: 0, span: 1000, raw: 0, calfact: 0.01 },
      Capabilities: { Scale: bad },
    };
    await press('Scale Addon Data');
    await press('Zero');
    expect(screen.getByText(RESET_TEXT)).toBeTruthy();
    await press('Factory Reset');
    // The stall is "addon" for the reset, though zero and span of the same scale are sent as
    // "bin".
    expect(unitWrites(unit, 'FACTORY')).toEqual([
      'FACTORY_RESET_SERVICE#1 {"stall":"addon"} (without)',
    ]);
    expect(Logger.getStr()).toContain('addon factory reset');
    expect(Logger.getStr()).toContain('Addon voltageInfo (stringified): {"Scale":');
  });
});
