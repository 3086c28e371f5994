// Test helpers of the gas screens: a connected Halvern or Nimbra that records its writes, a
// view model of its type over it, and the shown text of a row.

import {
  Logger,
  SystemType,
  type CataloguePeripheralOptions,
  type DisplayField,
} from '../../../link';
import { displayValueText } from '../../../widgets';
import { flushMicrotasks } from '../../../platform';
import { createTestPlatform, type TestPlatform } from '../../../platform/testing';
import { connectRecordingUnit, type RecordingTestUnit } from '../../../widgets/recording-test-unit';
import { HVMainScreenVM } from '../halvern/hv-main-screen-vm';
import { NMainScreenVM } from '../nimbra/n-main-screen-vm';
import type { GasDataVM } from './gas-data-vm';

export type GasType = typeof SystemType.HALVERN | typeof SystemType.NIMBRA;

export interface GasFixture<VM extends GasDataVM = GasDataVM> {
  platform: TestPlatform;
  unit: RecordingTestUnit;
  vm: VM;
  /** How often the view model called back. */
  notified: () => number;
}

export function gasVM(type: GasType, unit: RecordingTestUnit): GasDataVM {
  return type === SystemType.HALVERN ? new HVMainScreenVM(unit.sd) : new NMainScreenVM(unit.sd);
}

/** A new platform, a unit of the type and an initialized view model over it. */
export async function startGasVM(
  type: GasType,
  options: CataloguePeripheralOptions = {},
): Promise<GasFixture> {
  Logger.clearLog();
  const platform = createTestPlatform();
  const unit = await connectRecordingUnit(platform, type, options);
  const vm = gasVM(type, unit);
  let count = 0;
  vm.initialize(() => void count++);
  await flushMicrotasks();
  unit.takeWrites();
  return { platform, unit, vm, notified: () => count };
}

/** The rows of either type's view model. */
export function rowsOf(vm: GasDataVM): DisplayField[] {
  return vm instanceof HVMainScreenVM ? vm.HVDATA : (vm as NMainScreenVM).NDATA;
}

/** A row's label and value as the list shows them, blanks for the list's padding. */
export function rowText(field: DisplayField): string {
  return `${field.displayKey}: ${displayValueText(field).replace(/\u00A0/g, ' ')}`;
}

/** The shown row of a key, or none. */
export function shownRow(vm: GasDataVM, key: string): string | undefined {
  const row = rowsOf(vm).find((r) => r.key === key);
  return row && rowText(row);
}
