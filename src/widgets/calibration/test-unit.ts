// Test fixture: a unit on the emulated radio, connected through a real SystemDescription, whose
// VOLTAGES characteristic answers each "{}" with a scripted calibration-voltage document.

import {
  AuthProvider,
  cataloguePeripheral,
  DataVMBase,
  getAdvertUUIDFromSystemType,
  getPrimaryUUIDFromAdvertisement,
  getUUID,
  SERVICE_NAMES,
  SERVICES,
  SystemDescription,
  SystemType,
  VMBase,
  type CataloguePeripheralOptions,
} from '../../link';
import { flushMicrotasks } from '../../platform';
import type { EmulatedPeripheral } from '../../platform/ble/emulated';
import { firstDevice, type TestPlatform } from '../../platform/testing';
import { VMCalVoltageMixin } from './cal-voltage-mixin';

const CV = SERVICES.CALIBRATION_VOLTAGE_SERVICE;
export const VOLTAGES_SERVICE_UUID = getUUID(CV);
export const VOLTAGES_UUID = getUUID(CV, 1);
export const QN_DATA_UUID = getUUID(SERVICES.QN_DATA_SERVICE, 1);

/** A data view model with the calibration voltages, ordered as every feeder type orders them. */
export class CalVM extends VMCalVoltageMixin(DataVMBase) {
  override selfInit(): void {
    this.subscribeToDataService(SERVICE_NAMES.QN_DATA_SERVICE);
    this.mixinInit();
  }

  override selfCleanup(): void {
    this.mixinCleanup();
    super.selfCleanup();
  }

  override handleDataUpdate(): void {
    super.handleDataUpdate();
    this.notifyUpdate?.();
  }
}

/** A document's text as the unit sends it: "start", the text in pieces, "end". */
export function framedPieces(text: string, size = 20): string[] {
  const pieces = ['start'];
  for (let i = 0; i < text.length; i += size) pieces.push(text.slice(i, i + size));
  pieces.push('end');
  return pieces;
}

export interface CalUnit {
  peripheral: EmulatedPeripheral;
  sd: SystemDescription;
  /** What the unit answers to the next "{}"s, in turn. */
  answers: unknown[];
  /** The answer once `answers` is used up; undefined leaves a request unanswered. */
  standing: unknown;
  /** Sends a framed answer now, as the unit would. */
  sendAnswer(doc: unknown, pieceSize?: number): void;
  /** Sends a framed DATA document of the Quorin data service. */
  sendData(doc: unknown): void;
  /** Sends raw pieces now. */
  sendPieces(pieces: string[]): void;
  voltageWrites(): string[];
  /** Every write as "SERVICE/CHAR text (with|without)". */
  writes(): string[];
}

let names: Map<string, string> | undefined;
function nameOf(serviceUUID: string, uuid: string): string {
  names ??= new Map(
    Object.entries(SERVICES).flatMap(([name, n]) => [
      [getUUID(n), name],
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((c): [string, string] => [getUUID(n, c), `${name}#${c}`]),
    ]),
  );
  return names.get(uuid) ?? `${names.get(serviceUUID) ?? serviceUUID}/${uuid}`;
}

/** Finds the peripheral by a scan and connects a real link of the type to it. */
export async function connectTestLink(
  platform: TestPlatform,
  peripheral: EmulatedPeripheral,
  type: SystemType,
  postDisconnectCB?: (sd: SystemDescription) => void,
): Promise<SystemDescription> {
  const device = await firstDevice(
    platform.ble.createManager(),
    (d) => d.localName === peripheral.localName,
  );
  const advert = getAdvertUUIDFromSystemType(type);
  const auth = new AuthProvider(platform);
  const sd = new SystemDescription(
    getPrimaryUUIDFromAdvertisement(advert),
    advert,
    device,
    postDisconnectCB,
    auth,
  );
  await sd.connectToDevice();
  await flushMicrotasks();
  return sd;
}

export async function connectCalUnit(
  platform: TestPlatform,
  options: CataloguePeripheralOptions & { type?: SystemType } = {},
): Promise<CalUnit> {
  const type = options.type ?? SystemType.QUORIN;
  const answers: unknown[] = [];
  const unit = {} as CalUnit;
  const sendPieces = (pieces: string[]) => {
    for (const p of pieces) unit.peripheral.notify(VOLTAGES_SERVICE_UUID, VOLTAGES_UUID, p);
  };
  const sendAnswer = (doc: unknown, pieceSize?: number) =>
    sendPieces(framedPieces(JSON.stringify(doc), pieceSize));
  const sendData = (doc: unknown) => {
    for (const p of framedPieces(JSON.stringify(doc))) {
      unit.peripheral.notify(getUUID(SERVICES.QN_DATA_SERVICE), QN_DATA_UUID, p);
    }
  };
  const peripheral = platform.radio.addPeripheral(
    cataloguePeripheral(type, {
      localName: `${type}:77`,
      ...options,
      handlers: {
        CALIBRATION_VOLTAGE_SERVICE: {
          VOLTAGES: {
            onWrite: () => {
              const next = answers.length > 0 ? answers.shift() : unit.standing;
              if (next !== undefined) sendAnswer(next);
            },
          },
        },
        ...options.handlers,
      },
    }),
  );
  const sd = await connectTestLink(platform, peripheral, type);
  Object.assign(unit, {
    peripheral,
    sd,
    answers,
    sendAnswer,
    sendData,
    sendPieces,
    voltageWrites: () => peripheral.writesTo(VOLTAGES_SERVICE_UUID, VOLTAGES_UUID),
    writes: () =>
      peripheral.writes
        .filter((w) => w.serviceUUID !== getUUID(SERVICES.KEEP_ALIVE_SERVICE))
        .map(
          (w) =>
            `${nameOf(w.serviceUUID, w.uuid)} ${w.value} (${w.withResponse ? 'with' : 'without'})`,
        ),
  });
  return unit;
}

/** Attaches the fakes of the platform to the view models and the link. */
export function attachTestPlatform(platform: TestPlatform): void {
  VMBase.attach(platform);
  SystemDescription.attach(platform);
}

/** A calibration-voltage document holding one record at the places each owner reads. */
export function voltageDoc(record: object): Record<string, unknown> {
  return { Scale: record, Capabilities: { Scale: record } };
}
