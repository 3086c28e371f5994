// The container side of both gas screens: the unit-screen binding (a view model handed in
// place of another is copied at once), the open dialogs and the reprogram confirmation, which
// stays as set for the life of the screen.

import { useCallback, useMemo, useState } from 'react';
import { Logger } from '../../../link';
import type { Navigator } from '../../../navigation';
import { useUnitScreen, type UnitScreenBinding } from '../../../widgets';
import type { GasDataVM } from './gas-data-vm';

export type GasDialog =
  | 'calibrationOptions'
  | 'co2Recovery'
  | 'standardCalibration'
  | 'soravel'
  | 'shutdown'
  | 'reprogram';

/** The dialogs both gas screens have: whether each shows, and what shows and hides it. */
export interface GasModals {
  showStandardCalibrationModal: boolean;
  showShutdownModal: boolean;
  showReprogramModal: boolean;
  /** Also hides the Halvern's calibration options, from which it opens there. */
  displayStandardCalibrationModal: () => void;
  closeStandardCalibrationModal: () => void;
  displayShutdownModal: () => void;
  closeShutdownModal: () => void;
  displayReprogramModal: () => void;
  closeReprogramModal: () => void;
}

export interface GasScreenBinding<F> extends UnitScreenBinding<F>, GasModals {
  isShown: (dialog: GasDialog) => boolean;
  /** Shows the dialog; `closing` is hidden with it (the calibration options, for one). */
  display: (dialog: GasDialog, closing?: GasDialog) => void;
  close: (dialog: GasDialog) => void;
  reprogramConfirmed: boolean;
  confirmCheckboxToggle: (value: boolean) => void;
}

export function useGasScreen<VM extends GasDataVM, F>(
  viewModel: VM,
  navigator: Navigator,
  copy: (viewModel: VM) => F,
  setupViewModel?: (viewModel: VM, onNotify: () => void) => void,
): GasScreenBinding<F> {
  const binding = useUnitScreen(viewModel, navigator, copy, { copyOnSwap: true, setupViewModel });
  const [shown, setShown] = useState<ReadonlySet<GasDialog>>(() => new Set());
  const [reprogramConfirmed, setReprogramConfirmed] = useState(false);
  const display = useCallback((dialog: GasDialog, closing?: GasDialog) => {
    setShown((open) => {
      const next = new Set(open).add(dialog);
      if (closing) next.delete(closing);
      return next;
    });
  }, []);
  const close = useCallback((dialog: GasDialog) => {
    setShown((open) => {
      const next = new Set(open);
      next.delete(dialog);
      return next;
    });
  }, []);
  const confirmCheckboxToggle = useCallback((value: boolean) => {
    Logger.log(`Checkbox setting reprogramConfirmed to: ${String(value)}`);
    setReprogramConfirmed(value);
  }, []);
  const members = useMemo(
    () => ({
      displayStandardCalibrationModal: () => display('standardCalibration', 'calibrationOptions'),
      closeStandardCalibrationModal: () => close('standardCalibration'),
      displayShutdownModal: () => display('shutdown'),
      closeShutdownModal: () => close('shutdown'),
      displayReprogramModal: () => display('reprogram'),
      closeReprogramModal: () => close('reprogram'),
    }),
    [display, close],
  );
  return {
    ...binding,
    isShown: (dialog) => shown.has(dialog),
    display,
    close,
    ...members,
    showStandardCalibrationModal: shown.has('standardCalibration'),
    showShutdownModal: shown.has('shutdown'),
    showReprogramModal: shown.has('reprogram'),
    reprogramConfirmed,
    confirmCheckboxToggle,
  };
}
