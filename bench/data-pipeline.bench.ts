// A framed DATA document through the data view model's listener (base64 decode, deferral,
// joining, parse, the base update step), per document, against JSON.parse of the same text.
// Each notification is handled in its own turn, as on the phone.

import { bench, describe } from 'vitest';
import {
  AuthProvider,
  cataloguePeripheral,
  DataVMBase,
  getAdvertUUIDFromSystemType,
  SystemDescription,
  SystemType,
  VMBase,
} from '../src/link';
import type { BleDevice } from '../src/platform';
import { encodeBase64, flushMicrotasks, ManualClock, QueuedInteractions } from '../src/platform';
import { createTestPlatform } from '../src/platform/testing';
import { VKMainScreenVM } from '../src/units';

/**
 * Shared by the platform and the view models. Nothing here ticks it, so simulated time stands
 * still during the runs.
 */
const clock = new ManualClock();
/**
 * Given no scheduler of its own: the benchmark loop flushes it by hand, which puts the deferred
 * work inside the measured time.
 */
const interactions = new QueuedInteractions();
const platform = createTestPlatform({ clock });
VMBase.attach({ clock, interactions });
SystemDescription.attach(platform);

/**
 * Runs the base update step before counting, so the measured cost includes it and the counter adds
 * next to nothing.
 */
class BenchVM extends DataVMBase {
  updates = 0;
  override handleDataUpdate(): void {
    super.handleDataUpdate();
    this.updates++;
  }
}

/**
 * Scans the emulated radio and builds the link from the first device reported. Callbacks without a
 * device are skipped, and a promise settles once, so a later report changes nothing.
 */
async function unitLink(): Promise<SystemDescription> {
  platform.radio.addPeripheral(cataloguePeripheral(SystemType.QUORIN, { localName: 'QN:1' }));
  const manager = platform.ble.createManager();
  const device = await new Promise<BleDevice>((resolve) =>
    manager.startDeviceScan(null, null, (_e, d) => d && resolve(d)),
  );
  manager.stopDeviceScan();
  await flushMicrotasks();
  const advert = getAdvertUUIDFromSystemType(SystemType.QUORIN);
  // The catalogue UUID of the type stands for both the primary and the advertised one, so nothing
  // is read from the device's advertisement.
  return new SystemDescription(advert, advert, device, undefined, new AuthProvider(platform));
}

const link = await unitLink();

/**
 * Stringified here and again as a field of the document, so parsing the document yields this as a
 * string that needs a second parse.
 */
const status = JSON.stringify({
  startts: 1700000000,
  endts: 1700000060,
  values: [
    { category: 'Power', supply: { connected: true, powered: true, allworking: true } },
    { category: 'Scale', cells: { connected: true, responding: true, allworking: true } },
  ],
});

/** A Quorin's document, padded with samples to about `bytes` when given. */
function quorinDocument(bytes = 0): string {
  const doc: Record<string, unknown> = {
    ShowCalibrate: true,
    Scale: { Weight: 12.5, FirstLoadCell: 700, SecondLoadCell: 690 },
    Voltage: 12.61,
    CurrentSystemTime: '2025-01-31 23:05:09',
    UploadingStatus: 'Idle',
    StatusValues: status,
    CapabilityValues: {
      RFID: { LastScanTime: '2025-01-31 23:04:59', LastRFID: '982000123456789', RFIDIO: 1 },
      Scale: { Weight: 3.25, FirstLoadCell: 512, SecondLoadCell: 498 },
    },
  };
  // Measured before the samples are added: only the shortfall is padded, and a target at or below
  // this length leaves the document as it is.
  const base = JSON.stringify(doc).length;
  if (bytes > base) {
    // A sample is four digits (1000 to 9999) and a comma, five characters. A shortfall of 1000
    // gives 200 samples, which with the key and brackets add 1012 characters, so the result runs
    // slightly over the target.
    const count = Math.floor((bytes - base) / 5);
    doc.Samples = Array.from({ length: count }, (_, i) => 1000 + (i % 9000));
  }
  return JSON.stringify(doc);
}

/**
 * Cuts the text into 20-character pieces between "start" and "end", each encoded alone so that it
 * decodes without its neighbours. A text of 45 characters becomes pieces of 20, 20 and 5, five
 * notifications in all.
 */
function framedNotifications(text: string): { value: string }[] {
  const pieces = ['start'];
  for (let i = 0; i < text.length; i += 20) pieces.push(text.slice(i, i + 20));
  pieces.push('end');
  return pieces.map((p) => ({ value: encodeBase64(p) }));
}

function suite(
  label: string,
  text: string,
  makeVM: () => DataVMBase = () => new BenchVM(link),
): void {
  // Framing happens once, outside the timed functions. The view model and its listener are also
  // made once, so state left by one document is there for the next.
  const notifications = framedNotifications(text);
  const vm = makeVM();
  const listener = vm.getDataListener();
  describe(`${label} (${text.length} characters, ${notifications.length} notifications)`, () => {
    bench('JSON.parse (baseline)', () => void JSON.parse(text));
    // What any reader of these notifications pays: one base64 decode per piece, one join, one parse.
    bench('decode pieces, join, JSON.parse (floor)', () => {
      const pieces: string[] = [];
      // The first and last notifications are the "start" and "end" marks, not JSON, so the loop
      // leaves them out.
      for (let i = 1; i < notifications.length - 1; i++) pieces.push(atob(notifications[i]!.value));
      JSON.parse(pieces.join(''));
    });
    bench('framed document through the DATA listener', () => {
      for (const n of notifications) {
        listener(null, n);
        // Flushed after each notification, not once per document, so deferred work never piles up
        // across pieces.
        interactions.flush();
      }
    });
  });
}

/** A Veskor's document of `stalls` stalls, two antennas each. */
function veskorDocument(stalls: number): string {
  // One flat list with two entries per stall: 3 stalls give antennas 0 to 5, and the tag, time and
  // IO arrays below all have that length.
  const antennas = Array.from({ length: stalls * 2 }, (_, i) => i);
  return JSON.stringify({
    NumberOfStalls: stalls,
    Scales: Array.from({ length: stalls }, (_, i) => ({
      index: i,
      FirstLoadCell: 700 + i,
      SecondLoadCell: 690 + i,
      Weight: 12.5 + i,
    })),
    CapabilityValues: {
      RFID: {
        AntennasPerStall: 2,
        LastRFID: antennas.map((i) => `98200012345${String(i).padStart(4, '0')}`),
        LastScanTime: antennas.map((i) => `2025-01-31 23:${String(i % 60).padStart(2, '0')}:59`),
        RFIDIO: antennas.map((i) => i % 2),
      },
    },
    StatusValues: status,
    CurrentSystemTime: '2025-01-31 23:05:09',
    UploadingStatus: 'Not Uploading',
  });
}

suite("A Quorin's document", quorinDocument());
suite('2 KB', quorinDocument(2048));
suite('1 KB', quorinDocument(1024));
suite('10 KB', quorinDocument(10 * 1024));
suite('100 KB', quorinDocument(100 * 1024));
// Stall records are made by the first document and updated by every one after it.
for (const stalls of [3, 50, 500]) {
  suite(
    `A Veskor's document of ${stalls} stalls`,
    veskorDocument(stalls),
    () => new VKMainScreenVM(link),
  );
}
