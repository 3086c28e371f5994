/*
 * Renders the scanner screen over a `ScannerVM` fed by a test radio, and checks what a user sees
 * and can press. `scannerOver` builds the radio, view model and element without rendering;
 * `showScanner` also renders it and runs a scan until its results are on screen. The tests then
 * press controls and compare the page with the view model's `scanning` flag and the recorded
 * callbacks. The mount-order test renders through its own React root, because it needs the moment
 * between commit and effects.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { AuthProvider, cataloguePeripheral, ScannerVM, SystemType, type UnitLink } from '../link';
import { BleError, BleErrorCode, flushMicrotasks } from '../platform';
import { createTestPlatform } from '../platform/testing';
import { createDefaultSysDescFactory } from '../simulation';
import type { UnitCommand } from '../widgets';
import type { ScannerGrouping, ScannerSorting } from './scanner-order';
import { SCAN_ERROR_TEXTS, ScannerScreen } from './scanner-screen';

interface Options {
  names?: string[];
  sorting?: ScannerSorting;
  grouping?: ScannerGrouping;
  commands?: UnitCommand[];
  disabled?: boolean;
  scanError?: Error;
}

/**
 * Unset options fall back to ascending order, no groups and no commands. The element is returned
 * unrendered so that a test can choose how to mount it.
 */
function scannerOver(options: Options = {}) {
  const platform = createTestPlatform();
  for (const localName of options.names ?? [])
    platform.radio.addPeripheral(cataloguePeripheral(SystemType.QUORIN, { localName }));
  // The failure has to be set up before the scan starts, since it applies to the next scan.
  if (options.scanError) platform.radio.failNextScan(options.scanError);
  const viewModel = new ScannerVM(
    platform.radio.createManager(),
    createDefaultSysDescFactory(new AuthProvider(platform)),
    () => {},
  );
  const selected = vi.fn<(unit: UnitLink) => void>();
  const element = (
    <ScannerScreen
      viewModel={viewModel}
      onSystemSelected={selected}
      sorting={options.sorting ?? 'ID_INCREASING'}
      grouping={options.grouping ?? 'NONE'}
      otherCommands={options.commands ?? []}
      disabled={options.disabled}
    />
  );
  return { viewModel, selected, element };
}

async function showScanner(options: Options = {}) {
  const { viewModel, selected, element } = scannerOver(options);
  render(element);
  // Rendering comes first, so the mount effect has already tied the screen to the view model. The
  // scan is started on the view model, not through the button, so it also runs when the screen is
  // disabled.
  act(() => viewModel.startScanning());
  // Found units and scan errors arrive in microtasks; flushing them inside `act` lets React apply
  // the resulting state before a test queries the page.
  await act(() => flushMicrotasks());
  return { viewModel, selected };
}

const list = () => screen.getByLabelText('List of scanned systems');

