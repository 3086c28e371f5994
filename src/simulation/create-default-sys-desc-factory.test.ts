/*
 * Runs a scan over the test platform's radio and checks what the factory made of the
 * advertisements. A wrapper around the factory keeps each result in `found` on its way back to the
 * scanner, so the assertions can read it once the scan has stopped.
 */
import { describe, expect, it } from 'vitest';
import {
  AuthProvider,
  cataloguePeripheral,
  getAdvertUUIDFromSystemType,
  getPrimaryUUIDFromAdvertisement,
  ScannerVM,
  SystemDescription,
  SystemType,
} from '../link';
import { flushMicrotasks } from '../platform/clock';
import { createTestPlatform } from '../platform/testing';
import { createDefaultSysDescFactory } from './create-default-sys-desc-factory';

describe('createDefaultSysDescFactory', () => {
  it('makes a new description from the four values and the one sign-in, without connecting', async () => {
    const platform = createTestPlatform();
    SystemDescription.attach(platform);
    const peripheral = platform.radio.addPeripheral(
      cataloguePeripheral(SystemType.SORAVEL, { localName: 'SORAVEL:77' }),
    );
    const auth = new AuthProvider(platform);
    const factory = createDefaultSysDescFactory(auth);
    const advert = getAdvertUUIDFromSystemType(SystemType.SORAVEL);
    const primary = getPrimaryUUIDFromAdvertisement(advert);
    const cb = () => undefined;
    const found: SystemDescription[] = [];
    const scanner = new ScannerVM(
      platform.ble.createManager(),
      (...args) => {
        const sd = factory(...args);
        found.push(sd as SystemDescription);
        return sd;
      },
      cb,
    );
    // Time moves only by hand here: the first flush lets promises begun by the start settle, the
    // tick passes one second, and the second flush lets the results of that second arrive.
    scanner.startScanning();
    await flushMicrotasks();
    platform.clock.tick(1000);
    await flushMicrotasks();
    scanner.stopScanning();

    const [first, second] = found;
    // One peripheral must be reported at least twice, or `second` is undefined and the identity
    // check below proves nothing.
    expect(found.length).toBeGreaterThanOrEqual(2);
    expect(first).toBeInstanceOf(SystemDescription);
    expect(first).not.toBe(second);
    expect(first?.authProvider).toBe(auth);
    expect(second?.authProvider).toBe(auth);
    expect([first?.primaryUUID, first?.advertisedUUID, first?.postDisconnectCB]).toEqual([
      primary,
      advert,
      cb,
    ]);
    // The advertised name is split at the colon: "SORAVEL:77" gives the type "SORAVEL" and the
    // number 77.
    expect([first?.devID, first?.nameType, first?.feederID]).toEqual(['SORAVEL:77', 'SORAVEL', 77]);
    expect(peripheral.isConnected).toBe(false);
  });
});
