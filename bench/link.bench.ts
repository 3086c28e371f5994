/*
 * Measures a JSON document's round trip over the emulated radio against a plain stringify and
 * parse. The link writes the document to DATA, the simulated unit echoes each value as a
 * notification, and the monitor gathers the pieces between "start" and "end" and parses them. The
 * monitor and roundTrip share the piece list and one resolver, so only one document may be under
 * way at a time.
 */
import { bench, describe } from 'vitest';
import { decodeBase64 } from '../src/platform/base64';
import { EmulatedCentral } from '../src/platform/ble/emulated';
import type { BleDevice } from '../src/platform/ble/types';
import {
  cataloguePeripheral,
  getPrimaryUUIDFromAdvertisement,
  getUUID,
  SERVICES,
  type SignInProvider,
  SystemDescription,
  SystemType,
} from '../src/link';

// A DATA-like document of about 2 KB.
const doc = {
  Weight: 512.25,
  CapabilityValues: ['Scale', 'Wind'],
  StatusValues: JSON.stringify({ Battery: { Level: 'GOOD' } }),
  Stalls: Array.from({ length: 16 }, (_, i) => ({
    Stall: i,
    Weight: 100 + i * 1.5,
    LoadCell: 2048 + i,
    LastRFID: `98400000${1000 + i}`,
    LastScanTime: '2025-01-31 23:05:09',
    Door: i % 2 === 0 ? 'Open' : 'Closed',
  })),
};
const text = JSON.stringify(doc);

// The unit echoes every value written to DATA back as a notification on DATA.
const radio = new EmulatedCentral();
const data = getUUID(SERVICES.QN_DATA_SERVICE);
const dataChar = getUUID(SERVICES.QN_DATA_SERVICE, 1);
const def = cataloguePeripheral(SystemType.QUORIN, {
  handlers: {
    QN_DATA_SERVICE: { DATA: { onWrite: (value, p) => p.notify(data, dataChar, value) } },
  },
});
radio.addPeripheral(def);
const manager = radio.createManager();
const device = await new Promise<BleDevice>((resolve) =>
  manager.startDeviceScan(null, null, (_, d) => {
    if (d) {
      // The first device is enough, so the scan ends before the link is built on it.
      manager.stopDeviceScan();
      resolve(d);
    }
  }),
);
const advert = device.serviceUUIDs![0]!;
const sd = new SystemDescription(
  getPrimaryUUIDFromAdvertisement(advert),
  advert,
  device,
  undefined,
  {} as SignInProvider,
);
await sd.connectToDevice();

let pieces: string[] = [];
let received: ((value: unknown) => void) | null = null;
sd.monitorChar('QN_DATA_SERVICE', 'DATA', (_, c) => {
  const value = decodeBase64(c?.value ?? '');
  // A new "start" drops whatever an unfinished document left behind, so pieces of two documents
  // are not joined.
  if (value === 'start') pieces = [];
  else if (value === 'end') received?.(JSON.parse(pieces.join('')));
  else pieces.push(value);
});

async function roundTrip(): Promise<unknown> {
  // The resolver is in place before the write begins, because the echoed "end" can arrive while
  // the write is still being awaited.
  const got = new Promise((resolve) => (received = resolve));
  await sd.writeLongMessageToCharWithoutResponse('QN_DATA_SERVICE', 'DATA', doc);
  return got;
}

const baseline = () => JSON.parse(JSON.stringify(doc));

/**
 * Calls run one after another, as the shared piece list requires. The baseline is awaited too, so
 * both sides pay for the same loop.
 */
async function perDocument(fn: () => unknown, n: number): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < n; i++) await fn();
  return (performance.now() - t0) / n;
}

// The ratio, measured once before the runs (the table below gives the detail).
const base = await perDocument(baseline, 2000);
const framed = await perDocument(roundTrip, 300);
// Times are in milliseconds per document, hence the factor of 1000: 0.25 prints as 250.0 µs.
process.stdout.write(
  `framed ${text.length}-byte round trip: ${(framed * 1000).toFixed(1)} µs per document, ` +
    `${(framed / base).toFixed(1)}x JSON.stringify + JSON.parse (${(base * 1000).toFixed(2)} µs)\n`,
);

describe(`framed ${text.length}-byte document, written and received back`, () => {
  bench('JSON.stringify + JSON.parse (baseline)', baseline);
  bench('framed write + monitorChar', async () => void (await roundTrip()));
});