describe('the scanner screen', () => {
  it.each<[string, Error, string]>([
    [
      'location off',
      new BleError('x', BleErrorCode.LocationServicesDisabled),
      SCAN_ERROR_TEXTS.location,
    ],
    [
      'unauthorized',
      new BleError('x', BleErrorCode.BluetoothUnauthorized),
      SCAN_ERROR_TEXTS.unauthorized,
    ],
    [
      'powered off',
      new BleError('x', BleErrorCode.BluetoothPoweredOff),
      SCAN_ERROR_TEXTS.poweredOff,
    ],
    ['start failed', new BleError('x', BleErrorCode.ScanStartFailed), SCAN_ERROR_TEXTS.startFailed],
    [
      'another Bluetooth error',
      new BleError('x', BleErrorCode.BluetoothResetting),
      SCAN_ERROR_TEXTS.other,
    ],
    ['an error of another kind', new Error('odd'), SCAN_ERROR_TEXTS.other],
  ])('explains a failed scan: %s', async (_name, error, text) => {
    await showScanner({ names: ['Q:1'], scanError: error });
    expect(within(screen.getByRole('dialog')).getByText(text)).toBeTruthy();
    // The button offers a start again, which shows that the failed scan left `scanning` false.
    expect(screen.getByText('Start Scanning for Systems')).toBeTruthy();
    fireEvent.click(screen.getByText('close'));
    // Closing goes through the view model's `stopAndReset`, and the dialog leaves the page once
    // `showError` is copied back as false.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('groups by name type; a header opens and closes its group', async () => {
    await showScanner({ names: ['A:5', 'B:2', 'A:1'], grouping: 'FEEDER_TYPE' });
    const texts = () =>
      within(list())
        .getAllByRole('button')
        .map((b) => b.textContent);
    // A header's text is its name followed by its icon's name, so "Aexpand_less" is group A while
    // closed. Groups start closed, so no unit buttons are listed yet.
    expect(texts()).toEqual(['Aexpand_less', 'Bexpand_less']);
    fireEvent.click(within(list()).getByText('A'));
    // Opening A leaves B closed. Its units appear as A:1, A:5 although A:5 was added first,
    // because sorting runs before grouping.
    expect(texts()).toEqual(['Aexpand_more', 'A:1', 'A:5', 'Bexpand_less']);
    fireEvent.click(within(list()).getByText('A'));
    expect(texts()).toEqual(['Aexpand_less', 'Bexpand_less']);
  });

  it('stops the scan before a unit is selected or a command runs', async () => {
    const wifi = vi.fn<(unit: UnitLink) => void>();
    const { viewModel, selected } = await showScanner({
      names: ['Q:1'],
      commands: [{ label: 'WiFi Settings', value: 'wifi', func: wifi }],
    });
    expect(viewModel.scanning).toBe(true);
    fireEvent.change(within(list()).getByRole('combobox'), { target: { value: 'wifi' } });
    expect(viewModel.scanning).toBe(false);
    expect(wifi.mock.calls[0]?.[0].devID).toBe('Q:1');

    // The command ended the first scan, so a new one is started to let the selection below also
    // begin from a running scan.
    fireEvent.click(screen.getByText('Start Scanning for Systems'));
    await act(() => flushMicrotasks());
    fireEvent.click(screen.getByText('Q:1'));
    expect(viewModel.scanning).toBe(false);
    expect(selected.mock.calls[0]?.[0].devID).toBe('Q:1');
  });

  it('keeps a scan started by a press that comes before its mount effect', async () => {
    const { viewModel, element } = scannerOver({ names: ['Q:1'] });
    // Inside this test the local `act` hides the imported helper. It is the global object, typed
    // for the flag by which React decides whether updates are expected to run inside act.
    const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actBefore = act.IS_REACT_ACT_ENVIRONMENT;
    // Outside act the commit and the effects are separate tasks, as in the browser; the
    // observer presses in between, as soon as the button is in the page.
    act.IS_REACT_ACT_ENVIRONMENT = false;
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    try {
      let tiedAtPress: boolean | undefined;
      const pressed = new Promise<void>((resolve) => {
        const observer = new MutationObserver(() => {
          const start = within(container).queryByText('Start Scanning for Systems');
          if (!start) return;
          observer.disconnect();
          // Records whether the mount effect has run yet: `notifyUpdate` is still undefined if the
          // press came first. Without this check the test could pass without ever reaching the
          // order it is about.
          tiedAtPress = viewModel.notifyUpdate !== undefined;
          fireEvent.click(start);
          resolve();
        });
        // Observing starts before `root.render`, so the insertion of the button cannot be missed.
        observer.observe(container, { childList: true, subtree: true });
      });
      root.render(element);
      await pressed;
      expect(tiedAtPress).toBe(false);
      // `getByText` throws while the text is absent, so `waitFor` keeps trying until the scan
      // shows. The later check of `scanning` proves that the mount effect did not end it.
      await vi.waitFor(() => within(container).getByText('Stop Scanning for Systems'));
      await vi.waitFor(() => within(container).getByText('Q:1'));
      expect(viewModel.scanning).toBe(true);
    } finally {
      // Runs even after a failed expectation, so neither the mounted tree nor the changed flag
      // reaches later tests.
      root.unmount();
      container.remove();
      act.IS_REACT_ACT_ENVIRONMENT = actBefore;
    }
  });

  it('lets nothing be pressed while disabled, and shows no menu without commands', async () => {
    const { viewModel, selected } = await showScanner({ names: ['Q:1'], disabled: true });
    // The scan is already running, so the button reads "Stop"; a press that got through would turn
    // `scanning` false.
    fireEvent.click(screen.getByText('Stop Scanning for Systems'));
    expect(viewModel.scanning).toBe(true);
    fireEvent.click(screen.getByText('Q:1'));
    expect(selected).not.toHaveBeenCalled();
    expect(within(list()).queryByRole('combobox')).toBeNull();
  });
});
