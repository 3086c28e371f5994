/*
 * Tests the simulated download unit in two ways: called directly, with collectors as its
 * listeners, and through a link over the simulated radio, where answers arrive as Base64 pieces.
 * The direct tests subscribe first, press simulation controls to change the file list, then write
 * to a characteristic and read the answer the collectors caught. Draws come from a fixed sequence
 * in place of chance, so sizes and contents vary but repeat from run to run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CAPABILITIES, SystemType } from '../link';
import { decodeBase64, flushMicrotasks, sha256Hex } from '../platform';
import type { TestPlatform } from '../platform/testing';
import {
  BIG_FILE_NAME,
  BIG_FILE_SIZE,
  FileDownloadMock,
  FileDownloadRecord,
  makeRandomStr,
} from './file-download-mock';
import { MockAuthProvider } from './mock-auth-provider';
import type { QNMock } from './qn-mock';
import { addSimulatedPeripheral } from './radio-adapter';
import {
  collector,
  connectOnRadio,
  freshSimulation,
  logLines,
  radioPlatform,
  runControl,
} from './sim-test-kit';

const S = 'DOWNLOAD_SERVICE';
/**
 * Not reset between tests, so the sequence runs on: from 0 it goes 0.37, 0.74, then about 0.11,
 * since 1.11 wraps at 1.
 */
let random = 0;

beforeEach(() => {
  // A new value at each draw, so sizes and contents differ.
  freshSimulation(() => (random = (random + 0.37) % 1));
});

interface Listened {
  files: ReturnType<typeof collector>;
  download: ReturnType<typeof collector>;
}

/**
 * Must run before the writes under test, because the unit answers only the listeners it already
 * holds.
 */
function listen(unit: FileDownloadMock): Listened {
  const files = collector();
  const download = collector();
  unit.monitorChar(S, 'FILE_LIST', files.listener);
  unit.monitorChar(S, 'DOWNLOAD', download.listener);
  return { files, download };
}

/**
 * The write handler starts the answer without waiting for it, so the flush is needed before the
 * last document can be read. `wanted` is unknown so that odd values can be passed too.
 */
async function downloaded(unit: FileDownloadMock, got: Listened, wanted: unknown) {
  await unit.writeCharWithoutResponse(S, 'DOWNLOAD', { wanted });
  await flushMicrotasks();
  return got.download.last().files as { name: string; data: string; hash: string }[];
}

