/*
 * Checks the simulated boxes, which differ from the other units on the radio: they offer no
 * keep-alive service, take written texts unparsed, and may restart under another name. Each test
 * adds a box to a fresh emulated radio, reaches it by its advertised name, and compares what the
 * link sees with the box's own record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SORAVEL_ADVERTISEMENT_UUID, SystemType } from '../link';
import { flushMicrotasks } from '../platform';
import { decodeBase64 } from '../platform/base64';
import type { TestPlatform } from '../platform/testing';
import type { OmbreloMock } from './ombrelo-mock';
import type { PellicorMock } from './pellicor-mock';
import { addSimulatedPeripheral } from './radio-adapter';
import { connectOnRadio, logLines, radioPlatform, scanFor } from './sim-test-kit';

let platform: TestPlatform;

beforeEach(() => {
  platform = radioPlatform();
});

const connect = (localName: string) => connectOnRadio(platform, localName);

describe('the simulated boxes on the radio', () => {
  it.each([
    [SystemType.PELLICOR, 'PELLICOR_MOCK:7357', 'PELLICOR_WIFI_SERVICE'],
    [SystemType.SORAVEL, 'SORAVEL_MOCK:7358', 'SORAVEL_ADD_SERVICE'],
    [SystemType.DYNMARK, 'DYNMARK_MOCK:7359', 'DYNMARK_SERVICE'],
    [SystemType.OMBRELO, 'OMBRELO_MOCK:7360', 'OMBRELO_RUNSTATES_SERVICE'],
  ])(
    '%s connects through the real link with its own services only',
    async (type, name, service) => {
      // The feeder ID is taken from the expected name, "PELLICOR_MOCK:7357" giving 7357, so the
      // box's own devID has to come out equal to that name for the connection to succeed.
      const fid = Number(name.split(':')[1]);
      addSimulatedPeripheral(platform.radio, type, { feederID: fid });
      const link = await connect(name);
      expect([link.systemType, link.checkServiceExists(service)]).toEqual([type, true]);
      expect(link.checkServiceExists('KEEP_ALIVE_SERVICE')).toBe(false);
      expect(logLines()).toContain("device doesn't support keep-alive");
    },
  );

  it('advertises the Soravel with its own UUID and its feeder ID in the name', async () => {
    const sim = addSimulatedPeripheral(platform.radio, SystemType.SORAVEL, { feederID: 4242 });
    // The device is taken from a scan without connecting, because the service UUIDs checked here
    // belong to the advertisement.
    const device = await scanFor(platform.radio, 'SORAVEL_MOCK:4242');
    expect(device.serviceUUIDs).toEqual([SORAVEL_ADVERTISEMENT_UUID]);
    expect(sim.unit.devID).toBe('SORAVEL_MOCK:4242');
  });

  it('hands the box the texts that came, "1" and "7357" included', async () => {
    const sim = addSimulatedPeripheral(platform.radio, SystemType.PELLICOR, { feederID: 1 });
    const link = await connect('PELLICOR_MOCK:1');
    await link.writeCharWithResponse('PELLICOR_WIFI_SERVICE', 'SAVE', '1');
    await link.writeCharWithResponse('PELLICOR_COMMAND_SERVICE', 'SET_FID', '7357');
    // JSON decoding would have made these the numbers 1 and 7357. The list is compared unfiltered,
    // as a box is not offered the keep-alive service.
    expect(sim.writes.map((w) => w.payload)).toEqual(['1', '7357']);
    expect((sim.unit as PellicorMock).record.FID).toBe('7357');
  });

  it('restarts a Pellicor on REBOOT and brings it back under the FID it was given', async () => {
    const sim = addSimulatedPeripheral(platform.radio, SystemType.PELLICOR, { feederID: 1 });
    const link = await connect('PELLICOR_MOCK:1');
    await link.writeCharWithResponse('PELLICOR_COMMAND_SERVICE', 'SET_FID', '600100');
    // The write is answered with true before the link drops, because the adapter hands the restart
    // to the radio to deliver afterwards.
    expect(await link.writeCharWithResponse('PELLICOR_COMMAND_SERVICE', 'REBOOT', '1')).toBe(true);
    // Lets the queued restart run; the drop of the link and the new name both happen in it.
    await flushMicrotasks();
    expect(sim.peripheral.isConnected).toBe(false);
    const again = await connect('PELLICOR_MOCK:600100');
    expect(again.devID).toBe('PELLICOR_MOCK:600100');
  });

  it('notifies the Ombrelo run states every second, and the relay a write set', async () => {
    const sim = addSimulatedPeripheral(platform.radio, SystemType.OMBRELO, { feederID: 1 });
    const link = await connect('OMBRELO_MOCK:1');
    const got: string[] = [];
    link.monitorChar('OMBRELO_RUNSTATES_SERVICE', 'ERROR_CODE', (_e, c) => {
      if (c?.value) got.push(decodeBase64(c.value));
    });
    await link.writeCharWithResponse('OMBRELO_RUNSTATES_SERVICE', 'RELAY1', '1');
    await platform.clock.advance(1000);
    // One text in 1000 ms: neither the subscription nor the relay write sends one of its own, and
    // the change shows at the next tick.
    expect(got).toEqual(['1,0,499']);
    // The box received the text "1" and keeps the relay as a number.
    expect((sim.unit as OmbreloMock).record.state.relay1).toBe(1);
  });
});
