// Test helpers of the simulated units: a manual clock and a scripted random source attached as
// the simulation's sources, and a listener that collects the framed documents it receives.

import {
  AuthProvider,
  getPrimaryUUIDFromAdvertisement,
  Logger,
  SystemDescription,
  VMBase,
} from '../link';
import { decodeBase64 } from '../platform/base64';
import type { EmulatedCentral } from '../platform/ble/emulated';
import type { BleDevice, MonitorListener } from '../platform/ble/types';
import { flushMicrotasks, ManualClock } from '../platform/clock';
import { createTestPlatform, firstDevice, type TestPlatform } from '../platform/testing';
import {
  addConfigurableUnit,
  type ConfigurableUnit,
  type ConfigurableUnitOptions,
} from './configurable-unit';
import type { MockSystemDescription } from './mock-system-description';
import { attachSimulation } from './sim-environment';
import { resetSimulationState } from './sim-records';

/** Fresh records, a manual clock (`clock` or a new one) and a random source (0.5 by default). */
export function freshSimulation(
  random: () => number = () => 0.5,
  clock: ManualClock = new ManualClock(),
): { clock: ManualClock } {
  resetSimulationState();
  Logger.clearLog();
  attachSimulation({ clock, random });
  return { clock };
}

/** A new test platform with fresh simulation records on its clock, the link attached to it. */
export function radioPlatform(): TestPlatform {
  const platform = createTestPlatform();
  freshSimulation(() => 0.5, platform.clock);
  SystemDescription.attach({ clock: platform.clock });
  VMBase.attach(platform);
  return platform;
}

/** A listener that keeps every text and joins framed documents, parsing each one. */
export function collector(): {
  listener: MonitorListener;
  texts: string[];
  documents: unknown[];
  last: () => Record<string, unknown>;
} {
  const texts: string[] = [];
  const documents: unknown[] = [];
  let open: string[] | null = null;
  const listener: MonitorListener = (error, c) => {
    if (error) throw error;
    const text = decodeBase64(c?.value ?? '');
    texts.push(text);
    if (text === 'start') open = [];
    else if (text === 'end' && open) {
      documents.push(JSON.parse(open.join('')));
      open = null;
    } else open?.push(text);
  };
  return {
    listener,
    texts,
    documents,
    last: () => documents[documents.length - 1] as Record<string, unknown>,
  };
}

/** The lines of the log, without their time stamps. */
export function logLines(): string[] {
  return Logger.getStr()
    .split('\n')
    .map((l) => l.replace(/^\[[^\]]*\][^:]*: /, ''));
}

/** Runs the simulation control of `unit` labelled `label`. */
export function runControl(unit: MockSystemDescription, label: string): void {
  unit.simulationControls.find((c) => c.displayName === label)!.func();
}

/**
 * The calibration-voltage document a new VOLTAGES subscription is sent at once. The
 * subscription is then removed, so only a unit that keeps its listeners still holds it.
 */
export function firstCalVoltages(unit: MockSystemDescription): Record<string, unknown> {
  const got = collector();
  unit.monitorChar('CALIBRATION_VOLTAGE_SERVICE', 'VOLTAGES', got.listener).remove();
  return got.last();
}

/** The first device the radio advertises under the local name. */
export function scanFor(radio: EmulatedCentral, localName: string): Promise<BleDevice> {
  return firstDevice(radio.createManager(), (d) => d.localName === localName);
}

/** Scans the platform's radio for the local name and connects to it as the app would. */
export async function connectOnRadio(
  platform: TestPlatform,
  localName: string,
): Promise<SystemDescription> {
  VMBase.attach(platform);
  SystemDescription.attach(platform);
  const device = await scanFor(platform.radio, localName);
  const advert = device.serviceUUIDs?.[0] ?? '';
  const sd = new SystemDescription(
    getPrimaryUUIDFromAdvertisement(advert),
    advert,
    device,
    undefined,
    new AuthProvider(platform),
  );
  await sd.connectToDevice();
  await flushMicrotasks();
  return sd;
}

/** Restart delay and board serials of the service-mode unit the setup screens' tests connect. */
export const RESTART_MS = 1000;
export const SERIALS = [524187, 524203, 524219];

/** A unit that takes service mode on the platform's radio, connected through a real link. */
export async function connectConfigurableUnit(
  platform: TestPlatform,
  options: Partial<ConfigurableUnitOptions> = {},
): Promise<{ unit: ConfigurableUnit; sd: SystemDescription }> {
  const unit = addConfigurableUnit(platform.radio, {
    localName: 'Uninit:1',
    serials: SERIALS,
    restartDelayMs: RESTART_MS,
    ...options,
  });
  return { unit, sd: await connectOnRadio(platform, unit.identity.localName) };
}