describe('FileDownloadMock', () => {
  it('carries the given sign-in and its own name', () => {
    const auth = new MockAuthProvider();
    const unit = new FileDownloadMock(9999999999, auth);
    expect(unit.authProvider).toBe(auth);
    expect(unit.devID).toBe('FILE_DOWNLOAD_MOCK:9999999999');
    expect(unit.simulationControls.map((c) => c.displayName)).toEqual([
      'Reset Simulation',
      'Set Files Available',
      'Clear Files',
      'Test Large File',
      'Clear Tests',
    ]);
  });

  it('lists nothing at first, then 30 files of 51,200 to 102,399 bytes, newest uploaded', async () => {
    const unit = new FileDownloadMock(1, new MockAuthProvider());
    const got = listen(unit);
    await unit.writeCharWithoutResponse(S, 'FILE_LIST', {});
    expect(got.files.texts).toEqual(['start', '[]', 'end']);
    runControl(unit, 'Set Files Available');
    await unit.writeCharWithoutResponse(S, 'FILE_LIST', {});
    const list = got.files.last() as unknown as { name: string; size: number; fileType: string }[];
    expect(list).toHaveLength(30);
    expect(list.filter((f) => f.fileType === 'uploaded')).toHaveLength(15);
    expect(list[0]!.fileType).toBe('uploaded');
    for (const f of list) {
      expect(f.name).toMatch(/^DATA-1337-\d{14}\.tar\.gz$/);
      // The bounds follow from floor(1024 * (50 * r + 50)): r = 0 gives 51,200, and r just under 1
      // gives 102,399.
      expect(f.size).toBeGreaterThanOrEqual(51200);
      expect(f.size).toBeLessThanOrEqual(102399);
    }
    expect(new Set(list.map((f) => f.name)).size).toBe(30);
    // The fourteen digits have a fixed width, so comparing names as text compares their times: the
    // first file is the later one.
    expect(list[0]!.name > list[1]!.name).toBe(true);
  });

  it('sends the wanted files with their digests, each as long as listed', async () => {
    const unit = new FileDownloadMock(1, new MockAuthProvider());
    const got = listen(unit);
    runControl(unit, 'Set Files Available');
    const wanted = unit.record.state.files.slice(3, 6);
    const files = await downloaded(
      unit,
      got,
      wanted.map((f) => f.name),
    );
    expect(files.map((f) => f.name)).toEqual(wanted.map((f) => f.name));
    files.forEach((f, i) => {
      // Contents are plain letters and digits, one byte each, so the decoded length equals the
      // listed size.
      expect(decodeBase64(f.data)).toHaveLength(wanted[i]!.size);
      // The digest covers the Base64 text as sent, not the decoded content.
      expect(f.hash).toBe(sha256Hex(f.data));
    });
    expect(got.download.texts[0]).toBe('start');
  });

  it('leaves out names it does not hold, with one warning each', async () => {
    const unit = new FileDownloadMock(1, new MockAuthProvider());
    const got = listen(unit);
    runControl(unit, 'Set Files Available');
    // Names are copied out before the list is cleared; afterwards they are well formed but unknown
    // to the unit.
    const names = unit.record.state.files.slice(0, 2).map((f) => f.name);
    runControl(unit, 'Clear Files');
    expect(await downloaded(unit, got, names)).toEqual([]);
    expect(
      logLines().filter((l) => l.startsWith('WARNING: Request for unrecognized file')),
    ).toEqual(names.map((n) => `WARNING: Request for unrecognized file with name: ${n}`));
    // An empty request takes another path than unknown names: one error line and no lookup, yet
    // the same empty `files` list.
    expect(await downloaded(unit, got, [])).toEqual([]);
    expect(logLines()).toContain('ERROR: No wanted files specified');
  });

  it('makes one large file for the large-file test, and the 30 again after a reset', () => {
    const unit = new FileDownloadMock(1, new MockAuthProvider());
    runControl(unit, 'Test Large File');
    expect(unit.record.state.files).toEqual([
      { name: BIG_FILE_NAME, size: BIG_FILE_SIZE, fileType: 'unuploaded' },
    ]);
    expect(unit.record.state.fileData.get(BIG_FILE_NAME)).toHaveLength(BIG_FILE_SIZE);
    // Reset must also put the configuration back to 'NONE'; otherwise the next 'Set Files
    // Available' would make the large file again.
    runControl(unit, 'Reset Simulation');
    expect([unit.record.testConfig, unit.record.state.files]).toEqual(['NONE', []]);
    runControl(unit, 'Set Files Available');
    expect(unit.record.state.files).toHaveLength(30);
  });

  it('fails an unknown test configuration', () => {
    const record = new FileDownloadRecord();
    // The field is typed as a plain string, so a wrong value compiles and is caught only when
    // files are made.
    record.testConfig = 'HUGE';
    expect(() => record.setFiles()).toThrow('ERROR: Unrecognized test config!');
  });

  it('draws contents from the 62 letters and digits', () => {
    // 70,000 is more than two full blocks of 32,768 characters, so this also covers the shorter
    // last block of 4,464.
    expect(makeRandomStr(70_000)).toMatch(/^[A-Za-z0-9]{70000}$/);
  });
});

describe('a simulated feeder on the radio', () => {
  let platform: TestPlatform;
  // Runs after the outer hook, so the radio platform is set up on an already fresh simulation.
  beforeEach(() => {
    platform = radioPlatform();
  });

  it('lists the Download capability and answers a file list cut to the MTU', async () => {
    const sim = addSimulatedPeripheral(platform.radio, SystemType.QUORIN, { feederID: 5 });
    const doc = JSON.parse((sim.unit as QNMock).record.stateText()) as Record<
      string,
      Record<string, unknown>
    >;
    expect(doc[CAPABILITIES.CAP_VALUES]).toHaveProperty(CAPABILITIES.DOWNLOAD);
    const link = await connectOnRadio(platform, sim.peripheral.localName ?? '');
    const pieces: string[] = [];
    link.monitorChar(S, 'FILE_LIST', (_e, c) => pieces.push(decodeBase64(c!.value!)));
    await link.writeCharWithoutResponse(S, 'FILE_LIST', {});
    await flushMicrotasks();
    expect(pieces[0]).toBe('start');
    expect(pieces.at(-1)).toBe('end');
    expect(Math.max(...pieces.map((p) => p.length))).toBe(97);
    // A single piece is not valid JSON; only the pieces between "start" and "end", joined in order
    // of arrival, can be parsed.
    const list = JSON.parse(pieces.slice(1, -1).join('')) as unknown[];
    expect(list).toHaveLength(30);
  });
});
